// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFakeApi, type FakeApi } from '../../../fake-api/server';
import { seedToken } from '../../../fake-api/fixtures/users';
import { buildSettings } from '../../build_settings';
import { Environment } from '../../environment';
import { Site } from '../../models/outdoor/site';
import { ServerResponse } from '../../models/server_response';
import { useFakeApiGateway } from '../../testing/fake_api_gateway';
import { loading } from './loading';
import { loadingOverlay } from './loading_overlay';
import { request, requestHooks, requestTimings, resolveUrl, sendsToken } from './request';
import { toast, type ToastMessage } from './toast';

/**
 * Serves as both the request path and the path the faults are set on, so a test that asks for it
 * meets the fault it has just set.
 */
const sitePath = '/outdoor/site/detail';

let api: FakeApi;
let toasts: ToastMessage[];
/**
 * Counts calls of the login hook, so a test can tell "opened once" from "not opened" without any
 * login screen.
 */
let logins: number;
let unsubscribe: () => void;

beforeAll(async () => {
  api = await startFakeApi({ quiet: true });
});
afterAll(() => api.close());

beforeEach(() => {
  // The server runs once for the whole file, so its faults and its request log are cleared here; a
  // fault left over from one test would otherwise answer the next one's request.
  api.reset();
  api.clearRequests();
  useFakeApiGateway(api, { token: seedToken });
  toasts = [];
  logins = 0;
  unsubscribe = toast.subscribe((m) => toasts.push(m));
  requestHooks.openLogin = () => {
    logins++;
  };
  // The length matters as much as the values: a 503 is retried while the attempt number is below
  // it, so three entries mean at most four sends. The short pauses add up to 95 ms instead of 2375
  // ms.
  requestTimings.retryPauses = [20, 30, 45];
});
afterEach(() => {
  unsubscribe();
  // The timings are one module-level object that tests write to, so the working values are put
  // back even for tests that did not change them.
  requestTimings.timeoutMs = 60_000;
  requestTimings.retryPauses = [500, 750, 1125];
});

/**
 * With retries this is the final attempt, since every send arrives at the server as a request of
 * its own.
 */
const lastRequest = () => api.requests[api.requests.length - 1];

