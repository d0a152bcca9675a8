import { launchableUrl } from './launchable_url';
import type { UrlLauncher } from './launchable_url';

export interface BrowserWindowLike {
  open(url: string, target: string): { opener: unknown } | null;
  readonly location: { assign(url: string): void };
}

/**
 * Web pages open in a new tab; other schemes (tel:, the map app's) go to the
 * browser's own protocol handling, which may or may not know them: handing
 * the link over counts as opened.
 */
export class WebUrlLauncher implements UrlLauncher {
  constructor(
    private readonly browser: BrowserWindowLike | undefined = typeof window === 'undefined' ? undefined : window,
  ) {}

  async launch(url: string): Promise<boolean> {
    const parsed = launchableUrl(url);
    if (!parsed || !this.browser) return false;
    try {
      if (parsed.protocol === 'http:' || parsed.protocol === 'https:') {
        const tab = this.browser.open(parsed.href, '_blank');
        if (!tab) return false;
        // The opened page must not be able to navigate this one.
        tab.opener = null;
        return true;
      }
      this.browser.location.assign(url.trim());
      return true;
    } catch {
      return false;
    }
  }
}
