// The AI chat's own socket: the same address and heartbeat as the app's
// socket client, one message callback, and it keeps trying for as long as its
// screen is open: at once after a drop, then with growing pauses while the
// connection keeps failing. Without a stored token it never dials.

import { Environment } from '../../environment';
import { isJsonMap, type JsonMap } from '../../models/record';
import { requestHooks } from './request';
import {
  defaultRetryDelay,
  socketMayConnect,
  type WebSocketConstructor,
  type WebSocketLike,
} from './web_socket_helper';

export interface SocketHelperOptions {
  readonly token?: () => string;
  readonly webSocket?: WebSocketConstructor;
  /** The pause before the nth reconnect in a row (n from 2; the first is at once), in milliseconds. */
  readonly retryDelay?: (attempt: number) => number;
}

const CONNECTING = 0;
const OPEN = 1;
const heartbeatMs = 30_000;
/** A connection that stayed open this long worked: the next end reconnects at once again. */
const stableMs = 10_000;

export class SocketHelper {
  channel: WebSocketLike | null = null;
  heartTimer: ReturnType<typeof setInterval> | null = null;
  /** Ends in a row without a connection that worked. */
  failures = 0;

  private isManualClose = false;
  private onMessage: ((message: JsonMap) => void) | null = null;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private openedAt: number | null = null;
  private readonly token: () => string;
  private readonly webSocket: WebSocketConstructor | undefined;
  private readonly retryDelay: (attempt: number) => number;

  constructor(options: SocketHelperOptions = {}) {
    this.token = options.token ?? (() => requestHooks.token());
    this.webSocket = options.webSocket ?? (globalThis.WebSocket as WebSocketConstructor | undefined);
    this.retryDelay = options.retryDelay ?? ((attempt) => defaultRetryDelay(attempt - 1));
  }

  get isLive(): boolean {
    const c = this.channel;
    return c !== null && (c.readyState === CONNECTING || c.readyState === OPEN);
  }

  /**
   * Opens the connection; every decoded JSON object frame goes to `onMessage`.
   * Calling it again while a connection is open, opening or about to reopen
   * only swaps the callback, so a repeated effect opens one socket.
   */
  setUp(onMessage: (message: JsonMap) => void): void {
    this.onMessage = onMessage;
    this.isManualClose = false;
    if (this.isLive || this.reconnectTimer !== null) return;
    this.failures = 0;
    this.connect();
  }

  destroy(): void {
    this.isManualClose = true;
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    this.stopHeart();
    const channel = this.channel;
    if (channel && this.isLive) channel.close(1000);
  }

  private connect(): void {
    const token = this.token();
    const base = Environment.wss;
    // Signed out the server only refuses: no connection at all, rather than a refusal in a loop.
    if (token === '' || !socketMayConnect(base)) {
      this.channel = null;
      return;
    }
    let socket: WebSocketLike;
    try {
      if (!this.webSocket) throw new Error('no WebSocket on this platform');
      socket = new this.webSocket(`${base}/user/sig/socket?token=${encodeURIComponent(token)}`);
    } catch {
      this.channel = null;
      this.ended();
      return;
    }
    this.channel = socket;
    this.openedAt = null;
    socket.onopen = () => {
      if (socket === this.channel) this.openedAt = Date.now();
    };
    socket.onmessage = (event) => {
      if (socket === this.channel) this.deliver(event.data);
    };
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
    try {
      this.onMessage?.(message);
    } catch (error) {
      console.error('ai socket: a frame failed', error);
    }
  }

  private ended(): void {
    if (this.openedAt !== null && Date.now() - this.openedAt >= stableMs) this.failures = 0;
    this.openedAt = null;
    if (this.isManualClose) return;
    this.failures++;
    const delay = this.failures === 1 ? 0 : this.retryDelay(this.failures);
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      if (!this.isManualClose) this.connect();
    }, delay);
  }

  private startHeart(): void {
    this.stopHeart();
    this.heartTimer = setInterval(() => {
      if (this.channel?.readyState === OPEN) this.channel.send('ping');
    }, heartbeatMs);
  }

  private stopHeart(): void {
    if (this.heartTimer !== null) clearInterval(this.heartTimer);
    this.heartTimer = null;
  }
}
