// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { seedToken } from '../../../fake-api/fixtures/users';
import { startFakeApi, type FakeApi } from '../../../fake-api/server';
import { buildSettings } from '../../build_settings';
import type { JsonMap } from '../../models/record';
import { useFakeApiGateway } from '../../testing/fake_api_gateway';
import { NodeWebSocket } from '../../testing/node_web_socket';
import { latestSocket, ScriptedSocket, scriptedGateway } from '../../testing/scripted_socket';
import { WebSocketHelper } from './web_socket_helper';

const latest = latestSocket;
/**
 * No `retryDelay` is passed, so these tests run on the default pauses.
 */
const scripted = (token = 'tok') => new WebSocketHelper({ webSocket: ScriptedSocket, token: () => token });

describe('WebSocketHelper (scripted socket)', () => {
  scriptedGateway();

  it('connects to the gateway socket with the token percent-encoded', () => {
    scripted('a+b&c=d/é').setUpConnect();
    // Left raw, the "&" would end the token parameter early and the "+" could be read as a space;
    // "é" becomes its two UTF-8 bytes.
    expect(latest().url).toBe('wss://api.vesmoor.com/user/sig/socket?token=a%2Bb%26c%3Dd%2F%C3%A9');
  });

  // A null URL means no socket may be made at all. The third host merely begins with the maker's
  // domain, so a prefix match would wrongly accept it; plain `ws:` passes only in the localhost
  // row.
  it.each([
    ['http', 'api.vesmoor.com', null],
    ['https', 'api.example.com', null],
    ['https', 'api.vesmoor.com.example.com', null],
    ['http', 'api.vesmoor.localhost:8787', 'ws://api.vesmoor.localhost:8787/user/sig/socket?token=tok'],
    ['https', 'beta-api.vesmoor.com', 'wss://beta-api.vesmoor.com/user/sig/socket?token=tok'],
  ])('with the gateway %s://%s connects to %s', (gatewayScheme, host, url) => {
    // The settings object is shared, so the old domain is put back in `finally`, even when the
    // expectation throws.
    const domain = buildSettings.makerDomain;
    buildSettings.scheme = gatewayScheme;
    buildSettings.gatewayHost = host;
    buildSettings.makerDomain = host.includes('localhost') ? 'vesmoor.localhost' : 'vesmoor.com';
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const helper = scripted();
      helper.setUpConnect();
      // Nor later: there is nothing to retry.
      vi.advanceTimersByTime(120_000);
      expect(ScriptedSocket.made.map((s) => s.url)).toEqual(url === null ? [] : [url]);
    } finally {
      buildSettings.makerDomain = domain;
    }
  });

  it('opens no second socket while one is open or opening, and a fresh one after destroy', () => {
    const helper = scripted();
    helper.setUpConnect();
    // The first socket has not opened yet, so this covers the opening state; the call after
    // `open()` covers the open one.
    helper.setUpConnect();
    expect(ScriptedSocket.made).toHaveLength(1);
    latest().open();
    helper.setUpConnect();
    expect(ScriptedSocket.made).toHaveLength(1);

    // What strict mode does to an effect: run, clean up, run again.
    helper.destroy();
    helper.setUpConnect();
    expect(ScriptedSocket.made).toHaveLength(2);
    // The first socket's late end belongs to the old connection: no reconnect.
    ScriptedSocket.made[0].end();
    vi.advanceTimersByTime(60_000);
    expect(ScriptedSocket.made).toHaveLength(2);
  });

  it('waits longer before each reconnect and stops after 5', () => {
    const helper = scripted();
    helper.setUpConnect();
    const pauses: number[] = [];
    // Six ends in a row: five lead to a reconnect and the sixth finds the budget spent. Time moves
    // in steps of 500 ms until a new socket appears, so each pause is measured to that step, and
    // -1 records that none came within two minutes.
    for (let i = 0; i < 6; i++) {
      const before = ScriptedSocket.made.length;
      latest().end();
      let waited = 0;
      while (ScriptedSocket.made.length === before && waited < 120_000) {
        vi.advanceTimersByTime(500);
        waited += 500;
      }
      pauses.push(ScriptedSocket.made.length > before ? waited : -1);
    }
    expect(pauses).toEqual([1000, 2000, 4000, 8000, 16000, -1]);
    // `nextDelay` returns null before it increments, so the refused sixth attempt leaves the count
    // at 5.
    expect(helper.retryCount).toBe(5);
  });

  it('starts the retry count again after a connection that stayed open, not after one dropped at once', () => {
    const helper = scripted();
    helper.setUpConnect();
    // Opening alone must not reset the count; otherwise a server that accepts and drops at once
    // would be retried forever.
    for (let i = 0; i < 3; i++) {
      latest().open();
      latest().end();
      vi.runOnlyPendingTimers();
    }
    expect(helper.retryCount).toBe(3);

    latest().open();
    // Staying open for 10 seconds resets the count to 0, and the end that follows raises it to 1.
    vi.advanceTimersByTime(10_000);
    latest().end();
    expect(helper.retryCount).toBe(1);
    vi.runOnlyPendingTimers();
    // A full budget of 5 again: four more ends still reconnect.
    for (let i = 0; i < 4; i++) {
      latest().end();
      vi.runOnlyPendingTimers();
    }
    // One first connect, three short-lived rounds, one reconnect after the lasting connection and
    // four more make 9. The count is then 5, so the next end adds no socket.
    expect(ScriptedSocket.made).toHaveLength(1 + 3 + 1 + 4);
    latest().end();
    vi.runOnlyPendingTimers();
    expect(ScriptedSocket.made).toHaveLength(9);
  });

  it('does not reconnect when destroyed during the pause before a reconnect', () => {
    const helper = scripted();
    helper.setUpConnect();
    // The end has already scheduled a reconnect, so `destroy` must also call off a pause that is
    // under way.
    latest().end();
    helper.destroy();
    vi.advanceTimersByTime(60_000);
    expect(ScriptedSocket.made).toHaveLength(1);
  });

  it('drops frames that are not JSON objects and keeps delivering', () => {
    const helper = scripted();
    const got: JsonMap[] = [];
    helper.listeners.push({ onMessage: (m) => got.push(m) });
    helper.setUpConnect();
    latest().open();
    // Valid JSON is not enough: arrays, strings and null are dropped too, so a listener can rely
    // on getting an object. The binary frame is dropped whatever its bytes hold; only the last two
    // frames get through.
    for (const data of ['pong', 'not json', '[1,2]', '"text"', 'null', new Uint8Array([123, 125]), '{}', '{"a":1}']) {
      latest().frame(data);
    }
    expect(got).toEqual([{}, { a: 1 }]);
    // Ready state 1 is OPEN: a bad frame costs only itself, not the connection.
    expect(latest().readyState).toBe(1);
  });

  it('keeps delivering to later listeners when one throws or leaves during delivery', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const helper = scripted();
    const got: string[] = [];
    // This listener removes itself from the very array being delivered to, which shifts the later
    // ones down by one index.
    const leaving = { onMessage: () => helper.listeners.splice(helper.listeners.indexOf(leaving), 1) };
    helper.listeners.push(
      leaving,
      {
        onMessage: () => {
          throw new Error('boom');
        },
      },
      { onMessage: (m) => got.push(String(m.n)) },
    );
    helper.setUpConnect();
    latest().open();
    latest().frame('{"n":1}');
    latest().frame('{"n":2}');
    expect(got).toEqual(['1', '2']);
    // The throwing listener must run for both frames. Had the first listener's removal made
    // delivery skip it, the first frame would have logged nothing and the count would be 1.
    expect(error).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });
});

