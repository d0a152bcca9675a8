/*
 * Runs the cover loader against a Cache Storage kept in a map and a stubbed download, so no
 * network or browser cache is needed. The tests follow a picture along its paths: found in the
 * cache, downloaded and stored, or not to be had. They check the returned bytes as well as the
 * traces left behind in the map and the list of opened bucket names.
 */
import { describe, expect, it, vi } from 'vitest';
import { imageCacheName } from '../../platform/image_cache/image_cache';
import { cachedCoverLoader } from './share_cover_loader';

/** One Cache Storage bucket in memory. */
function memoryCaches() {
  const entries = new Map<string, Response>();
  const opened: string[] = [];
  const cache = {
    // A response body can be read once, so a copy is handed out and the stored entry stays
    // readable for a later match.
    match: async (url: string) => entries.get(url)?.clone(),
    put: async (url: string, response: Response) => void entries.set(url, response),
  };
  const storage = { open: async (name: string) => (opened.push(name), cache) } as unknown as CacheStorage;
  return { storage, entries, opened };
}

const url = 'https://img.vesmoor.com/a.jpg_x720';

describe('cachedCoverLoader', () => {
  it('serves a cached picture without downloading it', async () => {
    const { storage, entries, opened } = memoryCaches();
    entries.set(url, new Response(new Uint8Array([9, 8])));
    const download = vi.fn();
    expect(await cachedCoverLoader(() => storage, download)(url)).toEqual(new Uint8Array([9, 8]));
    expect(download).not.toHaveBeenCalled();
    expect(opened).toEqual([imageCacheName]);
  });

  it('downloads a picture it does not have and keeps it', async () => {
    const { storage, entries } = memoryCaches();
    const download = vi.fn(async () => new Response(new Uint8Array([1, 2, 3])));
    expect(await cachedCoverLoader(() => storage, download)(url)).toEqual(new Uint8Array([1, 2, 3]));
    expect(entries.has(url)).toBe(true);
  });

  it.each([
    ['an error status', async () => new Response('gone', { status: 404 })],
    ['a failed download', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('gives no picture for %s, and works without Cache Storage', async (_, download) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(await cachedCoverLoader(() => undefined, download)(url)).toBeNull();
    // The empty address returns null before storage or download is touched.
    expect(await cachedCoverLoader(() => undefined, download)('')).toBeNull();
  });
});
