/** An asset path of the app ("assets/...") is served from the site root; addresses stay as they are. */
export function assetSrc(path: string): string {
  return /^(https?:|data:|blob:|\/)/.test(path) ? path : `/${path}`;
}
