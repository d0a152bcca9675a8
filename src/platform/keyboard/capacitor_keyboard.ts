import type { KeyboardHeightListener, KeyboardService } from './keyboard_service';
import { unawaited } from '../../helpers/core/unawaited';

interface PluginListenerHandle {
  remove(): Promise<void>;
}

/** What this layer needs of the `Keyboard` object of @capacitor/keyboard. */
export interface KeyboardPlugin {
  addListener(event: 'keyboardWillShow', fn: (info: { keyboardHeight: number }) => void): Promise<PluginListenerHandle>;
  addListener(event: 'keyboardWillHide', fn: () => void): Promise<PluginListenerHandle>;
}

/**
 * The phone's own keyboard events. Meant for the plugin's resize mode
 * "none": the web view keeps its size and the panel lifts itself. With a
 * web view that shrinks for the keyboard, `WebKeyboard` already reads right.
 */
export class CapacitorKeyboard implements KeyboardService {
  private height = 0;
  private readonly listeners = new Set<KeyboardHeightListener>();

  constructor(plugin: KeyboardPlugin) {
    unawaited(plugin.addListener('keyboardWillShow', ({ keyboardHeight }) => this.set(keyboardHeight)));
    unawaited(plugin.addListener('keyboardWillHide', () => this.set(0)));
  }

  bottomInset(): number {
    return this.height;
  }

  addHeightListener(listener: KeyboardHeightListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(height: number): void {
    const next = Math.max(0, Math.round(height));
    if (next === this.height) return;
    this.height = next;
    for (const l of [...this.listeners]) l(next);
  }
}
