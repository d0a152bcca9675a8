// The overlay's behaviour without its looks: when the controls show and hide,
// what a tap does, and the timers behind both. The view redraws on `rebuild`.

import type { ValueNotifier } from '../../helpers/core/change_notifier';
import {
  isFinished,
  uninitializedValue,
  type PresentationController,
  type VideoController,
  type VideoPlayerValue,
} from './video_player_value';
import { unawaited } from '../../helpers/core/unawaited';

type Timer = ReturnType<typeof setTimeout>;

export const hideDelayMs = 3000;
export const initDelayMs = 200;
export const expandDelayMs = 300;

export class MaterialControlsState {
  readonly barHeight = 72;
  readonly margin = 5;

  /**
   * The last value the listener delivered. Tap decisions and the finished test read it, while
   * `playPause` chooses between playing and pausing from the controller's live value.
   */
  latestValue: VideoPlayerValue = uninitializedValue;
  controller: VideoController | null = null;
  presentationController: PresentationController | null = null;
  hideTimer: Timer | null = null;
  initTimer: Timer | null = null;
  expandTimer: Timer | null = null;
  dragging = false;
  /**
   * Set by `cancelAndRestartTimer`, and no method here resets it. Once the controls have been
   * brought up that way, a play-area tap on a playing video hides them instead of restarting the
   * timer.
   */
  displayTapped = false;
  buffering = false;

  private mounted = false;
  private stopListening: (() => void) | null = null;

  /** `notifier` is the player's controls-hidden flag, shared with its other views. */
  constructor(
    readonly notifier: ValueNotifier<boolean>,
    private readonly rebuild: () => void,
  ) {}

  /** Runs when the overlay is placed or its player changes. */
  didChangeDependencies(presentation: PresentationController): void {
    // Has to come before `setUp`, whose first `updateState` returns early while this is false.
    // Being called again with the same presentation leaves the listener and the running timers
    // alone.
    this.mounted = true;
    const old = this.presentationController;
    this.presentationController = presentation;
    this.controller = presentation.videoPlayerController;
    if (old !== presentation) {
      this.teardown();
      this.setUp();
    }
  }

  dispose(): void {
    this.teardown();
    this.mounted = false;
    // Placed again (React may do so), the overlay sets itself up anew.
    this.presentationController = null;
  }

  private setUp(): void {
    const controller = this.controller!;
    // Subscribing alone reports only later changes, so the current value is read once by hand. For
    // a video already playing, the controls appear at 200 ms and hide at 3000 ms, both counted
    // from here.
    this.stopListening = controller.addListener(this.updateState);
    this.updateState();
    if (controller.value.isPlaying) this.startHideTimer();
    this.initTimer = setTimeout(() => {
      this.initTimer = null;
      this.setState(() => (this.notifier.value = false));
    }, initDelayMs);
  }

  private teardown(): void {
    this.stopListening?.();
    this.stopListening = null;
    this.hideTimer = cancel(this.hideTimer);
    this.initTimer = cancel(this.initTimer);
    this.expandTimer = cancel(this.expandTimer);
  }

  /**
   * An arrow function held in a field, so it keeps `this` when the controller calls it as a plain
   * listener.
   */
  private readonly updateState = (): void => {
    if (!this.mounted || !this.controller) return;
    const value = this.controller.value;
    this.buffering = value.isBuffering;
    this.setState(() => (this.latestValue = value));
  };

  /**
   * The change is applied even when the overlay is not mounted; only the redraw is skipped. Calls
   * may nest, as in `playPause`, and each level then asks for its own redraw.
   */
  private setState(change: () => void): void {
    change();
    if (this.mounted) this.rebuild();
  }

  /**
   * Clearing the previous timer first keeps at most one hide pending, counted from the latest
   * call.
   */
  startHideTimer(): void {
    cancel(this.hideTimer);
    this.hideTimer = setTimeout(() => {
      this.hideTimer = null;
      this.setState(() => (this.notifier.value = true));
    }, hideDelayMs);
  }

  cancelAndRestartTimer(): void {
    this.hideTimer = cancel(this.hideTimer);
    this.startHideTimer();
    this.setState(() => {
      this.notifier.value = false;
      this.displayTapped = true;
    });
  }

  /** The centre button. */
  playPause(): void {
    const controller = this.controller;
    if (!controller) return;
    const finished = isFinished(this.latestValue);
    this.setState(() => {
      if (controller.value.isPlaying) {
        this.notifier.value = false;
        // No new timer follows, so the controls stay up for as long as the video is paused.
        this.hideTimer = cancel(this.hideTimer);
        unawaited(controller.pause());
        return;
      }
      this.cancelAndRestartTimer();
      if (controller.value.isInitialized) {
        // The seek goes before the play call: a video at 10,000 of 10,000 ms is sent back to 0 and
        // then started.
        if (finished) unawaited(controller.seekTo(0));
        unawaited(controller.play());
      } else {
        unawaited(
          controller.initialize().then(() => {
            // Nobody wants a video to start on a page already left.
            if (this.mounted) unawaited(controller.play());
          }),
        );
      }
    });
  }

  /** A tap on the play area (the video outside the bars). */
  onPlayAreaTap(): void {
    // The order matters: `playPause` brings the controls up, so hiding them has to come after it.
    if (!this.latestValue.isPlaying) {
      this.playPause();
      this.setState(() => (this.notifier.value = true));
    } else if (this.displayTapped) {
      this.setState(() => (this.notifier.value = true));
    } else {
      this.cancelAndRestartTimer();
    }
  }

  /** The full-screen button. */
  onExpandCollapse(): void {
    this.setState(() => {
      this.notifier.value = true;
      this.presentationController?.toggleFullScreen();
      // A second press within the 300 ms replaces the pending return, so the controls come back
      // once, 300 ms after the last press.
      cancel(this.expandTimer);
      this.expandTimer = setTimeout(() => {
        this.expandTimer = null;
        this.setState(() => this.cancelAndRestartTimer());
      }, expandDelayMs);
    });
  }

  onDragStart(): void {
    this.setState(() => (this.dragging = true));
    this.hideTimer = cancel(this.hideTimer);
  }

  /**
   * Cancels again on every move because a hide timer can start in mid-drag, for instance when the
   * full-screen timer fires and restarts it.
   */
  onDragUpdate(): void {
    this.hideTimer = cancel(this.hideTimer);
  }

  onDragEnd(): void {
    this.setState(() => (this.dragging = false));
    this.startHideTimer();
  }
}

/**
 * Returns null so a caller can clear the timer and its field in one assignment; null is accepted,
 * so it does not matter whether a timer was pending.
 */
function cancel(timer: Timer | null): null {
  if (timer !== null) clearTimeout(timer);
  return null;
}
