// The app's socket client: one per page that needs pushed messages. It keeps
// the connection alive with a text heartbeat, hands every JSON frame to its
// listeners and reconnects, a few times and with growing pauses, when the
// connection ends without its owner closing it.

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
import type { WebSocketListener } from './web_socket_listener';

export interface WebSocketHelperOptions {
  /** The access token of the settings in force, asked at each connect. */
  readonly token?: () => string;
  /** The socket class; the platform's `WebSocket` unless given. */
  readonly webSocket?: WebSocketConstructor;
  /** The pause before the nth reconnect in a row (n from 1), in milliseconds. */
  readonly retryDelay?: (attempt: number) => number;
}

export class WebSocketHelper {
  /** Reconnects since the last connection that proved to work. */
  retryCount = 0;
  readonly maxRetries = 5;
  /** In the order added; owners add and remove themselves. */
  readonly listeners: WebSocketListener[] = [];

  private readonly token: () => string;
  private readonly retryDelay: (attempt: number) => number;
  private readonly connection: SocketConnection;

  constructor(options: WebSocketHelperOptions = {}) {
    this.token = options.token ?? (() => requestHooks.token());
    this.retryDelay = options.retryDelay ?? defaultRetryDelay;
    this.connection = new SocketConnection({
      webSocket: options.webSocket ?? (globalThis.WebSocket as WebSocketConstructor | undefined),
      connect: () => this.connect(),
      deliver: (message) => this.deliver(message),
      // A connection that worked: the retry budget starts again.
      worked: () => {
        this.retryCount = 0;
      },
      nextDelay: () => {
        if (this.retryCount >= this.maxRetries) return null;
        this.retryCount++;
        return this.retryDelay(this.retryCount);
      },
    });
  }

  get channel(): WebSocketLike | null {
    return this.connection.channel;
  }

  get heartbeat(): ReturnType<typeof setInterval> | null {
    return this.connection.heartbeat;
  }

  /**
   * Opens the connection and starts the heartbeat. Calling it again while a
   * connection is open or opening does nothing, so an effect that runs twice
   * opens one socket; after `destroy` it opens a fresh one.
   */
  setUpConnect(): void {
    this.connection.wanted();
    if (this.connection.isActive) return;
    this.connect();
  }

  /** Closes the client; a later end of the connection does not reconnect. */
  destroy(): void {
    this.connection.destroy();
  }

  private connect(): void {
    // The URL carries the token: it is never logged.
    const base = Environment.wss;
    if (!socketMayConnect(base)) {
      // Not a failure to retry: the gateway is not one the token may go to.
      console.warn('socket: not connecting, the gateway is neither wss: to the maker nor loopback');
      this.connection.none();
      return;
    }
    this.connection.dial(`${base}/user/sig/socket?token=${encodeURIComponent(this.token())}`);
  }

  private deliver(message: JsonMap): void {
    // A copy, so a listener that leaves during delivery does not make the next one miss it.
    for (const listener of [...this.listeners]) {
      try {
        listener.onMessage(message);
      } catch (error) {
        console.error('socket listener failed', error);
      }
    }
  }
}
