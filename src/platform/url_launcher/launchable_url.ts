// Schemes that run or smuggle content in the app's own context rather than open something outside it.
const refusedSchemes = new Set(['javascript:', 'data:', 'vbscript:', 'blob:', 'file:', 'about:']);

/** Only absolute links of a scheme that leaves the app may be launched. */
export function launchableUrl(url: string): URL | null {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return null;
  }
  return refusedSchemes.has(parsed.protocol) ? null : parsed;
}

/** Opens a link outside the app: a web page, a telephone number, the map app. */
export interface UrlLauncher {
  /** Whether the link was handed to something that opens it. */
  launch(url: string): Promise<boolean>;
}
