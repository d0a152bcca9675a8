/*
 * Drives the location client and the permission calls against a fake geolocation, a fake
 * permission state and a geocoder that needs no network. Timers are faked, so the reporting loop
 * moves only when a test advances the clock, and pending promises need `settle` before their
 * results can be seen. The client tests go through `service` and then `listen`, which attaches the
 * listener before anything starts. The permission tests call the service directly and count
 * position requests to tell whether a prompt would have come up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Location } from '../../models/amap/location';
import type { LocationResult } from './location_result';
import { locationFlowOption } from './location_option';
import type { ReverseGeocoder } from './reverse_geocode';
import { WebLocationService, type WebLocationDeps } from './web_location_service';

/**
 * A WGS-84 position, as a browser gives it. In GCJ-02 it lies near 120.1550722, 30.274088, so a
 * report that skipped the conversion would be off by about 0.0047 degrees of longitude.
 */
const westLake = { longitude: 120.1503589, latitude: 30.2764043 };
/**
 * Built from local time parts, with months counted from zero: 2 is March. The expected text
 * '2025-03-05 08:30:00' therefore does not depend on the machine's time zone.
 */
const fixedAt = new Date(2025, 2, 5, 8, 30, 0).getTime();

const parts = {
  address: '浙江省杭州市拱墅区米市巷街道',
  country: '中国',
  province: '浙江省',
  city: '杭州市',
  district: '拱墅区',
  street: '环城北路',
  streetNumber: '1号',
  cityCode: '0571',
  adCode: '330105',
};

/**
 * The numbers are the browser's position error codes: 1 permission denied, 2 position unavailable,
 * 3 timeout.
 */
type Answer = { position: typeof westLake } | { error: 1 | 2 | 3 };

/** Answers every position request at once, as told. */
function geolocation(answer: () => Answer) {
  const calls: PositionOptions[] = [];
  return {
    calls,
    // The call is recorded before it is answered, so `calls` counts failures too. Altitude,
    // heading and speed are null, as on a device that cannot measure them.
    getCurrentPosition(ok: PositionCallback, fail?: PositionErrorCallback | null, options?: PositionOptions) {
      calls.push(options ?? {});
      const a = answer();
      if ('error' in a) {
        fail?.({ code: a.error, message: 'x' } as GeolocationPositionError);
        return;
      }
      ok({
        coords: { ...a.position, accuracy: 12, altitude: null, altitudeAccuracy: null, heading: null, speed: null },
        timestamp: fixedAt,
      } as GeolocationPosition);
    },
  };
}

/**
 * Takes a function so that the state is read at the time of the query; a test can change it
 * between two queries.
 */
function permissions(state: () => PermissionState) {
  return { query: async () => ({ state: state() }) };
}

/**
 * `deps` is spread last, so a test can override the defaults. `permissions: null` means a browser
 * without that API, whereas leaving it out would make the service look for the real one. With
 * `agreed` false neither privacy method is called and the service stays blocked.
 */
function service(deps: WebLocationDeps, { agreed = true } = {}) {
  const s = new WebLocationService({ permissions: null, reverseGeocode: async () => parts, ...deps });
  if (agreed) {
    s.updatePrivacyAgree(true);
    s.updatePrivacyShow(true, true);
  }
  return s;
}

function listen(s: WebLocationService) {
  const client = s.createClient();
  client.setLocationOption(locationFlowOption);
  const results: LocationResult[] = [];
  client.onLocationChanged((r) => results.push(r));
  return { client, results };
}

