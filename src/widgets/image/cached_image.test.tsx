/*
 * Checks which address CachedImage puts on its img element and that it pairs each acquire with a
 * release. A fake picture store is passed in through the pictures prop, and its promises resolve
 * only when a test says so, which makes the state before arrival observable. No test sets loading,
 * so the pictures are requested on mount without waiting to come near the screen.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { PictureUrls } from '../../platform/image_cache/picture_urls';
import { CachedImage } from './cached_image';

/** Pictures that arrive when the test says. */
function heldPictures() {
  const ready = new Map<string, (url: string) => void>();
  const known = new Map<string, string>();
  const users = new Map<string, number>();
  const pictures: PictureUrls = {
    keeps: () => true,
    peek: (src) => known.get(src) ?? null,
    acquire: (src) => {
      // Counts acquires minus releases, so 0 means everything taken was given back, while a
      // missing key means the picture was never requested.
      users.set(src, (users.get(src) ?? 0) + 1);
      return new Promise((resolve) =>
        ready.set(src, (url) => {
          // Recorded before the promise resolves, so a later mount finds the url through peek
          // without waiting for its own acquire.
          known.set(src, url);
          resolve(url);
        }),
      );
    },
    release: (src) => users.set(src, (users.get(src) ?? 0) - 1),
  };
  return { pictures, ready, users };
}

// Queries search the whole document body and several tests share an alt text, so a tree left
// mounted would give getByAltText two matches.
afterEach(cleanup);

const a = 'https://img.vesmoor.com/a.jpg';

describe('CachedImage', () => {
  it('shows the cached picture once it is there, and lets it go when it leaves', async () => {
    const { pictures, ready, users } = heldPictures();
    const view = render(<CachedImage src={a} alt="封面" className="cover" pictures={pictures} />);
    const img = view.getByAltText('封面');
    expect(img.getAttribute('src')).toBeNull();
    expect(img.className).toBe('cover');
    await act(async () => ready.get(a)!('blob:picture-a'));
    expect(img.getAttribute('src')).toBe('blob:picture-a');
    view.unmount();
    expect(users.get(a)).toBe(0);

    // A picture already known shows on the first frame.
    const again = render(<CachedImage src={a} alt="封面" pictures={pictures} />);
    expect(again.getByAltText('封面').getAttribute('src')).toBe('blob:picture-a');
  });

  it('shows app assets as they are, without the cache', () => {
    const { pictures, users } = heldPictures();
    const view = render(<CachedImage src="/assets/images/default/like.svg" alt="赞" pictures={pictures} />);
    expect(view.getByAltText('赞').getAttribute('src')).toBe('/assets/images/default/like.svg');
    // Stricter than a count of 0: an acquire followed by a release would still leave an entry in
    // the map.
    expect(users.size).toBe(0);
  });

  it('without a picture cache (an insecure origin) shows the picture from its own address', () => {
    const { pictures, users } = heldPictures();
    const view = render(<CachedImage src={a} alt="图" pictures={{ ...pictures, keeps: () => false }} />);
    expect(view.getByAltText('图').getAttribute('src')).toBe(a);
    expect(users.size).toBe(0);
  });

  it('follows a change of address', async () => {
    const { pictures, ready, users } = heldPictures();
    const b = 'https://img.vesmoor.com/b.jpg';
    const view = render(<CachedImage src={a} alt="图" pictures={pictures} />);
    await act(async () => ready.get(a)!('blob:a'));
    view.rerender(<CachedImage src={b} alt="图" pictures={pictures} />);
    // The stored url belongs to the old src, so the component peeks for the new one, gets null and
    // drops the attribute instead of showing the old picture.
    expect(view.getByAltText('图').getAttribute('src')).toBeNull();
    expect(users.get(a)).toBe(0);
    await act(async () => ready.get(b)!('blob:b'));
    expect(view.getByAltText('图').getAttribute('src')).toBe('blob:b');
  });
});
