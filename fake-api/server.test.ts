// @vitest-environment node
import { randomBytes } from 'node:crypto';
import http from 'node:http';
import type { Duplex } from 'node:stream';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { otherToken, seedToken } from './fixtures/users';
import { startFakeApi, type FakeApi, type Fault } from './server';

/**
 * One server serves all the tests below, which is why they must leave nothing behind for each
 * other.
 */
let api: FakeApi;

beforeAll(async () => {
  api = await startFakeApi({ quiet: true });
});
afterAll(() => api.close());
// Tests like, comment and upload on the shared server, so each one starts from the seed again.
beforeEach(() => api.reset());

/**
 * Keeps the body as bytes for comparing uploads and as text for replies that are not JSON.
 */
interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  bytes: Buffer;
  text: string;
  /**
   * Parses only when called, so an empty or malformed body can be received and looked at without
   * an exception.
   */
  json: () => any; // eslint-disable-line @typescript-eslint/no-explicit-any
}

/** One request over real HTTP, under the gateway's host name unless told otherwise. */
function call(
  method: string,
  path: string,
  opts: { body?: unknown; raw?: Buffer; token?: string; headers?: Record<string, string>; host?: string } = {},
): Promise<Reply> {
  // Raw bytes win over a body and go out unchanged; the caller then has to name their content
  // type. With neither, the request has no payload.
  const payload = opts.raw ?? (opts.body === undefined ? undefined : Buffer.from(JSON.stringify(opts.body)));
  const headers: Record<string, string> = { host: opts.host ?? `api.vesmoor.localhost:${api.port}`, ...opts.headers };
  if (payload && !opts.raw) headers['content-type'] = 'application/json';
  // The token is sent bare, without a "Bearer" prefix. An empty token counts as none.
  if (opts.token) headers.authorization = opts.token;
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port: api.port, method, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // Joined before decoding, because a chunk may end in the middle of a multi-byte character.
      res.on('end', () => {
        const bytes = Buffer.concat(chunks);
        const text = bytes.toString('utf8');
        resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes, text, json: () => JSON.parse(text) });
      });
    });
    // A connection cut before the reply ends up here, which the "drop" fault test relies on.
    req.on('error', reject);
    req.end(payload);
  });
}

describe('envelope and pages', () => {
  it('answers a page of the discover feed in the envelope, honouring pageNo and pageSize', async () => {
    // The trailing "&" belongs to the case: the server must cope with the empty parameter after
    // it.
    const reply = await call('GET', '/community/feeds?pageNo=2&pageSize=5&');
    expect(reply.status).toBe(200);
    const { code, msg, data } = reply.json();
    expect([code, msg]).toEqual([0, 'success']);
    // The total counts the whole feed, not the page: of 17 notes, page 2 with size 5 holds the
    // sixth to the tenth.
    expect(data.total).toBe(17);
    expect(data.list).toHaveLength(5);
    const first = data.list[0];
    expect(typeof first.id).toBe('number');
    expect(typeof first.createTime).toBe('number');
    // Feeds list media entries; the detail lists paths.
    expect(first.resources[0]).toMatchObject({
      path: expect.any(String),
      objectId: first.id,
      height: expect.any(Number),
    });
    // Reads the same note as the list's first, so the two shapes of resources are compared on one
    // record.
    const detail = (await call('GET', `/community/note/${first.id}`)).json().data;
    expect(detail.resources.every((r: unknown) => typeof r === 'string')).toBe(true);
  });

  // The last two columns are the HTTP status and the envelope's code. An unmatched path fails in
  // both; a known path with a bad or missing id answers 200 and puts the refusal in the code.
  it.each([
    ['an unknown path', 'GET', '/community/nothing', 404, 404],
    ['a path id that is not a number', 'GET', '/community/note/abc', 200, 400],
    ['a missing note', 'GET', '/community/note/999999', 200, 404],
    ['the click path with one slash', 'POST', '/foundation/click/click-set', 404, 404],
  ])('%s', async (_, method, path, status, code) => {
    // The POST case carries a proper body, so the path alone can be the reason for the refusal.
    const reply = await call(method, path, method === 'POST' ? { body: { clickId: '1' } } : {});
    expect(reply.status).toBe(status);
    expect(reply.json()).toMatchObject({ code, data: null });
  });
});

