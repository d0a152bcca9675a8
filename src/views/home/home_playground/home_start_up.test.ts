// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { seedToken } from '../../../../fake-api/fixtures/users';
import { LaunchScreen } from '../../../models/foundation/launch_screen';
import { FakeConnectivity, offline, online } from '../../../platform/connectivity/fake_connectivity';
import { FakeDeviceInfoService } from '../../../platform/device_info/fake_device_info_service';
import { FakeLocationService } from '../../../platform/location/fake_location_service';
import { AppProvider } from '../../../providers/app_provider';
import { HomeProvider } from '../../../providers/home_provider';
import { OutdoorProvider } from '../../../providers/outdoor_provider';
import { UserProvider } from '../../../providers/user_provider';
import { ApplicationSetting } from '../../../storages/application_setting';
import { PreferenceStore, type PreferenceBackend } from '../../../storages/preference_store';
import { withFakeApi } from '../../../testing/fake_api_suite';
import { HomeStartUp } from './home_start_up';

/**
 * Runs the landing screen's start-up against a fake API and in-memory storage, and judges it by
 * the requests that reach the API and by the state left in the providers. A test builds its own
 * services, may prepare faults, spies or a prefetched configuration, and then calls `start()`
 * itself. Since start-up work is not awaited by `start()`, most expectations poll with
 * `vi.waitFor`. The last start-up built is held at module level, so that it is disposed after the
 * test even when an expectation throws.
 */
const api = withFakeApi();

/**
 * Every call gets a map of its own, so values written in one test don't reach the next through the
 * store. A missing key reads as null rather than undefined.
 */
function memory(seed: Record<string, string>): PreferenceBackend {
  const values = new Map(Object.entries(seed));
  return {
    keys: async () => ({ keys: [...values.keys()] }),
    get: async ({ key }) => ({ value: values.get(key) ?? null }),
    set: async ({ key, value }) => void values.set(key, value),
    remove: async ({ key }) => void values.delete(key),
  };
}

let startUp: HomeStartUp | null = null;

/**
 * Returns before `start()` is called, which leaves room for arranging the API or the providers
 * first. `stored` is spread last, so a test can also override the default entry.
 */
async function started(
  { stored = {}, network = online } = {} as { stored?: Record<string, string>; network?: typeof online },
) {
  const store = await PreferenceStore.load(memory({ protocolAgreedTime: '1718000000000', ...stored }));
  const app = new AppProvider(ApplicationSetting.fromPrefs(store), {
    deviceInfoPlugin: new FakeDeviceInfoService({
      device: 'PGT-AN10',
      brand: 'HONOR',
      id: 'a1b2',
      osVersion: '14',
      sdkInt: 34,
    }),
    locationService: new FakeLocationService(),
  });
  // Real providers run here, so their requests and notifications are the ones under test.
  // `launchResume` has to return a promise, because `start()` chains `catch` onto it.
  const services = {
    app,
    home: new HomeProvider(),
    user: new UserProvider(),
    outdoor: new OutdoorProvider(),
    connectivity: new FakeConnectivity(network),
    initOneKeyLogin: vi.fn(),
    launchResume: vi.fn(async () => {}),
  };
  startUp = new HomeStartUp(services);
  return { ...services, startUp };
}

/**
 * Read afresh at each call, so it can be polled. The query is cut off: "GET /a?b=1" is listed as
 * "GET /a".
 */
const sent = () => api.requests.map((r) => `${r.method} ${r.path.replace(/\?.*/, '')}`);

// Failed start-up requests are logged with `console.debug`, and several tests provoke them.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  startUp?.dispose();
  startUp = null;
  vi.restoreAllMocks();
});

