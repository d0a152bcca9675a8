import type { PluginListenerHandle } from '@capacitor/core';

/** A native answer that is a flag, or none. */
export interface FlagResult {
  readonly value?: boolean | null;
}

/** The calls the native side makes into the app. */
export type NativeEventName = 'onLaunchFromWX' | 'onShowMessageFromWX' | 'onWechatAuth' | 'onWXPayResponse';

export type ArgumentMap = { readonly [key: string]: unknown };

/**
 * The app's own WeChat plugin as the bridge sees it: one method per channel
 * method of "vesmoor_core_proxy", each taking the channel's argument map.
 * The bridge carries JSON, so bytes travel as base64 text.
 */
export interface VesmoorCoreProxyPlugin {
  registerWechat(args: ArgumentMap): Promise<FlagResult>;
  shareWechat(args: ArgumentMap): Promise<FlagResult>;
  openMiniProgram(args: ArgumentMap): Promise<FlagResult>;
  wechatOpenCustomer(args: ArgumentMap): Promise<FlagResult>;
  wechatPayRequest(args: ArgumentMap): Promise<FlagResult>;
  wechatAuth(args: ArgumentMap): Promise<FlagResult>;
  openWechat(): Promise<FlagResult>;
  launchResume(): Promise<void>;
  addListener(eventName: NativeEventName, listener: (args: unknown) => void): Promise<PluginListenerHandle>;
}
