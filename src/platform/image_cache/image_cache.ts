import { unawaited } from '../../helpers/core/unawaited';
// The app's picture cache: one Cache Storage bucket that the kit's pictures,
// the pictures inside server HTML and the map's marker icons fill, so that a
// picture seen once shows again without the network, and so that "清理缓存"
// reports and empties what the app really keeps. Without Cache Storage (an
// insecure origin) pictures are downloaded each time and nothing is kept.

/** What the settings need: how much is kept, and emptying it. */
export interface ImageCache {
  /** Bytes held; 0 when there is no cache. */
  size(): Promise<number>;
  /** Empties the cache; rejects when the platform could not. */
  clear(): Promise<void>;
}

/** The cache as the pictures use it. */
export interface ImageFileCache extends ImageCache {
  /** Whether pictures can be kept here at all (Cache Storage needs a secure origin). */
  keeps(): boolean;
  /** The kept copy of `url`, or null. */
  cached(url: string): Promise<Blob | null>;
  /**
   * Downloads `url`, keeps it and yields its bytes; callers asking for the same
   * address meanwhile share one download. Rejects on a failed request or a
   * status other than 2xx.
   */
  download(url: string): Promise<Blob>;
  /** The kept copy, else a download. */
  load(url: string): Promise<Blob>;
  /**
   * The kept copy first (when there is one), then the fresh download, which
   * replaces it: `onPicture` hears each. Resolves when both are done; a failed
   * download after a kept copy is quiet, without one it rejects.
   */
  loadThenRefresh(url: string, onPicture: (picture: Blob, fresh: boolean) => void): Promise<void>;
}

export const imageCacheName = 'vesmoor-images';

// A picture that never arrives must not hold its place for ever.
const downloadTimeoutMs = 30_000;

/** The largest picture kept or shown; a bigger reply is taken for a broken picture. */
export const maxPictureBytes = 20 * 1024 * 1024;

export class ImageDownloadError extends Error {
  constructor(
    readonly url: string,
    readonly status: number,
    reason = `answered ${status}`,
  ) {
    super(`picture ${url} ${reason}`);
    this.name = 'ImageDownloadError';
  }
}

function isPictureType(contentType: string): boolean {
  return contentType.trim().toLowerCase().startsWith('image/');
}

/** The bucket `name` of the given Cache Storage, looked up at each call (it may appear later). */
export function cacheStorageImageCache(
  storage: () => CacheStorage | undefined = () => globalThis.caches,
  name: string = imageCacheName,
  send: typeof fetch = (input, init) => fetch(input, init),
  maxBytes: number = maxPictureBytes,
): ImageFileCache {
  const downloads = new Map<string, Promise<Blob>>();
  // Bumped by each clearing, so that a download that was running then does
  // not put its picture back into the emptied cache.
  let generation = 0;

  // Opened once per clearing: every picture of a feed asks at once.
  let opened: Promise<Cache | null> | null = null;
  const open = (): Promise<Cache | null> => {
    const caches = storage();
    if (!caches) return Promise.resolve(null);
    opened ??= caches.open(name).catch((error: unknown) => {
      console.debug('image cache: not opened', String(error));
      opened = null;
      return null;
    });
    return opened;
  };

  const keep = async (url: string, picture: Blob, started: number): Promise<void> => {
    const cache = started === generation ? await open() : null;
    if (!cache || started !== generation) return;
    const headers = new Headers({ 'content-type': picture.type || 'application/octet-stream' });
    await cache.put(url, new Response(picture, { headers })).catch((error: unknown) => {
      // A full disk keeps the picture on screen, only not for next time.
      console.debug('image cache: not kept', url, String(error));
    });
  };

  const fetchAndKeep = async (url: string): Promise<Blob> => {
    const started = generation;
    // CORS, so that the bytes can be read and counted (an opaque reply cannot).
    const response = await send(url, {
      mode: 'cors',
      credentials: 'omit',
      signal: AbortSignal.timeout(downloadTimeoutMs),
    });
    if (!response.ok) throw new ImageDownloadError(url, response.status);
    // Only pictures: another type (a page uploaded as one) would open from its
    // blob: address as a document of the app's origin.
    const type = response.headers.get('content-type') ?? '';
    if (!isPictureType(type)) throw new ImageDownloadError(url, response.status, `is not a picture (${type})`);
    if (Number(response.headers.get('content-length') ?? 0) > maxBytes)
      throw new ImageDownloadError(url, response.status, 'is too large');
    const picture = await response.blob();
    if (picture.size > maxBytes) throw new ImageDownloadError(url, response.status, 'is too large');
    // Kept while the picture is already shown; a clearing meanwhile wins.
    unawaited(keep(url, picture, started));
    return picture;
  };

  const self: ImageFileCache = {
    keeps: () => storage() !== undefined,

    async size() {
      const caches = storage();
      if (!caches || !(await caches.has(name))) return 0;
      const cache = await caches.open(name);
      let total = 0;
      // The bytes kept, not what a header declares.
      for (const request of await cache.keys()) {
        const response = await cache.match(request);
        if (response) total += (await response.blob()).size;
      }
      return total;
    },

    async clear() {
      generation++;
      downloads.clear();
      opened = null;
      const caches = storage();
      if (!caches) return;
      await caches.delete(name);
      if (await caches.has(name)) throw new Error('image cache: still there after clearing');
    },

    async cached(url) {
      const cache = await open();
      const hit = await cache?.match(url).catch(() => undefined);
      // What an older build kept without looking is not shown.
      return hit && isPictureType(hit.headers.get('content-type') ?? '') ? hit.blob() : null;
    },

    download(url) {
      const running = downloads.get(url);
      if (running) return running;
      const next = fetchAndKeep(url).finally(() => {
        if (downloads.get(url) === next) downloads.delete(url);
      });
      downloads.set(url, next);
      return next;
    },

    async load(url) {
      return (await self.cached(url)) ?? self.download(url);
    },

    async loadThenRefresh(url, onPicture) {
      const kept = await self.cached(url);
      if (kept) onPicture(kept, false);
      try {
        onPicture(await self.download(url), true);
      } catch (error) {
        if (!kept) throw error;
        console.debug('image cache: refresh failed, the kept copy stays', url, String(error));
      }
    },
  };
  return self;
}

export const imageCache: ImageFileCache = cacheStorageImageCache();
