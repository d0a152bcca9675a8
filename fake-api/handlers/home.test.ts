// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seedToken } from '../fixtures/users';
import { startFakeApi, type FakeApi } from '../server';

/**
 * Exercises the home tab's plan, advertisement and report endpoints over real HTTP against one
 * fake API server. The server is started once, but its state is reset before each test, so ads set
 * by one test cannot leak into the next. Requests go through a shared helper that sends JSON as
 * the seed user unless given another token.
 */
let api: FakeApi;

beforeAll(async () => {
  api = await startFakeApi({ quiet: true });
});
afterAll(() => api.close());
beforeEach(() => api.reset());

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies of several shapes, read by each test
type Reply = { code: number; msg: string; data: any };

async function post(path: string, body?: unknown, token = seedToken): Promise<Reply> {
  // An undefined body is sent as no body at all, which is how the advertisement endpoint is called
  // below.
  const reply = await fetch(`${api.origin}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: token },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await reply.json()) as Reply;
}

/**
 * A request that the planner accepts as it stands; each test overrides only the fields it is
 * about, since the changes are spread last.
 */
const plan = (changes: Record<string, unknown> = {}) => ({
  notInIds: [],
  types: ['徒步'],
  playmates: ['朋友'],
  distance: '5km内',
  loc: '浙江省杭州市西湖区北山街',
  sessionId: '1718000000000000',
  ...changes,
});

describe('the mini-holiday plan', () => {
  it('proposes two plays at most, then written plans once the plays asked for have all been shown', async () => {
    const first = await post('/outdoor/play/recommend/custom/ai', plan());
    expect(first.code).toBe(0);
    const ids = first.data.plays.map((p: { id: number }) => p.id);
    expect(ids).toHaveLength(2);
    expect(first.data.aiTexts[0]).toContain('朋友一起骑行');

    // The shown ids are fed back in notInIds. The seed has three matching plays, so the calls
    // return two, then one, then none, while written plans still come in the last reply.
    const second = await post('/outdoor/play/recommend/custom/ai', plan({ notInIds: ids }));
    const left = second.data.plays.map((p: { id: number }) => p.id);
    expect(left).toHaveLength(1);
    expect(ids).not.toContain(left[0]);
    const third = await post('/outdoor/play/recommend/custom/ai', plan({ notInIds: [...ids, ...left] }));
    expect(third.data.plays).toEqual([]);
    expect(third.data.aiTexts).toHaveLength(2);
  });

  it.each([
    ['no place', { loc: '' }, 1, '未获取到你的位置，无法定制假期'],
    ['no session', { sessionId: '' }, 400, undefined],
  ])('refuses a request with %s', async (_, changes, code, msg) => {
    // The session is checked before the place, and its refusal has code 400 where the missing
    // place has code 1. An undefined msg in the row leaves the text unchecked.
    const reply = await post('/outdoor/play/recommend/custom/ai', plan(changes));
    expect(reply.code).toBe(code);
    if (msg) expect(reply.msg).toBe(msg);
  });
});

describe('the home advertisements', () => {
  it('serves what a test set until the next reset', async () => {
    const pop = { id: 9, cover: 'seed/ad/popup-1.jpg', form: 2, platform: 0, type: 'play', value: '1' };
    // The control endpoint answers with a bare object, without the code, msg and data wrapper of
    // the app's endpoints.
    expect(await post('/__control/home-ads', [pop])).toEqual({ ok: true });
    expect((await post('/foundation/appconfig/fixed')).data).toEqual([pop]);
    api.reset();
    expect((await post('/foundation/appconfig/fixed')).data.map((a: { id: number }) => a.id)).toContain(601);
  });
});

describe('reports', () => {
  it.each([
    ['a note', 1001, '0', 0],
    ['a play', 3, '1', 0],
    ['a play named as a note', 3, '0', 0],
    ['nothing that is there', 999, '0', 1],
    ['an unknown kind', 3, '9', 1],
  ])('of %s', async (_, objectId, objectType, code) => {
    // The third row shows that play 3 is accepted even when objectType is the one used for a note.
    const reply = await post('/system/report/saveReport', {
      objectId,
      objectType,
      userId: 10001,
      content: '',
      type: 7,
      images: [],
    });
    expect(reply.code).toBe(code);
  });
});
