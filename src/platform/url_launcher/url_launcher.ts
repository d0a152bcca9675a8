import { Capacitor } from '@capacitor/core';
import { NativeUrlLauncher } from './native_url_launcher';
import { WebUrlLauncher } from './web_url_launcher';

/** Opens a link outside the app: a web page, a telephone number, the map app. */
export interface UrlLauncher {
  /** Whether the link was handed to something that opens it. */
  launch(url: string): Promise<boolean>;
}

export const urlLauncher: UrlLauncher = Capacitor.isNativePlatform() ? new NativeUrlLauncher() : new WebUrlLauncher();
