import { describe, expect, it } from 'vitest';
import { cacheStorageImageCache, imageCacheName } from './image_cache';

/** Just enough of Cache Storage: named buckets of URL → response. */
function fakeCaches(buckets: Record<string, Record<string, Response>>): CacheStorage {
  const has = (name: string) => Object.hasOwn(buckets, name);
  return {
    has: async (name: string) => has(name),
    delete: async (name: string) => has(name) && delete buckets[name],
    open: async (name: string) => {
      const bucket = (buckets[name] ??= {});
      return {
        keys: async () => Object.keys(bucket).map((url) => new Request(url)),
        match: async (request: Request) => bucket[request.url]?.clone(),
      } as unknown as Cache;
    },
  } as unknown as CacheStorage;
}

describe('cacheStorageImageCache', () => {
  it('adds up the bytes of every picture, by declared length or else by body', async () => {
    const buckets = {
      [imageCacheName]: {
        'https://img.vesmoor.com/a.jpg': new Response(new Uint8Array(1500)),
        'https://img.vesmoor.com/b.jpg': new Response('', { headers: { 'content-length': '3000' } }),
      },
      other: { 'https://x.test/c': new Response(new Uint8Array(99)) },
    };
    const cache = cacheStorageImageCache(() => fakeCaches(buckets));
    expect(await cache.size()).toBe(4500);
    await cache.clear();
    expect(Object.keys(buckets)).toEqual(['other']);
    expect(await cache.size()).toBe(0);
  });

  it('without Cache Storage it is empty and clearing does nothing', async () => {
    const cache = cacheStorageImageCache(() => undefined);
    expect(await cache.size()).toBe(0);
    await expect(cache.clear()).resolves.toBeUndefined();
  });
});
