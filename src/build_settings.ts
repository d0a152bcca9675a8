// Settings of the build, from Vite's environment variables. The local run and
// the tests point them at the API stand-in; a release build sets its own.

const env: Record<string, string | undefined> =
  (import.meta as ImportMeta & { env?: Record<string, string | undefined> }).env ?? {};

function setting(name: string, fallback: string): string {
  const v = env[name];
  return v === undefined || v === '' ? fallback : v;
}

export const buildSettings = {
  /** "production" or "development"; only a development build turns the beta hosts and the developer screen on. */
  flavour: setting('VITE_FLAVOUR', 'production'),
  /** A release build never counts as development, whatever its flavour. */
  release: setting('VITE_RELEASE', 'false') === 'true',
  gatewayHost: setting('VITE_GATEWAY_HOST', 'api.vesmoor.com'),
  betaGatewayHost: setting('VITE_BETA_GATEWAY_HOST', 'beta-api.vesmoor.com'),
  h5Host: setting('VITE_H5_HOST', 'h5.vesmoor.com'),
  betaH5Host: setting('VITE_BETA_H5_HOST', 'beta-h5.vesmoor.com'),
  /** "https" everywhere but the local run, whose loopback stand-in speaks plain http. */
  scheme: setting('VITE_SCHEME', 'https'),
  makerDomain: setting('VITE_MAKER_DOMAIN', 'vesmoor.com'),
  /** The UI technology word of the app token in the user agent. */
  appTokenWord: setting('VITE_APP_TOKEN_WORD', 'ionic'),
  /** The one-key login service's secrets for this app, issued by the service; a release build sets them, nothing commits them. */
  oneKeyAndroidSecret: setting('VITE_ONE_KEY_ANDROID_SECRET', ''),
  oneKeyIosSecret: setting('VITE_ONE_KEY_IOS_SECRET', ''),
  /** The pictures of a profile without its own avatar or background; a release build names its storage's. */
  defaultAvatarUrl: setting('VITE_DEFAULT_AVATAR_URL', '/assets/images/user/home/avatar.svg'),
  defaultBackgroundUrl: setting('VITE_DEFAULT_BACKGROUND_URL', '/assets/images/user/home/background.svg'),
  /**
   * The map's base tiles: a URL template with {z}, {x}, {y} (and {s} for
   * `mapTileSubdomains`) of GCJ-02 tiles, since every position we draw is
   * GCJ-02. Empty draws no base layer (the browser tests).
   */
  mapTileUrl: setting('VITE_MAP_TILE_URL', ''),
  mapTileSubdomains: setting('VITE_MAP_TILE_SUBDOMAINS', '1234'),
  /** The tile provider's credit, shown as the map's logo. */
  mapAttribution: setting('VITE_MAP_ATTRIBUTION', ''),
};

export type BuildSettings = typeof buildSettings;
