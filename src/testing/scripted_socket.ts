// A socket whose server side a test plays by hand; every one made is kept in
// `ScriptedSocket.made` (empty it before each test).

import { afterEach, beforeEach, vi } from 'vitest';
import { buildSettings } from '../build_settings';
import { Environment } from '../environment';
import type { WebSocketLike } from '../helpers/core/socket_connection';

export class ScriptedSocket implements WebSocketLike {
  static made: ScriptedSocket[] = [];
  readyState = 0;
  onopen: WebSocketLike['onopen'] = null;
  onmessage: WebSocketLike['onmessage'] = null;
  onerror: WebSocketLike['onerror'] = null;
  onclose: WebSocketLike['onclose'] = null;
  readonly sent: string[] = [];

  constructor(readonly url: string) {
    ScriptedSocket.made.push(this);
  }
  open() {
    this.readyState = 1;
    this.onopen?.({});
  }
  frame(data: unknown) {
    this.onmessage?.({ data });
  }
  /** The server side drops the connection. */
  end() {
    this.readyState = 3;
    this.onerror?.({});
    this.onclose?.({});
  }
  send(data: string) {
    this.sent.push(data);
  }
  close() {
    this.readyState = 2;
  }
}

export const latestSocket = (): ScriptedSocket => ScriptedSocket.made[ScriptedSocket.made.length - 1];

/**
 * Each test of the calling block on a fake clock against the production
 * gateway, with no scripted socket made yet; the build settings come back after.
 */
export function scriptedGateway(): void {
  const gateway = buildSettings.gatewayHost;
  const scheme = buildSettings.scheme;
  beforeEach(() => {
    ScriptedSocket.made = [];
    buildSettings.gatewayHost = 'api.vesmoor.com';
    buildSettings.scheme = 'https';
    Environment.from('production');
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    buildSettings.gatewayHost = gateway;
    buildSettings.scheme = scheme;
  });
}