describe('WebSocketHelper against the API stand-in', () => {
  let api: FakeApi;
  let helper: WebSocketHelper | null = null;

  const connect = (token = seedToken) => {
    // These sockets run in real time, so a 20 ms pause keeps the five reconnects short.
    helper = new WebSocketHelper({ webSocket: NodeWebSocket, token: () => token, retryDelay: () => 20 });
    helper.setUpConnect();
    return helper;
  };
  // Both ends must agree, since the client and the server can notice the opening at different
  // moments.
  const opened = () => NodeWebSocket.made[0]?.readyState === NodeWebSocket.OPEN && api.socketCount === 1;
  // Counts the connects that reached the server, including those it refused, which never show up
  // in `socketCount`.
  const upgrades = () => api.requests.filter((r) => r.path.startsWith('/user/sig/socket?')).length;
  const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  async function until(test: () => boolean, what: string, ms = 3000): Promise<void> {
    const end = Date.now() + ms;
    while (!test()) {
      if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
      await sleep(5);
    }
  }

  beforeAll(async () => {
    api = await startFakeApi({ quiet: true });
  });
  afterAll(() => api.close());
  // `NodeWebSocket.made` is shared by all tests; emptying it makes `made[0]` the first socket of
  // the current one.
  beforeEach(() => {
    api.reset();
    useFakeApiGateway(api);
    NodeWebSocket.made.length = 0;
  });
  afterEach(() => {
    // The helper is destroyed before real timers return, while the interval functions it started
    // with are still in place.
    helper?.destroy();
    helper = null;
    vi.useRealTimers();
  });

  it('sends "ping" every 30 s and delivers the "pong" to no one', async () => {
    // Only the interval functions are faked. `until` and `sleep` need the real `setTimeout` and
    // clock, because the frames cross a real connection.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const got: JsonMap[] = [];
    const client = connect();
    client.listeners.push({ onMessage: (m) => got.push(m) });
    await until(opened, 'the connection');
    const socket = NodeWebSocket.made[0];
    expect(socket.url).toBe(`ws://api.vesmoor.localhost:${api.port}/user/sig/socket?token=${seedToken}`);

    // One millisecond short of the period nothing may be sent; the next millisecond brings the
    // first ping.
    vi.advanceTimersByTime(29_999);
    expect(socket.sent).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(socket.sent).toEqual(['ping']);
    await until(() => socket.received.length === 1, 'the pong');
    vi.advanceTimersByTime(30_000);
    await until(() => socket.received.length === 2, 'the second pong');
    expect(socket.sent).toEqual(['ping', 'ping']);
    expect(socket.received).toEqual(['pong', 'pong']);
    expect(got).toEqual([]);
  });

  it('hands every frame, decoded, to each listener in the order they were added', async () => {
    const calls: [string, JsonMap][] = [];
    const client = connect();
    client.listeners.push(
      { onMessage: (m) => calls.push(['first', m]) },
      { onMessage: (m) => calls.push(['second', m]) },
    );
    await until(opened, 'the connection');

    const asked = await fetch(`${api.origin}/user/ai/qa`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', Authorization: seedToken },
      body: JSON.stringify({ content: [{ text: '推荐一条徒步路线' }] }),
    });
    expect(((await asked.json()) as { code: number }).code).toBe(0);
    const socket = NodeWebSocket.made[0];
    // One question is answered by several frames, so the test waits for the one containing
    // "completed" before comparing.
    await until(() => socket.received.some((t) => t.includes('completed')), 'the last frame');

    const frames = socket.received.map((t) => JSON.parse(t) as JsonMap);
    expect(frames.length).toBeGreaterThan(1);
    expect(frames.every((f) => f.type === 'TYPE_AI_QA')).toBe(true);
    // Delivery goes frame by frame: both listeners get the first frame before either sees the
    // second.
    expect(calls).toEqual(
      frames.flatMap((f) => [
        ['first', f],
        ['second', f],
      ]),
    );
  });

  it.each([
    // The token is refused at every connect, so no connection ever opens.
    ['refuses every connect', '', () => {}],
    ['closes each connection once it opened', seedToken, () => void api.closeSockets()],
  ])('reconnects 5 times, then no more, when the server %s', async (_case, token, onOpen) => {
    connect(token);
    for (let attempt = 1; attempt <= 6; attempt++) {
      // For the accepting server the loop also waits until it holds the socket; closing earlier
      // would find nothing to close, and no further connect would follow. Six attempts are the
      // first connect plus five retries.
      await until(() => upgrades() === attempt && (token === '' || api.socketCount === 1), `connect ${attempt}`);
      onOpen();
    }
    // Ten times the retry pause, so a seventh connect would have shown up by now.
    await sleep(200);
    expect(upgrades()).toBe(6);
    expect(helper!.retryCount).toBe(5);
  });

  it('does not reconnect after the app closed it, even when the server then closes too', async () => {
    const client = connect();
    await until(opened, 'the connection');
    client.destroy();
    api.closeSockets();
    await until(() => NodeWebSocket.made[0].readyState === NodeWebSocket.CLOSED, 'the close');
    await sleep(200);
    expect(upgrades()).toBe(1);
    expect(api.socketCount).toBe(0);
  });
});
