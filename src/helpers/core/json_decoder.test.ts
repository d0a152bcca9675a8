// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { toInteger } from '../../models/record';
import { sameThreadDecoder, sizedDecoder, workerDecoder, type ReplyDecoder } from './json_decoder';

/**
 * Runs the real worker script in this thread: messages cross by structured
 * clone with their transfer lists, as they do between threads.
 */
const scope: {
  /**
   * The worker script puts its handler here, because this object is its self.
   */
  onmessage: ((event: { data: unknown }) => void) | null;
  postMessage: (answer: unknown) => void;
} = { onmessage: null, postMessage: () => {} };

/**
 * Plays the Worker for the decoder: a posted message reaches the shared script in a later task,
 * and the script's answer comes back through this instance's onmessage.
 */
class ScriptWorker {
  /**
   * Counts constructions, so a test can tell a reused worker from a new one.
   */
  static started = 0;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: { message: string; preventDefault(): void }) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  dead = false;
  constructor() {
    ScriptWorker.started++;
  }
  postMessage(message: unknown, transfer: Transferable[]) {
    // Cloning with the transfer list detaches the sender's buffer at once, so bytes wrongly used
    // after being handed over would show up empty.
    const data = structuredClone(message, { transfer });
    setTimeout(() => {
      if (this.dead) {
        this.onerror?.({ message: 'killed', preventDefault() {} });
        return;
      }
      // The script answers before its handler returns, so pointing postMessage at this instance
      // just beforehand is enough to keep answers of different workers apart.
      scope.postMessage = (answer) => this.onmessage?.({ data: structuredClone(answer) });
      scope.onmessage!({ data });
    }, 0);
  }
  terminate() {}
}

beforeAll(async () => {
  // The script reads self while it is being evaluated, so self must be set first; a static import
  // would run too early.
  (globalThis as { self?: unknown }).self = scope;
  await import('./json_decode_worker');
});

const text = (t: string) => new TextEncoder().encode(t);
let last: ScriptWorker;
const viaWorker: ReplyDecoder = workerDecoder(() => {
  // Kept so that a test can kill the worker the decoder currently uses.
  last = new ScriptWorker();
  return last as unknown as Worker;
});

// Both decoders go through the same cases, since callers must not notice which one handled a body.
describe.each<[string, ReplyDecoder]>([
  ['the worker decoder', viaWorker],
  ['the same-thread decoder', sameThreadDecoder],
])('%s', (_, decode) => {
  it('yields the map with keys in JSON.parse order and numbers exactly as read', async () => {
    const map = await decode(text('{"code":0,"msg":"好","data":{"b":1,"10":2,"2":3,"x":0.1,"n":null}}'));
    expect(map).toEqual({ code: 0, msg: '好', data: { b: 1, 10: 2, 2: 3, x: 0.1, n: null } });
    // JSON.parse puts integer-like keys first in ascending order, then the others as written; the
    // structured clone has to keep that order.
    expect(Object.keys(map.data as object)).toEqual(['2', '10', 'b', 'x', 'n']);
  });

  it('keeps an integer beyond the exact range as JSON.parse rounds it, so a record still refuses it', async () => {
    // The first number is 2^53 + 1, which a double rounds to 9007199254740992, outside the exact
    // range; the second, 2^53 − 1, is the largest integer still accepted.
    const map = await decode(text('{"id":9007199254740993,"ok":9007199254740991}'));
    expect(map.id).toBe(JSON.parse('9007199254740993'));
    expect(() => toInteger(map.id)).toThrow(RangeError);
    expect(toInteger(map.ok)).toBe(9007199254740991);
  });

  // Only an error's name and message cross from the worker, so these rows also check that the
  // right class is rebuilt on this side.
  it.each<[string, Uint8Array, ErrorConstructor, RegExp]>([
    ['malformed JSON', text('{"code":'), SyntaxError, /JSON/],
    ['a JSON list', text('[1]'), TypeError, /not a JSON object: list/],
    ['a JSON text', text('"x"'), TypeError, /not a JSON object: string/],
    ['bytes that are not UTF-8', new Uint8Array([0x7b, 0xff, 0x7d]), TypeError, /./],
  ])('throws on %s as the same kind of error', async (_, bytes, kind, message) => {
    // Decoded once and asserted twice: the worker decoder may have given the buffer away, so a
    // second decode of the same bytes could not work.
    const failure = decode(bytes);
    await expect(failure).rejects.toBeInstanceOf(kind);
    await expect(failure).rejects.toThrow(message);
  });
});

describe('the worker decoder', () => {
  it('reads a body that is a view into a larger buffer', async () => {
    const whole = text('xx{"code":7}yy');
    // Bytes 2 to 11 are exactly the ten of {"code":7}. A view is copied before the transfer, so
    // the larger buffer still has its 14 bytes afterwards; a transferred one would have 0.
    expect(await viaWorker(whole.subarray(2, 12))).toEqual({ code: 7 });
    expect(whole.byteLength).toBe(14);
  });

  it('answers overlapping bodies each with its own map, on one worker', async () => {
    // Earlier cases have already started the worker, so three overlapping bodies must add none.
    const started = ScriptWorker.started;
    const maps = await Promise.all([1, 2, 3].map((n) => viaWorker(text(`{"code":${n}}`))));
    expect(maps.map((m) => m.code)).toEqual([1, 2, 3]);
    expect(ScriptWorker.started).toBe(started);
  });

  it('fails what waits on a worker that dies, and starts a new one for the next body', async () => {
    // Makes sure a live worker exists, so that last is the one the next body is sent to.
    await viaWorker(text('{}'));
    last.dead = true;
    await expect(viaWorker(text('{"code":1}'))).rejects.toThrow(/reply decoder failed: killed/);
    // Read after the failure, which dropped the dead worker; the next body must start exactly one.
    const started = ScriptWorker.started;
    expect(await viaWorker(text('{"code":2}'))).toEqual({ code: 2 });
    expect(ScriptWorker.started).toBe(started + 1);
  });
});

describe('the sized decoder', () => {
  it('sends bodies from the threshold up to the worker and parses shorter ones here', async () => {
    // Each decoder notes its route and the byte length before parsing; with a threshold of 9, the
    // 8-byte body stays here and the 9-byte one already goes to the worker.
    const ways: string[] = [];
    const decode = sizedDecoder(
      async (b) => (ways.push(`worker ${b.byteLength}`), sameThreadDecoder(b)),
      async (b) => (ways.push(`here ${b.byteLength}`), sameThreadDecoder(b)),
      9,
    );
    await decode(text('{"a":12}'));
    await decode(text('{"a":123}'));
    await decode(text('{"a":1234}'));
    expect(ways).toEqual(['here 8', 'worker 9', 'worker 10']);
  });
});
