// Scrolls a scroll view to a place over a set time, easing in and out. The
// browser's smooth scrolling takes the time it likes; the screens ask for
// theirs (half a second to a section, to the top on a double tap).

interface Glide {
  frame: number;
  readonly done: () => void;
}

const running = new WeakMap<HTMLElement, Glide>();

const easeInOut = (t: number): number => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/** Stops a glide under way; its promise settles where it stopped. */
export function stopGlide(area: HTMLElement): void {
  const glide = running.get(area);
  if (!glide) return;
  cancelAnimationFrame(glide.frame);
  running.delete(area);
  glide.done();
}

/** A new glide of the same view replaces the one under way. Resolves when it has arrived. */
export function glideTo(area: HTMLElement, top: number, durationMs: number): Promise<void> {
  stopGlide(area);
  const target = Math.max(0, Math.min(top, area.scrollHeight - area.clientHeight));
  if (durationMs <= 0) {
    area.scrollTop = target;
    return Promise.resolve();
  }
  const from = area.scrollTop;
  const start = performance.now();
  return new Promise((resolve) => {
    const glide: Glide = { frame: 0, done: resolve };
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / durationMs);
      area.scrollTop = from + (target - from) * easeInOut(t);
      if (t < 1) {
        glide.frame = requestAnimationFrame(step);
        return;
      }
      running.delete(area);
      resolve();
    };
    glide.frame = requestAnimationFrame(step);
    running.set(area, glide);
  });
}