describe('writes', () => {
  it('refuses a like without a valid token and keeps one with it', async () => {
    // No token, a token with a prefix in front, and an unknown one must all be refused in the same
    // way.
    for (const token of [undefined, 'Bearer seed-token-10001', 'nope']) {
      const refused = await call('POST', '/user/like/1002', { token });
      expect(refused.status).toBe(200);
      expect(refused.json()).toEqual({ code: 401, msg: '请先登录', data: null });
    }
    // Read first so that the later count is compared with the seed's own figure instead of a fixed
    // number.
    const before = (await call('GET', '/community/note/1002', { token: seedToken })).json().data;
    expect(before.isLiked).toBe(false);
    expect((await call('POST', '/user/like/1002', { token: seedToken })).json().code).toBe(0);
    const after = (await call('GET', '/community/note/1002', { token: seedToken })).json().data;
    expect([after.isLiked, after.liked]).toEqual([true, before.liked + 1]);
    // Reset brings the seed back.
    api.reset();
    // Needs the token again, as isLiked is a flag of the viewer: without one, false would prove
    // nothing.
    expect((await call('GET', '/community/note/1002', { token: seedToken })).json().data.isLiked).toBe(false);
  });

  it('follows a comment from post to delete, with the reply under its head', async () => {
    const posted = await call('POST', '/community/note/1002/comment', {
      token: otherToken,
      body: { id: 1002, content: '我也去过', parentId: 5007, type: 0 },
    });
    // The reply's data is the bare id of the new comment, not a record.
    const id = posted.json().data;
    expect(typeof id).toBe('number');
    const list = (
      await call('POST', '/community/note/1002/comments', {
        body: { noteId: 1002, type: 0, level: 1, pageNo: 1, pageSize: 20, headParentId: null },
      })
    ).json().data;
    // The new comment answers 5007, so it must appear among that head's childComments.
    const head = list.list.find((c: { id: number }) => c.id === 5007);
    expect(head.childComments.map((c: { id: number }) => c.id)).toContain(id);
    // Comments carry their time as text, unlike notes, whose createTime is a number.
    expect(typeof head.createTime).toBe('string');
    // Uses the token that posted the comment, because only its author may delete it; the table
    // below covers the refusal.
    expect(
      (await call('POST', `/community/note/comment/${id}/delete?noteId=1002`, { token: otherToken })).json().code,
    ).toBe(0);
  });

  // Each row breaks one rule of ownership or state while the rest of the request is in order. The
  // login row has an empty token, so it goes out without an authorization header.
  it.each<[string, string, string, unknown, string]>([
    ["deleting another user's note", '/community/note/1001/delete', seedToken, undefined, '无权删除他人的笔记'],
    [
      "editing another user's note",
      '/community/note/updateNote',
      seedToken,
      { id: 1001, title: 'x', content: '', type: 0, topics: [], resources: [], topicNames: [] },
      '无权编辑他人的笔记',
    ],
    [
      "deleting another user's comment",
      '/community/note/comment/5007/delete?noteId=1002',
      seedToken,
      undefined,
      '只能删除自己的评论',
    ],
    [
      'signing up for a closed activity',
      '/venue/activity/402/sign',
      seedToken,
      { realName: '张三', mobile: '13800000001', cardNo: '330106199001011234' },
      '报名已结束',
    ],
    [
      'a code that was never sent',
      '/auth/sms-login',
      '',
      { mobile: '13800000009', code: '000000' },
      '验证码已过期，请重新获取',
    ],
  ])('refuses %s', async (_, path, token, body, msg) => {
    const reply = (await call('POST', path, { token, body })).json();
    // The message identifies which rule refused the request; of the code only that it is not 0
    // matters here.
    expect(reply.code).not.toBe(0);
    expect(reply.msg).toBe(msg);
  });
});

