/*
 * Exercises the image cache over an in-memory Cache Storage and a scripted picture server, so
 * nothing touches the network. `cacheStorageImageCache` takes a function giving the storage, then
 * the bucket name, the fetch function and the size cap. Where a test keeps its `buckets` object,
 * it can seed pictures, look at what is left and hand the same storage to a second cache. The
 * server's `asked` list tells whether a picture came from the network or from the kept copy.
 */
import { describe, expect, it, vi } from 'vitest';
import { cacheStorageImageCache, ImageDownloadError, imageCacheName } from './image_cache';

type Buckets = Record<string, Record<string, Response>>;

/** Just enough of Cache Storage: named buckets of URL → response. */
function fakeCaches(buckets: Buckets, { failDelete = false } = {}): CacheStorage {
  const has = (name: string) => Object.hasOwn(buckets, name);
  return {
    has: async (name: string) => has(name),
    // Resolves false for an unknown bucket, as the real storage does, and also when the test wants
    // the deletion to fail.
    delete: async (name: string) => !failDelete && has(name) && delete buckets[name],
    open: async (name: string) => {
      // Opening creates a missing bucket inside the test's own object, so what the cache writes is
      // visible there.
      const bucket = (buckets[name] ??= {});
      return {
        keys: async () => Object.keys(bucket).map((url) => new Request(url)),
        // A response body can be read once, so each match gives a clone and the stored one stays
        // readable.
        match: async (request: Request | string) =>
          bucket[typeof request === 'string' ? request : request.url]?.clone(),
        put: async (url: string, response: Response) => {
          bucket[url] = response;
        },
      } as unknown as Cache;
    },
  } as unknown as CacheStorage;
}

/** A picture server: each address answers its bytes, or the status given; counts the downloads. */
function fakeServer(pictures: Record<string, number | Uint8Array<ArrayBuffer>>) {
  const asked: string[] = [];
  const send = (async (input: RequestInfo | URL) => {
    const url = String(input);
    // Noted before the outcome is known, so failed requests count too.
    asked.push(url);
    // The answer comes a step later, as a real one would, so callers can overlap.
    await Promise.resolve();
    const picture = pictures[url];
    // Like fetch, an unreachable address rejects with a TypeError, while an error status below is
    // an ordinary response.
    if (picture === undefined) throw new TypeError('Failed to fetch');
    if (typeof picture === 'number') return new Response('', { status: picture });
    return new Response(picture, { headers: { 'content-type': 'image/png' } });
  }) as typeof fetch;
  return { asked, send };
}

const a = 'https://img.vesmoor.com/a.jpg';
const b = 'https://img.vesmoor.com/b.jpg';

/**
 * The picture type matters: a kept copy of another type is not shown.
 */
const keptPicture = (bytes: number) =>
  new Response(new Uint8Array(bytes), { headers: { 'content-type': 'image/png' } });