describe('request layer against the stand-in', () => {
  it('puts the gateway before a relative path and sends the four headers', async () => {
    Environment.packageInfo = { ...Environment.packageInfo, version: 'Unknown' };
    const reply = await request.get(`${sitePath}?id=1`);
    expect(reply.code).toBe(0);
    const sent = lastRequest();
    expect(sent.method).toBe('GET');
    expect(sent.path).toBe(`${sitePath}?id=1`);
    // A plain http address gets the token here only because the host ends in ".localhost", which
    // counts as loopback, and lies under the maker's domain; the authorization check below depends
    // on that.
    expect(sent.host).toBe(`api.vesmoor.localhost:${api.port}`);
    expect(sent.headers).toMatchObject({
      'content-type': 'application/json',
      authorization: seedToken,
      version: 'Unknown',
      platform: '2',
    });
  });

  // Each row holds the title, the fault, the method, the fields the reply must have, the number of
  // toasts and the number of logins opened. GET and POST differ by their defaults: `force` is
  // false for GET and true for POST, and only POST and PUT show a refusal. A 401 status with
  // `force` gives the "Http Unauthorized" envelope, while a 401 code inside a 200 reply opens the
  // login but hands the server's own map back.
  it.each<[string, Parameters<FakeApi['fail']>[0], 'get' | 'post', Record<string, unknown>, number, number]>([
    ['empty body', { path: sitePath, body: 'empty' }, 'get', { code: 0, msg: 'success', data: null }, 0, 0],
    [
      'refusal on GET shows nothing',
      { path: sitePath, code: 1001, msg: '不行' },
      'get',
      { code: 1001, msg: '不行' },
      0,
      0,
    ],
    [
      'refusal on POST shows the msg for 1 s',
      { path: sitePath, code: 1001, msg: '不行' },
      'post',
      { code: 1001, msg: '不行' },
      1,
      0,
    ],
    [
      'status 401 on GET opens nothing',
      { path: sitePath, status: 401 },
      'get',
      { code: 401, msg: '服务请求错误', data: null },
      0,
      0,
    ],
    [
      'status 401 on POST opens the login',
      { path: sitePath, status: 401 },
      'post',
      { code: 401, msg: 'Http Unauthorized', data: null },
      0,
      1,
    ],
    [
      'code 401 on POST opens the login, reply kept',
      { path: sitePath, code: 401, msg: '请先登录' },
      'post',
      { code: 401, msg: '请先登录' },
      0,
      1,
    ],
    ['status 500', { path: sitePath, status: 500 }, 'get', { code: 500, msg: '服务请求错误', data: null }, 0, 0],
    ['503 once, then the reply', { path: sitePath, status: 503, times: 1 }, 'get', { code: 0 }, 0, 0],
    [
      '503 four times',
      { path: sitePath, status: 503, times: 4 },
      'get',
      { code: 503, msg: '服务请求错误', data: null },
      0,
      0,
    ],
  ])('%s', async (_, fault, method, expected, toastCount, loginCount) => {
    api.fail(fault);
    const reply =
      method === 'get' ? await request.get(`${sitePath}?id=1`) : await request.post(sitePath, { body: { id: 1 } });
    // Compares only the fields a row names, so the recovered 503 needs nothing but code 0,
    // whatever site data comes with it.
    expect(reply).toMatchObject(expected);
    // Checks count and duration together: one toast must give [1000], and none must give an empty
    // list.
    expect(toasts.map((t) => t.durationMs)).toEqual(Array(toastCount).fill(1000));
    expect(logins).toBe(loginCount);
  });

  it('retries a 503 three times with growing pauses', async () => {
    // Four faults use up the first send and all three retries. The fourth 503 comes at attempt 3,
    // which is no longer below the three pauses, so it is returned instead of retried.
    api.fail({ path: sitePath, status: 503, times: 4 });
    const start = Date.now();
    await request.get(`${sitePath}?id=1`);
    expect(api.requests.filter((r) => r.path.startsWith(sitePath))).toHaveLength(4);
    // Only a lower bound is checked, because timers and the requests themselves add time on top of
    // the pauses.
    expect(Date.now() - start).toBeGreaterThanOrEqual(20 + 30 + 45);
  });

  it('a refusal with errorToast off shows nothing', async () => {
    api.fail({ path: sitePath, code: 1001, msg: '不行' });
    await request.post(sitePath, { errorToast: false });
    expect(toasts).toEqual([]);
  });

  it('answers 408 once the time limit passes', async () => {
    requestTimings.timeoutMs = 100;
    // The reply is held back ten times longer than the 100 ms limit, so the timer wins the race
    // and its 408 with no bytes becomes the failed-status envelope.
    api.fail({ path: sitePath, delayMs: 1000 });
    expect(await request.get(`${sitePath}?id=1`)).toEqual({ msg: '服务请求错误', code: 408, data: null });
  });

  // The failures arise at different depths: the dropped connection rejects in fetch or while the
  // body is read, and the other two get a 200 reply whose body the decoder refuses. None of them
  // becomes an envelope in the request layer, so callers must expect a rejection.
  it.each<[string, Parameters<FakeApi['fail']>[0], RegExp]>([
    ['malformed JSON', { path: sitePath, body: 'malformed' }, /JSON/],
    ['a JSON list body', { path: sitePath, body: 'list' }, /not a JSON object/],
    ['a dropped connection', { path: sitePath, body: 'drop' }, /fetch failed|socket|terminated/i],
  ])('throws on %s, and the loading wrapper turns it into code -1 without a toast', async (_, fault, message) => {
    api.fail(fault);
    await expect(request.get(`${sitePath}?id=1`)).rejects.toThrow(message);
    // Set again so that the second request, the one inside the wrapper, is sure to meet the same
    // fault as the first.
    api.fail(fault);
    const reply = await loading.requestLoading(async () =>
      ServerResponse.fromJson(await request.get(`${sitePath}?id=1`), Site.fromJsonModel),
    );
    expect(reply.code).toBe(-1);
    expect(reply.message).toMatch(message);
    expect(toasts).toEqual([]);
    expect(loadingOverlay.state.showing).toBe(false);
  });

  // Here the body is a valid JSON object, so the request itself succeeds; the throw comes from
  // building the `Site`, which is why the conversion must run inside the wrapped callback.
  it('a reply field of the wrong kind ends as code -1 through the loading wrapper', async () => {
    api.fail({ path: sitePath, body: 'wrongKind' });
    const reply = await loading.requestLoading(async () =>
      ServerResponse.fromJson(await request.get(`${sitePath}?id=1`), Site.fromJsonModel),
    );
    expect(reply.code).toBe(-1);
    expect(reply.message).toMatch(/TypeError: Site\./);
  });

  it('the wrapper shows a refused reply for 2 s and keeps the overlay until the last operation ends', async () => {
    api.fail({ path: sitePath, code: 1001, msg: '不行' });
    let releaseSlow!: () => void;
    // This operation stays pending until `releaseSlow` is called, which keeps a second user of the
    // overlay alive while the refused request starts and ends.
    const slow = loading.requestLoading(
      () => new Promise<ServerResponse<null>>((resolve) => (releaseSlow = () => resolve(ServerResponse.of(0, '')))),
    );
    const refused = await loading.requestLoading(async () =>
      ServerResponse.fromJson(await request.get(`${sitePath}?id=1`), Site.fromJsonModel),
    );
    expect(refused.code).toBe(1001);
    // The request was a GET, for which the request layer shows no toast, so the single 2000 ms
    // toast can only be the wrapper's.
    expect(toasts.map((t) => [t.text, t.durationMs])).toEqual([['不行', 2000]]);
    expect(loadingOverlay.state.showing).toBe(true);
    releaseSlow();
    await slow;
    expect(loadingOverlay.state.showing).toBe(false);
  });

  it('sends upload bytes unchanged with their own content type and no token to a storage host', async () => {
    const tokens = await request.post('/foundation/file/create/tokens', { body: { names: ['a.png'] } });
    const token = (tokens.data as { token: string }[])[0].token;
    // The value 255 never occurs in UTF-8 text, so any detour through a string would change these
    // bytes and fail the comparison at the end.
    const bytes = new Uint8Array([137, 80, 78, 71, 0, 255]);
    // The content length given here is removed before the send, because fetch works it out from
    // the body.
    const reply = await request.put(token, bytes, { 'content-type': 'image/png', 'content-length': '6' });
    expect(reply).toEqual({ code: 0, msg: 'success', data: null });
    const put = lastRequest();
    expect(put.method).toBe('PUT');
    expect(put.headers['content-type']).toBe('image/png');
    // The token is held back because the upload address is not under the maker's domain; the
    // headers passed by the caller play no part in that.
    expect(put.headers.authorization).toBeUndefined();
    expect([...put.bodyBytes]).toEqual([...bytes]);
  });

  it('sends the bytes of a JSON file as they are, not as a JSON list of numbers', async () => {
    const tokens = await request.post('/foundation/file/create/tokens', { body: { names: ['a.json'] } });
    const token = (tokens.data as { token: string }[])[0].token;
    const bytes = new TextEncoder().encode('{"a":1}');
    // The content type alone would send the body through `encodeJson`; the check for raw bytes
    // comes first and keeps the file as it is.
    await request.put(token, bytes, { 'content-type': 'application/json' });
    expect(lastRequest().body).toBe('{"a":1}');
  });

  it('never writes the token into a log line', async () => {
    // The spies have no replacement body, so they record each call and still print it.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m));
    api.fail({ path: sitePath, status: 401 });
    await request.post(sitePath);
    await request.get(`${sitePath}?id=1`);
    for (const spy of spies) {
      for (const call of spy.mock.calls) expect(call.join(' ')).not.toContain(seedToken);
      spy.mockRestore();
    }
  });
});

