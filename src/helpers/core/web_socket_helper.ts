// The app's socket client: one per page that needs pushed messages. It keeps
// the connection alive with a text heartbeat, hands every JSON frame to its
// listeners and reconnects, a few times and with growing pauses, when the
// connection ends without its owner closing it.

import { Environment } from '../../environment';
import { isJsonMap } from '../../models/record';
import { requestHooks, sendsToken } from './request';
import type { WebSocketListener } from './web_socket_listener';

// Bivariant, so the platform's handlers (typed with its own event classes) fit.
type Handler<E> = { bivarianceHack(event: E): void }['bivarianceHack'];

/** What the client needs of a socket; the platform `WebSocket` is one. */
export interface WebSocketLike {
  readonly readyState: number;
  onopen: Handler<unknown> | null;
  onmessage: Handler<{ readonly data: unknown }> | null;
  onerror: Handler<unknown> | null;
  onclose: Handler<unknown> | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export type WebSocketConstructor = new (url: string) => WebSocketLike;

export interface WebSocketHelperOptions {
  /** The access token of the settings in force, asked at each connect. */
  readonly token?: () => string;
  /** The socket class; the platform's `WebSocket` unless given. */
  readonly webSocket?: WebSocketConstructor;
  /** The pause before the nth reconnect in a row (n from 1), in milliseconds. */
  readonly retryDelay?: (attempt: number) => number;
}

const CONNECTING = 0;
const OPEN = 1;

const heartbeatMs = 30_000;
/** A connection that stayed open this long counts as working: the retry budget starts again. */
const stableMs = 10_000;
const maxRetryDelayMs = 30_000;

/** 1 s, 2 s, 4 s, ... up to 30 s. */
export function defaultRetryDelay(attempt: number): number {
  return Math.min(1000 * 2 ** (attempt - 1), maxRetryDelayMs);
}

/**
 * The socket URL carries the token, so it follows the request layer's rule for
 * the token: only "wss:" to the maker's own hosts, or "ws:" to the stand-in on
 * loopback. Anything else is never dialled.
 */
export function socketMayConnect(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'wss:' && parsed.protocol !== 'ws:') return false;
  return sendsToken(new URL(`${parsed.protocol === 'wss:' ? 'https:' : 'http:'}//${parsed.host}/`));
}

export class WebSocketHelper {
  channel: WebSocketLike | null = null;
  heartbeat: ReturnType<typeof setInterval> | null = null;
  /** Reconnects since the last connection that proved to work. */
  retryCount = 0;
  readonly maxRetries = 5;
  /** In the order added; owners add and remove themselves. */
  readonly listeners: WebSocketListener[] = [];

  private isManualClose = false;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private openedAt: number | null = null;
  private readonly token: () => string;
  private readonly webSocket: WebSocketConstructor | undefined;
  private readonly retryDelay: (attempt: number) => number;

  constructor(options: WebSocketHelperOptions = {}) {
    this.token = options.token ?? (() => requestHooks.token());
    this.webSocket = options.webSocket ?? (globalThis.WebSocket as WebSocketConstructor | undefined);
    this.retryDelay = options.retryDelay ?? defaultRetryDelay;
  }

  /**
   * Opens the connection and starts the heartbeat. Calling it again while a
   * connection is open or opening does nothing, so an effect that runs twice
   * opens one socket; after `destroy` it opens a fresh one.
   */
  setUpConnect(): void {
    this.isManualClose = false;
    const live = this.channel && (this.channel.readyState === CONNECTING || this.channel.readyState === OPEN);
    if (live || this.reconnectTimer !== null) return;
    this.connect();
  }

  /** Closes the client; a later end of the connection does not reconnect. */
  destroy(): void {
    this.isManualClose = true;
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    this.stopHeart();
    const channel = this.channel;
    if (channel && (channel.readyState === CONNECTING || channel.readyState === OPEN)) channel.close(1000);
  }

  private connect(): void {
    // The URL carries the token: it is never logged.
    const base = Environment.wss;
    if (!socketMayConnect(base)) {
      // Not a failure to retry: the gateway is not one the token may go to.
      console.warn('socket: not connecting, the gateway is neither wss: to the maker nor loopback');
      this.channel = null;
      return;
    }
    const url = `${base}/user/sig/socket?token=${encodeURIComponent(this.token())}`;
    let socket: WebSocketLike;
    try {
      if (!this.webSocket) throw new Error('no WebSocket on this platform');
      socket = new this.webSocket(url);
    } catch {
      this.channel = null;
      this.ended();
      return;
    }
    this.channel = socket;
    this.openedAt = null;
    // Events of a socket that has been replaced are none of our business any more.
    socket.onopen = () => {
      if (socket === this.channel) this.openedAt = Date.now();
    };
    socket.onmessage = (event) => {
      if (socket === this.channel) this.deliver(event.data);
    };
    // The end handler decides about reconnecting.
    socket.onerror = () => {};
    socket.onclose = () => {
      if (socket !== this.channel) return;
      this.stopHeart();
      this.ended();
    };
    this.startHeart();
  }

  private deliver(data: unknown): void {
    if (typeof data !== 'string' || data === 'pong') return;
    let message: unknown;
    try {
      message = JSON.parse(data);
    } catch {
      return;
    }
    if (!isJsonMap(message)) return;
    // A copy, so a listener that leaves during delivery does not make the next one miss it.
    for (const listener of [...this.listeners]) {
      try {
        listener.onMessage(message);
      } catch (error) {
        console.error('socket listener failed', error);
      }
    }
  }

  private ended(): void {
    if (this.openedAt !== null && Date.now() - this.openedAt >= stableMs) this.retryCount = 0;
    this.openedAt = null;
    if (this.isManualClose || this.retryCount >= this.maxRetries) return;
    this.retryCount++;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      if (!this.isManualClose) this.connect();
    }, this.retryDelay(this.retryCount));
  }

  private startHeart(): void {
    this.stopHeart();
    this.heartbeat = setInterval(() => {
      if (this.channel?.readyState === OPEN) this.channel.send('ping');
    }, heartbeatMs);
  }

  private stopHeart(): void {
    if (this.heartbeat !== null) clearInterval(this.heartbeat);
    this.heartbeat = null;
  }
}
