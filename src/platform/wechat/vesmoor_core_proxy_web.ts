import { WebPlugin } from '@capacitor/core';
import type { FlagResult, VesmoorCoreProxyPlugin } from './vesmoor_core_proxy_definitions';

const notInstalled: FlagResult = Object.freeze({ value: false });

/** A browser has no WeChat: every call answers that it could not be done, and no event ever comes. */
export class VesmoorCoreProxyWeb extends WebPlugin implements VesmoorCoreProxyPlugin {
  async registerWechat(): Promise<FlagResult> {
    return notInstalled;
  }

  async shareWechat(): Promise<FlagResult> {
    return notInstalled;
  }

  async openMiniProgram(): Promise<FlagResult> {
    return notInstalled;
  }

  async wechatOpenCustomer(): Promise<FlagResult> {
    return notInstalled;
  }

  async wechatPayRequest(): Promise<FlagResult> {
    return notInstalled;
  }

  async wechatAuth(): Promise<FlagResult> {
    return notInstalled;
  }

  async openWechat(): Promise<FlagResult> {
    return notInstalled;
  }

  async launchResume(): Promise<void> {}
}
