// Work that the first frames do not need waits until the page has nothing
// more urgent to do: it must not hold up the first paint or the first card.

/** Runs `run` once the page is idle, or after `timeoutMs` at the latest; yields its cancel. */
export function whenIdle(run: () => void, timeoutMs = 1000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => run(), { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 300);
  return () => clearTimeout(id);
}

/** Settles once the page is idle, or after `timeoutMs` at the latest. */
export function idle(timeoutMs = 1000): Promise<void> {
  return new Promise((resolve) => {
    whenIdle(resolve, timeoutMs);
  });
}
