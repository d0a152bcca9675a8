import type { ResponseStreamEvent } from './model/response_stream_event';
import type { ShareModel } from './model/share_model';
import type { WechatPayRequestModel } from './model/wechat_pay_request_model';
import type { WXMiniProgramType } from './model/wx_mini_program_type';

export type EventListener = (event: ResponseStreamEvent) => void;

/** What the facade forwards to; the one real implementation registers itself as the default. */
export abstract class VesmoorCoreProxyPlatform {
  private static current: VesmoorCoreProxyPlatform | null = null;
  /** Set by the implementation's module when it loads. */
  static defaultFactory: (() => VesmoorCoreProxyPlatform) | null = null;

  /** Created at first use. */
  static get instance(): VesmoorCoreProxyPlatform {
    if (!VesmoorCoreProxyPlatform.current) {
      const make = VesmoorCoreProxyPlatform.defaultFactory;
      if (!make) throw new Error('no VesmoorCoreProxy platform implementation is registered');
      VesmoorCoreProxyPlatform.current = make();
    }
    return VesmoorCoreProxyPlatform.current;
  }

  static set instance(platform: VesmoorCoreProxyPlatform) {
    VesmoorCoreProxyPlatform.current = platform;
  }

  abstract registerWechat(appId: string, universalLink: string): Promise<boolean | null>;
  abstract shareWechat(model: ShareModel): Promise<boolean | null>;
  abstract openMiniProgram(userName: string, path: string, type: WXMiniProgramType): Promise<boolean | null>;
  abstract openWechatCustomer(corpid: string, url: string): Promise<boolean | null>;
  abstract wechatPay(model: WechatPayRequestModel): Promise<boolean | null>;
  abstract wechatAuth(state: string): Promise<boolean | null>;
  abstract openWechat(): Promise<boolean | null>;
  abstract launchResume(): Promise<void>;
  /** Every event the native side reports, in arrival order, from now on. */
  abstract onEvent(listener: EventListener): () => void;
}
