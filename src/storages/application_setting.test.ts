/*
 * Checks how the settings record travels to and from the device's key-value store. Tests put raw
 * text into localStorage or save a record, then load a new store and record, as a restart would,
 * and compare. Writes go through a queue in `PreferenceStore`, so a test that does not await a
 * save must flush before it reads raw values. The clock is fixed because the launch-advertisement
 * counter is stored under the current day.
 */
import { Preferences } from '@capacitor/preferences';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LaunchScreen } from '../models/foundation/launch_screen';
import { ApplicationSetting } from './application_setting';
import { PreferenceStore, type PreferenceBackend } from './preference_store';

// The web implementation of Preferences keeps each key in localStorage under this prefix.
const raw = (key: string) => localStorage.getItem(`CapacitorStorage.${key}`);
/**
 * Writes past the `PreferenceStore`, so a store already loaded is not told of it; call this before
 * `start()`.
 */
const seed = (entries: Record<string, string>) => {
  for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, value);
};
/**
 * Strips the prefix and sorts, so a comparison does not depend on the order in which localStorage
 * lists its keys.
 */
const storedKeys = () =>
  Object.keys(localStorage)
    .filter((k) => k.startsWith('CapacitorStorage.'))
    .map((k) => k.slice('CapacitorStorage.'.length))
    .sort();

/**
 * Plays an app start: a new store is loaded and a new record read from it, so nothing held in
 * memory by an earlier record can hide a lost write.
 */
const start = async () => ApplicationSetting.fromPrefs(await PreferenceStore.load());

/**
 * Returns a new, equal record on each call, which the equality test needs. The token and the
 * quoted word contain characters that careless escaping would change.
 */
const everyFieldSet = () =>
  new ApplicationSetting({
    theme: 'dark',
    token: 'tok/with?odd=chars&',
    proxy: '10.0.0.2:8888',
    protocolAgreedTime: 1_718_000_000_123,
    splash: new LaunchScreen({
      cover: 'ad/1.jpg',
      title: '春游',
      type: 'tweet',
      value: '42',
      id: 7,
      endTime: 1_900_000_000,
      maxShow: 3,
    }),
    splashShow: 2,
    addressSearchHistory: ['西湖', 'a "quoted" word'],
    mapTagHistory: ['3', '12'],
    blacklistUser: ['10002'],
    blacklistNote: ['501', '502'],
    userSearchHistory: ['徒步'],
    appTracking: 1,
  });