describe('cacheStorageImageCache', () => {
  it('adds up the bytes really kept, whatever a header declares', async () => {
    const buckets: Buckets = {
      [imageCacheName]: {
        [a]: new Response(new Uint8Array(1500)),
        [b]: new Response(new Uint8Array(10), { headers: { 'content-length': '3000' } }),
      },
      other: { 'https://x.test/c': new Response(new Uint8Array(99)) },
    };
    const cache = cacheStorageImageCache(() => fakeCaches(buckets));
    // 1500 + 10 = 1510: the declared length of 3000 is ignored, and the 99 bytes in the other
    // bucket do not belong to this cache.
    expect(await cache.size()).toBe(1510);
    await cache.clear();
    expect(Object.keys(buckets)).toEqual(['other']);
    expect(await cache.size()).toBe(0);
  });

  it('downloads once for callers asking together, keeps the picture and answers later from the cache', async () => {
    const buckets: Buckets = {};
    const server = fakeServer({ [a]: new Uint8Array(700) });
    const cache = cacheStorageImageCache(() => fakeCaches(buckets), imageCacheName, server.send);
    // Both calls start before either has an answer, so they have to share one download.
    const [one, two] = await Promise.all([cache.load(a), cache.load(a)]);
    expect([one.size, two.size]).toEqual([700, 700]);
    expect(server.asked).toEqual([a]);
    expect(await cache.size()).toBe(700);
    expect((await cache.load(a)).size).toBe(700);
    // Still one request, so the third load was answered from the kept copy.
    expect(server.asked).toEqual([a]);
  });

  it('refuses failed downloads and keeps nothing of them', async () => {
    const server = fakeServer({ [a]: 404 });
    const cache = cacheStorageImageCache(() => fakeCaches({}), imageCacheName, server.send);
    // An error status becomes an ImageDownloadError with address and status; a network failure on
    // the next line stays the TypeError that fetch threw.
    await expect(cache.load(a)).rejects.toEqual(new ImageDownloadError(a, 404));
    await expect(cache.load(b)).rejects.toThrow(TypeError);
    expect(await cache.size()).toBe(0);
  });

  it('gives the kept copy first and then the fresh one, which replaces it', async () => {
    const buckets: Buckets = { [imageCacheName]: { [a]: keptPicture(5) } };
    const server = fakeServer({ [a]: new Uint8Array(8) });
    const cache = cacheStorageImageCache(() => fakeCaches(buckets), imageCacheName, server.send);
    const heard: [number, boolean][] = [];
    // The flag tells the two calls apart: false for the kept copy, true for the downloaded one.
    await cache.loadThenRefresh(a, (picture, fresh) => heard.push([picture.size, fresh]));
    expect(heard).toEqual([
      [5, false],
      [8, true],
    ]);
    // 8 and not 13: the fresh picture took the place of the 5 kept bytes.
    expect(await cache.size()).toBe(8);

    // Offline: the kept copy is enough; without one the failure is the caller's.
    const offline = cacheStorageImageCache(() => fakeCaches(buckets), imageCacheName, fakeServer({}).send);
    // Emptied in place, so the next check sees just the offline calls.
    heard.length = 0;
    // Keeps the expected message out of the test output and records it for the check below.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await offline.loadThenRefresh(a, (picture, fresh) => heard.push([picture.size, fresh]));
    expect(heard).toEqual([[8, false]]);
    expect(debug).toHaveBeenCalledWith('image cache: refresh failed, the kept copy stays', a, expect.any(String));
    debug.mockRestore();
    await expect(offline.loadThenRefresh(b, () => {})).rejects.toThrow(TypeError);
  });

  // A page passed off as a picture would open from its blob: address as a page of the app's origin.
  it.each<[string, Record<string, string>, number]>([
    ['a page', { 'content-type': 'text/html' }, 10],
    ['a reply without a type', { 'content-type': '' }, 10],
    ['a picture past the size cap', { 'content-type': 'image/png' }, 65],
    ['a picture that declares a length past the cap', { 'content-length': '65' }, 10],
  ])('refuses %s as a broken picture and keeps nothing', async (_, headers, bytes) => {
    // The row's headers are spread last, so the first two rows replace the picture type, while the
    // last keeps it and adds a length.
    const send = (async () =>
      new Response(new Uint8Array(bytes), { headers: { 'content-type': 'image/png', ...headers } })) as typeof fetch;
    // The cap is 64 bytes. A body of 65 is one too many, and the 10-byte body is refused for the
    // 65 it declares.
    const cache = cacheStorageImageCache(() => fakeCaches({}), imageCacheName, send, 64);
    await expect(cache.load(a)).rejects.toBeInstanceOf(ImageDownloadError);
    expect(await cache.size()).toBe(0);
  });

  it('shows no kept copy that is not a picture, and downloads the picture instead', async () => {
    const page = new Response('<script>', { headers: { 'content-type': 'text/html' } });
    const server = fakeServer({ [a]: new Uint8Array(6) });
    const cache = cacheStorageImageCache(
      () => fakeCaches({ [imageCacheName]: { [a]: page } }),
      imageCacheName,
      server.send,
    );
    // The kept page was text/html, so this type shows that the caller got the server's reply
    // instead.
    expect((await cache.load(a)).type).toBe('image/png');
    expect(server.asked).toEqual([a]);
  });

  it('a download running while the cache is cleared does not come back into it', async () => {
    const buckets: Buckets = {};
    const server = fakeServer({ [a]: new Uint8Array(300) });
    const cache = cacheStorageImageCache(() => fakeCaches(buckets), imageCacheName, server.send);
    // Not awaited here, so that the clearing starts while the download is still under way.
    const running = cache.download(a);
    await cache.clear();
    // The caller still gets its 300 bytes; the clearing affects what is kept, not what was asked
    // for.
    expect((await running).size).toBe(300);
    expect(await cache.size()).toBe(0);
  });

  it('reports a clearing that did not happen', async () => {
    const buckets: Buckets = { [imageCacheName]: { [a]: keptPicture(5) } };
    // The fake's `delete` resolves false rather than throwing, so `clear` has to turn that answer
    // into a rejection.
    const cache = cacheStorageImageCache(() => fakeCaches(buckets, { failDelete: true }));
    await expect(cache.clear()).rejects.toThrow();
    expect(await cache.size()).toBe(5);
  });

  it('without Cache Storage it is empty, downloads each time and clearing does nothing', async () => {
    const server = fakeServer({ [a]: new Uint8Array(4) });
    // A supplier that gives undefined stands for a browser without Cache Storage.
    const cache = cacheStorageImageCache(() => undefined, imageCacheName, server.send);
    expect(await cache.size()).toBe(0);
    await expect(cache.clear()).resolves.toBeUndefined();
    expect((await cache.load(a)).size).toBe(4);
    expect((await cache.load(a)).size).toBe(4);
    // The loads ran one after the other, so there was no running download to share and each asked
    // the server.
    expect(server.asked).toEqual([a, a]);
  });
});
