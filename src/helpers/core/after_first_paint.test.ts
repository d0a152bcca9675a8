/*
 * Drives afterFirstPaint with fake timers and a replaced PerformanceObserver, so each test decides
 * when a paint is reported and how much time passes. The callback is reached by a report, by the
 * time limit, or by a frame callback where paint reports are unsupported. Observers register in a
 * static list, which is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFirstPaint, firstPaintWaitMs } from './after_first_paint';

// A stand-in for the browser's paint reports: `paint()` reports the first contentful paint.
class FakePaintObserver {
  static supportedEntryTypes: ReadonlyArray<string> = ['paint'];
  static observers: FakePaintObserver[] = [];
  static paint(): void {
    const list = { getEntriesByName: (name: string) => (name === 'first-contentful-paint' ? [{ name }] : []) };
    for (const o of [...FakePaintObserver.observers]) o.report(list);
  }
  constructor(private readonly report: (list: { getEntriesByName(name: string): unknown[] }) => void) {}
  observe(): void {
    FakePaintObserver.observers.push(this);
  }
  disconnect(): void {
    FakePaintObserver.observers = FakePaintObserver.observers.filter((o) => o !== this);
  }
}

describe('afterFirstPaint', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    FakePaintObserver.observers = [];
    vi.stubGlobal('PerformanceObserver', FakePaintObserver);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('runs in a task of its own once the paint is reported, and only once', () => {
    const run = vi.fn();
    afterFirstPaint(run);
    vi.advanceTimersByTime(firstPaintWaitMs - 1);
    expect(run).not.toHaveBeenCalled();
    FakePaintObserver.paint();
    // The report only queues a zero-delay timer, so nothing runs until the clock moves.
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(firstPaintWaitMs);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs anyway when no paint is reported in time; a cancel stops it', () => {
    const run = vi.fn();
    const cancelled = vi.fn();
    afterFirstPaint(run);
    afterFirstPaint(cancelled)();
    // The limit fires at 1500 ms and queues run as a new timer; the extra millisecond lets that
    // one through.
    vi.advanceTimersByTime(firstPaintWaitMs + 1);
    expect(run).toHaveBeenCalledTimes(1);
    FakePaintObserver.paint();
    vi.runAllTimers();
    expect(run).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });

  it('without paint reports, runs after the next frame', () => {
    FakePaintObserver.supportedEntryTypes = [];
    try {
      const run = vi.fn();
      afterFirstPaint(run);
      // Enough for a frame and the timer queued from it, yet far below the 1500 ms limit.
      vi.advanceTimersByTime(100);
      expect(run).toHaveBeenCalledTimes(1);
    } finally {
      // The list is static, so leaving it empty would change later tests.
      FakePaintObserver.supportedEntryTypes = ['paint'];
    }
  });
});