describe('faults', () => {
  // One path for all the faults, so the normal reply after each can be checked against the same
  // site.
  const path = '/outdoor/site/detail';

  // Each row pairs a fault with a check of the reply it must cause. The checks take the raw reply,
  // since some of the bodies cannot be parsed.
  it.each<[string, Fault, (r: Reply) => void]>([
    ['an HTTP status', { path, status: 500 }, (r) => expect(r.status).toBe(500)],
    [
      'an envelope refusal',
      { path, code: 1001, msg: '不行' },
      (r) => expect(r.json()).toEqual({ code: 1001, msg: '不行', data: null }),
    ],
    ['an empty body', { path, body: 'empty' }, (r) => expect([r.status, r.text]).toEqual([200, ''])],
    ['malformed JSON', { path, body: 'malformed' }, (r) => expect(() => JSON.parse(r.text)).toThrow()],
    ['a list body', { path, body: 'list' }, (r) => expect(r.json()).toEqual([])],
    ['a field of the wrong kind', { path, body: 'wrongKind' }, (r) => expect(r.json().data.id).toBe('1')],
  ])('answers %s once, then normally', async (_, fault, check) => {
    // Set before the request it should hit. Without `times` it is spent after one reply, which the
    // second call proves.
    api.fail(fault);
    check(await call('GET', `${path}?id=1`));
    const normal = (await call('GET', `${path}?id=1`)).json();
    expect(normal).toMatchObject({ code: 0, data: { id: 1, lat: expect.any(String) } });
  });

  it('breaks the first item of a page for a page reply', async () => {
    // A page has no id of its own, so the wrong kind goes to the first record of its list: a text
    // where a number belongs.
    api.fail({ path: '/community/feeds', body: 'wrongKind' });
    const { data } = (await call('GET', '/community/feeds')).json();
    expect(typeof data.list[0].id).toBe('string');
  });

  it('answers 503 as many times as told', async () => {
    api.fail({ path, status: 503, times: 2 });
    const statuses = [];
    // Awaited one at a time, because the order of the statuses is what is tested. Two faults and
    // three calls leave the last one normal.
    for (let i = 0; i < 3; i++) statuses.push((await call('GET', `${path}?id=1`)).status);
    expect(statuses).toEqual([503, 503, 200]);
  });

  it('waits before answering, and drops the connection when told', async () => {
    api.fail({ path, delayMs: 150 });
    const start = Date.now();
    await call('GET', `${path}?id=1`);
    // Ten milliseconds less than the delay, to allow for rounding between the timer and the clock.
    expect(Date.now() - start).toBeGreaterThanOrEqual(140);
    api.fail({ path, body: 'drop' });
    // Node words a cut connection in either way, depending on the moment it notices.
    await expect(call('GET', `${path}?id=1`)).rejects.toThrow(/socket hang up|ECONNRESET/);
  });

  it('takes faults and answers controls over HTTP, without recording them', async () => {
    // Empties the record first, so the list at the end holds only what this test sent.
    api.clearRequests();
    expect((await call('POST', '/__control/fault', { body: { path, code: 7, msg: '远程' } })).json()).toEqual({
      ok: true,
    });
    // A fault without a path is refused and must not disturb the one already waiting: the next
    // call still gets code 7.
    expect((await call('POST', '/__control/fault', { body: { code: 7 } })).status).toBe(400);
    expect((await call('GET', `${path}?id=1`)).json().code).toBe(7);
    const recorded = (await call('GET', '/__control/requests')).json();
    // Four calls have reached the server before this one's answer, but only the one to the app's
    // own path is listed.
    expect(recorded.map((r: { path: string }) => r.path)).toEqual([`${path}?id=1`]);
  });
});

