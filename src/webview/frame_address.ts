// Which addresses a web page may be framed from. On the phone the app itself is
// served from https://localhost (http://localhost by a cleartext shell), and
// that local server also answers "/_capacitor_file_/…" (any readable file) and
// "/_capacitor_content_/…" (any content provider). A page framed from there
// shares the app's origin and reads its storage and token, so neither is ever
// framed nor opened from a link.

import { buildSettings } from '../build_settings';
import { isLoopback } from '../helpers/core/request';

const appShellOrigins: ReadonlySet<string> = new Set(['https://localhost', 'http://localhost']);
const shellPathPrefix = '/_capacitor_';

/** The origin with a host's trailing dots dropped ("localhost." is localhost to the resolver). */
function plainOrigin(url: URL): string {
  const host = url.hostname.replace(/\.+$/, '');
  return `${url.protocol}//${host}${url.port === '' ? '' : `:${url.port}`}`;
}

/**
 * The path as a server may read it: percent-decoded until it stays put, with
 * backslashes, doubled slashes and dot segments folded; null when it cannot be
 * decoded.
 */
function servedPath(url: URL): string | null {
  let path = url.pathname;
  for (let round = 0; round < 5; round++) {
    let next: string;
    try {
      next = decodeURIComponent(path);
    } catch {
      return null;
    }
    if (next === path) break;
    path = next;
  }
  const segments: string[] = [];
  for (const segment of path.replace(/\\/g, '/').split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') segments.pop();
    else segments.push(segment);
  }
  return `/${segments.join('/')}`.toLowerCase();
}

/** Whether an address is the app's own (its origin, the phone shell's, or the shell's file paths). */
export function isAppShellAddress(url: URL): boolean {
  const origin = plainOrigin(url);
  if (appShellOrigins.has(origin)) return true;
  if (typeof location !== 'undefined' && origin === location.origin) return true;
  const path = servedPath(url);
  return path === null || path.startsWith(shellPathPrefix);
}

/** Plain http only in the local run (its stand-in on loopback), never in a release build. */
export function allowsCleartext(url: URL): boolean {
  return url.protocol === 'http:' && buildSettings.scheme === 'http' && isLoopback(url.hostname.toLowerCase());
}
