/*
 * Checks what clearImageCache tells the user, using a fake cache of a chosen size and a
 * subscription that gathers the toasts of each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toast } from '../../helpers/core/toast';
import type { ImageCache } from '../../platform/image_cache/image_cache';
import { clearImageCache } from './settings';

let toasts: string[];
let unsubscribe: () => void;
beforeEach(() => {
  toasts = [];
  unsubscribe = toast.subscribe((m) => toasts.push(m.text));
});
afterEach(() => unsubscribe());

function cache(size: number, clear: () => Promise<void> = async () => {}): ImageCache & { cleared: () => boolean } {
  let done = false;
  return {
    size: async () => size,
    clear: async () => {
      await clear();
      // Reached only if the given clear resolves; a rejection leaves the flag false.
      done = true;
    },
    cleared: () => done,
  };
}

describe('clearImageCache', () => {
  // Sizes are rounded down to whole units of 1048576 bytes: the last row is one byte short of six,
  // so it reads 5M.
  it.each([
    [0, '成功清除: 0M'],
    [1048575, '成功清除: 0M'],
    [1048576, '成功清除: 1M'],
    [5 * 1048576 + 1048575, '成功清除: 5M'],
  ])('a cache of %i bytes toasts %s once it is empty', async (size, text) => {
    const c = cache(size);
    await clearImageCache(c);
    expect(c.cleared()).toBe(true);
    expect(toasts).toEqual([text]);
  });

  it('a clearing that fails says so, never "成功清除"', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await clearImageCache(cache(3 * 1048576, () => Promise.reject(new Error('quota'))));
    expect(toasts).toEqual(['清除缓存失败，请稍后重试']);
  });
});
