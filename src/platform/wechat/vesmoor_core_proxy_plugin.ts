import { registerPlugin } from '@capacitor/core';
import type { NativeEventName, VesmoorCoreProxyPlugin } from './vesmoor_core_proxy_definitions';

export type {
  ArgumentMap,
  FlagResult,
  NativeEventName,
  VesmoorCoreProxyPlugin,
} from './vesmoor_core_proxy_definitions';

export const nativeEventNames: readonly NativeEventName[] = Object.freeze([
  'onLaunchFromWX',
  'onShowMessageFromWX',
  'onWechatAuth',
  'onWXPayResponse',
]);

const noWechat = () => import('./vesmoor_core_proxy_web').then((m) => new m.VesmoorCoreProxyWeb());

/**
 * The native side on a phone; in the browser, and in an Android build whose
 * native side was not added, a stand-in that has no WeChat to talk to.
 */
export const vesmoorCoreProxyPlugin = registerPlugin<VesmoorCoreProxyPlugin>('VesmoorCoreProxy', {
  web: noWechat,
  android: noWechat,
});
