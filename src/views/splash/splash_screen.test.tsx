import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Environment } from '../../environment';
import { setImageDomain } from '../../helpers/core/string_helper';
import { LaunchScreen } from '../../models/foundation/launch_screen';
import { HomeRouteExtra } from '../../models/home_route_extra';
import { Configuration } from '../../models/system/configuration';
import { appExit } from '../../platform/app_exit/app_exit';
import { urlLauncher } from '../../platform/url_launcher/url_launcher';
import { AppProvider } from '../../providers/app_provider';
import { AppProviders } from '../../providers/app_providers';
import { ApplicationSetting } from '../../storages/application_setting';
import { PreferenceStore, type PreferenceBackend } from '../../storages/preference_store';
import { fakeRouter, type Navigation } from '../../testing/fake_router';
import { SplashScreen } from './splash_screen';
import { SplashRule } from './splash_rule';

// The navigator starts loading a pushed page's screen with the move. These tests draw no
// screen, so none loads: nothing is left loading when a test ends.
vi.mock('../../navigation/pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../navigation/pages')>()),
  screenLoading: () => null,
}));

const now = new Date('2026-03-05T10:00:00+08:00');
const nowSeconds = Math.floor(now.getTime() / 1000);

const memoryBackend: PreferenceBackend = {
  keys: async () => ({ keys: [] }),
  get: async () => ({ value: null }),
  set: async () => {},
  remove: async () => {},
};

const ad = (init: ConstructorParameters<typeof LaunchScreen>[0] = {}) =>
  new LaunchScreen({
    cover: 'seed/splash/a.jpg',
    title: '春日',
    type: 'none',
    id: 3,
    endTime: nowSeconds + 60,
    ...init,
  });

/** A provider over the given settings; `fetched` stands for this run's fetched advertisement. */
function provider(setting: ConstructorParameters<typeof ApplicationSetting>[0], fetched: LaunchScreen | null = null) {
  const app = new AppProvider(new ApplicationSetting(setting));
  app.launchScreen = fetched;
  vi.spyOn(app, 'init').mockResolvedValue();
  return app;
}

function mount(app: AppProvider) {
  return render(
    <AppProviders appProvider={app}>
      <SplashScreen />
    </AppProviders>,
  );
}

const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

let seen: Navigation[];

beforeAll(async () => {
  Environment.from('production');
  await PreferenceStore.load(memoryBackend);
});

