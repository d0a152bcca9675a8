// Marker icons that are pictures on the server, as a stream of files: the copy
// in the app's picture cache first, so the marker shows at once, then the
// fresh download that replaces it.

import { imageCache, type ImageFileCache } from '../image_cache/image_cache';

export interface FileStreamListener {
  /** The picture's bytes; a second call brings the fresh copy. */
  onFile(bytes: Uint8Array): void;
  /** Ends the stream; nothing follows an error. */
  onError(error: unknown): void;
  onDone(): void;
}

export interface MarkerIconCache {
  /** Starts the stream; the returned function cancels it, after which nothing is reported. */
  getFileStream(url: string, listener: FileStreamListener): () => void;
}

export function cachedMarkerIcons(cache: Pick<ImageFileCache, 'loadThenRefresh'> = imageCache): MarkerIconCache {
  return {
    getFileStream(url, listener) {
      let cancelled = false;
      // Pictures arrive in order; their bytes are read one after the other so they stay in order.
      let reading = Promise.resolve();
      cache
        .loadThenRefresh(url, (picture) => {
          reading = reading.then(async () => {
            const bytes = new Uint8Array(await picture.arrayBuffer());
            if (!cancelled) listener.onFile(bytes);
          });
        })
        .then(() => reading)
        .then(
          () => {
            if (!cancelled) listener.onDone();
          },
          (error: unknown) => {
            if (!cancelled) listener.onError(error);
          },
        );
      return () => {
        cancelled = true;
      };
    },
  };
}

export const markerIconCache: MarkerIconCache = cachedMarkerIcons();
