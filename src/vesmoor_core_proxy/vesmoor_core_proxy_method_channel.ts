/*
 * Translates between the platform interface and the bridge plugin in both directions. Outgoing
 * calls pack their arguments into a map where they have some and reduce a flag answer to a boolean
 * or null, while a rejected plugin call rejects the caller's promise. Incoming calls are hooked up
 * in the constructor, read into typed events by name and handed to a shared set of listeners.
 * Loading the module also installs the default factory, which has to happen before the platform
 * instance is first read, unless one was set by hand.
 */
import {
  nativeEventNames,
  vesmoorCoreProxyPlugin,
  type ArgumentMap,
  type FlagResult,
  type NativeEventName,
  type VesmoorCoreProxyPlugin,
} from '../platform/wechat/vesmoor_core_proxy_plugin';
import type { ResponseStreamEvent } from './model/response_stream_event';
import type { ShareModel } from './model/share_model';
import { WechatAuthEvent } from './model/wechat_auth_event';
import { WechatPayEvent } from './model/wechat_pay_event';
import type { WechatPayRequestModel } from './model/wechat_pay_request_model';
import { LaunchFromWXEvent, ShowMessageFromWXEvent } from './model/wx_message_event';
import type { WXMiniProgramType } from './model/wx_mini_program_type';
import { VesmoorCoreProxyPlatform, type EventListener } from './vesmoor_core_proxy_platform_interface';

/**
 * The record type demands a reader for every native event name. The readers are passed unbound, so
 * they must not depend on this.
 */
const readers: Record<NativeEventName, (args: unknown) => ResponseStreamEvent> = {
  onLaunchFromWX: LaunchFromWXEvent.fromJson,
  onShowMessageFromWX: ShowMessageFromWXEvent.fromJson,
  onWechatAuth: WechatAuthEvent.fromJson,
  onWXPayResponse: WechatPayEvent.fromJson,
};

/**
 * A missing answer or value becomes null rather than false, because the login takes false to mean
 * that nothing was sent.
 */
const flag = (result: FlagResult | undefined): boolean | null =>
  typeof result?.value === 'boolean' ? result.value : null;

function base64(bytes: Uint8Array): string {
  let binary = '';
  // Engines limit the number of arguments in a call, so at most 32768 bytes are spread at a time:
  // 70000 bytes take rounds of 32768, 32768 and 4464.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** The plugin reached over the bridge under the channel "vesmoor_core_proxy". */
export class MethodChannelVesmoorCoreProxy extends VesmoorCoreProxyPlatform {
  private readonly listeners = new Set<EventListener>();

  constructor(private readonly plugin: VesmoorCoreProxyPlugin = vesmoorCoreProxyPlugin) {
    super();
    for (const name of nativeEventNames) {
      // A constructor cannot wait, so each registration catches its own failure and leaves the
      // other names in place.
      void plugin
        .addListener(name, (args) => this.methodHandler(name, args))
        .catch((e: unknown) => {
          console.debug(`vesmoor_core_proxy: cannot listen to ${name}`, e);
        });
    }
  }

  async registerWechat(appId: string, universalLink: string): Promise<boolean | null> {
    return flag(await this.plugin.registerWechat({ appId, universalLink }));
  }

  async shareWechat(model: ShareModel): Promise<boolean | null> {
    const map: Record<string, unknown> = model.toMap();
    if (map.thumbData instanceof Uint8Array) map.thumbData = base64(map.thumbData);
    return flag(await this.plugin.shareWechat(map));
  }

  async openMiniProgram(userName: string, path: string, type: WXMiniProgramType): Promise<boolean | null> {
    return flag(await this.plugin.openMiniProgram({ userName, path, miniProgramType: type.miniProgramType }));
  }

  async openWechatCustomer(corpid: string, url: string): Promise<boolean | null> {
    return flag(await this.plugin.wechatOpenCustomer({ corpid, url }));
  }

  async wechatPay(model: WechatPayRequestModel): Promise<boolean | null> {
    return flag(await this.plugin.wechatPayRequest(model.toMap() as ArgumentMap));
  }

  async wechatAuth(state: string): Promise<boolean | null> {
    return flag(await this.plugin.wechatAuth({ state }));
  }

  async openWechat(): Promise<boolean | null> {
    return flag(await this.plugin.openWechat());
  }

  async launchResume(): Promise<void> {
    await this.plugin.launchResume();
  }

  onEvent(listener: EventListener): () => void {
    // The wrapper gives each registration its own identity: a function registered twice is heard
    // twice, and each unsubscribe removes one entry.
    const entry: EventListener = (e) => listener(e);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** A native call becomes one event; a malformed one is logged and becomes none. */
  private methodHandler(name: NativeEventName, args: unknown): void {
    let event: ResponseStreamEvent;
    try {
      event = readers[name](args);
    } catch (e) {
      console.debug(`vesmoor_core_proxy: ${name} ignored`, e, e instanceof Error ? e.stack : undefined);
      return;
    }
    // The copy fixes who hears this event, even if a listener subscribes or unsubscribes during
    // delivery.
    for (const listener of [...this.listeners]) {
      // One failing listener must not keep the event from the rest.
      try {
        listener(event);
      } catch (e) {
        console.error(`vesmoor_core_proxy: a ${name} listener failed`, e);
      }
    }
  }
}

// Storing a factory means that the import alone hooks up no native listeners.
VesmoorCoreProxyPlatform.defaultFactory = () => new MethodChannelVesmoorCoreProxy();
