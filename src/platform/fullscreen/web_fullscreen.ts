/*
 * Shows one element full screen through the standard API where it exists and the prefixed one
 * otherwise. The class keeps no state of its own: `enter`, `exit` and `isFullscreen` ask the
 * document through `current`, so a leave by the system's gesture needs no bookkeeping.
 */
import type { FullscreenService } from './fullscreen_service';

// Older WebKit (iOS Safari, some Android web views) only has the prefixed API.
interface PrefixedDocument {
  webkitFullscreenElement?: Element | null;
  webkitExitFullscreen?: () => Promise<void> | void;
}
interface PrefixedElement {
  webkitRequestFullscreen?: () => Promise<void> | void;
}

/** The browser's Fullscreen API, prefixed or not. */
export class WebFullscreen implements FullscreenService {
  constructor(private readonly doc: Document = document) {}

  private current(): Element | null {
    return this.doc.fullscreenElement ?? (this.doc as unknown as PrefixedDocument).webkitFullscreenElement ?? null;
  }

  isFullscreen(element: Element): boolean {
    return this.current() === element;
  }

  async enter(element: Element): Promise<boolean> {
    try {
      if (typeof element.requestFullscreen === 'function') {
        await element.requestFullscreen();
      } else {
        const prefixed = (element as unknown as PrefixedElement).webkitRequestFullscreen;
        if (!prefixed) return false;
        // The method was taken off its element, so `call` has to supply the element as `this`
        // again.
        await prefixed.call(element);
      }
      // The answer rests on what the document shows, not on the request having resolved; if
      // another element is showing, it is false.
      return this.current() === element;
    } catch {
      return false;
    }
  }

  async exit(): Promise<void> {
    if (!this.current()) return;
    try {
      if (typeof this.doc.exitFullscreen === 'function') await this.doc.exitFullscreen();
      else await (this.doc as unknown as PrefixedDocument).webkitExitFullscreen?.call(this.doc);
    } catch {
      // Already left by the system; the change event tells the rest.
    }
  }

  /**
   * A browser that sends both events calls the listener twice for one change, so it should read
   * the state afresh rather than toggle.
   */
  addChangeListener(listener: () => void): () => void {
    this.doc.addEventListener('fullscreenchange', listener);
    this.doc.addEventListener('webkitfullscreenchange', listener);
    return () => {
      this.doc.removeEventListener('fullscreenchange', listener);
      this.doc.removeEventListener('webkitfullscreenchange', listener);
    };
  }
}