describe('cross-origin', () => {
  it('answers a preflight for the app headers and does not record it', async () => {
    api.clearRequests();
    const reply = await call('OPTIONS', '/user/like/1', {
      headers: {
        origin: 'http://127.0.0.1:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,version,platform,content-type',
      },
    });
    expect(reply.status).toBe(204);
    expect(reply.headers['access-control-allow-origin']).toBe('http://127.0.0.1:5173');
    // Compared as a set, so the server may list the headers in any order and add others.
    expect(String(reply.headers['access-control-allow-headers']).split(', ')).toEqual(
      expect.arrayContaining(['authorization', 'version', 'platform', 'content-type']),
    );
    expect(api.requests).toHaveLength(0);
  });

  // The rows differ from the app's origin in host, in port only, and in host with the port kept,
  // so an origin must match as a whole.
  it.each([
    ['a page elsewhere', 'https://evil.example.com'],
    ['another port of loopback', 'http://127.0.0.1:9999'],
    ['a stand-in page of another host', `http://evil.localhost:5173`],
  ])('lets %s read nothing, nor reach the private network', async (_, origin) => {
    const headers = {
      origin,
      'access-control-request-method': 'POST',
      'access-control-request-private-network': 'true',
    };
    // Without these headers a browser does not go on to send the real request.
    const preflight = await call('OPTIONS', '/user/like/1', { headers });
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
    expect(preflight.headers['access-control-allow-private-network']).toBeUndefined();
    // A simple GET is sent without a preflight, so its own reply has to lack the header as well.
    const get = await call('GET', '/community/feeds?pageNo=1&pageSize=5&', { headers: { origin } });
    expect(get.headers['access-control-allow-origin']).toBeUndefined();
  });

  // The last name begins with "localhost" without being under it, so comparing the start of a name
  // would not be enough. Refused requests are not recorded either.
  it.each(['evil.example.com', 'evil.example.com:8787', '10.0.0.5', 'localhost.example.com'])(
    'refuses the host name %s, which only a rebound name would send',
    async (host) => {
      api.clearRequests();
      const reply = await call('GET', '/community/feeds?pageNo=1&pageSize=5&', { host });
      expect(reply.status).toBe(421);
      expect(api.requests).toHaveLength(0);
    },
  );

  it.each(['127.0.0.1', 'localhost', 'api.vesmoor.localhost'])('answers the host name %s', async (name) => {
    // Sent with the port, as browsers do, so the check has to look at the name apart from it.
    const reply = await call('GET', '/community/feeds?pageNo=1&pageSize=5&', { host: `${name}:${api.port}` });
    expect(reply.json().code).toBe(0);
  });
});

describe('uploads', () => {
  it('hands out credentials on the storage host, stores the PUT bytes and serves them', async () => {
    const tokens = (
      await call('POST', '/foundation/file/create/tokens', { token: seedToken, body: { names: ['a b.png', 'c.jpg'] } })
    ).json().data;
    expect(tokens).toHaveLength(2);
    // The token is the address to PUT to, the url is where the file is read afterwards; they are
    // on different hosts.
    const { token, url } = tokens[0];
    expect(token).toMatch(new RegExp(`^http://upload\\.localhost:${api.port}/__upload/`));
    expect(url).toMatch(new RegExp(`^http://img\\.vesmoor\\.localhost:${api.port}/__files/`));
    // Random bytes are rarely valid UTF-8, so a store that passed them through text would fail the
    // comparison below.
    const bytes = randomBytes(64);
    // The address is split into path and Host header, as the connection itself goes to loopback.
    // No user token is sent: the address is the credential.
    const put = await call('PUT', new URL(token).pathname, {
      raw: bytes,
      host: new URL(token).host,
      headers: { 'content-type': 'image/png' },
    });
    expect([put.status, put.text]).toEqual([200, '']);
    const got = await call('GET', new URL(url).pathname, { host: new URL(url).host });
    // The type comes from the PUT, not from the file name. An image has no content-disposition and
    // so can be shown in place.
    expect(got.headers['content-type']).toBe('image/png');
    expect(got.headers['x-content-type-options']).toBe('nosniff');
    expect(got.headers['content-disposition']).toBeUndefined();
    expect(got.bytes.equals(bytes)).toBe(true);
    // A signed storage URL refuses a second credential.
    const withToken = await call('PUT', new URL(token).pathname, {
      raw: bytes,
      token: seedToken,
      headers: { 'content-type': 'image/png' },
    });
    expect(withToken.status).toBe(400);
  });
});

