// Settings of the build, from Vite's environment variables. The local run and
// the tests point them at the API stand-in; a release build sets its own.
//
// Each setting is read by its literal name: Vite puts into the bundle only the
// variables named so, never the rest of the build's environment. Outside Vite
// (scripts run by Node) there is no `import.meta.env` and the defaults hold.

/** One setting: `read` names its variable literally; unset or empty gives the fallback. */
export function setting(read: () => string | undefined, fallback: string): string {
  let v: string | undefined;
  try {
    v = read();
  } catch {
    v = undefined;
  }
  return v === undefined || v === '' ? fallback : v;
}

export const buildSettings = {
  /** "production" or "development"; only a development build turns the beta hosts and the developer screen on. */
  flavour: setting(() => import.meta.env.VITE_FLAVOUR, 'production'),
  /** A release build never counts as development, whatever its flavour. */
  release: setting(() => import.meta.env.VITE_RELEASE, 'false') === 'true',
  gatewayHost: setting(() => import.meta.env.VITE_GATEWAY_HOST, 'api.vesmoor.com'),
  betaGatewayHost: setting(() => import.meta.env.VITE_BETA_GATEWAY_HOST, 'beta-api.vesmoor.com'),
  h5Host: setting(() => import.meta.env.VITE_H5_HOST, 'h5.vesmoor.com'),
  betaH5Host: setting(() => import.meta.env.VITE_BETA_H5_HOST, 'beta-h5.vesmoor.com'),
  /** "https" everywhere but the local run, whose loopback stand-in speaks plain http. */
  scheme: setting(() => import.meta.env.VITE_SCHEME, 'https'),
  makerDomain: setting(() => import.meta.env.VITE_MAKER_DOMAIN, 'vesmoor.com'),
  /** The UI technology word of the app token in the user agent. */
  appTokenWord: setting(() => import.meta.env.VITE_APP_TOKEN_WORD, 'ionic'),
  /** The one-key login service's secrets for this app, issued by the service; a release build sets them, nothing commits them. */
  oneKeyAndroidSecret: setting(() => import.meta.env.VITE_ONE_KEY_ANDROID_SECRET, ''),
  oneKeyIosSecret: setting(() => import.meta.env.VITE_ONE_KEY_IOS_SECRET, ''),
  /** The pictures of a profile without its own avatar or background; a release build names its storage's. */
  defaultAvatarUrl: setting(() => import.meta.env.VITE_DEFAULT_AVATAR_URL, '/assets/images/user/home/avatar.svg'),
  defaultBackgroundUrl: setting(
    () => import.meta.env.VITE_DEFAULT_BACKGROUND_URL,
    '/assets/images/user/home/background.svg',
  ),
  /** Where the mood scopes' pictures lie on the picture host ("feeling-" and the scope's position follow). */
  feelingIconFolder: setting(() => import.meta.env.VITE_FEELING_ICON_FOLDER, 'app/feeling/'),
  /**
   * The map's base tiles: a URL template with {z}, {x}, {y} (and {s} for
   * `mapTileSubdomains`) of GCJ-02 tiles, since every position we draw is
   * GCJ-02. Empty draws no base layer (the browser tests).
   */
  mapTileUrl: setting(() => import.meta.env.VITE_MAP_TILE_URL, ''),
  mapTileSubdomains: setting(() => import.meta.env.VITE_MAP_TILE_SUBDOMAINS, '1234'),
  /** The tile provider's credit, shown as the map's logo. */
  mapAttribution: setting(() => import.meta.env.VITE_MAP_ATTRIBUTION, ''),
};

export type BuildSettings = typeof buildSettings;
