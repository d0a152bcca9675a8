import type { ResponseStreamEvent } from './model/response_stream_event';
import type { ShareModel } from './model/share_model';
import { WechatAuthEvent } from './model/wechat_auth_event';
import { WechatPayEvent } from './model/wechat_pay_event';
import type { WechatPayRequestModel } from './model/wechat_pay_request_model';
import { LaunchFromWXEvent, ShowMessageFromWXEvent } from './model/wx_message_event';
import { WXMiniProgramType } from './model/wx_mini_program_type';
import './vesmoor_core_proxy_method_channel';
import { VesmoorCoreProxyPlatform } from './vesmoor_core_proxy_platform_interface';
import { wechatSettings } from './wechat_settings';

type Listener<T> = (event: T) => void;

function only<T extends ResponseStreamEvent>(
  kind: abstract new (...args: never[]) => T,
  listener: Listener<T>,
): () => void {
  return VesmoorCoreProxyPlatform.instance.onEvent((e) => {
    if (e instanceof kind) listener(e);
  });
}

/** A fresh, unguessable state per login attempt. */
function randomState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Login results pass only when they carry the state of the attempt in flight,
 * once per attempt: a forged, replayed or stale result never reaches a listener.
 */
class AuthGate {
  private state: string | null = null;
  private readonly listeners = new Set<Listener<WechatAuthEvent>>();
  private boundTo: VesmoorCoreProxyPlatform | null = null;
  private unbind: (() => void) | null = null;

  /** Follows the platform instance, which tests may replace. */
  private bind(): void {
    const platform = VesmoorCoreProxyPlatform.instance;
    if (this.boundTo === platform) return;
    this.unbind?.();
    this.boundTo = platform;
    this.unbind = platform.onEvent((e) => {
      if (!(e instanceof WechatAuthEvent) || this.state === null || e.state !== this.state) return;
      this.state = null;
      for (const listener of [...this.listeners]) listener(e);
    });
  }

  begin(): string {
    this.bind();
    this.state = randomState();
    return this.state;
  }

  /** The attempt could not be sent, so no result can belong to it. */
  abandon(state: string): void {
    if (this.state === state) this.state = null;
  }

  get pending(): boolean {
    return this.state !== null;
  }

  listen(listener: Listener<WechatAuthEvent>): () => void {
    this.bind();
    const entry: Listener<WechatAuthEvent> = (e) => listener(e);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }
}

const authGate = new AuthGate();

/**
 * The app's WeChat plugin. Calls answer the native flag (none where the
 * native side gives none); nothing in the app acts on it. Events arrive
 * through the `on…Event` registrations, each of which hears only its own kind
 * from the moment it registers, and returns its unsubscribe function.
 */
export class VesmoorCoreProxy {
  private constructor() {}

  static registerWechat(): Promise<boolean | null> {
    return VesmoorCoreProxyPlatform.instance.registerWechat(wechatSettings.appId, wechatSettings.universalLink);
  }

  static shareWechat(model: ShareModel): Promise<boolean | null> {
    return VesmoorCoreProxyPlatform.instance.shareWechat(model);
  }

  static openMiniProgram(
    userName: string,
    { path = '/', type = WXMiniProgramType.release }: { path?: string; type?: WXMiniProgramType } = {},
  ): Promise<boolean | null> {
    return VesmoorCoreProxyPlatform.instance.openMiniProgram(userName, path, type);
  }

  static openWechatCustomer(corpid: string, url: string): Promise<boolean | null> {
    return VesmoorCoreProxyPlatform.instance.openWechatCustomer(corpid, url);
  }

  static wechatPay(model: WechatPayRequestModel): Promise<boolean | null> {
    return VesmoorCoreProxyPlatform.instance.wechatPay(model);
  }

  /**
   * Starts a WeChat login with a state of its own; its result comes once, on
   * `onWechatAuthEvent`. A new attempt supersedes one still in flight.
   */
  static async wechatAuth(): Promise<boolean | null> {
    const state = authGate.begin();
    try {
      const sent = await VesmoorCoreProxyPlatform.instance.wechatAuth(state);
      if (sent === false) authGate.abandon(state);
      return sent;
    } catch (e) {
      authGate.abandon(state);
      throw e;
    }
  }

  /** Whether a login attempt still waits for its result. */
  static get wechatAuthPending(): boolean {
    return authGate.pending;
  }

  static openWechat(): Promise<boolean | null> {
    return VesmoorCoreProxyPlatform.instance.openWechat();
  }

  /** Tells the native side that the app is ready for the launch event that opened it. */
  static launchResume(): Promise<void> {
    return VesmoorCoreProxyPlatform.instance.launchResume();
  }

  static onLaunchFromWXEvent(listener: Listener<LaunchFromWXEvent>): () => void {
    return only(LaunchFromWXEvent, listener);
  }

  static onShowMessageFromWXEvent(listener: Listener<ShowMessageFromWXEvent>): () => void {
    return only(ShowMessageFromWXEvent, listener);
  }

  /** Only the result of the login attempt in flight, and only once. */
  static onWechatAuthEvent(listener: Listener<WechatAuthEvent>): () => void {
    return authGate.listen(listener);
  }

  static onWechatPayEvent(listener: Listener<WechatPayEvent>): () => void {
    return only(WechatPayEvent, listener);
  }
}
