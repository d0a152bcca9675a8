// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeApi, type FakeApi } from '../../fake-api/server';
import { requestHooks } from '../helpers/core/request';
import { useFakeApiGateway } from '../testing/fake_api_gateway';
import { AuthRepository } from './auth_repository';
import { FoundationRepository } from './foundation_repository';

let api: FakeApi;
beforeAll(async () => {
  api = await startFakeApi({ quiet: true });
  useFakeApiGateway(api);
  requestHooks.openLogin = () => {};
});
afterAll(() => api.close());
beforeEach(() => {
  api.reset();
  api.clearRequests();
});

const repo = new AuthRepository();
const mobile = '13800000003';

async function sentCode(): Promise<string> {
  await new FoundationRepository().sendSmsCode(mobile, '21');
  api.clearRequests();
  return api.smsCodes.get(mobile)!;
}

type Reply = Awaited<ReturnType<AuthRepository['quickLogin']>>;

describe('AuthRepository', () => {
  // Each call yields its reply and the body it must have sent.
  it.each<[string, () => Promise<[Reply, string]>, string, number]>([
    [
      'loginByMobile',
      async () => {
        const code = await sentCode();
        return [await repo.loginByMobile(mobile, code), `{"mobile":"${mobile}","code":"${code}"}`];
      },
      '/auth/sms-login',
      0,
    ],
    [
      'loginByMobile with a wrong code',
      async () => (await sentCode(), [await repo.loginByMobile(mobile, 'x'), `{"mobile":"${mobile}","code":"x"}`]),
      '/auth/sms-login',
      1003,
    ],
    [
      'quickLogin',
      async () => [await repo.quickLogin(`operator-${mobile}`), `{"token":"operator-${mobile}"}`],
      '/auth/phone-quick-login',
      0,
    ],
    ['quickLogin refused', async () => [await repo.quickLogin(''), '{"token":""}'], '/auth/phone-quick-login', 1004],
  ])('%s', async (_name, call, path, code) => {
    const [reply, body] = await call();
    expect(api.requests.map((r) => [r.method, r.path, r.body])).toEqual([['POST', path, body]]);
    expect(reply.code).toBe(code);
    if (code === 0) expect(reply.data!.accessToken).toMatch(/^tok-/);
    else expect(reply.data).toBeNull();
  });
});
