/*
 * Checks the duration text, the finished test and the timing of the video overlay. The overlay
 * cases run `MaterialControlsState` on fake timers against a fake video that records its calls and
 * notifies listeners synchronously. Time starts when `setUp` places the overlay, and the shared
 * flag read through `hidden()` is true while the controls are hidden. Most cases first advance 200
 * ms, the delay after which the controls appear.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../../helpers/core/change_notifier';
import { MaterialControlsState } from './material_controls_state';
import {
  formatDuration,
  isFinished,
  uninitializedValue,
  type PresentationController,
  type VideoController,
  type VideoPlayerValue,
} from './video_player_value';

describe('formatDuration', () => {
  // Part seconds are dropped, not rounded: 59,999 ms reads 00:59. Hours appear only from 3,600,000
  // ms on, so 3,725,000 ms is 1 h, 2 min and 5 s. Values that are not finite or are negative read
  // as zero.
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [59_999, '00:59'],
    [61_000, '01:01'],
    [3_599_000, '59:59'],
    [3_600_000, '01:00:00'],
    [3_725_000, '01:02:05'],
    [Number.NaN, '00:00'],
    [Number.POSITIVE_INFINITY, '00:00'],
    [-5000, '00:00'],
  ])('%s ms reads %s', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });
});

describe('isFinished', () => {
  const at = (position: number, duration: number) => ({ ...uninitializedValue, position, duration });
  // A position at or past the end counts as finished, but only when the duration is at least one
  // second: 1000 of 1000 is finished, 900 of 900 is not. This also keeps an unloaded video, 0 of
  // 0, from counting.
  it.each([
    [at(10_000, 10_000), true],
    [at(10_200, 10_000), true],
    [at(1000, 1000), true],
    [at(9_900, 10_000), false],
    [at(900, 900), false],
    [at(0, 0), false],
  ])('%o is finished: %s', (value, finished) => {
    expect(isFinished(value)).toBe(finished);
  });
});

/**
 * A video whose state changes only when a test or a control asks for it; `calls` keeps the order
 * of the commands, which the cases compare exactly.
 */
class FakeVideo implements VideoController {
  value: VideoPlayerValue;
  private readonly listeners = new Set<() => void>();
  readonly calls: string[] = [];
  private resolveInit: (() => void) | null = null;

  constructor(value: Partial<VideoPlayerValue> = {}) {
    this.value = { ...uninitializedValue, isInitialized: true, duration: 10_000, ...value };
  }
  addListener(l: () => void) {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  set(change: Partial<VideoPlayerValue>) {
    this.value = { ...this.value, ...change };
    // Iterates over a copy, so a listener that unsubscribes during the notification does not
    // disturb the loop.
    for (const l of [...this.listeners]) l();
  }
  get listenerCount() {
    return this.listeners.size;
  }
  /**
   * Stays pending until `finishInit`, which lets a case dispose the overlay while loading is under
   * way.
   */
  initialize() {
    this.calls.push('initialize');
    return new Promise<void>((resolve) => {
      this.resolveInit = () => {
        this.set({ isInitialized: true });
        resolve();
      };
    });
  }
  finishInit() {
    this.resolveInit?.();
  }
  play() {
    this.calls.push('play');
    this.set({ isPlaying: true });
    return Promise.resolve();
  }
  pause() {
    this.calls.push('pause');
    this.set({ isPlaying: false });
    return Promise.resolve();
  }
  seekTo(ms: number) {
    this.calls.push(`seek ${ms}`);
    this.set({ position: ms });
    return Promise.resolve();
  }
}

/**
 * Starts with the controls hidden and places the overlay at once, so the 200 ms timer, and the 3 s
 * one for a playing video, are already running when this returns.
 */
function setUp(value: Partial<VideoPlayerValue> = {}) {
  const video = new FakeVideo(value);
  const presentation: PresentationController & { toggles: number } = {
    isFullScreen: false,
    toggles: 0,
    toggleFullScreen() {
      this.toggles++;
    },
    videoPlayerController: video,
  };
  const notifier = new ValueNotifier(true);
  const rebuild = vi.fn();
  const state = new MaterialControlsState(notifier, rebuild);
  state.didChangeDependencies(presentation);
  const hidden = () => notifier.value;
  return { video, presentation, notifier, rebuild, state, hidden };
}

describe('MaterialControlsState', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the controls 200 ms after start and keeps them while paused', () => {
    const { hidden } = setUp();
    expect(hidden()).toBe(true);
    vi.advanceTimersByTime(199);
    expect(hidden()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(hidden()).toBe(false);
    vi.advanceTimersByTime(10_000);
    expect(hidden()).toBe(false);
  });

