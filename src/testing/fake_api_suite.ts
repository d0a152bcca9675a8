// One set-up for every test file that talks to the API stand-in over real
// HTTP: started once per file, reset before each test, the gateway pointed at it.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startFakeApi, type FakeApi } from '../../fake-api/server';
import { useFakeApiGateway } from './fake_api_gateway';

/** The stand-in of this file; usable in tests (not at import time, before it started). */
export function withFakeApi({ token = '' }: { token?: string } = {}): FakeApi {
  let current: FakeApi | null = null;
  beforeAll(async () => {
    // A test in a simulated page calls from that page's origin, as the app does from its own.
    const page = typeof location === 'undefined' ? [] : [location.origin];
    current = await startFakeApi({ quiet: true, appOrigins: page });
    useFakeApiGateway(current, { token });
  });
  afterAll(() => current?.close());
  beforeEach(() => {
    current!.reset();
    current!.clearRequests();
  });
  return new Proxy({} as FakeApi, {
    get(_, key) {
      if (!current) throw new Error('the API stand-in has not started yet');
      const value = Reflect.get(current, key, current);
      return typeof value === 'function' ? value.bind(current) : value;
    },
  });
}
