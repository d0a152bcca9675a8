// The Content-Security-Policy of the web build, made from the build settings:
// the app's pages load scripts only from the app itself, and pictures,
// connections and frames only from the hosts the app talks to.

/** The build's VITE_ variables, as Vite's loadEnv gives them. */
export type BuildEnv = Readonly<Record<string, string | undefined>>;

// The defaults of src/build_settings.ts, for a build that names none.
const defaults = {
  scheme: 'https',
  gatewayHost: 'api.vesmoor.com',
  betaGatewayHost: 'beta-api.vesmoor.com',
  h5Host: 'h5.vesmoor.com',
  betaH5Host: 'beta-h5.vesmoor.com',
  makerDomain: 'vesmoor.com',
};

const value = (env: BuildEnv, name: string, fallback: string): string => {
  const v = env[name]?.trim();
  return v === undefined || v === '' ? fallback : v;
};

const words = (text: string | undefined): string[] => (text ?? '').split(/\s+/).filter((w) => w !== '');

/** The source of a tile URL template: a host label holding "{s}" and those left of it become "*"; none for no template. */
function tileOrigin(template: string): string | null {
  const match = /^(https?):\/\/([^/?#]+)/.exec(template);
  if (!match) return null;
  const labels = match[2].split('.');
  const at = labels.findIndex((l) => l.includes('{s}'));
  return `${match[1]}://${at < 0 ? match[2] : ['*', ...labels.slice(at + 1)].join('.')}`;
}

export interface PolicyOptions {
  /** frame-ancestors works only in a header; a meta tag must leave it out. */
  readonly forHeader: boolean;
}

export function contentSecurityPolicy(env: BuildEnv, { forHeader }: PolicyOptions): string {
  const scheme = value(env, 'VITE_SCHEME', defaults.scheme);
  // Only the local run speaks plain http, to the stand-in on loopback ("*.localhost").
  const loopback = scheme === 'http';
  const socket = loopback ? 'ws' : 'wss';
  const anyPort = loopback ? ':*' : '';
  const maker = value(env, 'VITE_MAKER_DOMAIN', defaults.makerDomain);
  const gateways = [
    value(env, 'VITE_GATEWAY_HOST', defaults.gatewayHost),
    value(env, 'VITE_BETA_GATEWAY_HOST', defaults.betaGatewayHost),
  ];
  const pages = [value(env, 'VITE_H5_HOST', defaults.h5Host), value(env, 'VITE_BETA_H5_HOST', defaults.betaH5Host)];
  // Pictures and videos come from the configuration's picture host, under the maker's domain.
  const media = `${scheme}://*.${maker}${anyPort}`;
  // Upload credentials point at the storage service; a build whose storage lies outside the maker's domain names it.
  const uploads = words(env.VITE_UPLOAD_ORIGINS);
  const tiles = tileOrigin(value(env, 'VITE_MAP_TILE_URL', ''));

  const unique = (list: string[]) => [...new Set(list)].join(' ');
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    // 'unsafe-eval': the record readers are compiled from their field tables with `new Function`.
    ['script-src', "'self' 'unsafe-eval'"],
    // Ionic sets styles inline.
    ['style-src', "'self' 'unsafe-inline'"],
    ['img-src', unique(["'self'", 'data:', 'blob:', media, ...(tiles ? [tiles] : [])])],
    ['media-src', unique(["'self'", 'data:', 'blob:', media])],
    ['font-src', "'self' data:"],
    [
      'connect-src',
      unique([
        "'self'",
        'data:',
        'blob:',
        ...gateways.flatMap((h) => [`${scheme}://${h}`, `${socket}://${h}`]),
        media,
        ...(uploads.length > 0 ? uploads : [`${scheme}://*.${maker}`]),
      ]),
    ],
    // The web page screen shows any https page (a foreign one under its host), the maker's pages first.
    // The local run frames its stand-in's "*.localhost" hosts, never the plain loopback origin the app
    // itself is served from, whose frame would share the app's storage.
    [
      'frame-src',
      unique([...pages.map((h) => `${scheme}://${h}`), 'https:', ...(loopback ? ['http://*.localhost:*'] : [])]),
    ],
    ['worker-src', "'self' blob:"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
  ];
  if (forHeader) directives.push(['frame-ancestors', "'none'"]);
  return directives.map(([name, sources]) => `${name} ${sources}`).join('; ');
}
