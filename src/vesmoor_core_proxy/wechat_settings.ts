// The app's WeChat registration, given by the build.

import { setting } from '../build_settings';

export const wechatSettings = {
  /** The app's WeChat application id. */
  appId: setting(() => import.meta.env.VITE_WECHAT_APP_ID, ''),
  /** The app's universal link, an https address on the maker's link service. */
  universalLink: setting(() => import.meta.env.VITE_WECHAT_UNIVERSAL_LINK, ''),
};