beforeEach(() => {
  localStorage.clear();
  // Only `Date` is faked. `setTimeout` stays real, as the slow store below waits on it and would
  // hang with a stopped timer.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so this is 15 January 2026 in local time, giving the day text 20260115.
  vi.setSystemTime(new Date(2026, 0, 15, 9, 30));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('ApplicationSetting in the device store', () => {
  it('reads an empty store as the defaults', async () => {
    const setting = await start();
    // This alone would pass with wrong defaults on both sides, so the lines below name the actual
    // values.
    expect(setting.equals(new ApplicationSetting())).toBe(true);
    expect(setting.theme).toBe('system');
    expect(setting.splash.equals(new LaunchScreen())).toBe(true);
    expect(setting.splash.isShow).toBe(1);
    expect(setting.splash.maxShow).toBe(-1);
    expect(setting.splashShow).toBe(0);
  });

  it('writes every key in its raw form and a restart reads the same record back', async () => {
    const store = await PreferenceStore.load();
    const setting = everyFieldSet();
    await setting.save(store);

    // Twelve fields give thirteen keys, because the counter takes two: one for its day and one for
    // the count of that day.
    expect(storedKeys()).toEqual(
      [
        'accessToken',
        'addressSearchHistory',
        'appTracking',
        'blacklistNote',
        'blacklistUser',
        'mapTagHistory',
        'protocolAgreedTime',
        'proxy',
        'splash',
        'splashShow',
        'splashShow20260115',
        'themeMode',
        'userSearchHistory',
      ].sort(),
    );
    expect(raw('themeMode')).toBe('dark');
    expect(raw('accessToken')).toBe('tok/with?odd=chars&');
    expect(raw('protocolAgreedTime')).toBe('1718000000123');
    // `splashShow` holds the day, not the count; the count 2 sits under the key made from that
    // day.
    expect(raw('splashShow')).toBe('20260115');
    expect(raw('splashShow20260115')).toBe('2');
    expect(raw('mapTagHistory')).toBe('["3","12"]');
    expect(raw('addressSearchHistory')).toBe('["西湖","a \\"quoted\\" word"]');
    expect(raw('appTracking')).toBe('1');
    // Parsed first, so key order does not count. Members not set in the record, such as `platform`
    // and `startTime`, are written out with their defaults.
    expect(JSON.parse(raw('splash')!)).toEqual({
      cover: 'ad/1.jpg',
      title: '春游',
      type: 'tweet',
      value: '42',
      id: 7,
      platform: 0,
      startTime: 0,
      endTime: 1_900_000_000,
      isShow: 1,
      maxShow: 3,
    });

    const restarted = await start();
    expect(restarted.equals(setting)).toBe(true);
    // Compared separately, so a lost token would show even if `equals` passed it over.
    expect(restarted.token).toBe(setting.token);
  });

  it('reads a stored launch screen without "isShow" and "maxShow" with their defaults', async () => {
    seed({ splash: '{"cover":"a.jpg","id":3}' });
    const { splash } = await start();
    expect([splash.cover, splash.id, splash.isShow, splash.maxShow]).toEqual(['a.jpg', 3, 1, -1]);
  });

  // Damaged values fall back one key at a time. Nothing is half-repaired: "1.5" gives 0 and not 1,
  // and a list of numbers gives an empty list rather than their texts.
  it.each([
    ['an unknown theme name', { themeMode: 'sepia' }, (s: ApplicationSetting) => s.theme, 'system'],
    [
      'an integer key holding words',
      { protocolAgreedTime: 'soon' },
      (s: ApplicationSetting) => s.protocolAgreedTime,
      0,
    ],
    ['an integer key holding a fraction', { appTracking: '1.5' }, (s: ApplicationSetting) => s.appTracking, 0],
    ['a list key holding a plain text', { blacklistUser: '10002' }, (s: ApplicationSetting) => s.blacklistUser, []],
    ['a list holding numbers', { mapTagHistory: '[3,12]' }, (s: ApplicationSetting) => s.mapTagHistory, []],
    ['a launch screen that is not JSON', { splash: '{oops' }, (s: ApplicationSetting) => s.splash.maxShow, -1],
    ['a launch screen that is a list', { splash: '[]' }, (s: ApplicationSetting) => s.splash.isShow, 1],
  ])('reads %s as its default instead of failing the start', async (_case, stored, pick, expected) => {
    seed(stored);
    expect(pick(await start())).toEqual(expected);
  });
});

describe('the daily launch-advertisement counter', () => {
  it.each([
    ['today, zero-padded', '20260115', 4],
    ['yesterday', '20260114', 0],
    // The older unpadded text of this very day: it must not be read as today's.
    ['the unpadded form of today', '2026115', 0],
  ])('stored for %s (%s) reads as %i today', async (_case, day, expected) => {
    // Seeds the day and its counter together, as a save would leave them; for "20260114" that is a
    // count of 4 under `splashShow20260114`.
    seed({ splashShow: day, [`splashShow${day}`]: '4' });
    const setting = await start();
    expect(setting.splashShow).toBe(expected);
    // Reading the record queues the removal of an outdated counter without waiting for it, so the
    // queue must empty before the raw keys are read.
    await PreferenceStore.current.flush();
    // An expected 0 also means that the old counter's key is gone; only today's count of 4 stays
    // stored.
    expect(raw(`splashShow${day}`)).toBe(expected ? '4' : null);
    // A start removes the old count but leaves the day as it was. The next save replaces it.
    expect(raw('splashShow')).toBe(day);
  });

  // Without padding both days would read 2026115 and share one counter; padded they are 20260115
  // and 20261105.
  it('gives 15 January and 5 November different keys', async () => {
    const store = await PreferenceStore.load();
    await new ApplicationSetting({ splashShow: 1 }).save(store);
    vi.setSystemTime(new Date(2026, 10, 5, 9, 30));
    await new ApplicationSetting({ splashShow: 5 }).save(store);
    expect(raw('splashShow20260115')).toBe('1');
    expect(raw('splashShow20261105')).toBe('5');
  });

  it('is written under the day of the save; the earlier day goes at the next start', async () => {
    const setting = await start();
    // The clock passes midnight after the record was read, so the day must be taken at the save
    // and not remembered from the start.
    vi.setSystemTime(new Date(2026, 0, 16, 0, 1));
    await setting.copyWith({ splashShow: 1 }).save();
    expect(raw('splashShow')).toBe('20260116');
    expect(raw('splashShow20260116')).toBe('1');

    // Sets the stored day back to the 15th with a count of 6. The start on the 17th must then read
    // 0 and remove that counter.
    seed({ splashShow: '20260115', splashShow20260115: '6' });
    vi.setSystemTime(new Date(2026, 0, 17, 8, 0));
    expect((await start()).splashShow).toBe(0);
    await PreferenceStore.current.flush();
    expect(raw('splashShow20260115')).toBeNull();
  });
});

describe('saving', () => {
  it('leaves the last value of each key after two quick changes', async () => {
    const store = await PreferenceStore.load();
    // The second record is copied from the first, so it still carries the search history "x" while
    // replacing the token.
    const first = new ApplicationSetting().copyWith({ token: 'a', userSearchHistory: ['x'] });
    const second = first.copyWith({ token: 'b', proxy: 'p' });
    // Neither save is awaited, so the second is called while the first may still be writing; the
    // flush below waits for both.
    void first.save(store);
    void second.save(store);
    await store.flush();
    expect([raw('accessToken'), raw('proxy'), raw('userSearchHistory')]).toEqual(['b', 'p', '["x"]']);
    expect((await start()).equals(second)).toBe(true);
  });

  it('keeps the last value when a slow store finishes the writes out of their order', async () => {
    // Each write takes longer than the one after it: writes sent side by side
    // would land in reverse, and the first change would win.
    let delay = 50;
    // Filled when a write's pause ends, so it records the order in which writes land, not the
    // order in which they were asked for.
    const writes: string[] = [];
    const slow: PreferenceBackend = {
      keys: () => Preferences.keys(),
      get: (o) => Preferences.get(o),
      set: (o) => {
        // The first write waits 45 ms, the next 40, and so on down to 0.
        const pause = (delay = Math.max(0, delay - 5));
        return new Promise<void>((resolve) => setTimeout(resolve, pause)).then(() => {
          writes.push(`${o.key}=${o.value}`);
          return Preferences.set(o);
        });
      },
      remove: (o) => Preferences.remove(o),
    };
    const store = await PreferenceStore.load(slow);
    const base = new ApplicationSetting();
    void base.copyWith({ token: 'first', appTracking: 1 }).save(store);
    // Gives the first save a turn to begin before the second one is called.
    await Promise.resolve();
    void base.copyWith({ token: 'second', appTracking: 2 }).save(store);
    await store.flush();
    expect([raw('accessToken'), raw('appTracking')]).toEqual(['second', '2']);
    // Both token writes must land, and in order. Checking just the final value would not show that
    // the first was written at all.
    expect(writes.filter((w) => w.startsWith('accessToken='))).toEqual(['accessToken=first', 'accessToken=second']);
  });

  it('does not stop the queue when one write fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const failing: PreferenceBackend = {
      keys: () => Preferences.keys(),
      get: (o) => Preferences.get(o),
      // Only the write of `proxy` rejects; the other keys go to the real store.
      set: (o) => (o.key === 'proxy' ? Promise.reject(new Error('disk full')) : Preferences.set(o)),
      remove: (o) => Preferences.remove(o),
    };
    const store = await PreferenceStore.load(failing);
    // The save itself must resolve although one of its writes failed, otherwise this await would
    // throw.
    await new ApplicationSetting({ token: 'secret-token', proxy: 'p', appTracking: 3 }).save(store);
    expect([raw('accessToken'), raw('proxy'), raw('appTracking')]).toEqual(['secret-token', null, '3']);
    // The failure may be reported on the console, but the stored token must not be part of that
    // text.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret-token');
    warn.mockRestore();
  });
});

