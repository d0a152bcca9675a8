/*
 * Checks how a released sheet picks its snap size, and how the controller draws, reports and
 * animates sizes within its bounds. No page is laid out: a hand-driven clock replaces animation
 * frames and a recording binding replaces the sheet. Each test moves time itself, then compares
 * what was drawn with what listeners heard.
 */
import { describe, expect, it } from 'vitest';
import {
  DraggableScrollableController,
  snapTarget,
  type FrameClock,
  type SheetBinding,
} from './draggable_scrollable_controller';

/** Frames on demand: `tick(ms)` advances the time and runs the frame asked for. */
function fakeClock() {
  let now = 0;
  let pending: (() => void) | null = null;
  const clock: FrameClock = {
    now: () => now,
    // One slot is enough, since the controller runs one animation at a time and asks for its next
    // frame from inside the current one.
    request: (cb) => ((pending = cb), 1),
    cancel: () => void (pending = null),
  };
  const tick = (ms: number) => {
    now += ms;
    const cb = pending;
    // Emptied before the callback runs, because the callback may store the next frame here;
    // clearing afterwards would lose it and stall the animation.
    pending = null;
    cb?.();
  };
  return { clock, tick };
}

function attached(min = 0.08, max = 0.75, height = 800) {
  const { clock, tick } = fakeClock();
  const controller = new DraggableScrollableController(clock);
  const drawn: number[] = [];
  const heard: number[] = [];
  const binding: SheetBinding = { minSize: min, maxSize: max, parentHeight: height, apply: (s) => drawn.push(s) };
  // Detaching notifies too, and reading the size then would throw, so -1 marks that call.
  controller.addListener(() => heard.push(controller.isAttached ? controller.size : -1));
  controller.attach(binding, min);
  return { controller, binding, drawn, heard, tick };
}

describe('snapTarget', () => {
  const mapTab = [0.08, 0.75];
  const lineDetail = [0.2, 0.35, 0.95];
  // In the slow 0.6 case, 0.35 is 0.25 away and 0.95 is 0.35 away, so the lower size wins.
  it.each([
    ['slow, nearer the bottom', 0.3, 0, mapTab, 0.08],
    ['slow, nearer the top', 0.5, 0.1, mapTab, 0.75],
    ['flung up from near the bottom', 0.12, -0.8, mapTab, 0.75],
    ['flung down from near the top', 0.7, 0.8, mapTab, 0.08],
    ['flung up from the middle size', 0.35, -0.5, lineDetail, 0.95],
    ['flung down just below the middle', 0.34, 0.5, lineDetail, 0.2],
    ['slow, between 0.35 and 0.95', 0.6, 0, lineDetail, 0.35],
    ['flung up when already at the top', 0.95, -2, lineDetail, 0.95],
  ])('%s', (_, size, velocity, sizes, target) => {
    expect(snapTarget(size, velocity, sizes)).toBe(target);
  });
});

describe('DraggableScrollableController', () => {
  it('tells its size only while attached', () => {
    const controller = new DraggableScrollableController(fakeClock().clock);
    expect(controller.isAttached).toBe(false);
    expect(() => controller.size).toThrow(/not attached/);
    const { controller: c, binding, heard } = attached();
    expect([c.size, c.pixels, c.parentHeight]).toEqual([0.08, 64, 800]);
    c.detach(binding);
    expect(c.isAttached).toBe(false);
    expect(heard).toEqual([0.08, -1]);
  });

  it('animates frame by frame, every frame drawn and heard, and resolves on arrival', async () => {
    const { controller, drawn, heard, tick } = attached();
    const arrived = controller.animateTo(0.75, { duration: 300, curve: 'linear' });
    // This frame runs at progress 0 and leaves the size at 0.08, so nothing is drawn or heard; the
    // first 0.080 below comes from attaching. Halfway gives 0.08 + 0.67 × 0.5 = 0.415.
    tick(0);
    tick(150);
    tick(150);
    await arrived;
    expect(heard.map((s) => s.toFixed(3))).toEqual(['0.080', '0.415', '0.750']);
    expect(drawn.map((s) => s.toFixed(3))).toEqual(['0.080', '0.415', '0.750']);
    expect(controller.isAnimating).toBe(false);
  });

  it('keeps sizes within its bounds; a drag or a jump stops an animation where it is', async () => {
    const { controller, tick } = attached();
    controller.setSize(2);
    expect(controller.size).toBe(0.75);
    controller.setSize(-1);
    expect(controller.size).toBe(0.08);

    const first = controller.animateTo(0.75, { duration: 100, curve: 'linear' });
    tick(50);
    controller.stopAnimation();
    await first;
    expect(controller.size).toBeCloseTo(0.415, 9);
    // Stopping cancelled the pending frame, so this tick has nothing to run.
    tick(50);
    expect(controller.size).toBeCloseTo(0.415, 9);

    const second = controller.animateTo(0.08);
    controller.jumpTo(0.5);
    await second;
    expect(controller.size).toBe(0.5);
  });
});
