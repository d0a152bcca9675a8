// The player's frame around the video: whether it covers the screen, and the
// flag that says whether the controls are hidden (started hidden, shared by
// every view of the player).

import { ChangeNotifier, ValueNotifier } from '../../helpers/core/change_notifier';
import { fullscreen as systemFullscreen, type FullscreenService } from '../../platform/fullscreen/fullscreen';
import type { PresentationController, VideoController } from './video_player_value';
import { unawaited } from '../../helpers/core/unawaited';

export class VideoPresentationController extends ChangeNotifier implements PresentationController {
  readonly controlsHidden = new ValueNotifier(true);
  private element: Element | null = null;
  // Where the system refuses element full screen, the player covers the window itself.
  private coveringWindow = false;
  private stopListening: (() => void) | null = null;

  constructor(
    readonly videoPlayerController: VideoController,
    private readonly fullscreen: FullscreenService = systemFullscreen,
  ) {
    super();
  }

  get isFullScreen(): boolean {
    return this.coveringWindow || (this.element !== null && this.fullscreen.isFullscreen(this.element));
  }

  /** The element that goes full screen: the player with its overlay. */
  attach(element: Element): () => void {
    this.element = element;
    this.stopListening = this.fullscreen.addChangeListener(() => this.notifyListeners());
    return () => {
      this.stopListening?.();
      this.stopListening = null;
      if (this.element === element && this.fullscreen.isFullscreen(element)) unawaited(this.fullscreen.exit());
      this.element = null;
      this.coveringWindow = false;
    };
  }

  toggleFullScreen(): void {
    const element = this.element;
    if (!element) return;
    if (this.coveringWindow) {
      this.coveringWindow = false;
      this.notifyListeners();
    } else if (this.fullscreen.isFullscreen(element)) {
      unawaited(this.fullscreen.exit());
    } else {
      unawaited(
        this.fullscreen.enter(element).then((entered) => {
          if (!entered && this.element === element) {
            this.coveringWindow = true;
            this.notifyListeners();
          }
        }),
      );
    }
  }

  /** True when the player covers the window without the system's full screen. */
  get isCoveringWindow(): boolean {
    return this.coveringWindow;
  }
}
