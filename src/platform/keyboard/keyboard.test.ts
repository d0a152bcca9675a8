/*
 * Tests both keyboard sources without a real keyboard. `WebKeyboard` works out its inset from a
 * movable fake viewport, while `CapacitorKeyboard` is told the height by plugin handlers that the
 * test captures and calls itself. Both must pass on changes only, in whole pixels.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorKeyboard, type KeyboardPlugin } from './capacitor_keyboard';
import { WebKeyboard, type ViewportWindow } from './web_keyboard';

/** A window whose visual viewport a test moves, as a keyboard would. */
function viewportWindow(innerHeight = 844) {
  const viewport = Object.assign(new EventTarget(), { height: innerHeight, offsetTop: 0 });
  const win: ViewportWindow = { innerHeight, visualViewport: viewport as unknown as VisualViewport };
  // The sizes are set before the event goes out, because dispatch is synchronous and `WebKeyboard`
  // measures again inside its handler.
  const move = (height: number, offsetTop = 0, event = 'resize') => {
    viewport.height = height;
    viewport.offsetTop = offsetTop;
    viewport.dispatchEvent(new Event(event));
  };
  return { win, move };
}

describe('WebKeyboard', () => {
  // The inset is the window height less the viewport's height and offset: 844 - (508 + 120) = 216
  // for the panned view. In the last case 844 - 843.4 leaves 0.6, which is not above the 1 pixel
  // threshold and so counts as 0.
  it.each([
    { name: 'no keyboard', height: 844, offsetTop: 0, inset: 0 },
    { name: 'a keyboard over the page', height: 508, offsetTop: 0, inset: 336 },
    { name: 'a keyboard with the view panned up', height: 508, offsetTop: 120, inset: 216 },
    { name: 'sub-pixel rounding', height: 843.4, offsetTop: 0, inset: 0 },
  ])('$name covers $inset', ({ height, offsetTop, inset }) => {
    const { win, move } = viewportWindow();
    const keyboard = new WebKeyboard(() => win);
    move(height, offsetTop);
    expect(keyboard.bottomInset()).toBe(inset);
  });

  it('reports each change once, on resize and on pan, until told to stop', () => {
    const { win, move } = viewportWindow();
    const keyboard = new WebKeyboard(() => win);
    const heard = vi.fn();
    const stop = keyboard.addHeightListener(heard);
    move(508);
    move(508);
    move(508, 40, 'scroll');
    move(844);
    // Four moves give three calls: the repeated 508 leaves the inset at 336, and the pan by 40
    // lowers it to 296.
    expect(heard.mock.calls).toEqual([[336], [296], [0]]);
    stop();
    move(508);
    expect(heard).toHaveBeenCalledTimes(3);
  });

  it('reads 0 where there is no visual viewport', () => {
    const keyboard = new WebKeyboard(() => ({ innerHeight: 844, visualViewport: null }));
    expect(keyboard.bottomInset()).toBe(0);
    expect(() => keyboard.addHeightListener(() => {})()).not.toThrow();
  });
});

describe('CapacitorKeyboard', () => {
  it('follows the plugin’s show and hide events', () => {
    // Filled while the `CapacitorKeyboard` constructor runs, since it registers both events
    // synchronously; the handlers can be called right after.
    const handlers = new Map<string, (info?: { keyboardHeight: number }) => void>();
    const plugin = {
      addListener: (event: string, fn: (info?: { keyboardHeight: number }) => void) => {
        handlers.set(event, fn);
        return Promise.resolve({ remove: async () => {} });
      },
    } as unknown as KeyboardPlugin;
    const keyboard = new CapacitorKeyboard(plugin);
    const heard = vi.fn();
    keyboard.addHeightListener(heard);
    // A fractional height, to show that it is rounded before it is stored and reported.
    handlers.get('keyboardWillShow')!({ keyboardHeight: 301.6 });
    expect(keyboard.bottomInset()).toBe(302);
    handlers.get('keyboardWillHide')!();
    expect(keyboard.bottomInset()).toBe(0);
    expect(heard.mock.calls).toEqual([[302], [0]]);
  });
});
