import type { KeyboardService } from './keyboard_service';
import { WebKeyboard } from './web_keyboard';

export type { KeyboardHeightListener, KeyboardService } from './keyboard_service';

/**
 * The browser's visual viewport, which the web view on the phone follows too.
 * A native bridge (`CapacitorKeyboard`) takes over once @capacitor/keyboard is installed.
 */
export const keyboard: KeyboardService = new WebKeyboard();