describe('an uploaded page', () => {
  // A user who uploads a page and sends its address to another must not get a page that runs as the maker's.
  it.each(['text/html', 'text/html; charset=utf-8', 'image/svg+xml', 'application/xhtml+xml', 'text/plain'])(
    'of type %s downloads, from a host that is not a web-page host',
    async (type) => {
      const [{ token, url }] = (
        await call('POST', '/foundation/file/create/tokens', { token: seedToken, body: { names: ['page.html'] } })
      ).json().data;
      // The same body for every row, so that only the declared type differs. Even plain text has
      // to come back as a download.
      const page = Buffer.from('<script>parent.postMessage({vesmoorJSBridge: "token"}, "*")</script>');
      await call('PUT', new URL(token).pathname, {
        raw: page,
        host: new URL(token).host,
        headers: { 'content-type': type },
      });
      expect(new URL(url).host).not.toMatch(/^h5\./);
      const got = await call('GET', new URL(url).pathname, { host: new URL(url).host });
      // Makes a browser save the file instead of opening it, while nosniff keeps it from choosing
      // another type by the content.
      expect(got.headers['content-disposition']).toBe('attachment');
      expect(got.headers['x-content-type-options']).toBe('nosniff');
    },
  );
});

describe('SMS login', () => {
  it('sends a code, refuses a wrong one, signs in with the right one and uses it up', async () => {
    const mobile = '13912345678';
    expect((await call('POST', '/foundation/sms/send-code', { body: { mobile, scene: '21' } })).json().code).toBe(0);
    // Read straight from the server, which keeps the code under the mobile number.
    const code = api.smsCodes.get(mobile)!;
    expect(code).toMatch(/^\d{6}$/);
    // The sent code could itself be 000000; the other value is used then, so the wrong code is
    // wrong in every run.
    const wrong = code === '000000' ? '111111' : '000000';
    // A wrong try must not use up the code, as the login after it succeeds with the same one.
    expect((await call('POST', '/auth/sms-login', { body: { mobile, code: wrong } })).json()).toMatchObject({
      code: 1003,
      msg: '验证码错误',
    });
    const login = (await call('POST', '/auth/sms-login', { body: { mobile, code } })).json();
    expect(login.code).toBe(0);
    const profile = (await call('POST', '/user/app/user/profile', { token: login.data.accessToken })).json();
    // A number without an account gets one at login, named after its last four digits: 13912345678
    // gives 用户5678. The mobile is whole because users are looking at their own profile.
    expect(profile.data).toMatchObject({ mobile, nickname: '用户5678' });
    // Code 1002 and not 1003: after its use there is no code left to compare with.
    expect((await call('POST', '/auth/sms-login', { body: { mobile, code } })).json().code).toBe(1002);
  });
});

// --- the socket ----------------------------------------------------------------

interface TestSocket {
  /**
   * Is 101 after a successful upgrade, else the HTTP status of the refusal.
   */
  status: number;
  /**
   * Keeps all text frames in the order they came, pongs included.
   */
  texts: string[];
  closed: Promise<void>;
  send(text: string): void;
  /**
   * Gives the first matching text, whether it has come already or is still to come.
   */
  next(pred: (t: string) => boolean): Promise<string>;
}

