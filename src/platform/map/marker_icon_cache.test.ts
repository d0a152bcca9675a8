/*
 * Checks which events a marker icon stream reports, and in what order. The table runs the picture
 * cache over an in-memory bucket and a stubbed download, covering a kept copy or none with a
 * download that succeeds or fails. The cancel test replaces the cache with a stub that delivers a
 * picture at once.
 */
import { describe, expect, it, vi } from 'vitest';
import { cacheStorageImageCache, imageCacheName } from '../image_cache/image_cache';
import { cachedMarkerIcons, type MarkerIconCache } from './marker_icon_cache';

const url = 'https://img.vesmoor.com/walk/tag_flower.png';

/** One Cache Storage bucket, enough for the picture cache. */
function fakeStorage(bucket: Map<string, Response>) {
  return () =>
    ({
      open: async (name: string) => {
        expect(name).toBe(imageCacheName);
        return {
          // A response body can be read only once, so a clone is handed out and the stored one
          // stays readable.
          match: async (u: string) => bucket.get(u)?.clone(),
          put: async (u: string, r: Response) => void bucket.set(u, r),
        } as unknown as Cache;
      },
    }) as unknown as CacheStorage;
}

/** Runs one stream to its end and tells what it reported. */
function run(icons: MarkerIconCache): Promise<string[]> {
  // Settles on the first error or done and adds it as the last entry, so the list shows order as
  // well as content. A stream that never ends would leave the test to time out.
  return new Promise((resolve) => {
    const events: string[] = [];
    icons.getFileStream(url, {
      // Bytes 9 and 9 become "file 9,9", which tells the download from the kept copy.
      onFile: (b) => events.push(`file ${[...b].join(',')}`),
      onError: (e) => resolve([...events, `error ${String(e)}`]),
      onDone: () => resolve([...events, 'done']),
    });
  });
}

describe('cachedMarkerIcons', () => {
  it.each([
    ['no copy: the download, which is kept', null, 200, ['file 9,9', 'done']],
    [
      'a kept copy: the copy, then the download',
      new Response(new Uint8Array([1, 2]), { headers: { 'content-type': 'image/png' } }),
      200,
      ['file 1,2', 'file 9,9', 'done'],
    ],
    [
      'a kept copy and a failed download: the copy, then the end',
      new Response(new Uint8Array([1]), { headers: { 'content-type': 'image/png' } }),
      404,
      ['file 1', 'done'],
    ],
    [
      'no copy and a failed download: an error',
      null,
      404,
      ['error ImageDownloadError: picture https://img.vesmoor.com/walk/tag_flower.png answered 404'],
    ],
  ])('%s', async (_, copy, status, expected) => {
    // A kept copy that cannot be refreshed is only worth a line for the developer.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const bucket = new Map<string, Response>(copy ? [[url, copy]] : []);
    const cache = cacheStorageImageCache(fakeStorage(bucket), imageCacheName, async () =>
      status === 200
        ? new Response(new Uint8Array([9, 9]), { headers: { 'content-type': 'image/png' } })
        : new Response('', { status }),
    );
    expect(await run(cachedMarkerIcons(cache))).toEqual(expected);
    // After a good download the bucket must hold the new bytes, even where a copy with 1 and 2 was
    // kept before.
    if (status === 200) expect([...new Uint8Array(await bucket.get(url)!.arrayBuffer())]).toEqual([9, 9]);
    // Only the row with a copy and a 404 expects one line; without a copy the failure goes to
    // onError instead.
    expect(debug.mock.calls.length).toBe(copy && status !== 200 ? 1 : 0);
    debug.mockRestore();
  });

  it('a cancelled stream reports nothing', async () => {
    const icons = cachedMarkerIcons({
      loadThenRefresh: async (_, onPicture) => onPicture(new Blob([new Uint8Array([7])]), true),
    });
    const events: string[] = [];
    const cancel = icons.getFileStream(url, {
      onFile: () => events.push('file'),
      onError: () => events.push('error'),
      onDone: () => events.push('done'),
    });
    // Cancelled in the same turn as the start, before any later task can deliver the picture.
    cancel();
    // Gives late events time to show up; checked at once, an empty list would prove little.
    await new Promise((r) => setTimeout(r, 10));
    expect(events).toEqual([]);
  });
});
