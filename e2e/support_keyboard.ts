// Chromium has no on-screen keyboard: these make the visual viewport shrink the
// way one would, so screens that follow the keyboard can be driven.
import { appInitScript, type Page } from './support';

type KeyboardWindow = { showKeyboard: (height: number) => void };

/** Before the page loads: a visual viewport whose height the test controls. */
export async function fakeKeyboard(page: Page): Promise<void> {
  await appInitScript(page, () => {
    let covered = 0;
    const viewport = new EventTarget();
    Object.defineProperties(viewport, {
      width: { get: () => window.innerWidth },
      height: { get: () => window.innerHeight - covered },
      offsetTop: { get: () => 0 },
      offsetLeft: { get: () => 0 },
      pageTop: { get: () => window.scrollY },
      pageLeft: { get: () => window.scrollX },
      scale: { get: () => 1 },
    });
    Object.defineProperty(window, 'visualViewport', { configurable: true, get: () => viewport });
    (window as unknown as KeyboardWindow).showKeyboard = (h: number) => {
      covered = h;
      viewport.dispatchEvent(new Event('resize'));
    };
  });
}

/** The keyboard comes up to this height (0 puts it away). */
export function showKeyboard(page: Page, height: number): Promise<void> {
  return page.evaluate((h) => (window as unknown as KeyboardWindow).showKeyboard(h), height);
}
