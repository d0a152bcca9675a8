// The handle on a draggable sheet: its live size as a fraction of the height
// it may use, told to listeners on every frame of a drag or an animation, so
// that overlays can ride on its top edge.

import { ChangeNotifier } from '../../helpers/core/change_notifier';

export type SheetCurve = 'linear' | 'easeOut' | 'easeInOut';

const curves: Record<SheetCurve, (t: number) => number> = {
  linear: (t) => t,
  easeOut: (t) => 1 - (1 - t) ** 3,
  easeInOut: (t) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2),
};

export interface SheetAnimation {
  /** Milliseconds; 300 when not given. */
  readonly duration?: number;
  readonly curve?: SheetCurve;
}

/** What the sheet tells its controller when it is laid out. */
export interface SheetBinding {
  readonly minSize: number;
  readonly maxSize: number;
  /** Pixels the sheet may take at size 1. */
  readonly parentHeight: number;
  /** Draws a size; called before listeners hear of it. */
  apply(size: number): void;
}

export interface FrameClock {
  now(): number;
  request(callback: () => void): number;
  cancel(handle: number): void;
}

const browserClock: FrameClock = {
  now: () => performance.now(),
  request: (cb) => requestAnimationFrame(cb),
  cancel: (h) => cancelAnimationFrame(h),
};

export class DraggableScrollableController extends ChangeNotifier {
  private binding: SheetBinding | null = null;
  private current = 0;
  private running: { handle: number; finish: () => void } | null = null;

  constructor(private readonly clock: FrameClock = browserClock) {
    super();
  }

  get isAttached(): boolean {
    return this.binding !== null;
  }

  /** The size as a fraction of the parent's height; only while attached. */
  get size(): number {
    this.attached();
    return this.current;
  }

  /** The size in pixels; only while attached. */
  get pixels(): number {
    return this.current * this.attached().parentHeight;
  }

  get parentHeight(): number {
    return this.attached().parentHeight;
  }

  sizeToPixels(size: number): number {
    return size * this.attached().parentHeight;
  }

  pixelsToSize(pixels: number): number {
    const h = this.attached().parentHeight;
    return h > 0 ? pixels / h : 0;
  }

  get isAnimating(): boolean {
    return this.running !== null;
  }

  jumpTo(size: number): void {
    this.attached();
    this.stopAnimation();
    this.setSize(size);
  }

  /** Moves to `size` (kept within the sheet's bounds); resolves when it arrives or another move takes over. */
  animateTo(size: number, { duration = 300, curve = 'easeInOut' }: SheetAnimation = {}): Promise<void> {
    const binding = this.attached();
    this.stopAnimation();
    const from = this.current;
    const to = Math.min(binding.maxSize, Math.max(binding.minSize, size));
    if (duration <= 0 || from === to) {
      this.setSize(to);
      return Promise.resolve();
    }
    const ease = curves[curve];
    const start = this.clock.now();
    return new Promise((resolve) => {
      const frame = () => {
        const t = Math.min(1, (this.clock.now() - start) / duration);
        this.setSize(from + (to - from) * ease(t));
        if (t >= 1) {
          this.running = null;
          resolve();
        } else if (this.running) {
          this.running.handle = this.clock.request(frame);
        }
      };
      this.running = { handle: this.clock.request(frame), finish: resolve };
    });
  }

  /** Ends a running animation where it is (a drag takes over). */
  stopAnimation(): void {
    const running = this.running;
    if (!running) return;
    this.running = null;
    this.clock.cancel(running.handle);
    running.finish();
  }

  /** For the sheet: it is laid out (again, when its height changed) at `size`. */
  attach(binding: SheetBinding, size: number): void {
    this.binding = binding;
    this.current = Math.min(binding.maxSize, Math.max(binding.minSize, size));
    binding.apply(this.current);
    this.notifyListeners();
  }

  /** For the sheet: it is gone. */
  detach(binding: SheetBinding): void {
    if (this.binding !== binding) return;
    this.stopAnimation();
    this.binding = null;
    this.notifyListeners();
  }

  /** For the sheet's drag: a size, kept within the bounds. */
  setSize(size: number): void {
    const binding = this.attached();
    const next = Math.min(binding.maxSize, Math.max(binding.minSize, size));
    if (next === this.current) return;
    this.current = next;
    binding.apply(next);
    this.notifyListeners();
  }

  override dispose(): void {
    this.stopAnimation();
    super.dispose();
  }

  private attached(): SheetBinding {
    if (!this.binding) throw new Error('DraggableScrollableController is not attached to a sheet');
    return this.binding;
  }
}

/** A release faster than this (pixels per millisecond) flings to the next snap size that way. */
export const flingVelocity = 0.3;

/**
 * Where a released sheet settles: with a fling, the next snap size in the
 * direction of the fling; otherwise the nearest. `velocity` is the finger's,
 * positive downwards, so a positive one makes the sheet smaller.
 */
export function snapTarget(size: number, velocity: number, snapSizes: ReadonlyArray<number>): number {
  const sizes = [...new Set(snapSizes)].sort((a, b) => a - b);
  if (velocity <= -flingVelocity) return sizes.find((s) => s > size + 1e-6) ?? sizes[sizes.length - 1];
  if (velocity >= flingVelocity) return [...sizes].reverse().find((s) => s < size - 1e-6) ?? sizes[0];
  return sizes.reduce((best, s) => (Math.abs(s - size) < Math.abs(best - size) ? s : best), sizes[0]);
}