describe('HomeStartUp.start', () => {
  it('starts the services, then loads the configuration before the random play, the categories and the profile', async () => {
    const { startUp, initOneKeyLogin, launchResume } = await started();
    startUp.start();
    expect(initOneKeyLogin).toHaveBeenCalledTimes(1);
    expect(launchResume).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(startUp.categories.value).not.toBeNull());
    await vi.waitFor(() => expect(sent()).toHaveLength(5));
    expect(sent()[0]).toBe('POST /foundation/appconfig/items');
    // `reload()` awaits the configuration alone, then sends the others side by side, so their
    // order isn't fixed and they are sorted before comparing. No unread counts are among them, as
    // no sign-in is stored.
    expect(sent().slice(1).sort()).toEqual([
      'GET /outdoor/play/randPlay',
      'POST /outdoor/play/pagePlay',
      'POST /outdoor/play/pagePlayType',
      'POST /user/app/user/profile',
    ]);
    expect(startUp.categories.value!.categories.map((c) => c.name).slice(0, 2)).toEqual(['最新', '徒步']);
  });

  it("asks for the first tab's first page as the categories arrive, and hands their reply to the header", async () => {
    const { startUp } = await started();
    startUp.start();
    await vi.waitFor(() => expect(startUp.categories.value).not.toBeNull());
    const pagePlay = api.requests.filter((r) => r.path === '/outdoor/play/pagePlay');
    // The first tab is "最新", whose id 0 is below 1, so `categoryQuery` sends a null `typeId`.
    expect(pagePlay.map((r) => JSON.parse(r.body) as unknown)).toEqual([
      { pageNo: 1, pageSize: 20, lng: '', lat: '', typeId: null },
    ]);
    const paths = api.requests.map((r) => r.path);
    expect(paths.indexOf('/outdoor/play/pagePlayType')).toBeLessThan(paths.indexOf('/outdoor/play/pagePlay'));
    const page = await startUp.categories.value!.firstPage!;
    expect(page.code).toBe(0);
    expect(page.data!.list.length).toBeGreaterThan(0);
    const reply = await startUp.firstCategoryReply;
    // The header gets the raw reply, which starts at "徒步"; "最新" is put in front only for the tabs.
    expect(reply.data!.list.map((c) => c.name)[0]).toBe('徒步');
    expect(paths.filter((p) => p === '/outdoor/play/pagePlayType')).toHaveLength(1);
  });

  it('leaves the configuration alone when it is already there', async () => {
    const { app, startUp } = await started();
    await app.fetchGlobalConfig();
    // Drops the configuration request just made by the test itself, leaving the four that
    // `start()` causes.
    api.clearRequests();
    startUp.start();
    await vi.waitFor(() => expect(sent()).toHaveLength(4));
    expect(sent()).not.toContain('POST /foundation/appconfig/items');
  });

  it('started offline, loads everything again each time a connection comes back', async () => {
    const { startUp, connectivity, app } = await started({ network: offline });
    // Offline, nothing gets through.
    api.fail({ path: '*', body: 'drop', times: 4 });
    startUp.start();
    // The listener is added after `status()` resolves; going online earlier would go unnoticed.
    await vi.waitFor(() => expect(connectivity.listenerCount).toBe(1));
    // Configuration, random play, categories and profile use up the four faults. The failed
    // configuration doesn't stop the rest, and without categories no first page is asked for.
    await vi.waitFor(() => expect(sent()).toHaveLength(4));
    expect(startUp.categories.value).toBeNull();
    api.clearRequests();
    connectivity.set(online);
    await vi.waitFor(() => expect(sent()).toHaveLength(5));
    expect(sent()[0]).toBe('POST /foundation/appconfig/items');
    expect(app.configuration).not.toBeNull();
    await vi.waitFor(() => expect(startUp.categories.value).not.toBeNull());
    // Going offline triggers nothing by itself; the return online shows that the listener outlives
    // its first reload.
    connectivity.set(offline);
    connectivity.set(online);
    await vi.waitFor(() => expect(sent()).toHaveLength(9));
  });

  it('signs out on this device when the stored sign-in is refused', async () => {
    const { startUp } = await started({ stored: { accessToken: 'expired-token' } });
    startUp.start();
    // The refused profile request answers 401 while a token is held, which leads to `logout()`.
    await vi.waitFor(() => expect(AppProvider.token).toBe(''));
  });

  it('signed in, loads the profile and then the unread counts', async () => {
    const { startUp, user } = await started({ stored: { accessToken: seedToken } });
    startUp.start();
    await vi.waitFor(() => expect(user.user?.id).toBe(10001));
    // User and app notifications can both ask for the counts, so neither their number nor their
    // place is checked.
    await vi.waitFor(() => expect(sent()).toContain('GET /user/app/user/msg/unread'));
  });

  it('keeps a new launch screen for the next start, however late it arrives, and only once', async () => {
    const { startUp, app } = await started();
    startUp.start();
    // The spy still calls through, so the splash setting really changes.
    const change = vi.spyOn(AppProvider, 'changeSplash');
    await app.fetchLaunchScreenAd();
    const screen = app.launchScreen!;
    expect(screen.id).toBeGreaterThan(0);
    await vi.waitFor(() => expect(AppProvider.setting.splash.id).toBe(screen.id));
    expect(change).toHaveBeenCalledWith(0, screen);
    // Forgets the first call but keeps spying; from here the stored id equals the screen's, so
    // nothing is stored again.
    change.mockClear();
    await app.fetchGlobalConfig();
    expect(change).not.toHaveBeenCalled();
  });

  it('keeps a launch screen that came before the screen started', async () => {
    const { startUp, app } = await started();
    app.launchScreen = new LaunchScreen({ id: 77, cover: 'seed/ad/splash.jpg' });
    startUp.start();
    // No waiting: `start()` itself compares the ids and stores the screen, without needing a
    // notification.
    expect(AppProvider.setting.splash.id).toBe(77);
  });
});

describe('HomeStartUp categories', () => {
  // A refusal is still a reply, so the list is built from it with "最新" alone; a malformed body
  // rejects the request and sets the list to null.
  it.each([
    ['a refusal leaves "最新" alone', { code: 500 }, ['最新']],
    ['a failure without a reply empties the tab area', { body: 'malformed' as const }, null],
  ])('%s', async (_, fault, names) => {
    const { startUp, app } = await started();
    await app.fetchGlobalConfig();
    api.fail({ path: '/outdoor/play/pagePlayType', ...fault });
    startUp.start();
    // The list is null from the outset, so the second case would pass before anything was asked
    // without this wait.
    await vi.waitFor(() =>
      expect(api.requests.some((r) => r.path.startsWith('/outdoor/play/pagePlayType'))).toBe(true),
    );
    await vi.waitFor(() => expect(startUp.categories.value?.categories.map((c) => c.name) ?? null).toEqual(names));
  });
});
