// The topic's cover is measured before the page shows, so the header has its
// height from the first frame. A cover that fails, or takes too long, gives
// no size: the page then shows with the default height rather than stay blank.

/** How long the page waits for its cover before it shows without it measured. */
export const COVER_WAIT_MS = 5000;

export function measureCover(
  src: string,
  waitMs = COVER_WAIT_MS,
): Promise<{ readonly width: number; readonly height: number } | null> {
  return new Promise((resolve) => {
    const probe = new Image();
    const done = (size: { width: number; height: number } | null) => {
      clearTimeout(timer);
      probe.onload = probe.onerror = null;
      resolve(size);
    };
    const timer = setTimeout(() => done(null), waitMs);
    probe.onload = () =>
      done(
        probe.naturalWidth > 0 && probe.naturalHeight > 0
          ? { width: probe.naturalWidth, height: probe.naturalHeight }
          : null,
      );
    probe.onerror = () => done(null);
    probe.src = src;
  });
}
