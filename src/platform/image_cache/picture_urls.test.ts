import { afterEach, describe, expect, it, vi } from 'vitest';
import { ImageDownloadError, type ImageFileCache } from './image_cache';
import { brokenPicture, pictureUrlsOf } from './picture_urls';

/**
 * `failing` addresses reject as an unreachable host does in `fetch`, `refused` ones as a host that
 * answered 404. Only `load` exists, so a test that calls `keeps` on the result would throw.
 */
function fakeCache(failing: ReadonlySet<string> = new Set(), refused: ReadonlySet<string> = new Set()) {
  const loads: string[] = [];
  const cache = {
    load: async (url: string) => {
      loads.push(url);
      if (failing.has(url)) throw new TypeError('Failed to fetch');
      if (refused.has(url)) throw new ImageDownloadError(url, 404);
      return new Blob(['x'], { type: 'image/png' });
    },
  } as unknown as ImageFileCache;
  return { cache, loads };
}

const a = 'https://img.vesmoor.com/a.jpg';

afterEach(() => vi.useRealTimers());

describe('pictureUrlsOf', () => {
  it('shares one object URL per address and revokes it a while after the last user goes', async () => {
    vi.useFakeTimers();
    const revoked = vi.spyOn(URL, 'revokeObjectURL');
    const { cache, loads } = fakeCache();
    const urls = pictureUrlsOf(cache, { keepMs: 1000 });
    // The second `acquire` finds the entry the first one made before its load settles, hence a
    // single load.
    const [one, two] = await Promise.all([urls.acquire(a), urls.acquire(a)]);
    expect(one).toMatch(/^blob:/);
    expect(two).toBe(one);
    expect(loads).toEqual([a]);
    expect(urls.peek(a)).toBe(one);

    urls.release(a);
    urls.release(a);
    // One millisecond short of `keepMs`, so the timer is still pending and the next `acquire`
    // cancels it.
    vi.advanceTimersByTime(999);
    // Coming back within the while takes the same picture again.
    expect(await urls.acquire(a)).toBe(one);
    urls.release(a);
    vi.advanceTimersByTime(1000);
    expect(revoked).toHaveBeenCalledWith(one);
    expect(urls.peek(a)).toBeNull();
    revoked.mockRestore();
  });

  it('falls back to the address itself when the cache cannot reach it, and shows a refused one broken', async () => {
    const b = 'https://img.vesmoor.com/b.jpg';
    const { cache } = fakeCache(new Set([a]), new Set([b]));
    const urls = pictureUrlsOf(cache);
    expect(await urls.acquire(a)).toBe(a);
    expect(await urls.acquire(b)).toBe(brokenPicture);
  });
});
