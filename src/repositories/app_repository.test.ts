// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeApi, type Fault, type FakeApi } from '../../fake-api/server';
import { requestHooks } from '../helpers/core/request';
import { toast, type ToastMessage } from '../helpers/core/toast';
import { LaunchScreen } from '../models/foundation/launch_screen';
import { SPM } from '../models/foundation/spm';
import { RecommendItem } from '../models/home/recommend_item';
import { Configuration } from '../models/system/configuration';
import { useFakeApiGateway } from '../testing/fake_api_gateway';
import { AppRepository, forThisPlatform } from './app_repository';

let api: FakeApi;
let logins: number;
let toasts: ToastMessage[];
let unsubscribe: () => void;

beforeAll(async () => {
  api = await startFakeApi({ quiet: true });
  useFakeApiGateway(api);
});
afterAll(() => api.close());
beforeEach(() => {
  api.reset();
  api.clearRequests();
  logins = 0;
  toasts = [];
  requestHooks.openLogin = () => {
    logins++;
  };
  unsubscribe = toast.subscribe((m) => toasts.push(m));
});
afterEach(() => unsubscribe());

const sent = () => api.requests.map((r) => `${r.method} ${r.path}`);
const ids = (items: ReadonlyArray<{ readonly id: number }>) => items.map((i) => i.id);

describe('forThisPlatform', () => {
  it.each([
    [0, true],
    [1, false],
    [2, true],
    [3, true],
    [4, false],
    [6, true],
  ])('mask %i passes: %s', (mask, passes) => {
    expect(forThisPlatform(mask)).toBe(passes);
  });
});

describe('AppRepository', () => {
  it.each<[string, (repo: AppRepository) => Promise<unknown>, string, (result: never) => unknown, unknown]>([
    [
      'recommend keeps this platform’s entries in order',
      (repo) => repo.recommend('walk'),
      'GET /foundation/recommend/items?name=walk',
      (r: Awaited<ReturnType<AppRepository['recommend']>>) => [
        r.code,
        r.data![0] instanceof RecommendItem,
        ids(r.data!),
      ],
      [0, true, [611, 612]],
    ],
    [
      'fetchHomeAds drops the entry of platform 1',
      (repo) => repo.fetchHomeAds(),
      'POST /foundation/appconfig/fixed',
      (r: Awaited<ReturnType<AppRepository['fetchHomeAds']>>) => [r.code, ids(r.data!)],
      [0, [601, 602, 603, 604, 605]],
    ],
    [
      'launchScreen yields the list itself, filtered',
      (repo) => repo.launchScreen(),
      'POST /foundation/appconfig/splash',
      (r: ReadonlyArray<LaunchScreen>) => [r[0] instanceof LaunchScreen, ids(r)],
      [true, [2]],
    ],
    [
      'global yields the configuration itself',
      (repo) => repo.global(),
      'POST /foundation/appconfig/items',
      (r: Configuration) => [r instanceof Configuration, r.defaultAngles.length > 0, r.domain.endsWith('/__files/')],
      [true, true, true],
    ],
  ])('%s', async (_name, call, request, pick, expected) => {
    const result = await call(new AppRepository());
    expect(sent()).toEqual([request]);
    expect(api.requests[0].body).toBe('');
    expect(pick(result as never)).toEqual(expected);
  });

  it('sends click statistics without login jump or toast, whatever comes back', async () => {
    const repo = new AppRepository();
    const record = new SPM({ clickId: '601' }).copyWith({ pageUrl: '/home', platform: 'ANDROID' });
    api.fail({ path: '/foundation//click/click-set', code: 401, msg: '请先登录' });
    await repo.spm(record);
    api.fail({ path: '/foundation//click/click-set', status: 401 });
    await repo.spm(record);
    api.fail({ path: '/foundation//click/click-set', body: 'malformed' });
    await expect(repo.spm(record)).resolves.toBeUndefined();
    await repo.spm(record);
    expect(sent()).toEqual(Array(4).fill('POST /foundation//click/click-set'));
    expect(JSON.parse(api.requests[3].body)).toMatchObject({ clickType: 'ARI', clickId: '601', pageUrl: '/home' });
    expect(Object.keys(JSON.parse(api.requests[3].body)).slice(0, 4)).toEqual([
      'clickType',
      'clickId',
      'pageUrl',
      'userId',
    ]);
    expect([logins, toasts]).toEqual([0, []]);
  });
});

describe('AppRepository.global cache', () => {
  const itemsPath = '/foundation/appconfig/items';

  it('answers from the cache once it holds default angles', async () => {
    const repo = new AppRepository();
    const first = await repo.global();
    expect(await repo.global()).toBe(first);
    expect(repo.configuration).toBe(first);
    expect(sent()).toHaveLength(1);
  });

  it('shares the request that is out with a second caller, and asks again after a failure', async () => {
    const repo = new AppRepository();
    const [a, b] = await Promise.all([repo.global(), repo.global()]);
    expect(a).toBe(b);
    expect(sent()).toHaveLength(1);
    const failing = new AppRepository();
    api.fail({ path: itemsPath, body: 'malformed' });
    const both = [failing.global(), failing.global()];
    expect((await Promise.allSettled(both)).map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(sent()).toHaveLength(2);
    expect((await failing.global()).defaultAngles.length).toBeGreaterThan(0);
    expect(sent()).toHaveLength(3);
  });

  it.each<[string, Fault]>([
    ['a refused reply', { path: itemsPath, code: 500 }],
    ['an error status', { path: itemsPath, status: 502 }],
    ['code 0 without data', { path: itemsPath, code: 0, msg: 'success' }],
    ['an empty body', { path: itemsPath, body: 'empty' }],
  ])('%s yields the fallback, and the next call asks again', async (_name, fault) => {
    const repo = new AppRepository();
    api.fail(fault);
    const fallback = await repo.global();
    expect(fallback).toBe(Configuration.fallback);
    expect([fallback.walkTagId, fallback.defaultAngles, fallback.lssConfig, fallback.share.title]).toEqual([
      1,
      [],
      null,
      'Vesmoor，闲暇时光好去处',
    ]);
    expect((await repo.global()).defaultAngles.length).toBeGreaterThan(0);
    expect(sent()).toHaveLength(2);
  });

  it('passes a thrown failure on', async () => {
    api.fail({ path: itemsPath, body: 'malformed' });
    await expect(new AppRepository().global()).rejects.toThrow(SyntaxError);
  });
});

describe('AppRepository.launchScreen cache', () => {
  const splashPath = '/foundation/appconfig/splash';

  it('asks once after a non-empty answer', async () => {
    const repo = new AppRepository();
    const first = await repo.launchScreen();
    expect(await repo.launchScreen()).toBe(first);
    expect(sent()).toHaveLength(1);
  });

  it('yields an empty list on a refused reply and asks again next time', async () => {
    const repo = new AppRepository();
    api.fail({ path: splashPath, code: 500, times: 2 });
    expect(await repo.launchScreen()).toEqual([]);
    expect(await repo.launchScreen()).toEqual([]);
    expect(repo.launchScreens).toEqual([]);
    expect(sent()).toHaveLength(2);
  });

  it('keeps its cache when the request throws', async () => {
    const repo = new AppRepository();
    api.fail({ path: splashPath, code: 500 });
    await repo.launchScreen();
    const before = repo.launchScreens;
    api.fail({ path: splashPath, body: 'malformed' });
    await expect(repo.launchScreen()).rejects.toThrow();
    expect(repo.launchScreens).toBe(before);
  });
});
