// The phone's own chrome around the app: portrait only, a see-through status
// bar. A browser tab has neither, so on the web both are left alone.

import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';

export const systemChrome = {
  /** Started without waiting, as the app comes up. */
  lockPortrait(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return Promise.resolve();
    return ScreenOrientation.lock({ orientation: 'portrait-primary' }).catch(() => {});
  },
  async transparentStatusBar(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    await StatusBar.setOverlaysWebView({ overlay: true }).catch(() => {});
    await StatusBar.setStyle({ style: Style.Light }).catch(() => {});
  },
};
