import { Clipboard } from '@capacitor/clipboard';

export interface ClipboardService {
  writeText(text: string): Promise<void>;
}

/** The system clipboard (Capacitor's web implementation uses the browser's). */
export const clipboard: ClipboardService = {
  async writeText(text) {
    await Clipboard.write({ string: text });
  },
};
