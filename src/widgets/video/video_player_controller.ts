// A <video> element seen as the overlay's video controller: its media events
// become one value, told to listeners on each change.

import { ChangeNotifier } from '../../helpers/core/change_notifier';
import { uninitializedValue, type VideoController, type VideoPlayerValue } from './video_player_value';

/**
 * Each of these causes a fresh read of the element, so a change announced only by an event missing
 * here would stay unseen until the next listed one.
 */
const mediaEvents = [
  'loadedmetadata',
  'durationchange',
  'timeupdate',
  'progress',
  'play',
  'pause',
  'playing',
  'waiting',
  'canplay',
  'seeking',
  'seeked',
  'ended',
  'error',
  'emptied',
] as const;

/**
 * State flows one way: an event reaches handle, read builds a whole value from the element, and
 * update publishes it if a field differs. play and pause leave the value to the events; seekTo
 * publishes its position itself.
 */
export class VideoPlayerController extends ChangeNotifier implements VideoController {
  private element: HTMLVideoElement | null = null;
  private current: VideoPlayerValue = uninitializedValue;
  private waiting = false;
  // A recorded WebM often carries no duration; seeking far makes the browser find it.
  private probingDuration = false;

  get value(): VideoPlayerValue {
    return this.current;
  }

  /** Follows `element` until the returned function is called. */
  attach(element: HTMLVideoElement): () => void {
    this.element = element;
    const onEvent = (event: Event) => this.handle(event.type);
    for (const type of mediaEvents) element.addEventListener(type, onEvent);
    // Events fired before the listeners were added are lost, so this first read picks up what the
    // element already knows.
    this.handle('attach');
    return () => {
      for (const type of mediaEvents) element.removeEventListener(type, onEvent);
      // A later attach may have put another element here, which an older cleanup must not clear.
      if (this.element === element) this.element = null;
    };
  }

  /**
   * Resolves on the first value that is initialized or carries an error, so callers have to check
   * errorDescription afterwards. Without an element it resolves at once.
   */
  initialize(): Promise<void> {
    const el = this.element;
    if (!el || this.current.isInitialized) return Promise.resolve();
    return new Promise((resolve) => {
      const stop = this.addListener(() => {
        if (this.current.isInitialized || this.current.errorDescription !== null) {
          stop();
          resolve();
        }
      });
      // NETWORK_EMPTY means no load has begun; in other states load() would throw away the one
      // under way.
      if (el.networkState === HTMLMediaElement.NETWORK_EMPTY) el.load();
    });
  }

  async play(): Promise<void> {
    try {
      await this.element?.play();
    } catch {
      // Refused (no user gesture) or cut short by a pause; the events tell the truth.
    }
  }

  pause(): Promise<void> {
    this.element?.pause();
    return Promise.resolve();
  }

  seekTo(position: number): Promise<void> {
    const el = this.element;
    if (el && this.current.isInitialized) {
      // Clamped in milliseconds, then turned into seconds: with a duration of 90000, a request for
      // 95000 sets currentTime to 90.
      el.currentTime = Math.max(0, Math.min(position, this.current.duration)) / 1000;
      // Published at once, so listeners see the new position before the element's own seek events
      // arrive.
      this.update({ position: el.currentTime * 1000 });
    }
    return Promise.resolve();
  }

  private handle(type: string): void {
    const el = this.element;
    if (!el) return;
    if (type === 'waiting') this.waiting = true;
    if (type === 'playing' || type === 'canplay' || type === 'pause' || type === 'ended' || type === 'error') {
      this.waiting = false;
    }
    if (type === 'emptied') this.probingDuration = false;
    if (type === 'loadedmetadata' && el.duration === Infinity) {
      this.probingDuration = true;
      el.currentTime = Number.MAX_SAFE_INTEGER;
    }
    if (this.probingDuration && (Number.isFinite(el.duration) || type === 'seeked')) {
      // Found (or the browser gave up): back to the start.
      this.probingDuration = false;
      // The flag is already down, so the read below can publish an initialized value within this
      // same event.
      el.currentTime = 0;
    }
    this.update(this.read(el));
  }

  private read(el: HTMLVideoElement): VideoPlayerValue {
    const error = el.error;
    const duration = Number.isFinite(el.duration) ? el.duration * 1000 : 0;
    // While the duration is probed the video counts as uninitialized, which keeps the far seek
    // from showing as a jump in position.
    const isInitialized = !this.probingDuration && el.readyState >= HTMLMediaElement.HAVE_METADATA && error === null;
    // An unknown duration is stored as 0; `|| Infinity` then lifts the cap, which would otherwise
    // pin the position to 0.
    const position = isInitialized ? Math.min(el.currentTime * 1000, duration || Infinity) : 0;
    return {
      position,
      duration: isInitialized ? duration : 0,
      buffered: isInitialized ? bufferedEnd(el, el.currentTime) * 1000 : 0,
      isPlaying: !el.paused && !el.ended,
      isBuffering: this.waiting && !el.paused,
      isInitialized,
      errorDescription: error ? error.message || `MediaError ${error.code}` : null,
    };
  }

  private update(change: Partial<VideoPlayerValue>): void {
    const next = { ...this.current, ...change };
    // Media events often repeat the same state; comparing field by field spares the listeners a
    // call when nothing changed.
    const same = (Object.keys(next) as (keyof VideoPlayerValue)[]).every((k) => Object.is(next[k], this.current[k]));
    if (same) return;
    this.current = next;
    this.notifyListeners();
  }
}

/**
 * Works in seconds and takes the farthest end among ranges that start at most half a second after
 * `at`. With ranges 0–10 and 30–40, 12 gives 10 and 29.6 gives 40; no ranges give 0.
 */
function bufferedEnd(el: HTMLVideoElement, at: number): number {
  const ranges = el.buffered;
  let end = 0;
  for (let i = 0; i < ranges.length; i++) {
    if (ranges.start(i) <= at + 0.5) end = Math.max(end, ranges.end(i));
  }
  return end;
}
