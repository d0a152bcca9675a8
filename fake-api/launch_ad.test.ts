// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { startFakeApi, type FakeApi } from './server';

/**
 * Shared by the tests, which each start a server of their own, so that the hook below can close
 * whichever one is running.
 */
let api: FakeApi | null = null;
// Runs after a failed expectation too, so no server outlives its test. The optional call covers a
// test that failed before its server was up.
afterEach(async () => {
  await api?.close();
  api = null;
});

async function served(a: FakeApi): Promise<{ id: number; platform: number; endTime: number }[]> {
  const reply = await fetch(`${a.origin}/foundation/appconfig/splash`, { method: 'POST' });
  const { code, data } = (await reply.json()) as {
    code: number;
    data: { id: number; platform: number; endTime: number }[];
  };
  expect(code).toBe(0);
  return data;
}

/**
 * Takes the body as ready text, because one of the refused cases is not JSON at all.
 */
const control = (a: FakeApi, body: string) =>
  fetch(`${a.origin}/__control/launch-screens`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body,
  });

describe('launch screens', () => {
  it('serves no current ad for this platform unless asked to, and the current one first when asked', async () => {
    api = await startFakeApi({ quiet: true });
    const now = Date.now() / 1000;
    // A platform of 0 passes outright; otherwise the bit for 2 must be set, so 2, 3 and 6 pass and
    // 1 and 4 do not. End times are compared in seconds.
    const current = (list: { platform: number; endTime: number }[]) =>
      list.filter((s) => (s.platform === 0 || (s.platform & 2) !== 0) && s.endTime >= now);
    expect(current(await served(api))).toEqual([]);
    // The variable is about to hold a second server, and the hook closes only the one it holds
    // last.
    await api.close();

    api = await startFakeApi({ quiet: true, launchAd: true });
    // The ad must survive a reset, since it belongs to the start options.
    api.reset();
    const list = await served(api);
    expect(current(list)).toHaveLength(1);
    expect(list[0]).toMatchObject({ id: 3, cover: 'seed/splash/spring-walk.jpg', maxShow: 3 });
  });

  it('serves what the control hands it until the next reset', async () => {
    api = await startFakeApi({ quiet: true });
    const screen = { cover: 'seed/splash/x.jpg', id: 77, type: 'none', endTime: 4102444800, maxShow: 1 };
    expect((await control(api, JSON.stringify([screen]))).status).toBe(200);
    expect(await served(api)).toEqual([screen]);
    api.reset();
    expect((await served(api)).map((s) => s.id)).toEqual([1, 2]);
  });

  it.each(['{"id":1}', '[1]', 'not json'])('refuses %s as a list of launch screens', async (body) => {
    api = await startFakeApi({ quiet: true });
    expect((await control(api, body)).status).toBe(400);
  });
});
