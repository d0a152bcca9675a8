// Showing one element over the whole screen. Screens never call the browser's
// Fullscreen API themselves; they ask here.

export interface FullscreenService {
  /** Whether the system shows `element` full screen now. */
  isFullscreen(element: Element): boolean;
  /**
   * Asks the system to show `element` full screen. Resolves false when the
   * system refuses or cannot (a web view without element full screen), so the
   * caller can cover the window by itself instead.
   */
  enter(element: Element): Promise<boolean>;
  /** Leaves the system's full screen; nothing when none is shown. */
  exit(): Promise<void>;
  /** Hears each change of the system's full screen (also a leave by the system's own gesture). */
  addChangeListener(listener: () => void): () => void;
}