/**
 * Advancing by zero lets pending promise steps run without reaching the next interval.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('web location client', () => {
  it('reports a GCJ-02 fix with its address, as the 21 keys a Location reads', async () => {
    const geocoded: number[][] = [];
    const s = service({
      geolocation: geolocation(() => ({ position: westLake })),
      // The comma expression records the arguments and still returns the address.
      reverseGeocode: async (lng, lat) => (geocoded.push([lng, lat]), parts),
    });
    const { client, results } = listen(s);
    client.startLocation();
    await settle();

    expect(results).toHaveLength(1);
    const result = results[0];
    // Array equality also compares order, so the keys must come in the same sequence as those of
    // `Location`.
    expect(Object.keys(result)).toEqual(Object.keys(new Location({}).toJson()));
    expect(result).toMatchObject({
      errorCode: 0,
      errorInfo: 'success',
      accuracy: 12,
      locationTime: '2025-03-05 08:30:00',
    });
    // Four digits allow a difference below 0.00005 degrees.
    expect(result.longitude).toBeCloseTo(120.1550722, 4);
    expect(result.latitude).toBeCloseTo(30.274088, 4);
    // The geocoder must be given the converted position, the same one that is reported.
    expect(geocoded).toEqual([[result.longitude, result.latitude]]);
    const location = Location.fromJson(result);
    expect(location).toMatchObject({ address: parts.address, adCode: '330105', city: '杭州市', cityCode: '0571' });
  });

  it('reports every interval until stopped, drops a fix under way, and starts again', async () => {
    let release: (() => void) | null = null;
    // The geocoder hangs until `release` is called, which holds a fix half done while the test
    // stops the client.
    const geocode: ReverseGeocoder = () => new Promise((resolve) => (release = () => resolve(parts)));
    const geo = geolocation(() => ({ position: westLake }));
    const { client, results } = listen(service({ geolocation: geo, reverseGeocode: geocode }));

    client.startLocation();
    // The second start must do nothing while the first run is active; otherwise two loops would
    // report side by side.
    client.startLocation();
    await settle();
    release!();
    await settle();
    expect(results).toHaveLength(1);

    // The interval counts from the start of a fix. The first one took no fake time, so the next
    // request comes at exactly 2000 ms: not at 1999, but one later.
    await vi.advanceTimersByTimeAsync(1999);
    expect(geo.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(geo.calls).toHaveLength(2);
    // The second position is already asked for, so stopping cannot cancel it. Its result belongs
    // to an older run and is dropped, and no new timer is set.
    client.stopLocation();
    release!();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(results).toHaveLength(1);
    expect(geo.calls).toHaveLength(2);

    client.startLocation();
    await settle();
    release!();
    await settle();
    expect(results).toHaveLength(2);
  });

  // Fixes are taken at 0 and 2000 ms, and both carry error code 0 with an empty address.
  it('keeps a fix good without its address, and keeps asking', async () => {
    const { client, results } = listen(
      service({ geolocation: geolocation(() => ({ position: westLake })), reverseGeocode: async () => null }),
    );
    client.startLocation();
    await vi.advanceTimersByTimeAsync(2000);
    expect(results.map((r) => [r.errorCode, r.address])).toEqual([
      [0, ''],
      [0, ''],
    ]);
  });

  // Columns: dependencies, privacy agreed or not, expected code and text. Unavailable and timed
  // out share code 6 and differ only in the text.
  it.each([
    [
      'the privacy notice was not agreed',
      { geolocation: geolocation(() => ({ position: westLake })) },
      false,
      20,
      '隐私协议未同意，无法定位',
    ],
    ['there is no geolocation', { geolocation: null }, true, 9, '当前环境不支持定位'],
    ['the permission is refused', { geolocation: geolocation(() => ({ error: 1 })) }, true, 12, '缺少定位权限'],
    ['there is no position', { geolocation: geolocation(() => ({ error: 2 })) }, true, 6, '定位失败'],
    ['the position takes too long', { geolocation: geolocation(() => ({ error: 3 })) }, true, 6, '定位超时'],
  ])('reports a failure when %s, and tries again', async (_, deps, agreed, code, info) => {
    const { client, results } = listen(service(deps as WebLocationDeps, { agreed }));
    client.startLocation();
    await vi.advanceTimersByTimeAsync(2000);
    // The second report shows that a failure does not end the loop.
    expect(results).toHaveLength(2);
    expect(results[0]).toMatchObject({ errorCode: code, errorInfo: info, latitude: 0, longitude: 0, address: '' });
    expect(Location.fromJson(results[0]).errorCode).toBe(code);
  });

  it('gives each client only its own fixes; a destroyed one reports nothing ever after', async () => {
    const s = service({ geolocation: geolocation(() => ({ position: westLake })) });
    const a = listen(s);
    const b = listen(s);
    a.client.startLocation();
    await settle();
    expect([a.results.length, b.results.length]).toEqual([1, 0]);
    a.client.destroy();
    // Starting after `destroy` is ignored, so the ten seconds bring no further report.
    a.client.startLocation();
    await vi.advanceTimersByTimeAsync(10_000);
    expect([a.results.length, b.results.length]).toEqual([1, 0]);
  });

  it('stops by itself after one fix when told to', async () => {
    const geo = geolocation(() => ({ position: westLake }));
    const { client, results } = listen(service({ geolocation: geo }));
    client.setLocationOption({ ...locationFlowOption, once: true });
    client.startLocation();
    // Without `once`, this time would have room for five more fixes at the 2000 ms interval.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(results).toHaveLength(1);
    expect(geo.calls).toHaveLength(1);
  });
});

describe('web location permission', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
  ] as const)('reads the browser state %s as %s', async (state, status) => {
    const s = service({
      geolocation: geolocation(() => ({ position: westLake })),
      permissions: permissions(() => state),
    });
    expect(await s.permissionStatus()).toBe(status);
  });

  // Null for geolocation is kept as "there is none" and gives 'restricted'. With no permission
  // state and nothing asked yet, the status falls back to 'denied', which still allows a request.
  it('is restricted without geolocation, and askable when the browser cannot say', async () => {
    expect(await service({ geolocation: null }).permissionStatus()).toBe('restricted');
    expect(await service({ geolocation: geolocation(() => ({ position: westLake })) }).permissionStatus()).toBe(
      'denied',
    );
  });

  // Columns: the answer to the position request, the browser state after it, the expected status.
  // Error 1 alone cannot tell a block from a dismissed prompt; the state read afterwards does.
  it.each([
    ['the user allows', { error: undefined }, 'granted', 'granted'],
    ['the user blocks the site', { error: 1 }, 'denied', 'permanentlyDenied'],
    ['the user dismisses the prompt', { error: 1 }, 'prompt', 'denied'],
    ['no position comes though allowed', { error: 2 }, 'granted', 'granted'],
  ] as const)('asks by requesting a position: %s', async (_, outcome, stateAfter, status) => {
    // Starting at 'prompt' gets the request past its early return. The fake then changes the state
    // before the service reads it again.
    let state: PermissionState = 'prompt';
    const geo = geolocation(() => {
      state = stateAfter;
      return outcome.error ? { error: outcome.error } : { position: westLake };
    });
    const s = service({ geolocation: geo, permissions: permissions(() => state) });
    expect(await s.requestPermission()).toBe(status);
    expect(geo.calls).toHaveLength(1);
  });

  // 'granted' and 'denied' read as 'granted' and 'permanentlyDenied', and both return before a
  // position is asked for.
  it('does not prompt when the answer is already settled', async () => {
    const geo = geolocation(() => ({ position: westLake }));
    for (const state of ['granted', 'denied'] as const) {
      await service({ geolocation: geo, permissions: permissions(() => state) }).requestPermission();
    }
    expect(geo.calls).toHaveLength(0);
  });

  // 'denied' is also the status before anyone asked; 'granted' can here only come from the
  // remembered answer.
  it('remembers a refusal where the browser cannot be asked for the state', async () => {
    const s = service({ geolocation: geolocation(() => ({ error: 1 })) });
    expect(await s.requestPermission()).toBe('denied');
    expect(await s.permissionStatus()).toBe('denied');
    const allowed = service({ geolocation: geolocation(() => ({ position: westLake })) });
    await allowed.requestPermission();
    expect(await allowed.permissionStatus()).toBe('granted');
  });
});