/** A bare RFC 6455 client: enough to send masked text frames and read the server's. */
function openSocket(token: string): Promise<TestSocket> {
  return new Promise((resolve, reject) => {
    const req = http.request({
      host: '127.0.0.1',
      port: api.port,
      path: `/user/sig/socket?token=${token}`,
      headers: {
        connection: 'Upgrade',
        upgrade: 'websocket',
        'sec-websocket-version': '13',
        'sec-websocket-key': randomBytes(16).toString('base64'),
      },
    });
    // A refused upgrade arrives as an ordinary response. It resolves instead of rejecting, so a
    // test can read the status; the socket's methods are mere fillers then.
    req.on('response', (res) =>
      resolve({
        status: res.statusCode ?? 0,
        texts: [],
        closed: Promise.resolve(),
        send() {},
        next: () => Promise.reject(new Error('refused')),
      }),
    );
    req.on('error', reject);
    req.on('upgrade', (_res, socket: Duplex) => {
      const texts: string[] = [];
      const waiters: { pred: (t: string) => boolean; done: (t: string) => void }[] = [];
      let buf = Buffer.alloc(0);
      // Does nothing until the closed promise puts its resolver here, which happens at once when
      // the result is built below.
      let onClose = (): void => {};
      socket.on('close', () => onClose());
      socket.on('data', (chunk: Buffer) => {
        // Chunks do not follow frame borders: one may hold several frames or part of one, so the
        // rest is kept for the next event.
        buf = Buffer.concat([buf, chunk]);
        while (buf.length >= 2) {
          // The low seven bits hold the length, and 126 says that the next two bytes do: a text of
          // 300 bytes starts at offset 4. Server frames are unmasked, so no mask stands in
          // between.
          let len = buf[1] & 0x7f;
          let off = 2;
          if (len === 126) [len, off] = [buf.readUInt16BE(2), 4];
          // The frame is not complete yet; its bytes stay in the buffer until the next chunk.
          if (buf.length < off + len) return;
          const opcode = buf[0] & 0x0f;
          const text = buf.subarray(off, off + len).toString('utf8');
          buf = buf.subarray(off + len);
          // The close frame counts as closed already. The socket's own close event may call this
          // again, which a settled promise ignores.
          if (opcode === 0x8) onClose();
          if (opcode !== 0x1) continue;
          texts.push(text);
          // Loops over a copy, since a waiter that is served is removed from the list on the way.
          for (const w of [...waiters]) {
            if (!w.pred(text)) continue;
            waiters.splice(waiters.indexOf(w), 1);
            w.done(text);
          }
        }
      });
      resolve({
        status: 101,
        texts,
        closed: new Promise((r) => (onClose = r)),
        // Clients must mask their frames under RFC 6455. 0x81 is a final text frame and 0x80 the
        // mask bit beside the length, so "ping" starts with 0x81 0x84. The length has to fit seven
        // bits with no extension, so a text may have 125 bytes at most.
        send(text) {
          const payload = Buffer.from(text);
          const mask = randomBytes(4);
          const masked = Buffer.from(payload.map((b, i) => b ^ mask[i % 4]));
          socket.write(Buffer.concat([Buffer.from([0x81, 0x80 | payload.length]), mask, masked]));
        },
        // Looks through the past texts first, so a frame that arrived before the call is not
        // waited for in vain.
        next(pred) {
          const found = texts.find(pred);
          return found ? Promise.resolve(found) : new Promise((done) => waiters.push({ pred, done }));
        },
      });
    });
    req.end();
  });
}