describe('sendsToken', () => {
  // The host must end with a dot plus the domain, so the bare domain and "evilvesmoor.com" both
  // fail. Https is required except on loopback, and loopback alone is not enough:
  // "upload.localhost" is local but lies outside "vesmoor.localhost".
  it.each([
    ['https://api.vesmoor.com/x', 'vesmoor.com', true],
    ['https://h5.vesmoor.com/x', 'vesmoor.com', true],
    ['https://vesmoor.com/x', 'vesmoor.com', false],
    ['https://evilvesmoor.com/x', 'vesmoor.com', false],
    ['https://api.vesmoor.com.evil.cn/x', 'vesmoor.com', false],
    ['http://api.vesmoor.com/x', 'vesmoor.com', false],
    ['https://upload.oss.example.com/x', 'vesmoor.com', false],
    ['http://api.vesmoor.localhost:8787/x', 'vesmoor.localhost', true],
    ['http://upload.localhost:8787/x', 'vesmoor.localhost', false],
  ])('%s under %s: %s', (url, domain, expected) => {
    // The domain is read at each call, so setting it just before is enough.
    buildSettings.makerDomain = domain;
    expect(sendsToken(new URL(url))).toBe(expected);
  });

  it('leaves a full URL as it is', () => {
    expect(resolveUrl('https://upload.example.com/a?b=1').href).toBe('https://upload.example.com/a?b=1');
  });
});
