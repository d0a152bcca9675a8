// A minimal RFC 6455 server side: the handshake, text frames, ping/pong and
// close. No extensions, no binary messages beyond ignoring them; that is all
// the app's socket clients use.
import { createHash } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

/**
 * Turns a raw duplex stream into a WebSocket connection. acceptUpgrade checks the request headers
 * and writes the 101 reply before wrapping the socket, or answers 400 and returns null. Incoming
 * bytes then pass from receive through readFrame, handle and message to onText, while outgoing
 * frames leave through send. The closed flag ties both directions together: once finish sets it,
 * send writes nothing more and onClose does not run again.
 */
const GUID = '258EAFA5-E914-47DA-95CA-C5AB0DC85B11';
const MAX_MESSAGE = 1 << 20;

/**
 * Both callbacks do nothing until the owner assigns them, so assign them in the same tick that
 * creates the connection, before data events can arrive.
 */
export class WsConnection {
  private buffer = Buffer.alloc(0);
  private fragments: Buffer[] = [];
  private fragmentOpcode = 0;
  private closed = false;
  onText: (text: string) => void = () => {};
  onClose: () => void = () => {};

  constructor(private readonly socket: Duplex) {
    socket.on('data', (chunk: Buffer) => this.receive(chunk));
    socket.on('close', () => this.finish());
    socket.on('error', () => this.finish());
  }

  get isOpen(): boolean {
    return !this.closed;
  }

  sendText(text: string): void {
    this.send(0x1, Buffer.from(text, 'utf8'));
  }

  /** Closes from the server side with a close frame, as a server restart would. */
  close(code = 1001, reason = 'server closing'): void {
    // A second call must not send another close frame, and send has to come before finish because
    // it refuses to write once closed is set.
    if (this.closed) return;
    const payload = Buffer.alloc(2 + Buffer.byteLength(reason));
    payload.writeUInt16BE(code, 0);
    payload.write(reason, 2);
    this.send(0x8, payload);
    this.socket.end();
    this.finish();
  }

  /** Ends the connection without a close frame (a dropped network). */
  drop(): void {
    this.socket.destroy();
    this.finish();
  }

  private finish(): void {
    // Ending or destroying the socket later raises its own close event, which lands here again;
    // the guard keeps onClose to one call.
    if (this.closed) return;
    this.closed = true;
    this.onClose();
  }

  private send(opcode: number, payload: Buffer): void {
    if (this.closed || this.socket.destroyed) return;
    const len = payload.length;
    let header: Buffer;
    // A length below 126 fits in the second byte, 126 announces a 16-bit length and 127 a 64-bit
    // one. For example, 300 bytes give 126 followed by 0x01 0x2c. The mask bit stays clear, as
    // server frames must be unmasked.
    if (len < 126) {
      header = Buffer.from([0x80 | opcode, len]);
    } else if (len < 65536) {
      header = Buffer.alloc(4);
      header[0] = 0x80 | opcode;
      header[1] = 126;
      header.writeUInt16BE(len, 2);
    } else {
      header = Buffer.alloc(10);
      header[0] = 0x80 | opcode;
      header[1] = 127;
      header.writeBigUInt64BE(BigInt(len), 2);
    }
    this.socket.write(Buffer.concat([header, payload]));
  }

  private receive(chunk: Buffer): void {
    // A chunk may end inside a frame or hold several, so leftovers are kept and the loop runs
    // until no complete frame remains.
    this.buffer = Buffer.concat([this.buffer, chunk]);
    for (;;) {
      const frame = this.readFrame();
      if (!frame) return;
      this.handle(frame.fin, frame.opcode, frame.payload);
      if (this.closed) return;
    }
  }

  /**
   * Returns null both when more bytes are needed and after a protocol error. The buffer only
   * advances once a whole frame is present, so an incomplete frame is parsed again from its first
   * byte.
   */
  private readFrame(): { fin: boolean; opcode: number; payload: Buffer } | null {
    const b = this.buffer;
    if (b.length < 2) return null;
    const fin = (b[0] & 0x80) !== 0;
    const opcode = b[0] & 0x0f;
    const masked = (b[1] & 0x80) !== 0;
    let len = b[1] & 0x7f;
    let offset = 2;
    if (len === 126) {
      if (b.length < 4) return null;
      len = b.readUInt16BE(2);
      offset = 4;
    } else if (len === 127) {
      if (b.length < 10) return null;
      const big = b.readBigUInt64BE(2);
      // Compared as BigInt before the conversion, so Number never receives a value it cannot hold
      // exactly.
      if (big > BigInt(MAX_MESSAGE)) {
        this.protocolError(1009);
        return null;
      }
      len = Number(big);
      offset = 10;
    }
    // Clients must mask every frame (RFC 6455 5.1).
    if (!masked) {
      this.protocolError(1002);
      return null;
    }
    // A masked two-byte text has length 2 and offset 2, so it needs 2 + 4 + 2 = 8 bytes.
    if (b.length < offset + 4 + len) return null;
    const mask = b.subarray(offset, offset + 4);
    // Copied because the unmasking below works in place and would otherwise alter the receive
    // buffer.
    const payload = Buffer.from(b.subarray(offset + 4, offset + 4 + len));
    for (let i = 0; i < payload.length; i++) payload[i] ^= mask[i % 4];
    this.buffer = b.subarray(offset + 4 + len);
    return { fin, opcode, payload };
  }

  private handle(fin: boolean, opcode: number, payload: Buffer): void {
    switch (opcode) {
      case 0x0: // continuation
        this.fragments.push(payload);
        if (fin) this.message(this.fragmentOpcode, Buffer.concat(this.fragments));
        break;
      case 0x1:
      case 0x2:
        if (fin) this.message(opcode, payload);
        else {
          // Continuation frames carry opcode 0, so the first frame's opcode is remembered for the
          // finished message. Pings in between leave the fragments untouched.
          this.fragmentOpcode = opcode;
          this.fragments = [payload];
        }
        break;
      case 0x8: {
        // Echo the close code, then end our side.
        this.send(0x8, payload.subarray(0, 2));
        this.socket.end();
        this.finish();
        break;
      }
      case 0x9:
        this.send(0xa, payload);
        break;
      case 0xa:
        break;
      default:
        this.protocolError(1002);
    }
  }

  private message(opcode: number, payload: Buffer): void {
    this.fragments = [];
    if (opcode === 0x1) this.onText(payload.toString('utf8'));
  }

  private protocolError(code: number): void {
    this.close(code, '');
  }
}

/** Completes the opening handshake; false (and the socket answered) when the request is not a WebSocket one. */
export function acceptUpgrade(req: IncomingMessage, socket: Duplex): WsConnection | null {
  const key = req.headers['sec-websocket-key'];
  // The header value is compared without regard to case; a missing header becomes an empty text
  // and is refused.
  const upgrade = String(req.headers.upgrade ?? '').toLowerCase();
  if (upgrade !== 'websocket' || typeof key !== 'string') {
    socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
    return null;
  }
  // The client computes the same digest from its own key and rejects the connection if the two
  // differ.
  const accept = createHash('sha1')
    .update(key + GUID)
    .digest('base64');
  socket.write(
    'HTTP/1.1 101 Switching Protocols\r\n' +
      'Upgrade: websocket\r\n' +
      'Connection: Upgrade\r\n' +
      `Sec-WebSocket-Accept: ${accept}\r\n\r\n`,
  );
  return new WsConnection(socket);
}

/** Refuses an upgrade with a plain HTTP status. */
export function refuseUpgrade(socket: Duplex, status: number, text: string): void {
  socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}
