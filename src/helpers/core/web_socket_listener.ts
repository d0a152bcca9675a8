import type { JsonMap } from '../../models/record';

/** A receiver of the socket's messages: each text frame but "pong", decoded as a JSON object. */
export interface WebSocketListener {
  onMessage(message: JsonMap): void;
}
