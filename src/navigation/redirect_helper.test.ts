import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Environment } from '../environment';
import { LaunchScreen } from '../models/foundation/launch_screen';
import type { SPM } from '../models/foundation/spm';
import { HomeRouteExtra } from '../models/home_route_extra';
import { RecommendItem } from '../models/home/recommend_item';
import { MarkerPoint } from '../models/outdoor/marker_point';
import { defaultShareData } from '../models/system/configuration';
import { FakeVesmoorCoreProxyPlugin } from '../platform/wechat/fake_vesmoor_core_proxy_plugin';
import { ProviderScope } from '../providers/app_providers';
import { fakeRouter, type Navigation } from '../testing/fake_router';
import { MethodChannelVesmoorCoreProxy } from '../vesmoor_core_proxy/vesmoor_core_proxy_method_channel';
import { VesmoorCoreProxyPlatform } from '../vesmoor_core_proxy/vesmoor_core_proxy_platform_interface';
import {
  _redirect,
  LaunchScreenHelper,
  MarkerPointHelper,
  RecommendItemHelper,
  type RedirectTarget,
} from './redirect_helper';
import { LineDetailData, NoteDetailData } from './route_arguments';

// The navigator starts loading a pushed page's screen with the move. These tests draw no
// screen, so none loads: nothing is left loading when a test ends.
vi.mock('./pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./pages')>()),
  screenLoading: () => null,
}));

const routeOf = (target: RedirectTarget | null) => target && { route: target.page.path, extra: target.extra };

const h5 = 'https://h5.vesmoor.com';

beforeAll(() => {
  Environment.from('production');
});

describe('_redirect', () => {
  it.each<[string, string, string, unknown]>([
    ['line', '12', '/outdoor/line/detail', new LineDetailData(12)],
    ['LINE', '12', '/outdoor/line/detail', new LineDetailData(12)],
    ['topic', '5', '/community/topic', 5],
    ['activity', '7', '/home/feature/activity/detail', 7],
    ['tournament', '8', '/home/feature/activity/detail', 8],
    ['venue', '9', '/home/feature/venue/detail', 9],
    ['destination', '10', '/outdoor/site/detail', 10],
    ['community', '11', '/community/note/detail', new NoteDetailData(11)],
    ['Note', '11', '/community/note/detail', new NoteDetailData(11)],
    ['gameplay', '13', '/playground/gameplay', 13],
    ['play', '14', '/playground/gameplay', 14],
    ['h5', 'https%3A%2F%2Fa.cn%2Fp%3Fx%3D1', '/webview', { url: 'https://a.cn/p?x=1', title: '标题', cover: null }],
    ['ticket', 'https://a.cn/t', '/webview', { url: 'https://a.cn/t', title: '标题', cover: null }],
    ['shop', '1', '/', null],
    ['', '1', '/', null],
  ])('%s %s → %s', (kind, value, route, extra) => {
    expect(routeOf(_redirect(kind, value, '标题'))).toEqual({ route, extra });
  });

  it('hands the cover to the web page and, for an address read already, keeps its "%25"', () => {
    expect(routeOf(_redirect('tweet', 'https://a.cn/?q=%25', 't', { cover: 'c.jpg', decoded: true }))).toEqual({
      route: '/webview',
      extra: { url: 'https://a.cn/?q=%25', title: 't', cover: 'c.jpg' },
    });
  });

  it.each<[string, string]>([
    ['line', '12a'],
    ['topic', ''],
    ['venue', '1.5'],
    ['activity', '9007199254740993'],
    ['h5', 'https://a.cn/%E4%zz'],
  ])('cannot read %s "%s": null, so nothing opens', (kind, value) => {
    expect(_redirect(kind, value, '')).toBeNull();
  });
});

