// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFakeApi, type FakeApi } from '../../fake-api/server';
import { seedToken } from '../../fake-api/fixtures/users';
import { Environment, unknownPackageInfo, type PackageInfo } from '../environment';
import { loginOpener } from './login_opener';
import { request } from '../helpers/core/request';
import { imageDomain, setImageDomain } from '../helpers/core/string_helper';
import { Location } from '../models/amap/location';
import { LaunchScreen } from '../models/foundation/launch_screen';
import { SPM } from '../models/foundation/spm';
import { AngleScope } from '../models/system/angle_scope';
import { Configuration } from '../models/system/configuration';
import { FakeDeviceInfoService } from '../platform/device_info/fake_device_info_service';
import { FakeLocationService } from '../platform/location/fake_location_service';
import { packageInfoService } from '../platform/package_info/package_info_service';
import { FakeVesmoorCoreProxyPlugin } from '../platform/wechat/fake_vesmoor_core_proxy_plugin';
import { ApplicationSetting } from '../storages/application_setting';
import { PreferenceStore, type PreferenceBackend } from '../storages/preference_store';
import { useFakeApiGateway } from '../testing/fake_api_gateway';
import { MethodChannelVesmoorCoreProxy } from '../vesmoor_core_proxy/vesmoor_core_proxy_method_channel';
import { VesmoorCoreProxyPlatform } from '../vesmoor_core_proxy/vesmoor_core_proxy_platform_interface';
import { startUpCoreProxy } from '../vesmoor_core_proxy/start_up_core_proxy';
import { AppProvider } from './app_provider';

/** The device store in memory, with every write it received. */
function memoryBackend(seed: Record<string, string>) {
  // The backend's functions close over this map and the list below, so a test reads the stored
  // state directly while the store works on it.
  const values = new Map(Object.entries(seed));
  const writes: string[] = [];
  const backend: PreferenceBackend = {
    keys: async () => ({ keys: [...values.keys()] }),
    get: async ({ key }) => ({ value: values.get(key) ?? null }),
    set: async ({ key, value }) => {
      writes.push(key);
      values.set(key, value);
    },
    remove: async ({ key }) => {
      // The minus sign tells a removal from a set in the one list: setting "splash" records
      // "splash", removing it records "-splash".
      writes.push(`-${key}`);
      values.delete(key);
    },
  };
  return { backend, values, writes };
}

/**
 * The server lives for the whole file; the three fakes are replaced before each test, and start()
 * hands the current device and location fakes to the holder.
 */
let api: FakeApi;
let device: FakeDeviceInfoService;
let location: FakeLocationService;
let wechat: FakeVesmoorCoreProxyPlugin;

