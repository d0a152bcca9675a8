// Pictures from the cache are shown through object URLs. One URL per address
// is shared by every picture on screen that shows it, and is released a while
// after the last one goes, so that scrolling back or returning to a page shows
// the picture at once instead of reading the cache again.

import { imageCache as defaultCache, ImageDownloadError, type ImageFileCache } from './image_cache';
import { unawaited } from '../../helpers/core/unawaited';

// Shown for a picture its host refused: the element reports it broken at once,
// as it would for any picture that fails, without asking the host again.
export const brokenPicture = 'data:,';

interface Entry {
  users: number;
  /** The address to show once known: an object URL, or the picture's own address as a fallback. */
  shown: string | null;
  readonly ready: Promise<string>;
  revokeTimer: ReturnType<typeof setTimeout> | null;
}

export interface PictureUrls {
  /** Whether pictures go through the cache; without it they are shown from their own address. */
  keeps(): boolean;
  /** The address to show for `src` right now, when it is already known. */
  peek(src: string): string | null;
  /** Holds the picture of `src` until `release`; yields the address to show. */
  acquire(src: string): Promise<string>;
  release(src: string): void;
}

export function pictureUrlsOf(cache: ImageFileCache, { keepMs = 10_000 } = {}): PictureUrls {
  const entries = new Map<string, Entry>();

  const drop = (src: string, entry: Entry) => {
    entries.delete(src);
    if (entry.shown?.startsWith('blob:')) URL.revokeObjectURL(entry.shown);
  };

  const holdOff = (src: string, entry: Entry) => {
    if (entry.revokeTimer !== null) clearTimeout(entry.revokeTimer);
    entry.revokeTimer = setTimeout(() => {
      entry.revokeTimer = null;
      if (entry.users === 0) drop(src, entry);
    }, keepMs);
  };

  return {
    keeps: () => cache.keeps(),

    peek(src) {
      const entry = entries.get(src);
      if (!entry?.shown) return null;
      // About to be held again: not now, of all times.
      if (entry.users === 0) holdOff(src, entry);
      return entry.shown;
    },

    acquire(src) {
      let entry = entries.get(src);
      if (!entry) {
        const created: Entry = {
          users: 0,
          shown: null,
          revokeTimer: null,
          ready: cache.load(src).then(
            (picture) => URL.createObjectURL(picture),
            // Not reachable through the cache (offline, or a host that does not
            // allow reading its pictures): the picture itself then, which the
            // browser shows or reports broken as for any picture; only it is not kept.
            (error: unknown) => (error instanceof ImageDownloadError ? brokenPicture : src),
          ),
        };
        unawaited(
          created.ready.then((shown) => {
            if (entries.get(src) === created) created.shown = shown;
            else if (shown.startsWith('blob:')) URL.revokeObjectURL(shown);
          }),
        );
        entries.set(src, created);
        entry = created;
      }
      entry.users++;
      if (entry.revokeTimer !== null) {
        clearTimeout(entry.revokeTimer);
        entry.revokeTimer = null;
      }
      return entry.ready;
    },

    release(src) {
      const entry = entries.get(src);
      if (!entry || entry.users === 0) return;
      entry.users--;
      if (entry.users === 0) holdOff(src, entry);
    },
  };
}

export const pictureUrls: PictureUrls = pictureUrlsOf(defaultCache);
