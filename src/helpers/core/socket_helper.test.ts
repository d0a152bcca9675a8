/*
 * Plays the server's side of `SocketHelper` with scripted sockets and a faked clock. Each dial
 * adds a socket to `ScriptedSocket.made`, so the tests count that list to see whether a connect
 * happened, and open or end the latest socket to steer the helper. Reconnects, even those without
 * a pause, run on timers and therefore need the clock to be moved first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../models/record';
import { SocketHelper } from './socket_helper';
import { latestSocket, ScriptedSocket, scriptedGateway } from '../../testing/scripted_socket';

const made = () => ScriptedSocket.made.length;
const latest = latestSocket;

describe('SocketHelper', () => {
  let got: JsonMap[];
  scriptedGateway();
  beforeEach(() => {
    got = [];
  });

  const helper = (token = 'tok') => {
    const h = new SocketHelper({ webSocket: ScriptedSocket, token: () => token });
    h.setUp((m) => got.push(m));
    return h;
  };

  it('never dials without a token', () => {
    helper('');
    vi.advanceTimersByTime(60_000);
    expect(made()).toBe(0);
  });

  it('hands over JSON objects only, answers nothing to "pong", and pings every 30 s', () => {
    helper();
    expect(latest().url).toBe('wss://api.vesmoor.com/user/sig/socket?token=tok');
    latest().open();
    for (const data of ['pong', 'not json', '[1]', '{"type":"TYPE_AI_QA"}']) latest().onmessage?.({ data });
    expect(got).toEqual([{ type: 'TYPE_AI_QA' }]);
    vi.advanceTimersByTime(30_000);
    expect(latest().sent).toEqual(['ping']);
  });

  it('reconnects at once after a drop, then backs off while connects keep failing, without a cap', () => {
    helper();
    latest().open();
    latest().end();
    vi.advanceTimersByTime(0);
    expect(made()).toBe(2);

    // Each failed connect waits longer than the one before: 1 s, 2 s, 4 s ... up to 30 s.
    const waits: number[] = [];
    // The drop above already counted as the first failure, so this loop starts with the second:
    // `retryDelay(2)` is `defaultRetryDelay(1)`, 1000 ms. The sixth round would be 32 s and is
    // held at 30 s. The clock moves in 250 ms steps, which divide every expected wait evenly.
    for (let failure = 0; failure < 9; failure++) {
      const before = made();
      latest().end();
      let waited = 0;
      while (made() === before) {
        vi.advanceTimersByTime(250);
        waited += 250;
      }
      waits.push(waited);
    }
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000, 30000]);
  });

  it('a connection that stayed up 10 s makes the next drop reconnect at once again', () => {
    helper();
    latest().end();
    vi.advanceTimersByTime(0);
    latest().end();
    vi.advanceTimersByTime(1000);
    expect(made()).toBe(3);
    latest().open();
    // Exactly 10 s is enough, as the limit is inclusive. The failure count goes back to 0 when
    // this connection ends, so that end counts as the first and waits 0 ms.
    vi.advanceTimersByTime(10_000);
    latest().end();
    vi.advanceTimersByTime(0);
    expect(made()).toBe(4);
  });

  it('after destroy an end reconnects nothing and a pending reconnect is called off', () => {
    const h = helper();
    latest().open();
    // Leaves a reconnect timer of 0 ms pending, which `destroy` must clear before the clock moves.
    latest().end();
    h.destroy();
    vi.advanceTimersByTime(60_000);
    expect(made()).toBe(1);

    const again = helper();
    const before = made();
    latest().open();
    again.destroy();
    latest().end();
    vi.advanceTimersByTime(60_000);
    expect(made()).toBe(before);
  });

  it('a second setUp while connected opens no second socket', () => {
    const h = helper();
    h.setUp((m) => got.push(m));
    expect(made()).toBe(1);
  });
});
