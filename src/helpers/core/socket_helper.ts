// The AI chat's own socket: the same address and heartbeat as the app's
// socket client, one message callback, and it keeps trying for as long as its
// screen is open: at once after a drop, then with growing pauses while the
// connection keeps failing. Without a stored token it never dials.

import { Environment } from '../../environment';
import type { JsonMap } from '../../models/record';
import { requestHooks } from './request';
import {
  defaultRetryDelay,
  SocketConnection,
  socketMayConnect,
  type WebSocketConstructor,
  type WebSocketLike,
} from './socket_connection';

export interface SocketHelperOptions {
  readonly token?: () => string;
  readonly webSocket?: WebSocketConstructor;
  /** The pause before the nth reconnect in a row (n from 2; the first is at once), in milliseconds. */
  readonly retryDelay?: (attempt: number) => number;
}

export class SocketHelper {
  /** Ends in a row without a connection that worked. */
  failures = 0;

  private onMessage: ((message: JsonMap) => void) | null = null;
  private readonly token: () => string;
  private readonly retryDelay: (attempt: number) => number;
  private readonly connection: SocketConnection;

  constructor(options: SocketHelperOptions = {}) {
    this.token = options.token ?? (() => requestHooks.token());
    this.retryDelay = options.retryDelay ?? ((attempt) => defaultRetryDelay(attempt - 1));
    this.connection = new SocketConnection({
      webSocket: options.webSocket ?? (globalThis.WebSocket as WebSocketConstructor | undefined),
      connect: () => this.connect(),
      deliver: (message) => this.deliver(message),
      // A connection that worked: the next end reconnects at once again.
      worked: () => {
        this.failures = 0;
      },
      nextDelay: () => {
        this.failures++;
        return this.failures === 1 ? 0 : this.retryDelay(this.failures);
      },
    });
  }

  get channel(): WebSocketLike | null {
    return this.connection.channel;
  }

  get heartTimer(): ReturnType<typeof setInterval> | null {
    return this.connection.heartbeat;
  }

  get isLive(): boolean {
    return this.connection.isLive;
  }

  /**
   * Opens the connection; every decoded JSON object frame goes to `onMessage`.
   * Calling it again while a connection is open, opening or about to reopen
   * only swaps the callback, so a repeated effect opens one socket.
   */
  setUp(onMessage: (message: JsonMap) => void): void {
    this.onMessage = onMessage;
    this.connection.wanted();
    if (this.connection.isActive) return;
    this.failures = 0;
    this.connect();
  }

  destroy(): void {
    this.connection.destroy();
  }

  private connect(): void {
    const token = this.token();
    const base = Environment.wss;
    // Signed out the server only refuses: no connection at all, rather than a refusal in a loop.
    if (token === '' || !socketMayConnect(base)) {
      this.connection.none();
      return;
    }
    this.connection.dial(`${base}/user/sig/socket?token=${encodeURIComponent(token)}`);
  }

  private deliver(message: JsonMap): void {
    try {
      this.onMessage?.(message);
    } catch (error) {
      console.error('ai socket: a frame failed', error);
    }
  }
}
