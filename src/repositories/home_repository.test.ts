// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PlayItem } from '../models/playground/play_item';
import { withFakeApi } from '../testing/fake_api_suite';
import { HomeRepository } from './home_repository';

/**
 * Runs the home repository against the fake API and checks the single request it sends, the play
 * it reads back, and what a failed HTTP status turns into.
 */
const api = withFakeApi();

const repo = new HomeRepository();

describe('HomeRepository', () => {
  it.each([['randomPlay', () => repo.randomPlay(), 'GET /outdoor/play/randPlay']])('%s', async (_, call, sent) => {
    const reply = await call();
    expect(api.requests.map((r) => `${r.method} ${r.path}`)).toEqual([sent]);
    // The `?? 0` turns a missing play or id into 0, so the last check reads false instead of
    // throwing.
    expect([reply.code, reply.data instanceof PlayItem, (reply.data?.id ?? 0) > 0]).toEqual([0, true, true]);
  });

  it('passes a failure status on as the envelope code, without data', async () => {
    api.fail({ path: '/outdoor/play/randPlay', status: 500 });
    const reply = await repo.randomPlay();
    expect([reply.code, reply.data]).toEqual([500, null]);
  });
});
