// Long reply bodies are decoded on a worker, so a long page holds the UI loop
// less; the worker hands back the parsed map by structured clone, which keeps
// every number exactly as JSON.parse read it (an integer beyond the exact
// range is still rejected by the record that reads it). Taking the map back
// costs the main thread nearly as much as parsing it (0.8 of it for a
// 1.3 MB page, more than the parse itself below about 500 KB: `npm run
// bench`), so shorter bodies are parsed where they arrive.
import { decodeReplyBytes, rebuildError, type DecodeAnswer, type ReplyMap } from './reply_body';

/** Decodes one reply body; the bytes may be handed over and must not be used afterwards. */
export type ReplyDecoder = (bytes: Uint8Array) => Promise<ReplyMap>;

export const sameThreadDecoder: ReplyDecoder = async (bytes) => decodeReplyBytes(bytes);

/**
 * One worker for the whole run, started with the first body. A worker that
 * fails to start (or dies) fails the requests waiting on it, and the next
 * body starts a new one.
 */
export function workerDecoder(start: () => Worker): ReplyDecoder {
  let worker: Worker | null = null;
  let nextId = 0;
  const waiting = new Map<number, { resolve: (map: ReplyMap) => void; reject: (error: Error) => void }>();

  const failAll = (error: Error) => {
    worker?.terminate();
    worker = null;
    for (const w of waiting.values()) w.reject(error);
    waiting.clear();
  };

  const ensure = (): Worker => {
    if (worker) return worker;
    const w = start();
    w.onmessage = (event: MessageEvent<DecodeAnswer>) => {
      const answer = event.data;
      const entry = waiting.get(answer.id);
      if (!entry) return;
      waiting.delete(answer.id);
      if ('map' in answer) entry.resolve(answer.map);
      else entry.reject(rebuildError(answer.error));
    };
    w.onerror = (event) => {
      event.preventDefault();
      failAll(new Error(`reply decoder failed: ${event.message || 'worker error'}`));
    };
    w.onmessageerror = () => failAll(new Error('reply decoder failed: unreadable answer'));
    worker = w;
    return w;
  };

  return (bytes) =>
    new Promise<ReplyMap>((resolve, reject) => {
      const id = nextId++;
      const w = ensure();
      waiting.set(id, { resolve, reject });
      // A view of a larger buffer is copied; a whole buffer is handed over.
      const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
      const buffer = whole ? bytes.buffer : bytes.slice().buffer;
      w.postMessage({ id, buffer }, [buffer as ArrayBuffer]);
    });
}

const startDecodeWorker = () =>
  new Worker(new URL('./json_decode_worker.ts', import.meta.url), { type: 'module', name: 'reply-decoder' });

/** Bodies of at least this many bytes go to the worker. */
export const workerMinBytes = 512 * 1024;

/** Long bodies to the worker, the rest on this thread. */
export function sizedDecoder(long: ReplyDecoder, short: ReplyDecoder, minBytes = workerMinBytes): ReplyDecoder {
  return (bytes) => (bytes.byteLength >= minBytes ? long(bytes) : short(bytes));
}

/** The app's decoder: long bodies on the worker where the platform has workers; unit tests have none. */
export function defaultReplyDecoder(): ReplyDecoder {
  return typeof Worker === 'function'
    ? sizedDecoder(workerDecoder(startDecodeWorker), sameThreadDecoder)
    : sameThreadDecoder;
}
