// The share card's picture goes to WeChat as bytes. It comes from the app's
// picture cache when the picture has been seen before, and is downloaded
// (and kept there) otherwise.

import { imageCacheName } from '../../platform/image_cache/image_cache';

/** The picture's bytes, or none when it cannot be had. */
export type ShareCoverLoader = (url: string) => Promise<Uint8Array | null>;

// A picture that never arrives must not hold the share back for ever.
const timeoutMs = 15_000;

export function cachedCoverLoader(
  storage: () => CacheStorage | undefined = () => globalThis.caches,
  download: typeof fetch = (input, init) => fetch(input, init),
): ShareCoverLoader {
  return async (url) => {
    if (url === '') return null;
    try {
      const cache = await storage()?.open(imageCacheName);
      const hit = await cache?.match(url);
      if (hit) return new Uint8Array(await hit.arrayBuffer());
      const response = await download(url, { signal: AbortSignal.timeout(timeoutMs) });
      if (!response.ok) return null;
      if (cache) await cache.put(url, response.clone()).catch(() => {});
      return new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      console.debug('share: cover not fetched', url, String(error));
      return null;
    }
  };
}

export const shareCoverLoader: ShareCoverLoader = cachedCoverLoader();
