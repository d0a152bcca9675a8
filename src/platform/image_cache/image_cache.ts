// The app's picture cache: how big it is and
// how to empty it. In the browser it is one Cache Storage bucket, which the
// picture loader fills; without Cache Storage (plain http) there is none.

export interface ImageCache {
  /** Bytes held; 0 when there is no cache. */
  size(): Promise<number>;
  clear(): Promise<void>;
}

export const imageCacheName = 'vesmoor-images';

async function bytesOf(response: Response): Promise<number> {
  const declared = Number(response.headers.get('content-length'));
  if (Number.isSafeInteger(declared) && declared > 0) return declared;
  return (await response.blob()).size;
}

/** The bucket `name` of the given Cache Storage, looked up at each call (it may appear later). */
export function cacheStorageImageCache(
  storage: () => CacheStorage | undefined = () => globalThis.caches,
  name: string = imageCacheName,
): ImageCache {
  return {
    async size() {
      const caches = storage();
      if (!caches || !(await caches.has(name))) return 0;
      const cache = await caches.open(name);
      let total = 0;
      for (const request of await cache.keys()) {
        const response = await cache.match(request);
        if (response) total += await bytesOf(response);
      }
      return total;
    },
    async clear() {
      await storage()?.delete(name);
    },
  };
}

export const imageCache: ImageCache = cacheStorageImageCache();
