// Links that reach the app from outside (the system, WeChat, web pages) name
// content as <scheme>://<kind>/detail?id=… or <scheme>://h5?url=…

import { appNavigator } from './navigation';
import { pages, routedPage } from './pages';
import { _redirect } from './redirect_helper';

const appScheme = 'vesmoor:';

function decodeQuery(text: string): string | null {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

/**
 * The last value of a query parameter, decoded once ("+" is a space, as in
 * any query); undefined when absent. Throws on broken percent-encoding, which
 * the browser's own parser would let through unchanged.
 */
function queryParameter(link: URL, name: string): string | undefined {
  let found: string | undefined;
  for (const pair of link.search.replace(/^\?/, '').split('&')) {
    const at = pair.indexOf('=');
    if (pair === '' || decodeQuery(at < 0 ? pair : pair.slice(0, at)) !== name) continue;
    const value = at < 0 ? '' : decodeQuery(pair.slice(at + 1));
    if (value === null) throw new URIError(`broken encoding in "${name}"`);
    found = value;
  }
  return found;
}

function parse(link: URL | string): URL | null {
  if (link instanceof URL) return link;
  try {
    return new URL(link);
  } catch {
    return null;
  }
}

export const UriHelper = {
  /**
   * Opens what a link names: a detail or web page above the current page, the
   * start for any other link of the app's scheme; foreign links are ignored,
   * as are links whose id or address cannot be read.
   */
  interRedirect(link: URL | string): void {
    const uri = parse(link);
    if (!uri) return;
    const kind = uri.hostname;
    if (uri.pathname === '/detail' || kind.toLowerCase() === 'h5') {
      let value: string;
      let title: string;
      try {
        value = kind.toLowerCase() === 'h5' ? (queryParameter(uri, 'url') ?? '') : (queryParameter(uri, 'id') ?? '0');
        title = queryParameter(uri, 'title') ?? '';
      } catch {
        return;
      }
      // Reading the query decoded the address already; a second decode would
      // turn an address's own "%25" into a bare "%".
      const target = _redirect(kind, value, title, { decoded: true });
      if (!target) return;
      if (target.page !== routedPage(pages.root)) appNavigator.push(target.page, target.extra);
      else appNavigator.go(pages.root);
      return;
    }
    if (uri.protocol === appScheme) appNavigator.go(pages.root);
  },
};
