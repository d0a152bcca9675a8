import type { KeyboardHeightListener, KeyboardService } from './keyboard_service';

/** The parts of a window this layer reads. */
export interface ViewportWindow {
  readonly innerHeight: number;
  readonly visualViewport: Pick<
    VisualViewport,
    'height' | 'offsetTop' | 'addEventListener' | 'removeEventListener'
  > | null;
}

/**
 * A keyboard that overlays the page shrinks the visual viewport and leaves
 * the layout viewport, where fixed panels sit, as it was: the part of the
 * layout viewport below the visual one is what the keyboard hides. A browser
 * that resizes the page for the keyboard hides nothing, and this reads 0.
 */
export class WebKeyboard implements KeyboardService {
  constructor(private readonly target: () => ViewportWindow | undefined = () => globalThis.window) {}

  bottomInset(): number {
    const win = this.target();
    const viewport = win?.visualViewport;
    if (!win || !viewport) return 0;
    const hidden = win.innerHeight - (viewport.height + viewport.offsetTop);
    // Sub-pixel rounding of the two viewports is not a keyboard.
    return hidden > 1 ? Math.round(hidden) : 0;
  }

  addHeightListener(listener: KeyboardHeightListener): () => void {
    const viewport = this.target()?.visualViewport;
    if (!viewport) return () => {};
    let last = this.bottomInset();
    const changed = () => {
      const height = this.bottomInset();
      if (height === last) return;
      last = height;
      listener(height);
    };
    // A keyboard opening fires "resize"; iOS pans the visual viewport instead ("scroll") while it stays open.
    viewport.addEventListener('resize', changed);
    viewport.addEventListener('scroll', changed);
    return () => {
      viewport.removeEventListener('resize', changed);
      viewport.removeEventListener('scroll', changed);
    };
  }
}
