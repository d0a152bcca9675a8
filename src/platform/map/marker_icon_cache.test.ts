import { describe, expect, it } from 'vitest';
import { imageCacheName } from '../image_cache/image_cache';
import { cachedMarkerIcons } from './marker_icon_cache';

const url = 'https://img.vesmoor.com/walk/tag_flower.png';
const day = 24 * 3600 * 1000;

/** One Cache Storage bucket, enough for open, match and put. */
function fakeStorage(bucket: Map<string, Response>) {
  return () =>
    ({
      open: async (name: string) => {
        expect(name).toBe(imageCacheName);
        return {
          match: async (u: string) => bucket.get(u)?.clone(),
          put: async (u: string, r: Response) => void bucket.set(u, r),
        } as unknown as Cache;
      },
    }) as unknown as CacheStorage;
}

function stamped(bytes: number[], cachedAt: number, cacheControl?: string): Response {
  const headers: Record<string, string> = { 'x-vesmoor-cached-at': String(cachedAt) };
  if (cacheControl) headers['cache-control'] = cacheControl;
  return new Response(new Uint8Array(bytes), { headers });
}

/** Runs one stream to its end and tells what it reported. */
function run(cache: ReturnType<typeof cachedMarkerIcons>): Promise<string[]> {
  return new Promise((resolve) => {
    const events: string[] = [];
    cache.getFileStream(url, {
      onFile: (b) => events.push(`file ${[...b].join(',')}`),
      onError: (e) => resolve([...events, `error ${String(e)}`]),
      onDone: () => resolve([...events, 'done']),
    });
  });
}

describe('cachedMarkerIcons', () => {
  const now = 1_750_000_000_000;

  it.each([
    ['no copy: the download, which is kept', null, ['file 9,9', 'done'], 1],
    ['a fresh copy: the copy alone', stamped([1, 2], now - day), ['file 1,2', 'done'], 0],
    [
      'a week-old copy: the copy, then the download',
      stamped([1, 2], now - 8 * day),
      ['file 1,2', 'file 9,9', 'done'],
      1,
    ],
    ['a copy past its max-age', stamped([1, 2], now - 120_000, 'max-age=60'), ['file 1,2', 'file 9,9', 'done'], 1],
    ['a copy that another loader put there', new Response(new Uint8Array([5])), ['file 5', 'file 9,9', 'done'], 1],
  ])('%s', async (_, copy, expected, downloads) => {
    const bucket = new Map<string, Response>(copy ? [[url, copy]] : []);
    let fetched = 0;
    const cache = cachedMarkerIcons({
      storage: fakeStorage(bucket),
      download: async () => (
        fetched++,
        new Response(new Uint8Array([9, 9]), { headers: { 'content-type': 'image/png' } })
      ),
      now: () => now,
    });
    expect(await run(cache)).toEqual(expected);
    expect(fetched).toBe(downloads);
    if (downloads) {
      const kept = bucket.get(url)!;
      expect([...new Uint8Array(await kept.clone().arrayBuffer())]).toEqual([9, 9]);
      expect(kept.headers.get('content-length')).toBe('2');
    }
  });

  it('a failed download after a copy ends in an error with the copy already given', async () => {
    const cache = cachedMarkerIcons({
      storage: fakeStorage(new Map([[url, stamped([1], now - 30 * day)]])),
      download: async () => new Response('', { status: 404 }),
      now: () => now,
    });
    expect(await run(cache)).toEqual(['file 1', 'error Error: icon download failed: HTTP 404']);
  });

  it('without Cache Storage it downloads; a cancelled stream reports nothing', async () => {
    const cache = cachedMarkerIcons({
      storage: () => undefined,
      download: async () => new Response(new Uint8Array([7])),
    });
    expect(await run(cache)).toEqual(['file 7', 'done']);

    const events: string[] = [];
    const cancel = cache.getFileStream(url, {
      onFile: () => events.push('file'),
      onError: () => events.push('error'),
      onDone: () => events.push('done'),
    });
    cancel();
    await new Promise((r) => setTimeout(r, 10));
    expect(events).toEqual([]);
  });
});
