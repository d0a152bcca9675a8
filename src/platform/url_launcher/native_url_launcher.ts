/*
 * Passes a link to the system through Capacitor's AppLauncher, answering false for a refused link
 * or a failed call.
 */
import { AppLauncher, type OpenURLOptions, type OpenURLResult } from '@capacitor/app-launcher';
import { launchableUrl } from './launchable_url';
import type { UrlLauncher } from './launchable_url';

export interface AppLauncherLike {
  openUrl(options: OpenURLOptions): Promise<OpenURLResult>;
}

/** The phone hands the link to whichever app claims it. */
export class NativeUrlLauncher implements UrlLauncher {
  constructor(private readonly plugin: AppLauncherLike = AppLauncher) {}

  async launch(url: string): Promise<boolean> {
    if (!launchableUrl(url)) return false;
    try {
      // The plugin gets the trimmed text, not the parsed URL, whose serialization may differ.
      return (await this.plugin.openUrl({ url: url.trim() })).completed;
    } catch {
      return false;
    }
  }
}
