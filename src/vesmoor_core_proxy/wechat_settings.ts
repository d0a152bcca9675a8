// The app's WeChat registration, given by the build.

const env: Record<string, string | undefined> =
  (import.meta as ImportMeta & { env?: Record<string, string | undefined> }).env ?? {};

export const wechatSettings = {
  /** The app's WeChat application id. */
  appId: env.VITE_WECHAT_APP_ID ?? '',
  /** The app's universal link, an https address on the maker's link service. */
  universalLink: env.VITE_WECHAT_UNIVERSAL_LINK ?? '',
};
