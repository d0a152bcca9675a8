// The connection mechanics the app's socket clients share: dialling, the text
// heartbeat, decoding frames and timing the reconnect. How often and how soon
// to reconnect, and who hears the frames, is up to each client.

import { isJsonMap, type JsonMap } from '../../models/record';
import { sendsToken } from './request';

// Bivariant, so the platform's handlers (typed with its own event classes) fit.
type Handler<E> = { bivarianceHack(event: E): void }['bivarianceHack'];

/** What the clients need of a socket; the platform `WebSocket` is one. */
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

const CONNECTING = 0;
const OPEN = 1;

const heartbeatMs = 30_000;
/** A connection that stayed open this long counts as working. */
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

/** A JSON object frame, or null for the heartbeat's answer and anything else. */
export function decodeFrame(data: unknown): JsonMap | null {
  if (typeof data !== 'string' || data === 'pong') return null;
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return null;
  }
  return isJsonMap(message) ? message : null;
}

export interface SocketConnectionOptions {
  readonly webSocket: WebSocketConstructor | undefined;
  /** Dials again after a pause: the client decides the URL, or not to dial. */
  readonly connect: () => void;
  readonly deliver: (message: JsonMap) => void;
  /** The connection that just ended stayed open long enough to count as working. */
  readonly worked: () => void;
  /** After an end the owner did not ask for: the pause before dialling again, or null to stay closed. */
  readonly nextDelay: () => number | null;
}

export class SocketConnection {
  channel: WebSocketLike | null = null;
  heartbeat: ReturnType<typeof setInterval> | null = null;

  private isManualClose = false;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private openedAt: number | null = null;

  constructor(private readonly options: SocketConnectionOptions) {}

  get isLive(): boolean {
    const c = this.channel;
    return c !== null && (c.readyState === CONNECTING || c.readyState === OPEN);
  }

  /** Open, opening or about to reopen. */
  get isActive(): boolean {
    return this.isLive || this.reconnectTimer !== null;
  }

  /** The owner wants the connection again; a later end may reconnect. */
  wanted(): void {
    this.isManualClose = false;
  }

  /** No connection for now, and no retry: nothing may be dialled. */
  none(): void {
    this.channel = null;
  }

  dial(url: string): void {
    let socket: WebSocketLike;
    try {
      if (!this.options.webSocket) throw new Error('no WebSocket on this platform');
      socket = new this.options.webSocket(url);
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
      if (socket !== this.channel) return;
      const message = decodeFrame(event.data);
      if (message) this.options.deliver(message);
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

  /** Closes the connection; a later end of it does not reconnect. */
  destroy(): void {
    this.isManualClose = true;
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    this.stopHeart();
    const channel = this.channel;
    if (channel && this.isLive) channel.close(1000);
  }

  private ended(): void {
    if (this.openedAt !== null && Date.now() - this.openedAt >= stableMs) this.options.worked();
    this.openedAt = null;
    if (this.isManualClose) return;
    const delay = this.options.nextDelay();
    if (delay === null) return;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      if (!this.isManualClose) this.options.connect();
    }, delay);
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