describe('the record', () => {
  it('lists each hidden author and note once', async () => {
    // The first occurrence keeps its place: 7, 8, 7 becomes 7, 8. The same rule is checked for
    // `copyWith` and for a list read from the store.
    const setting = new ApplicationSetting({ blacklistUser: ['7', '8', '7'], blacklistNote: ['1', '1'] });
    expect(setting.blacklistUser).toEqual(['7', '8']);
    expect(setting.copyWith({ blacklistNote: [...setting.blacklistNote, '1', '2'] }).blacklistNote).toEqual(['1', '2']);

    seed({ blacklistUser: '["5","5","6"]' });
    expect((await start()).blacklistUser).toEqual(['5', '6']);
  });

  it('hands out lists that cannot be changed in place', () => {
    const setting = new ApplicationSetting({ userSearchHistory: ['a'] });
    // The cast only quiets the compiler about the readonly type; the list itself must refuse the
    // change at run time.
    expect(() => (setting.userSearchHistory as string[]).push('b')).toThrow(TypeError);
  });

  it('leaves the token out of its text form', () => {
    const text = everyFieldSet().toString();
    // Anchored at the start and with `proxy` directly after `theme`, so no other field can slip in
    // between them.
    expect(text).toMatch(
      /^ApplicationSetting\(theme: dark, proxy: 10\.0\.0\.2:8888, protocolAgreedTime: 1718000000123, splash: LaunchScreen\(/,
    );
    expect(text).toContain('blacklistNote: [501, 502]');
    expect(text).not.toContain('token');
    // Looks for part of the token's value too, since it could leak without its field name.
    expect(text).not.toContain('tok/with');
  });

  it('is equal by value and copies with changes', () => {
    const a = everyFieldSet();
    const b = everyFieldSet();
    expect(a.equals(b)).toBe(true);
    // Equal records must have equal hash codes; the test makes no claim about different ones.
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.copyWith({ mapTagHistory: ['3'] }).equals(a)).toBe(false);
    // An empty text is a real change, which is how a token is cleared; it must not be taken for
    // "not given". Fields left out of the call keep their values.
    expect(a.copyWith({ token: '' }).token).toBe('');
    expect(a.copyWith({ token: '' }).proxy).toBe(a.proxy);
  });
});
