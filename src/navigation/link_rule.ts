// What a link inside shown content (server HTML, AI Markdown) may do: a page
// of the maker's own hosts opens in the app's web page screen, any other
// https page in the system browser, and every other scheme (javascript:,
// data:, tel:, the app's own, relative addresses) is refused, as is any page
// of the app's own origin or its shell's file paths.

import { sendsToken } from '../helpers/core/request';
import { isAppShellAddress } from '../webview/frame_address';
import { urlLauncher, type UrlLauncher } from '../platform/url_launcher/url_launcher';
import { appNavigator } from './navigation';
import { pages } from './pages';
import type { WebPageExtra } from './route_arguments';

export type LinkTarget =
  | { readonly kind: 'webPage'; readonly url: string }
  | { readonly kind: 'browser'; readonly url: string }
  | { readonly kind: 'refused' };

const refused: LinkTarget = { kind: 'refused' };

function parse(href: string): URL | null {
  try {
    // No base: a relative address has nothing it could rightly mean here.
    return new URL(href.trim());
  } catch {
    return null;
  }
}

export const LinkRule = {
  classify(href: string): LinkTarget {
    const url = parse(href);
    if (!url || url.username !== '' || url.password !== '' || isAppShellAddress(url)) return refused;
    // The maker's hosts are the request layer's (https, or the stand-in on loopback).
    if (sendsToken(url)) return { kind: 'webPage', url: url.href };
    if (url.protocol === 'https:') return { kind: 'browser', url: url.href };
    return refused;
  },

  /** Follows a link; whether it was followed. */
  async open(href: string, title = '', launcher: UrlLauncher = urlLauncher): Promise<boolean> {
    const target = LinkRule.classify(href);
    switch (target.kind) {
      case 'webPage': {
        const extra: WebPageExtra = { url: target.url, title, cover: null };
        appNavigator.push(pages.webview, extra);
        return true;
      }
      case 'browser':
        return launcher.launch(target.url);
      case 'refused':
        console.debug('link refused', href);
        return false;
    }
  },
};