describe('RecommendItemHelper.redirect', () => {
  let seen: Navigation[];
  let plugin: FakeVesmoorCoreProxyPlugin;
  const spm = vi.fn<(record: SPM, context: { pathname: string }) => void>();
  const item = (type: string, value: string, extra: Partial<{ id: number; cover: string; title: string }> = {}) =>
    new RecommendItem({ type, value, cover: 'ad.jpg', title: '广告', id: 31, ...extra });
  const context = { pathname: '/home' };

  beforeEach(() => {
    seen = fakeRouter();
    plugin = new FakeVesmoorCoreProxyPlugin();
    VesmoorCoreProxyPlatform.instance = new MethodChannelVesmoorCoreProxy(plugin);
    ProviderScope.current = { app: { spm } } as unknown as ProviderScope;
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => {
    ProviderScope.current = null;
    spm.mockClear();
    vi.restoreAllMocks();
  });

  it.each<[string, string, string, unknown]>([
    ['h5', 'https://a.cn/x', '/webview', { url: 'https://a.cn/x', title: '广告', cover: 'ad.jpg' }],
    [
      'tweet',
      '66',
      '/webview',
      { url: `${h5}/pagesA/topic/indexWithId?from=app&adId=31&id=66`, title: '广告', cover: 'ad.jpg' },
    ],
    ['ticket', '7', '/webview', { url: `${h5}/pages/scheme/raceApply?from=app&id=7`, title: '广告', cover: 'ad.jpg' }],
    ['line', '12', '/outdoor/line/detail', new LineDetailData(12)],
    ['note', '4', '/community/note/detail', new NoteDetailData(4)],
  ])('%s %s pushes %s and records the click', (type, value, path, extra) => {
    RecommendItemHelper.redirect(item(type, value), context);
    expect(seen).toEqual([{ path, replace: false, extra }]);
    expect(spm).toHaveBeenCalledTimes(1);
    expect(spm.mock.calls[0][0].clickId).toBe('31');
    expect(spm.mock.calls[0][1]).toBe(context);
  });

  it('an "h5" value without "http" opens the mini program at that path, in its release build, and records nothing', async () => {
    RecommendItemHelper.redirect(item('h5', 'pagesA/topic/index?id=3'), context);
    await Promise.resolve();
    expect(plugin.calls).toEqual([
      {
        method: 'openMiniProgram',
        args: { userName: defaultShareData.miniId, path: 'pagesA/topic/index?id=3', miniProgramType: 0 },
      },
    ]);
    expect(seen).toEqual([]);
    expect(spm).not.toHaveBeenCalled();
  });

  it('an unknown type records the click but opens nothing; an unreadable id does neither', () => {
    RecommendItemHelper.redirect(item('shop', '3'), context);
    expect(seen).toEqual([]);
    expect(spm).toHaveBeenCalledTimes(1);
    RecommendItemHelper.redirect(item('venue', 'abc'), context);
    expect(seen).toEqual([]);
    expect(spm).toHaveBeenCalledTimes(1);
  });
});

describe('LaunchScreenHelper.redirect', () => {
  let seen: Navigation[];
  beforeEach(() => {
    seen = fakeRouter();
  });

  it.each<[string, string, HomeRouteExtra | null]>([
    [
      'tweet',
      '66',
      new HomeRouteExtra('/webview', {
        url: `${h5}/pagesA/topic/indexWithId?from=app&adId=5&id=66`,
        title: '开屏',
        cover: null,
      }),
    ],
    [
      'ticket',
      '7',
      new HomeRouteExtra('/webview', { url: `${h5}/pages/scheme/raceApply?from=app&id=7`, title: '开屏', cover: null }),
    ],
    ['activity', '3', new HomeRouteExtra('/home/feature/activity/detail', 3)],
    ['shop', '3', null],
    ['line', 'x', null],
  ])('%s %s goes home with %o', (type, value, extra) => {
    LaunchScreenHelper.redirect(new LaunchScreen({ type, value, title: '开屏', id: 5 }));
    expect(seen).toEqual([{ path: '/home', replace: true, extra }]);
  });
});

describe('MarkerPointHelper.redirect', () => {
  it.each<[number, Navigation[]]>([
    [1, [{ path: '/outdoor/line/detail', replace: false, extra: new LineDetailData(42) }]],
    [2, [{ path: '/home/feature/venue/detail', replace: false, extra: 42 }]],
    [3, [{ path: '/home/feature/activity/detail', replace: false, extra: 42 }]],
    [0, []],
    [4, []],
  ])('object type %i', (objectType, expected) => {
    const seen = fakeRouter();
    MarkerPointHelper.redirect(MarkerPoint.fromJson({ id: 1, objectType, objectId: 42, name: '点' }));
    expect(seen).toEqual(expected);
  });
});