  it('hides the controls of a video already playing 3 s after start', () => {
    const { hidden } = setUp({ isPlaying: true });
    vi.advanceTimersByTime(200);
    expect(hidden()).toBe(false);
    // 200 + 2799 is 2999 ms after the start, one short of the hide delay, which counts from
    // placement and not from the moment the controls appear.
    vi.advanceTimersByTime(2799);
    expect(hidden()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(hidden()).toBe(true);
  });

  it('plays from the centre button and hides 3 s later; pausing keeps the controls', () => {
    const { video, state, hidden } = setUp();
    vi.advanceTimersByTime(200);
    state.playPause();
    expect(video.calls).toEqual(['play']);
    expect(hidden()).toBe(false);
    vi.advanceTimersByTime(1500);
    state.playPause();
    expect(video.calls).toEqual(['play', 'pause']);
    // The pause came 1.5 s into the 3 s delay; waiting 5 s more shows that its timer was
    // cancelled, not just postponed.
    vi.advanceTimersByTime(5000);
    expect(hidden()).toBe(false);
    state.playPause();
    vi.advanceTimersByTime(3000);
    expect(hidden()).toBe(true);
  });

  it.each([
    ['a finished video starts over', 10_000, ['seek 0', 'play']],
    ['a video shorter than a second is never finished', 900, ['play']],
  ])('play-area tap: %s and the controls hide at once', (_name, end, calls) => {
    // Position equals duration in both rows. Only the 10,000 ms video passes `isFinished`, so only
    // that one seeks to 0 before playing.
    const { video, state, hidden } = setUp({ position: end, duration: end });
    vi.advanceTimersByTime(200);
    state.onPlayAreaTap();
    expect(video.calls).toEqual(calls);
    expect(hidden()).toBe(true);
  });

  it('play-area taps while playing: the first restarts the timer, later ones hide', () => {
    const { state, hidden } = setUp({ isPlaying: true });
    // The first tap at 2000 ms moves the hide from 3000 to 5000 ms, so the controls are still up
    // at 4500 ms.
    vi.advanceTimersByTime(2000);
    state.onPlayAreaTap();
    expect(hidden()).toBe(false);
    vi.advanceTimersByTime(2500);
    expect(hidden()).toBe(false); // restarted: 3 s from the tap, not from the start
    state.onPlayAreaTap();
    expect(hidden()).toBe(true);
    state.cancelAndRestartTimer(); // a tap on the hidden overlay
    expect(hidden()).toBe(false);
  });

  it('initialises a video not yet loaded and plays it when ready, unless the overlay is gone', () => {
    const first = setUp({ isInitialized: false });
    first.state.playPause();
    expect(first.video.calls).toEqual(['initialize']);
    first.video.finishInit();
    // The play call sits in a `then` on the load promise, so the check has to wait for a microtask
    // too.
    return Promise.resolve()
      .then(() => expect(first.video.calls).toEqual(['initialize', 'play']))
      .then(() => {
        const left = setUp({ isInitialized: false });
        left.state.playPause();
        left.state.dispose();
        left.video.finishInit();
        return Promise.resolve().then(() => expect(left.video.calls).toEqual(['initialize']));
      });
  });

  it('stays visible through a drag and hides 3 s after it ends', () => {
    const { state, hidden } = setUp({ isPlaying: true });
    vi.advanceTimersByTime(2900);
    // The drag begins 100 ms before the controls would hide, so they survive only if starting it
    // cancels the timer.
    state.onDragStart();
    expect(state.dragging).toBe(true);
    vi.advanceTimersByTime(2000);
    state.onDragUpdate();
    vi.advanceTimersByTime(5000);
    expect(hidden()).toBe(false);
    state.onDragEnd();
    expect(state.dragging).toBe(false);
    vi.advanceTimersByTime(2999);
    expect(hidden()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(hidden()).toBe(true);
  });

  it('full screen: hides, toggles, comes back after 300 ms and hides 3 s later', () => {
    const { presentation, state, hidden } = setUp();
    vi.advanceTimersByTime(200);
    state.onExpandCollapse();
    expect(hidden()).toBe(true);
    expect(presentation.toggles).toBe(1);
    vi.advanceTimersByTime(300);
    expect(hidden()).toBe(false);
    // The video is not playing here, yet the controls hide, because the restart after the
    // full-screen switch sets the hide timer whatever the playback state.
    vi.advanceTimersByTime(3000);
    expect(hidden()).toBe(true);
  });

  it('follows the video and stops after disposal, with every timer cancelled', () => {
    const { video, state, notifier, rebuild } = setUp({ isPlaying: true });
    video.set({ position: 1200, isBuffering: true });
    expect(state.latestValue.position).toBe(1200);
    expect(state.buffering).toBe(true);
    // No time has passed, so the start and hide timers are still pending and this adds the
    // full-screen one; disposal has to clear all three.
    state.onExpandCollapse();
    state.dispose();
    expect(video.listenerCount).toBe(0);
    const before = notifier.value;
    rebuild.mockClear();
    vi.advanceTimersByTime(10_000);
    expect(notifier.value).toBe(before);
    expect(rebuild).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