beforeAll(async () => {
  api = await startFakeApi({ quiet: true });
  // The plugin's code comes once the start-up is idle; loaded here, a test's
  // registration lands within that test.
  await startUpCoreProxy();
});
afterAll(() => api.close());
beforeEach(() => {
  api.reset();
  api.clearRequests();
  useFakeApiGateway(api);
  device = new FakeDeviceInfoService({ device: 'PGT-AN10', brand: 'HONOR', id: 'a1b2', osVersion: '14', sdkInt: 34 });
  location = new FakeLocationService();
  wechat = new FakeVesmoorCoreProxyPlugin();
  VesmoorCoreProxyPlatform.instance = new MethodChannelVesmoorCoreProxy(wechat);
  // The package information and the image domain are module state that start-up fetches overwrite.
  // Without the reset, a version or domain from one test would still be there in the next.
  Environment.packageInfo = unknownPackageInfo;
  setImageDomain('');
  // spm prints the device through console.debug; this keeps the test output quiet until the mocks
  // are restored.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  // The launch screen tests fake the clock, so the real one is put back here for whichever test
  // follows.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A started app: the store loaded from `stored`, the setting read from it, the holder made. */
async function start(stored: Record<string, string> = {}) {
  // The order matters: the store must be loaded before the setting can be read from it, and the
  // holder's constructor puts that setting in force for the static members the tests use.
  const memory = memoryBackend(stored);
  const store = await PreferenceStore.load(memory.backend);
  const app = new AppProvider(ApplicationSetting.fromPrefs(store), {
    deviceInfoPlugin: device,
    locationService: location,
  });
  // Forgets what was written up to here, so the list shows just the writes the test itself causes.
  memory.writes.length = 0;
  const stored_ = async (key: string) => {
    // A setting change starts its save without waiting for it, so the store is flushed before the
    // value is read back.
    await store.flush();
    return memory.values.get(key) ?? null;
  };
  return { app, store, memory, stored: stored_ };
}

const paths = () => api.requests.map((r) => `${r.method} ${r.path}`);

describe('AppProvider.init', () => {
  const packageInfo: PackageInfo = { ...unknownPackageInfo, version: '2.4.0', packageName: 'com.vesmoor.app' };

  // With no stored agreement the time is 0, and init returns right after starting the package
  // information fetch.
  it('before the agreement asks only for the package information', async () => {
    const read = vi.spyOn(packageInfoService, 'read').mockResolvedValue(packageInfo);
    const { app } = await start();
    const global = vi.spyOn(app.appRepository, 'global');
    const launch = vi.spyOn(app.appRepository, 'launchScreen');

    await app.init();
    // init does not wait for the work it starts, so its own promise says nothing about the fetch
    // being done; the result has to be polled.
    await vi.waitFor(() => expect(Environment.packageInfo.version).toBe('2.4.0'));

    expect(read).toHaveBeenCalledTimes(1);
    // init would call these three synchronously, so a count of 0 here means they were skipped, not
    // that they are late.
    expect([global.mock.calls.length, launch.mock.calls.length, device.reads]).toEqual([0, 0, 0]);
    expect(wechat.calls).toEqual([]);
    expect([location.agreed, location.shown, location.containsLocationTerms]).toEqual([false, false, false]);
    expect(paths()).toEqual([]);
  });

  it('after the agreement registers WeChat, switches the location privacy on and fetches what the app needs', async () => {
    vi.spyOn(packageInfoService, 'read').mockResolvedValue(packageInfo);
    const { app } = await start({ protocolAgreedTime: '1718000000123' });
    // Added to the holder itself, not to the setting's notifier, so it counts the holder's own
    // notices.
    const told = vi.fn();
    app.addListener(told);

    await app.init();
    // The registration runs once the plugin's code has been handed over by a promise, hence after
    // init has already resolved.
    await vi.waitFor(() => expect(wechat.calls.map((c) => c.method)).toEqual(['registerWechat']));
    await vi.waitFor(() =>
      expect([location.agreed, location.shown, location.containsLocationTerms]).toEqual([true, true, true]),
    );

    await vi.waitFor(() => expect(app.launchScreen).not.toBeNull());
    await vi.waitFor(() => expect(app.configuration).not.toBeNull());
    expect(Environment.packageInfo.version).toBe('2.4.0');
    expect(app.deviceInfo?.brand).toBe('HONOR');
    expect(Environment.osVersion).toBe('14');
    // Pictures are completed with the configured domain from now on.
    expect(app.configuration!.domain).not.toBe('');
    // The fetch that stores the configuration also sets the image domain, before it tells the
    // listeners.
    expect(imageDomain()).toBe(app.configuration!.domain);
    // Once for the configuration, once for the launch screen the landing screen keeps.
    expect(told).toHaveBeenCalledTimes(2);
    // Only the platform-0 screen applies here; the platform-1 one is dropped.
    expect(app.launchScreen!.id).toBe(2);
    // The two fetches run side by side and may arrive in either order; sorting makes the
    // comparison independent of that.
    expect(paths().sort()).toEqual(['POST /foundation/appconfig/items', 'POST /foundation/appconfig/splash']);
  });

  // The holder has a guard for the device read alone: it returns early once the information is
  // there and shares a read still under way. It calls the repository again for the configuration
  // and the launch screens, so the single request for each is kept below the holder.
  it('run twice (start and consent) reads the device once and asks the server for launch screens once', async () => {
    const { app } = await start({ protocolAgreedTime: '1' });
    await app.init();
    await vi.waitFor(() => expect(app.launchScreen).not.toBeNull());
    await vi.waitFor(() => expect(app.configuration).not.toBeNull());
    await app.init();
    // The registration has no such guard, so each init makes one and the count is 2.
    await vi.waitFor(() => expect(wechat.calls).toHaveLength(2));
    // A repeated request would arrive late and without any sign to wait for, so it gets 50 ms to
    // show up before the requests are counted.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(device.reads).toBe(1);
    expect(paths().sort()).toEqual(['POST /foundation/appconfig/items', 'POST /foundation/appconfig/splash']);
  });

  // Each piece of start-up work has its own error handler, so the broken device read and launch
  // screen fetch do not keep the configuration from arriving.
  it('keeps going when a start-up fetch fails, leaving that value unset', async () => {
    // Failures are reported through console.warn; the mock keeps them out of the output and lets
    // the last line check that one was reported.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    device.failure = new Error('no device plugin');
    api.fail({ path: '/foundation/appconfig/splash', status: 500 });
    const { app } = await start({ protocolAgreedTime: '1' });
    await app.init();
    await vi.waitFor(() => expect(app.configuration).not.toBeNull());
    expect(app.deviceInfo).toBeNull();
    expect(app.launchScreen).toBeNull();
    expect(warn).toHaveBeenCalled();
  });

  it('saveProtocolAgreedTime stores the milliseconds and runs the whole start-up work', async () => {
    const { app, stored } = await start();
    // The new time is in force before init starts, so init sees a value other than 0 and goes past
    // its early return. In the other order WeChat would not be registered in this run.
    await app.saveProtocolAgreedTime(1_718_000_000_123);
    expect(AppProvider.protocolAgreedTime).toBe(1_718_000_000_123);
    expect(await stored('protocolAgreedTime')).toBe('1718000000123');
    await vi.waitFor(() => expect(wechat.calls.map((c) => c.method)).toEqual(['registerWechat']));
    await vi.waitFor(() => expect(app.configuration).not.toBeNull());
  });
});

describe('the launch screen', () => {
  // Id 9 differs from the id 2 that the fake server's screen has, so a test can tell the stored
  // screen from the fetched one.
  const storedAd = new LaunchScreen({ id: 9, cover: 'ad/9.jpg', maxShow: 3 });
  const adText = JSON.stringify(storedAd.toJson());

  beforeEach(() => {
    // Just the date is faked. The timers stay real, because the requests to the fake server and
    // the polling depend on them.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 15 January 2026 and the day's key is 20260115.
    vi.setSystemTime(new Date(2026, 0, 15, 9, 30));
  });

  // A fetched screen goes into launchScreen and the listeners are told; the setting is left alone,
  // so screen 9 stays stored although screen 2 is now held.
  it('keeps the first fetched screen in memory only', async () => {
    const { app, memory } = await start({ splash: adText });
    await app.fetchLaunchScreenAd();
    expect(app.launchScreen!.id).toBe(2);
    expect(AppProvider.setting.splash.equals(storedAd)).toBe(true);
    expect(memory.writes).toEqual([]);
  });

  it.each([
    ['a refused reply', { code: 500 }],
    ['an empty reply', { body: 'empty' as const }],
  ])("with %s withdraws the stored screen and keeps today's count", async (_case, fault) => {
    // The stored id 9 is above 0, so a blank screen replaces it. That change names the splash
    // alone, and the copy therefore carries the day's count of 2 over.
    const { app, stored } = await start({ splash: adText, splashShow: '20260115', splashShow20260115: '2' });
    api.fail({ path: '/foundation/appconfig/splash', ...fault });
    await app.fetchLaunchScreenAd();
    expect(app.launchScreen).toBeNull();
    expect(AppProvider.setting.splash.equals(new LaunchScreen())).toBe(true);
    expect(AppProvider.setting.splashShow).toBe(2);
    // The blank screen has id 0, which the holder reads as nothing stored, so another fetch
    // without a result would have nothing to withdraw.
    expect(JSON.parse((await stored('splash'))!)).toMatchObject({ id: 0, cover: '', isShow: 1, maxShow: -1 });
    expect(await stored('splashShow20260115')).toBe('2');
  });

  it('with none fetched and none stored writes nothing', async () => {
    const { app, memory, store } = await start();
    api.fail({ path: '/foundation/appconfig/splash', code: 500 });
    await app.fetchLaunchScreenAd();
    // Flushing first makes sure a write still on its way would be in the list when it is checked.
    await store.flush();
    expect(memory.writes).toEqual([]);
  });

  it('changeSplash stores the count under the day of the change', async () => {
    const { stored } = await start({ splashShow: '20260115', splashShow20260115: '1' });
    // The clock moves to 00:05 on 16 January after the settings were loaded. The count must go
    // under the day of the change, not under the 20260115 read at the start.
    vi.setSystemTime(new Date(2026, 0, 16, 0, 5));
    await AppProvider.changeSplash(1, storedAd);
    expect(await stored('splashShow')).toBe('20260116');
    expect(await stored('splashShow20260116')).toBe('1');
    // The earlier day's counter goes at the next start, not here.
    expect(await stored('splashShow20260115')).toBe('1');
    expect(AppProvider.setting.splash.equals(storedAd)).toBe(true);
  });
});

describe('the current location', () => {
  // Builds a new object on each call, so two fixes with the same latitude are equal by value but
  // not the same object.
  const at = (latitude: number) => new Location({ latitude, longitude: 120.15, city: '杭州市' });

  it('replaces the location and tells the location notifier only of a different fix', async () => {
    const { app } = await start();
    const heard: (number | undefined)[] = [];
    const told = vi.fn();
    app.addListener(told);
    // The listener reads the value back from the notifier, which shows that the new value is in
    // place before listeners are told.
    app.locationNotifier.addListener(() => heard.push(app.locationNotifier.value?.latitude));

    expect(app.location).toBeNull();
    app.location = at(30.27);
    app.location = at(30.27); // equal by value
    app.location = at(30.28);
    app.location = null;

    // Four assignments give three notices: the second 30.27 equals the first and is passed over,
    // and the change to null is heard as undefined.
    expect(heard).toEqual([30.27, 30.28, undefined]);
    expect(app.location).toBeNull();
    expect(told).not.toHaveBeenCalled();
  });

  // The setter stores the value before the notifier compares it, so the newer object is kept even
  // when nobody is told. toBe checks for that very object.
  it('the equal fix still becomes the one held', async () => {
    const { app } = await start();
    const first = at(30.27);
    const second = at(30.27);
    app.location = first;
    app.location = second;
    expect(app.location).toBe(second);
  });
});

describe('hidden authors and notes', () => {
  // Both lists obey the same rules, so each row gives the store key, the function that hides and
  // the one that reads, and the test body is shared.
  it.each([
    [
      'authors',
      'blacklistUser',
      (a: AppProvider, id: number) => a.saveBlacklistUser(id),
      (a: AppProvider) => a.blacklistUser,
    ],
    [
      'notes',
      'blacklistNote',
      (a: AppProvider, id: number) => a.saveBlacklistNote(id),
      (a: AppProvider) => a.blacklistNote,
    ],
  ] as const)('lists each hidden %s once, as integers, and stores them', async (_kind, key, hide, read) => {
    // The list starts as ["7"]. The first 10002 is added, the second is found there already, and
    // hiding 7 again changes nothing, which leaves 7 and 10002 in that order.
    const { app, stored } = await start({ [key]: '["7"]' });
    await hide(app, 10002);
    await hide(app, 10002);
    await hide(app, 7);
    expect(read(app)).toEqual([7, 10002]);
    // The store holds texts while the getter gives numbers, so a hidden id has to be compared as
    // text before it is added.
    expect(await stored(key)).toBe('["7","10002"]');
  });

  it('reads past an entry of a damaged store instead of yielding NaN', async () => {
    const { app } = await start({ blacklistUser: '["5","x","6"]' });
    // The entry "x" fails the whole-number pattern and is skipped; the numbers on either side of
    // it survive in their order.
    expect(app.blacklistUser).toEqual([5, 6]);
  });
});

describe('search histories and map tags', () => {
  // Exactly as many entries as the cap allows, w0 the oldest and w9 the newest, so one more word
  // must push one out.
  const ten = Array.from({ length: 10 }, (_, i) => `w${i}`);

  // The save functions are passed around detached from their class. That works because they refer
  // to AppProvider by name; using "this" inside them would break these rows.
  it.each([
    [
      'address',
      'addressSearchHistory',
      AppProvider.saveAddressSearchHistory,
      () => AppProvider.setting.addressSearchHistory,
    ],
    ['user', 'userSearchHistory', AppProvider.saveUserSearchHistory, () => AppProvider.setting.userSearchHistory],
  ] as const)(
    '%s: appends, keeps the newest 10 and leaves a known word where it is',
    async (_kind, key, save, read) => {
      const { stored, memory } = await start({ [key]: JSON.stringify(ten) });
      await save('w3');
      // w0 is next to be dropped, yet searching for it again neither moves it to the end nor saves
      // anything.
      await save('w0');
      expect(read()).toEqual(ten);
      expect(memory.writes).toEqual([]);

      await save('西湖');
      // The eleventh word drops w0, leaving w1 to w9 followed by the new one, which is 10 again.
      expect(read()).toEqual([...ten.slice(1), '西湖']);
      expect(JSON.parse((await stored(key))!)).toEqual([...ten.slice(1), '西湖']);
    },
  );

  it('starts an empty history with the first word and clears the user history', async () => {
    const { stored } = await start();
    await AppProvider.saveAddressSearchHistory('灵隐寺');
    await AppProvider.saveUserSearchHistory('漫步');
    expect(AppProvider.addressSearchHistory).toEqual(['灵隐寺']);
    // Clearing touches the user history alone; the address history saved above must still be in
    // the store afterwards.
    await AppProvider.clearUserSearchHistory();
    expect(AppProvider.setting.userSearchHistory).toEqual([]);
    expect(await stored('userSearchHistory')).toBe('[]');
    expect(await stored('addressSearchHistory')).toBe('["灵隐寺"]');
  });

  it('replaces the map tags, in the given order, as decimal texts', async () => {
    const { stored } = await start({ mapTagHistory: '["1"]' });
    // The given ids replace the stored list, they are not added to it, so the earlier "1" is gone.
    await AppProvider.saveMapTagHistory([3, 12]);
    expect(await stored('mapTagHistory')).toBe('["3","12"]');
    expect(AppProvider.mapTagHistory).toEqual([3, 12]);
    // Called without ids, the parameter falls back to an empty list, which clears the tags.
    await AppProvider.saveMapTagHistory();
    expect(AppProvider.mapTagHistory).toEqual([]);
  });
});

describe('the access token', () => {
  it('every request carries the token in force, and a change is stored without telling anyone', async () => {
    const { app, stored } = await start({ accessToken: seedToken });
    const told = vi.fn();
    app.addListener(told);
    const authorization = async () => {
      // Clearing first makes the request sent next the one at index 0.
      api.clearRequests();
      await request.get('/user/app/user/msg/unread');
      return api.requests[0].headers.authorization;
    };
    expect(await authorization()).toBe(seedToken);
    await AppProvider.changeAccessToken('another');
    // The request layer asks for the token through a hook that reads the setting in force, so the
    // change counts for the very next request with no new holder or client.
    expect(await authorization()).toBe('another');
    expect(await stored('accessToken')).toBe('another');
    expect(told).not.toHaveBeenCalled();
  });

  it('a 401 of the request layer opens the login page through the login opener', async () => {
    // The hook looks up open on loginOpener when it is called, so the spy is what runs and no
    // login page is needed.
    const open = vi.spyOn(loginOpener, 'open').mockImplementation(() => {});
    // The result is not needed: creating the holder is what connects the request layer to the
    // login opener.
    await start();
    await request.get('/user/app/user/msg/unread', { force: true });
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe('angleScope', () => {
  // angleScope reads defaultAngles alone; the other fields just complete the configuration.
  const withScopes = (scopes: AngleScope[]) =>
    new Configuration({
      defaultTalkSlogans: [],
      defaultAngles: scopes,
      domain: 'https://img.vesmoor.com/',
      defaultVenueSports: new Map(),
      defaultVenueTypes: new Map(),
    });
  // The same values as the default scope, which is what an angle without a match gets.
  const thinking = ['思考', 45, 45];
  const scope = (name: string, minScope: number, maxScope: number) => new AngleScope({ name, minScope, maxScope });

  // The last column is the position. Angle 30 fits both 0 to 30 and 30 to 60, and the first match
  // gives 0. Angle 80 lies outside the one scope 40 to 60, so the position is the number of
  // scopes, 1, which is one past the last. Without a configuration it is 0.
  it.each([
    ['no configuration', null, 50, thinking, 0],
    ['the one scope holding it', [scope('思考', 40, 60)], 50, ['思考', 40, 60], 0],
    ['no scope holding it', [scope('思考', 40, 60)], 80, thinking, 1],
    ['both ends included, first match wins', [scope('低落', 0, 30), scope('平静', 30, 60)], 30, ['低落', 0, 30], 0],
    ['the second scope', [scope('低落', 0, 30), scope('平静', 31, 60)], 60, ['平静', 31, 60], 1],
  ])('with %s', async (_case, scopes, angle, expected, index) => {
    const { app } = await start();
    app.configuration = scopes ? withScopes(scopes) : null;
    const [found, at] = app.angleScope(angle);
    expect([found.name, found.minScope, found.maxScope]).toEqual(expected);
    expect(at).toBe(index);
  });
});

describe('spm', () => {
  const clicks = async () => {
    // spm sends the click without giving back a promise, so the helper waits until the server has
    // seen the request.
    await vi.waitFor(() => expect(api.requests.some((r) => r.path === '/foundation//click/click-set')).toBe(true));
    return JSON.parse(api.requests.find((r) => r.path === '/foundation//click/click-set')!.body);
  };

  it('sends the click with the page, the platform, the versions and the device', async () => {
    Environment.packageInfo = { ...unknownPackageInfo, version: '2.4.0' };
    const { app } = await start({ protocolAgreedTime: '1' });
    // Must finish before the click: it fills both the device fields and the system version, which
    // spm takes from Environment rather than from the device information.
    await app.fetchDeviceInfo();
    // spm builds a new record and takes the click id alone from the one given, so this user id
    // must not reach the server.
    app.spm(new SPM({ clickId: '601', userId: 'ignored' }), { pathname: '/home' });
    expect(await clicks()).toMatchObject({
      clickType: 'ARI',
      clickId: '601',
      pageUrl: '/home',
      platform: 'ANDROID',
      userId: '',
      device: 'PGT-AN10',
      brand: 'HONOR',
      guid: 'a1b2',
      osVersion: '14',
      appVersion: '2.4.0',
      userAgent: Environment.userAgent,
    });
  });

  // The two rows reach "unknown" by different ways: in the first there is no device information at
  // all, in the second it is there but its fields are null.
  it.each([
    ['before the device was read', null],
    ['with the device unable to say', { device: null, brand: null, id: null, osVersion: null, sdkInt: null }],
  ])('says "unknown" %s', async (_case, info) => {
    const { app } = await start();
    if (info) {
      // Set before the read, because the information is kept once read and a later change to the
      // fake would not be seen.
      device.info = info;
      await app.fetchDeviceInfo();
    }
    app.spm(new SPM({ clickId: '7' }), { pathname: '/outdoor' });
    // The system version is left out of this check: it has no "unknown" fallback, and a null one
    // from the device leaves the value in Environment as it was.
    expect(await clicks()).toMatchObject({ device: 'unknown', brand: 'unknown', guid: 'unknown' });
  });
});
