import { unawaited } from './unawaited';

// Work that the first frames do not need waits until the page has nothing
// more urgent to do: it must not hold up the first paint or the first card.
// While the start-up runs, the page is idle between its requests, so idle
// work waits for the start-up to have drawn the home feed (or for a while, on
// a start that lands elsewhere) before it waits for an idle moment.

/** How long idle work waits at most for the start-up to say it has drawn. */
export const startUpWaitMs = 4000;

let settle: () => void = () => {};
const settled = new Promise<void>((resolve) => (settle = resolve));
// Without a page (code run outside the app) there is no start-up to wait for.
if (typeof window === 'undefined') settle();
else setTimeout(() => settle(), startUpWaitMs);

/** The start-up has drawn what it shows first; idle work may run from now on. */
export function startUpDrawn(): void {
  settle();
}

/** Runs `run` once the start-up has drawn and the page is idle, or after `timeoutMs` more at the latest; yields its cancel. */
export function whenIdle(run: () => void, timeoutMs = 1000): () => void {
  let cancelled = false;
  let cancelIdle: () => void = () => {};
  unawaited(
    settled.then(() => {
      if (cancelled) return;
      if (typeof requestIdleCallback === 'function') {
        const id = requestIdleCallback(() => run(), { timeout: timeoutMs });
        cancelIdle = () => cancelIdleCallback(id);
      } else {
        const id = setTimeout(run, 300);
        cancelIdle = () => clearTimeout(id);
      }
    }),
    'idle work',
  );
  return () => {
    cancelled = true;
    cancelIdle();
  };
}

/** Settles once the start-up has drawn and the page is idle, or after `timeoutMs` more at the latest. */
export function idle(timeoutMs = 1000): Promise<void> {
  return new Promise((resolve) => {
    whenIdle(resolve, timeoutMs);
  });
}
