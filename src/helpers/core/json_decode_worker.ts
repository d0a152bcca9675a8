// The reply decoder's worker: bytes in, the parsed map (or the failure) out.
import { decodeReplyBytes, type DecodeAnswer } from './reply_body';

interface DecodeJob {
  readonly id: number;
  readonly buffer: ArrayBuffer;
}

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<DecodeJob>) => void) | null;
  postMessage(answer: DecodeAnswer): void;
};

scope.onmessage = (event) => {
  const { id, buffer } = event.data;
  try {
    scope.postMessage({ id, map: decodeReplyBytes(new Uint8Array(buffer)) });
  } catch (e) {
    const error = e instanceof Error ? e : new Error(String(e));
    scope.postMessage({ id, error: { name: error.name, message: error.message } });
  }
};
