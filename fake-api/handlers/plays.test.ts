// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seedToken } from '../fixtures/users';
import { startFakeApi, type FakeApi } from '../server';

/**
 * One server serves the whole run, and reset() is called before each row because the rows post
 * likes and wishes, which change the server's state.
 */
let api: FakeApi;

beforeAll(async () => {
  api = await startFakeApi({ quiet: true });
});
afterAll(() => api.close());
beforeEach(() => api.reset());

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies of several shapes, read by each row
type Reply = { code: number; msg: string; data: any };
type Listed = { id: number };

/**
 * Signs each request with seedToken, as likes and wishes need a user. The HTTP status is not
 * looked at: callers judge the reply by its "code".
 */
async function send(method: 'GET' | 'POST', path: string, body?: unknown): Promise<Reply> {
  const reply = await fetch(`${api.origin}${path}`, {
    method,
    headers: { 'content-type': 'application/json', authorization: seedToken },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await reply.json()) as Reply;
}

/**
 * Wish list and check-in entries may carry a null play, which is skipped: [{ id: 3 }, null] gives
 * [3].
 */
const ids = (plays: ReadonlyArray<Listed | null>): number[] => plays.flatMap((p) => (p ? [p.id] : []));

describe('every play a listing names', () => {
  // Each row holds a name, the request, a reader that pulls the play ids out of that reply's
  // shape, and optionally an id the listing must contain.
  it.each<[string, () => Promise<Reply>, (data: Reply['data']) => number[], number?]>([
    ['the feed', () => send('POST', '/outdoor/play/pagePlay', { pageNo: 1, pageSize: 100 }), (d) => ids(d.list)],
    [
      'the map, its spread included',
      () => send('GET', '/outdoor/play/map-plays?lng=120.15&lat=30.25&radius=100000.0&pageNo=1&pageSize=1000'),
      (d) => ids(d.list),
      3018,
    ],
    ["an author's plays", () => send('GET', '/outdoor/play/user-plays?userId=10003&pageSize=100'), (d) => ids(d.list)],
    ['the liked plays', () => send('GET', '/outdoor/play/liked-plays?pageSize=100'), (d) => ids(d.list)],
    [
      'the wish list',
      () => send('GET', '/community/play/wish-list'),
      (d) => ids(d.items.map((i: { play: Listed | null }) => i.play)),
    ],
    [
      'the check-ins',
      () => send('GET', '/community/play/check-in/records'),
      (d) => ids(d.map((r: { play: Listed | null }) => r.play)),
    ],
    ['a random play', () => send('GET', '/outdoor/play/randPlay'), (d) => ids([d])],
  ])(
    'in %s answers its detail, its comments, a like and a wish',
    async (_, list, read, mustHold) => {
      const reply = await list();
      expect(reply.code).toBe(0);
      const listed = read(reply.data);
      // An empty listing would leave the loop below nothing to ask, and the row would pass without
      // checking a play.
      expect(listed.length).toBeGreaterThan(0);
      if (mustHold !== undefined) expect(listed).toContain(mustHold);
      const refused: string[] = [];
      // The Set asks about each id once. Likes and wishes are toggles, so a repeated id would undo
      // its own first request.
      for (const id of new Set(listed)) {
        // All four requests start while this array is built and are then awaited in turn, so one
        // play's calls overlap while the plays follow one another.
        const about: [string, Promise<Reply>][] = [
          ['infoPlay', send('GET', `/outdoor/play/infoPlay?id=${id}`)],
          [
            'comments',
            send('POST', `/community/playComment/${id}/pagePlayComment`, {
              noteId: id,
              type: 1,
              level: 1,
              pageNo: 1,
              pageSize: 20,
            }),
          ],
          ['like', send('POST', `/user/like/${id}/play`)],
          ['wish', send('POST', `/user/wish-list/${id}/play`)],
        ];
        for (const [what, answer] of about) {
          const { code, msg } = await answer;
          // Refusals are gathered instead of failing at the first, so one run names every play and
          // request that was refused.
          if (code !== 0) refused.push(`${id} ${what}: ${code} ${msg}`);
        }
      }
      expect(refused).toEqual([]);
      // The map's row asks about some three hundred plays: more than the default allows on a loaded machine.
    },
    30_000,
  );
});
