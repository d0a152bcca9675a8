// A small WebSocket client for tests under Node 20, which has no global
// WebSocket: the opening handshake over node:http and RFC 6455 framing (text,
// close, ping). It offers the part of the browser's API that the app's socket
// client uses; binary messages and extensions are left out.

import { createHash, randomBytes } from 'node:crypto';
import http from 'node:http';
import type { Duplex } from 'node:stream';

/**
 * Fixed by RFC 6455: the server appends it to the client's key and returns the SHA-1 of the two in
 * base64, which proves that it answered this very handshake.
 */
const GUID = '258EAFA5-E914-47DA-95CA-C5AB0DC85B11';

type Handler<E> = ((event: E) => void) | null;

export interface NodeCloseEvent {
  readonly code: number;
  readonly reason: string;
  readonly wasClean: boolean;
}

/**
 * The constructor starts the handshake; attach then takes over the raw stream, receive cuts it
 * into frames and frame acts on them. A connection ends once, either in fail (it never opened) or
 * in finished (the stream closed), and both leave readyState at CLOSED, so onclose fires a single
 * time.
 */
export class NodeWebSocket {
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSING = 2;
  static readonly CLOSED = 3;

  /** Every socket made so far, for tests that count connections. */
  static readonly made: NodeWebSocket[] = [];

  readyState = NodeWebSocket.CONNECTING;
  onopen: Handler<{ readonly type: 'open' }> = null;
  onmessage: Handler<{ readonly data: string }> = null;
  onerror: Handler<{ readonly type: 'error'; readonly error?: unknown }> = null;
  onclose: Handler<NodeCloseEvent> = null;
  /** Texts sent by the client, in order. */
  readonly sent: string[] = [];
  /** Texts received from the server, in order, whoever handles them. */
  readonly received: string[] = [];

  private socket: Duplex | null = null;
  private readonly request: http.ClientRequest;
  /**
   * Bytes received but not yet forming a whole frame.
   */
  private buffer = Buffer.alloc(0);
  private fragments: Buffer[] = [];
  /**
   * Stays 1006, the code for a connection lost without a close frame, until the server's close
   * frame replaces it.
   */
  private closeCode = 1006;
  private closeReason = '';
  private closeSent = false;
  private closeReceived = false;

  constructor(readonly url: string) {
    NodeWebSocket.made.push(this);
    const target = new URL(url);
    if (target.protocol !== 'ws:') throw new SyntaxError(`unsupported scheme ${target.protocol}`);
    const key = randomBytes(16).toString('base64');
    this.request = http.request({
      host: target.hostname,
      port: target.port || 80,
      path: target.pathname + target.search,
      headers: {
        Connection: 'Upgrade',
        Upgrade: 'websocket',
        'Sec-WebSocket-Key': key,
        'Sec-WebSocket-Version': '13',
      },
    });
    this.request.on('upgrade', (res, socket, head) => {
      const expected = createHash('sha1')
        .update(key + GUID)
        .digest('base64');
      if (res.headers['sec-websocket-accept'] !== expected) {
        socket.destroy();
        this.fail(new Error('bad handshake'));
        return;
      }
      this.attach(socket, head);
    });
    // An ordinary response means the server declined to upgrade. Its body is drained so that the
    // connection can finish.
    this.request.on('response', (res) => {
      res.resume();
      this.fail(new Error(`handshake refused with status ${res.statusCode}`));
    });
    this.request.on('error', (error) => this.fail(error));
    this.request.end();
  }

  send(text: string): void {
    if (this.readyState === NodeWebSocket.CONNECTING) throw new Error('InvalidStateError: still connecting');
    // Once closing has begun, a text is dropped silently and does not appear in `sent`.
    if (this.readyState !== NodeWebSocket.OPEN) return;
    this.sent.push(text);
    this.write(0x1, Buffer.from(text, 'utf8'));
  }

  close(code = 1000, reason = ''): void {
    if (this.readyState === NodeWebSocket.CLOSING || this.readyState === NodeWebSocket.CLOSED) return;
    if (this.readyState === NodeWebSocket.CONNECTING) {
      // Destroying the request may still raise its "error" event later; by then fail has set
      // CLOSED, so that second report is ignored. The handlers run before close returns.
      this.request.destroy();
      this.fail(new Error('closed before the connection opened'));
      return;
    }
    this.readyState = NodeWebSocket.CLOSING;
    // The payload of a close frame is a two-byte code followed by the reason in UTF-8, hence the
    // byte length and not the character count.
    const payload = Buffer.alloc(2 + Buffer.byteLength(reason));
    payload.writeUInt16BE(code, 0);
    payload.write(reason, 2);
    this.write(0x8, payload);
    this.closeSent = true;
  }

  private attach(socket: Duplex, head: Buffer): void {
    this.socket = socket;
    this.readyState = NodeWebSocket.OPEN;
    socket.on('data', (chunk: Buffer) => this.receive(chunk));
    socket.on('close', () => this.finished());
    // An "error" event without a listener would be thrown and end the process; the "close" event
    // that follows reports the loss.
    socket.on('error', () => {});
    this.onopen?.({ type: 'open' });
    // Bytes that came along with the handshake reply. They are read after onopen, so a handler set
    // there gets the first message, and before later chunks, which keeps the stream in order.
    if (head.length) this.receive(head);
  }