beforeEach(() => {
  vi.useFakeTimers({ now });
  seen = fakeRouter();
  SplashRule.shownInRun = false;
  setImageDomain('http://img.test/');
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('SplashScreen.isShow', () => {
  const agreed = 1_700_000_000_000;
  it.each<[string, ConstructorParameters<typeof ApplicationSetting>[0], LaunchScreen | null, boolean]>([
    ['terms not agreed, nothing stored', {}, null, true],
    ['agreed, nothing stored or fetched', { protocolAgreedTime: agreed }, null, false],
    ['stored advertisement in force', { protocolAgreedTime: agreed, splash: ad() }, null, true],
    ['empty cover, whatever else', { protocolAgreedTime: agreed, splash: ad({ cover: '', maxShow: 5 }) }, null, false],
    ['end time is the current second', { protocolAgreedTime: agreed, splash: ad({ endTime: nowSeconds }) }, null, true],
    ['ended one second ago', { protocolAgreedTime: agreed, splash: ad({ endTime: nowSeconds - 1 }) }, null, false],
    ['daily cap reached', { protocolAgreedTime: agreed, splash: ad({ maxShow: 3 }), splashShow: 3 }, null, false],
    ['under the daily cap', { protocolAgreedTime: agreed, splash: ad({ maxShow: 3 }), splashShow: 2 }, null, true],
    [
      'the fetched one wins over the stored one',
      { protocolAgreedTime: agreed, splash: ad() },
      ad({ cover: '' }),
      false,
    ],
    ['fetched one shows with nothing stored', { protocolAgreedTime: agreed }, ad(), true],
  ])('%s', (_, setting, fetched, expected) => {
    expect(SplashScreen.isShow(provider(setting, fetched))).toBe(expected);
  });

  it('shows an advertisement without a daily cap once per run, however often "/" is opened again', async () => {
    const app = provider({ protocolAgreedTime: agreed, splash: ad({ maxShow: -1 }) });
    expect(SplashScreen.isShow(app)).toBe(true);
    const view = mount(app);
    await tick(16);
    fireEvent.click(screen.getByRole('button', { name: '跳过 3' }));
    view.unmount();
    expect(SplashScreen.isShow(app)).toBe(false);
  });
});

describe('SplashRule.showsSplashAt', () => {
  it.each<[string, ConstructorParameters<typeof ApplicationSetting>[0], string, boolean]>([
    ['no consent', {}, '', true],
    // A link must not skip the consent.
    ['no consent, "redirect" in the query', {}, '?redirect=1&link=vesmoor%3A%2F%2Fh5', true],
    ['consent and an advertisement', { protocolAgreedTime: 1, splash: ad() }, '', true],
    [
      'consent and an advertisement, "redirect" in the query',
      { protocolAgreedTime: 1, splash: ad() },
      '?redirect=NO',
      false,
    ],
    ['consent and nothing to show', { protocolAgreedTime: 1 }, '', false],
  ])('%s', (_, setting, search, splash) => {
    expect(SplashRule.showsSplashAt(provider(setting, null), search)).toBe(splash);
  });
});

describe('SplashScreen with the terms agreed', () => {
  const agreed = { protocolAgreedTime: 1 };

  it('counts 3, 2, 1, then goes home once, counting one showing and storing the advertisement', async () => {
    const fetched = ad({ id: 9, cover: 'seed/splash/new.jpg' });
    const app = provider({ ...agreed, splash: ad(), splashShow: 1 }, fetched);
    mount(app);
    const cover = screen.getByRole('button', { name: '春日' }).querySelector('img');
    // The advertisement read at the start is shown; the fetched one is what gets stored.
    expect(cover?.getAttribute('src')).toBe('http://img.test/seed/splash/new.jpg_x1440');
    await tick(16);
    expect(screen.getByRole('button', { name: '跳过 3' })).toBeTruthy();
    await tick(1000);
    expect(screen.getByRole('button', { name: '跳过 2' })).toBeTruthy();
    await tick(1000);
    expect(screen.getByRole('button', { name: '跳过 1' })).toBeTruthy();
    expect(seen).toEqual([]);
    await tick(1000);
    await tick(5000);
    expect(seen).toEqual([{ path: '/home', replace: true, extra: null }]);
    expect(AppProvider.setting.splashShow).toBe(2);
    expect(AppProvider.setting.splash.equals(fetched)).toBe(true);
    expect(SplashRule.shownInRun).toBe(true);
  });

  it('leaves at once on skip; the countdown never fires afterwards and the showing counts once', async () => {
    const app = provider({ ...agreed, splash: ad(), splashShow: 0 });
    mount(app);
    await tick(1016);
    const skip = screen.getByRole('button', { name: '跳过 2' });
    fireEvent.click(skip);
    fireEvent.click(skip);
    fireEvent.click(screen.getByRole('button', { name: '春日' }));
    await tick(5000);
    expect(seen).toEqual([{ path: '/home', replace: true, extra: null }]);
    expect(AppProvider.setting.splashShow).toBe(1);
  });

  it.each<[string, string, string, Navigation]>([
    ['type "none" goes home like skip', 'none', '', { path: '/home', replace: true, extra: null }],
    ['an empty type goes home', '', '', { path: '/home', replace: true, extra: null }],
    [
      'a play opens over the home tab',
      'play',
      '5',
      { path: '/home', replace: true, extra: new HomeRouteExtra('/playground/gameplay', 5) },
    ],
  ])('a tap on the advertisement: %s', async (_, type, value, expected) => {
    mount(provider({ ...agreed, splash: ad({ type, value }) }));
    await tick(16);
    fireEvent.click(screen.getByRole('button', { name: '春日' }));
    expect(seen).toEqual([expected]);
    expect(AppProvider.setting.splashShow).toBe(1);
  });

  it('with an empty cover shows an empty page, and still ends after 3 s counting a showing', async () => {
    mount(provider({ ...agreed }));
    expect(screen.queryByRole('button')).toBeNull();
    await tick(3016);
    expect(seen).toEqual([{ path: '/home', replace: true, extra: null }]);
    expect(AppProvider.setting.splashShow).toBe(1);
  });

  it('waits for the picture host before drawing a relative cover', async () => {
    setImageDomain('');
    const app = provider({ ...agreed, splash: ad() });
    mount(app);
    expect(screen.getByRole('button', { name: '春日' }).querySelector('img')).toBeNull();
    vi.spyOn(app.appRepository, 'global').mockResolvedValue(
      Configuration.fromJson({ ...Configuration.fallback.toJson(), domain: 'http://img.test/' }),
    );
    await act(() => app.fetchGlobalConfig());
    expect(screen.getByRole('button', { name: '春日' }).querySelector('img')?.getAttribute('src')).toBe(
      'http://img.test/seed/splash/a.jpg_x1440',
    );
  });
});

describe('SplashScreen before the terms are agreed', () => {
  it('opens the consent dialog after the first frame and runs no countdown', async () => {
    mount(provider({ splash: ad() }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    await tick(16);
    const dialog = screen.getByRole('alertdialog', { name: '欢迎使用Vesmoor' });
    // Only the separate span is a link; the same words inside the running text stay plain.
    expect(
      within(dialog)
        .getAllByRole('link')
        .map((a) => a.textContent),
    ).toEqual(['《隐私政策》']);
    expect(dialog.textContent).toContain('请您仔细阅读完整版《隐私政策》的所有条款，包括：\n1、');
    expect(screen.queryByRole('button', { name: /跳过/ })).toBeNull();
    await tick(10_000);
    expect(seen).toEqual([]);
    expect(AppProvider.setting.splashShow).toBe(0);
  });

  it('agreeing stores the time, runs the consent work and lands on the home tab', async () => {
    const app = provider({});
    mount(app);
    await tick(16);
    const at = Date.now();
    fireEvent.click(screen.getByRole('button', { name: '同意并继续' }));
    fireEvent.click(screen.getByRole('button', { name: '同意并继续' }));
    expect(AppProvider.protocolAgreedTime).toBe(at);
    expect(app.init).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([{ path: '/?redirect=NO', replace: true, extra: null }]);
  });

  it('refuse, then agree in the confirm form: consent is stored and home opens', async () => {
    mount(provider({}));
    await tick(16);
    fireEvent.click(screen.getByRole('button', { name: '不同意' }));
    expect(screen.getByRole('alertdialog', { name: '确认提示' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '同意并继续' }));
    expect(AppProvider.protocolAgreedTime).toBe(Date.now());
    expect(seen).toEqual([{ path: '/?redirect=NO', replace: true, extra: null }]);
  });

  it('refusing twice ends the app on a phone', async () => {
    const end = vi.spyOn(appExit, 'end').mockImplementation(() => {});
    vi.spyOn(appExit, 'canEnd', 'get').mockReturnValue(true);
    mount(provider({}));
    await tick(16);
    fireEvent.click(screen.getByRole('button', { name: '不同意' }));
    fireEvent.click(screen.getByRole('button', { name: '退出应用' }));
    expect(end).toHaveBeenCalledTimes(1);
    expect(AppProvider.protocolAgreedTime).toBe(0);
    expect(seen).toEqual([]);
  });

  it('refusing twice in a browser says the app stops, and reading again reopens the first form', async () => {
    const end = vi.spyOn(appExit, 'end');
    mount(provider({}));
    await tick(16);
    fireEvent.click(screen.getByRole('button', { name: '不同意' }));
    fireEvent.click(screen.getByRole('button', { name: '退出应用' }));
    expect(end).not.toHaveBeenCalled();
    expect(screen.getByRole('alert').textContent).toContain('Vesmoor已退出');
    fireEvent.click(screen.getByRole('button', { name: '重新查看' }));
    expect(screen.getByRole('alertdialog', { name: '欢迎使用Vesmoor' })).toBeTruthy();
  });

  it('the links open the agreement pages in the browser and keep the dialog, even when the launcher fails', async () => {
    const launch = vi.spyOn(urlLauncher, 'launch').mockRejectedValue(new Error('no browser'));
    mount(provider({}));
    await tick(16);
    fireEvent.click(screen.getByRole('link', { name: '《隐私政策》' }));
    fireEvent.click(screen.getByRole('button', { name: '不同意' }));
    fireEvent.click(screen.getByRole('link', { name: '《用户协议》' }));
    await tick(0);
    expect(launch.mock.calls).toEqual([
      [`${Environment.h5Gateway}/pagesA/setting/agree?type=privacy_policy`],
      [`${Environment.h5Gateway}/pagesA/setting/agree?type=user_agreement`],
    ]);
    expect(screen.getByRole('alertdialog', { name: '确认提示' })).toBeTruthy();
  });
});
