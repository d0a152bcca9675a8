// The "vesmoorJSBridge" channel between the web page screen and the page in
// its frame. In a browser the page lives in a cross-origin iframe, so the
// channel is window messages, and the sender's origin decides everything:
// only pages of the maker's web-page hosts are heard, and only they get the
// token. Other hosts of the maker's domain are not trusted with it: some serve
// what users uploaded.
//
// Messages the page sends to the app:
//   a text                        one bridge call, JSON {"method", "arguments", "callback"}
//   {vesmoorJSBridge: "token"}    asks for the token (the page's script does so as it starts and once loaded)
// Messages the app sends to the page (always to the origin it checked):
//   {vesmoorJSBridge: "callback", callback: name}
//   {vesmoorJSBridge: "token", key, token}     the page's script stores it in its own local storage
//
// An iframe cannot be given request headers, so a maker page gets the token
// only this way, never as an Authorization header of its first request; nor
// is it put in the address, where it would reach server logs and referrers.

import { buildSettings } from '../build_settings';
import { Environment } from '../environment';
import { isLoopback } from '../helpers/core/request';

export const bridgeChannelName = 'vesmoorJSBridge';

/** The local-storage key under which a maker page keeps the token. */
export function tokenStorageKey(): string {
  return Environment.isDevelopment ? 'beta-vesmoor-token' : 'vesmoor-token';
}

/** A page of the maker's web-page hosts (the h5 and the beta h5 host), over https or on loopback. */
export function isMakerPage(url: URL): boolean {
  const hosts = [buildSettings.h5Host, buildSettings.betaH5Host].map((h) => h.toLowerCase());
  if (!hosts.includes(url.host.toLowerCase())) return false;
  return url.protocol === 'https:' || (url.protocol === 'http:' && isLoopback(url.hostname.toLowerCase()));
}

/** Whether a message's origin is a maker page's. */
export function isMakerOrigin(origin: string): boolean {
  try {
    return isMakerPage(new URL(origin));
  } catch {
    // "null" (sandboxed or data: pages) and other non-addresses
    return false;
  }
}

function isTokenRequest(data: unknown): boolean {
  return typeof data === 'object' && data !== null && (data as Record<string, unknown>)[bridgeChannelName] === 'token';
}

export interface WebViewChannelOptions {
  readonly frame: HTMLIFrameElement;
  /** The address the frame was told to load. */
  readonly pageUrl: URL;
  readonly token: () => string;
  /** One bridge call of a maker page; `callback` answers that page only. */
  readonly onMessage: (text: string, callback: (name: string) => void) => void;
  /** Each time the frame finishes loading a document. */
  readonly onLoad?: () => void;
}

/** Listens to the frame's page; the returned function stops listening. */
export function openWebViewChannel({ frame, pageUrl, token, onMessage, onLoad }: WebViewChannelOptions): () => void {
  const sendToken = (target: Window, origin: string) => {
    target.postMessage({ [bridgeChannelName]: 'token', key: tokenStorageKey(), token: token() }, origin);
  };

  const onWindowMessage = (event: MessageEvent) => {
    const page = frame.contentWindow;
    // Only the frame's own document: not the app, not another window, not a frame nested in the page.
    if (page === null || event.source !== page || !isMakerOrigin(event.origin)) return;
    const origin = event.origin;
    if (typeof event.data === 'string') {
      onMessage(event.data, (name) => page.postMessage({ [bridgeChannelName]: 'callback', callback: name }, origin));
    } else if (isTokenRequest(event.data)) {
      sendToken(page, origin);
    }
  };

  const onFrameLoad = () => {
    onLoad?.();
    const page = frame.contentWindow;
    // Addressed to the loaded page's origin: if the frame has moved on to another
    // host since, the browser drops the message.
    if (page !== null && isMakerOrigin(pageUrl.origin)) sendToken(page, pageUrl.origin);
  };

  window.addEventListener('message', onWindowMessage);
  frame.addEventListener('load', onFrameLoad);
  return () => {
    window.removeEventListener('message', onWindowMessage);
    frame.removeEventListener('load', onFrameLoad);
  };
}
