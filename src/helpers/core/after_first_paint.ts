// Work that must not hold up the first paint waits until the browser reports
// it. A frame callback is not enough: the first frame may have nothing drawn
// yet (Ionic shows its components once they are set up), and work queued from
// it then lands before the paint that shows the shell.

/** How long to wait for the report before running anyway. */
export const firstPaintWaitMs = 1500;

/** Runs `run` in a task of its own after the first contentful paint; the returned function cancels it. */
export function afterFirstPaint(run: () => void): () => void {
  let timer = 0;
  let frame = 0;
  let observer: PerformanceObserver | null = null;
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    observer?.disconnect();
    clearTimeout(timer);
    timer = window.setTimeout(run, 0);
  };
  if (typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes?.includes('paint')) {
    observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length > 0) once();
    });
    observer.observe({ type: 'paint', buffered: true });
    timer = window.setTimeout(once, firstPaintWaitMs);
  } else {
    // Without paint reports, a task queued from a frame callback runs after that frame's paint.
    frame = requestAnimationFrame(once);
  }
  return () => {
    done = true;
    observer?.disconnect();
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
