// Marker icons that are pictures on the server: the copy in the app's picture
// cache is handed out first, so the marker shows at once, and a fresh download
// follows (and replaces the copy) when there is none or it has gone stale.

import { imageCacheName } from '../image_cache/image_cache';

export interface FileStreamListener {
  /** The picture's bytes; a second call brings the fresher copy. */
  onFile(bytes: Uint8Array): void;
  /** Ends the stream; nothing follows an error. */
  onError(error: unknown): void;
  onDone(): void;
}

export interface MarkerIconCache {
  /** Starts the stream; the returned function cancels it, after which nothing is reported. */
  getFileStream(url: string, listener: FileStreamListener): () => void;
}

export interface MarkerIconCacheDeps {
  readonly storage?: () => CacheStorage | undefined;
  readonly download?: typeof fetch;
  readonly now?: () => number;
}

const cachedAtHeader = 'x-vesmoor-cached-at';
// Without the server's max-age a copy stays good for a week.
const defaultMaxAgeMs = 7 * 24 * 3600 * 1000;
// A picture that never arrives must not keep its marker waiting for ever.
const timeoutMs = 15_000;

function maxAgeMs(cacheControl: string | null): number {
  const m = cacheControl ? /(?:^|[,\s])max-age=(\d+)/i.exec(cacheControl) : null;
  return m ? Number(m[1]) * 1000 : defaultMaxAgeMs;
}

/** A copy we did not stamp (another loader put it there) counts as stale. */
function isFresh(copy: Response, now: number): boolean {
  const cachedAt = Number(copy.headers.get(cachedAtHeader));
  if (!Number.isFinite(cachedAt) || cachedAt <= 0) return false;
  return now < cachedAt + maxAgeMs(copy.headers.get('cache-control'));
}

export function cachedMarkerIcons({
  storage = () => globalThis.caches,
  download = (input, init) => fetch(input, init),
  now = () => Date.now(),
}: MarkerIconCacheDeps = {}): MarkerIconCache {
  return {
    getFileStream(url, listener) {
      let cancelled = false;
      const abort = new AbortController();
      void (async () => {
        try {
          const cache = await storage()
            ?.open(imageCacheName)
            .catch(() => undefined);
          const copy = await cache?.match(url).catch(() => undefined);
          if (copy) {
            const bytes = new Uint8Array(await copy.clone().arrayBuffer());
            if (cancelled) return;
            listener.onFile(bytes);
          }
          if (!copy || !isFresh(copy, now())) {
            const response = await download(url, {
              signal: AbortSignal.any([abort.signal, AbortSignal.timeout(timeoutMs)]),
            });
            if (!response.ok) throw new Error(`icon download failed: HTTP ${response.status}`);
            const bytes = new Uint8Array(await response.arrayBuffer());
            if (cancelled) return;
            const headers: Record<string, string> = {
              'content-length': String(bytes.length),
              [cachedAtHeader]: String(now()),
            };
            const type = response.headers.get('content-type');
            if (type) headers['content-type'] = type;
            const cacheControl = response.headers.get('cache-control');
            if (cacheControl) headers['cache-control'] = cacheControl;
            // A full or missing cache still shows the icon.
            await cache?.put(url, new Response(bytes, { headers })).catch(() => {});
            if (cancelled) return;
            listener.onFile(bytes);
          }
          if (!cancelled) listener.onDone();
        } catch (error) {
          if (!cancelled) listener.onError(error);
        }
      })();
      return () => {
        cancelled = true;
        abort.abort();
      };
    },
  };
}

export const markerIconCache: MarkerIconCache = cachedMarkerIcons();
