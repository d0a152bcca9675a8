// How far the on-screen keyboard covers the bottom of the window. Screens
// never read the viewport or a keyboard plugin themselves; they ask here.

export type KeyboardHeightListener = (height: number) => void;

export interface KeyboardService {
  /** What the keyboard covers of the window's bottom right now, in CSS pixels; 0 while it is closed. */
  bottomInset(): number;
  /** Hears the keyboard's height each time it changes; returns the function that stops listening. */
  addHeightListener(listener: KeyboardHeightListener): () => void;
}
