// A reply body decoded by the request layer's two decoders: on this thread,
// and on the decoder worker with the map cloned back. The runner times the
// main thread's share of each from outside (the tasks it ran).
import { sameThreadDecoder, workerDecoder } from '../../src/helpers/core/json_decoder';
import { notePageText } from '../note_page';

const worker = workerDecoder(
  () => new Worker(new URL('../../src/helpers/core/json_decode_worker.ts', import.meta.url), { type: 'module' }),
);
const bodies = new Map<number, Uint8Array>();
let next: Uint8Array = new Uint8Array();

const bench = {
  /** Makes the next body (outside the timed part); the worker takes it over, so each run needs its own. */
  prepare(notes: number): number {
    if (!bodies.has(notes)) bodies.set(notes, new TextEncoder().encode(notePageText(notes)));
    next = bodies.get(notes)!.slice();
    return next.byteLength;
  },
  async run(way: 'none' | 'main' | 'worker'): Promise<number> {
    if (way === 'none') return 0;
    const map = await (way === 'main' ? sameThreadDecoder : worker)(next);
    return ((map.data as { list: unknown[] }).list ?? []).length;
  },
};
(window as unknown as { bench: typeof bench }).bench = bench;
(window as unknown as { benchReady: boolean }).benchReady = true;