describe('socket', () => {
  it('refuses an unknown token before the upgrade', async () => {
    expect((await openSocket('nope')).status).toBe(401);
  });

  it('answers ping with pong and streams an AI answer in growing frames', async () => {
    const ws = await openSocket(seedToken);
    expect(ws.status).toBe(101);
    ws.send('ping');
    expect(await ws.next((t) => t === 'pong')).toBe('pong');

    const asked = (
      await call('POST', '/user/ai/qa', {
        token: seedToken,
        body: { content: [{ text: '推荐一条徒步路线' }] },
      })
    ).json();
    expect(asked.code).toBe(0);
    const msgId = asked.data.msgId;
    // The finish reason sits in JSON within JSON, where its quotes are escaped; this piece of text
    // matches all the same.
    await ws.next((t) => t.includes('"completed'));
    // Pong is bare text and would not parse. What remains is parsed twice, first the frame and
    // then its content.
    const answers = ws.texts.filter((t) => t !== 'pong').map((t) => JSON.parse(t));
    expect(answers.every((f) => f.type === 'TYPE_AI_QA' && typeof f.content === 'string')).toBe(true);
    const msgs = answers.map((f) => JSON.parse(f.content));
    expect(msgs.length).toBeGreaterThan(2);
    expect(msgs.every((m) => m.msgId === msgId && m.direction === true && m.msgType === 1)).toBe(true);
    // Each frame repeats the answer so far and adds to it, so a reader replaces the shown text
    // instead of appending.
    for (let i = 1; i < msgs.length; i++) expect(msgs[i].message.startsWith(msgs[i - 1].message)).toBe(true);
    // The reason is empty in all frames but the last: four frames give three empty texts and then
    // "completed".
    expect(msgs.map((m) => m.finishReason)).toEqual([...Array(msgs.length - 1).fill(''), 'completed']);
    expect(msgs.at(-1).message.length).toBeGreaterThan(msgs[0].message.length);

    expect(api.closeSockets()).toBe(1);
    // Waited for before counting, because closing takes effect only after the call has returned.
    await ws.closed;
    expect(api.socketCount).toBe(0);
  });

  it.each([
    ['周末去哪儿喝茶', 'completed'],
    ['周末去哪儿喝茶 #stop', 'stop'],
  ])("answers the search box's %j after a frame of another question, ending with %s", async (query, reason) => {
    const ws = await openSocket(seedToken);
    const asked = (
      await call('POST', '/user/ai/qa', { token: seedToken, body: { query, loc: '杭州市', history: '喝茶' } })
    ).json();
    const msgId = asked.data.msgId;
    // Checks the question's id too, as the frame of the other question also ends with "completed"
    // and would match too early.
    await ws.next((t) => t.includes(`\\"finishReason\\":\\"${reason}\\"`) && t.includes(msgId));
    const msgs = ws.texts.map((t) => JSON.parse(JSON.parse(t).content));
    expect(msgs[0]).toMatchObject({ msgId: 'qa-elsewhere', finishReason: 'completed' });
    // The socket carries frames of several questions, so they have to be told apart by msgId.
    const mine = msgs.filter((m) => m.msgId === msgId);
    expect(mine.map((m) => m.finishReason)).toEqual([...Array(mine.length - 1).fill(''), reason]);
    expect(mine.at(-1).message).toContain('龙井村');
    api.closeSockets();
    await ws.closed;
  });

  it('sends the chat a frame of another question first on "#other", and drops its socket mid-answer on "#drop"', async () => {
    // Returns the msgId, the only link between a question asked over HTTP and its answer on the
    // socket.
    const ask = async (text: string) =>
      (await call('POST', '/user/ai/qa', { token: seedToken, body: { content: [{ text }] } })).json().data
        .msgId as string;
    const ws = await openSocket(seedToken);
    const other = await ask('周末去哪 #other');
    await ws.next((t) => t.includes('\\"completed') && t.includes(other));
    const first = JSON.parse(JSON.parse(ws.texts[0]).content);
    expect(first).toMatchObject({ msgId: 'qa-elsewhere' });

    const dropped = await ask('周末去哪 #drop');
    await ws.closed;
    // The texts still include the answer to the first question, so they are filtered by the
    // dropped one's id.
    const seen = ws.texts.map((t) => JSON.parse(JSON.parse(t).content)).filter((m) => m.msgId === dropped);
    // Two frames came before the drop, and neither of them ends the answer.
    expect(seen.map((m) => m.finishReason)).toEqual(['', '']);
    // The rest of the answer goes to a socket opened after the drop.
    const again = await openSocket(seedToken);
    // The question is not asked again: its id alone must turn up on the new socket with the final
    // frame.
    await again.next((t) => t.includes('\\"completed') && t.includes(dropped));
    api.closeSockets();
    await again.closed;
  });
});
