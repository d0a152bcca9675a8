import type { KeyboardHeightListener, KeyboardService } from './keyboard_service';

/** A keyboard a test opens and closes by hand. */
export class FakeKeyboard implements KeyboardService {
  inset = 0;
  private readonly listeners = new Set<KeyboardHeightListener>();

  bottomInset(): number {
    return this.inset;
  }

  addHeightListener(listener: KeyboardHeightListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The keyboard now covers `height`; the inset follows unless a test wants them apart. */
  report(height: number, inset = height): void {
    this.inset = inset;
    for (const l of [...this.listeners]) l(height);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