  private fail(error: unknown): void {
    if (this.readyState === NodeWebSocket.CLOSED) return;
    this.readyState = NodeWebSocket.CLOSED;
    this.onerror?.({ type: 'error', error });
    this.onclose?.({ code: 1006, reason: '', wasClean: false });
  }

  private finished(): void {
    if (this.readyState === NodeWebSocket.CLOSED) return;
    this.readyState = NodeWebSocket.CLOSED;
    // Clean only when close frames went both ways, whichever side began.
    const wasClean = this.closeSent && this.closeReceived;
    this.onclose?.({ code: this.closeCode, reason: this.closeReason, wasClean });
  }

  private write(opcode: number, payload: Buffer): void {
    const socket = this.socket;
    if (!socket || socket.destroyed) return;
    const len = payload.length;
    let header: Buffer;
    // The second byte holds the mask bit and a length up to 125; 126 announces a 16-bit length and
    // 127 a 64-bit one. A text of 5 bytes starts 0x81 0x85, one of 300 bytes 0x81 0xfe 0x01 0x2c.
    if (len < 126) {
      header = Buffer.from([0x80 | opcode, 0x80 | len]);
    } else if (len < 65536) {
      header = Buffer.alloc(4);
      header[0] = 0x80 | opcode;
      header[1] = 0x80 | 126;
      header.writeUInt16BE(len, 2);
    } else {
      header = Buffer.alloc(10);
      header[0] = 0x80 | opcode;
      header[1] = 0x80 | 127;
      header.writeBigUInt64BE(BigInt(len), 2);
    }
    // Client frames are always masked (RFC 6455 5.3).
    const mask = randomBytes(4);
    // Masked in a copy, so the caller's buffer stays as it was. The four mask bytes repeat: byte 5
    // is combined with mask[1].
    const body = Buffer.from(payload);
    for (let i = 0; i < body.length; i++) body[i] ^= mask[i % 4];
    socket.write(Buffer.concat([header, mask, body]));
  }

  private receive(chunk: Buffer): void {
    // Chunks do not follow frame borders: one may hold half a frame or several. The loop takes out
    // every complete frame and leaves the rest for the next chunk.
    this.buffer = Buffer.concat([this.buffer, chunk]);
    for (;;) {
      const b = this.buffer;
      if (b.length < 2) return;
      const fin = (b[0] & 0x80) !== 0;
      const opcode = b[0] & 0x0f;
      let len = b[1] & 0x7f;
      let offset = 2;
      if (len === 126) {
        if (b.length < 4) return;
        len = b.readUInt16BE(2);
        offset = 4;
      } else if (len === 127) {
        if (b.length < 10) return;
        len = Number(b.readBigUInt64BE(2));
        offset = 10;
      }
      // With a length byte of 126 and 0x01 0x00 after it, len is 256 and offset 4, so nothing is
      // consumed until 260 bytes are there. Server frames carry no mask, so the payload follows
      // the length directly.
      if (b.length < offset + len) return;
      const payload = Buffer.from(b.subarray(offset, offset + len));
      this.buffer = b.subarray(offset + len);
      this.frame(fin, opcode, payload);
      if (this.readyState === NodeWebSocket.CLOSED) return;
    }
  }

  private frame(fin: boolean, opcode: number, payload: Buffer): void {
    switch (opcode) {
      case 0x0:
      case 0x1:
        // Pieces are decoded only once joined, because a fragment may end in the middle of a UTF-8
        // character. A ping between two fragments leaves the list untouched.
        this.fragments.push(payload);
        if (fin) {
          const text = Buffer.concat(this.fragments).toString('utf8');
          this.fragments = [];
          // A text that arrives after close was called is neither recorded nor delivered.
          if (this.readyState !== NodeWebSocket.OPEN) break;
          this.received.push(text);
          this.onmessage?.({ data: text });
        }
        break;
      case 0x8:
        this.closeReceived = true;
        if (payload.length >= 2) {
          this.closeCode = payload.readUInt16BE(0);
          this.closeReason = payload.subarray(2).toString('utf8');
        } else {
          // 1005 stands for a close frame without a code.
          this.closeCode = 1005;
        }
        // When the server closes first, its code is echoed without the reason; when the client
        // began, its own frame already went out and no second one follows.
        if (!this.closeSent) {
          this.write(0x8, payload.subarray(0, 2));
          this.closeSent = true;
        }
        // CLOSED and onclose wait for the stream's "close" event, which reports the code and
        // reason stored here.
        this.readyState = NodeWebSocket.CLOSING;
        this.socket?.end();
        break;
      case 0x9:
        // A pong must carry the same payload as the ping it answers.
        this.write(0xa, payload);
        break;
      default:
        break;
    }
  }
}
