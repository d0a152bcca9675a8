/*
 * Checks that idle work waits for the start-up signal or its time limit, then for an idle moment.
 * Fake timers go in before the module loads, because loading it starts the limit's timer. The
 * async advances also let promise callbacks run, which the wait passes through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The module keeps one start-up per page load: each test loads it afresh.
async function freshModule() {
  vi.resetModules();
  return import('./when_idle');
}

describe('whenIdle', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('requestIdleCallback', (run: () => void, { timeout }: { timeout: number }) =>
      setTimeout(run, timeout),
    );
    vi.stubGlobal('cancelIdleCallback', (id: number) => clearTimeout(id));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('holds idle work until the start-up has drawn, then runs it when idle', async () => {
    const { whenIdle, startUpDrawn } = await freshModule();
    const run = vi.fn();
    const cancelled = vi.fn();
    whenIdle(run, 100);
    whenIdle(cancelled, 100)();
    await vi.advanceTimersByTimeAsync(2000);
    expect(run).not.toHaveBeenCalled();
    startUpDrawn();
    await vi.advanceTimersByTimeAsync(100);
    expect(run).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });

  it('runs it anyway a while after a start that never draws the home feed', async () => {
    const { whenIdle, startUpWaitMs } = await freshModule();
    const run = vi.fn();
    whenIdle(run, 100);
    await vi.advanceTimersByTimeAsync(startUpWaitMs - 1);
    expect(run).not.toHaveBeenCalled();
    // One millisecond reaches the start-up limit, and the other 100 are the idle timeout that
    // begins there.
    await vi.advanceTimersByTimeAsync(101);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
