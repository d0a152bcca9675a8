import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Environment } from '../environment';
import { SocialShareData } from '../models/social_share/social_share_data';
import { WebViewData } from '../models/social_share/web_view_data';
import { Configuration } from '../models/system/configuration';
import { User } from '../models/user/user';
import { FakeVesmoorCoreProxyPlugin } from '../platform/wechat/fake_vesmoor_core_proxy_plugin';
import { AppProvider } from '../providers/app_provider';
import { ProviderScope } from '../providers/app_providers';
import { ApplicationSetting } from '../storages/application_setting';
import { MethodChannelVesmoorCoreProxy } from '../vesmoor_core_proxy/vesmoor_core_proxy_method_channel';
import { VesmoorCoreProxyPlatform } from '../vesmoor_core_proxy/vesmoor_core_proxy_platform_interface';
import { ContextHelper, ContextRouterHelper, type Shareable } from './context_helper';
import { LoginHelper } from './login/login_helper';
import { fakeRouter, type Navigation } from '../testing/fake_router';
import { appNavigator, attachRouterBridge } from '../navigation/navigation';
import { pages } from '../navigation/pages';
import { setImageDomain } from '../helpers/core/string_helper';
import { WebViewDataHelper } from './share/web_view_data_helper';
import { renderOverlayHost, resetOverlays } from '../testing/overlay_host';

// The navigator starts loading a pushed page's screen with the move. These tests draw no
// screen, so none loads: nothing is left loading when a test ends.
vi.mock('../navigation/pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../navigation/pages')>()),
  screenLoading: () => null,
}));

let plugin: FakeVesmoorCoreProxyPlugin;
let scope: ProviderScope;
let navigations: Navigation[];
let covers: string[];
const loadCover = async (url: string) => (covers.push(url), new Uint8Array([7]));

function signIn(token: string, user: User | null) {
  const app = new AppProvider(new ApplicationSetting({ token }));
  app.configuration = Configuration.fallback;
  scope = new ProviderScope(app);
  scope.user.user = user;
  ProviderScope.current = scope;
}

beforeEach(() => {
  Environment.from('production');
  plugin = new FakeVesmoorCoreProxyPlugin();
  VesmoorCoreProxyPlatform.instance = new MethodChannelVesmoorCoreProxy(plugin);
  setImageDomain('https://img.vesmoor.com/');
  covers = [];
  navigations = fakeRouter();
  signIn('', null);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  renderOverlayHost();
});
afterEach(() => {
  resetOverlays();
  attachRouterBridge(null);
  setImageDomain('');
  ProviderScope.current = null;
  vi.restoreAllMocks();
});

const note: Shareable = {
  toShareData: () =>
    new SocialShareData({
      cover: 'https://img.vesmoor.com:443/note/西湖.jpg?v=2',
      title: '西湖边的清晨',
      url: '/pagesA/community/detail?id=12',
      path: 'pagesA/community/detail?id=12',
    }),
};

async function choose(label: string) {
  const sheet = await screen.findByRole('dialog', { name: '分享至' });
  expect(
    within(sheet)
      .getAllByRole('button')
      .map((b) => b.textContent),
  ).toEqual(['', '微信好友', '朋友圈']);
  fireEvent.click(within(sheet).getByRole('button', { name: label }));
  await waitFor(() => expect(plugin.callsOf('shareWechat')).toHaveLength(1));
  return plugin.calls[0].args!;
}

describe('ContextHelper.shareDialog', () => {
  it('"微信好友" sends the mini-program card, its cover rebuilt at the share size', async () => {
    ContextHelper.shareDialog(note, { loadCover });
    expect(await choose('微信好友')).toMatchObject({
      type: 'mini',
      title: '西湖边的清晨',
      userName: Configuration.fallback.share!.miniId,
      path: 'pagesA/community/detail?id=12',
      webPageUrl: 'https://h5.vesmoor.com/pagesA/community/detail?id=12&isLaunchApp=true',
      thumbData: 'Bw==',
    });
    expect(covers).toEqual(['https://img.vesmoor.com/note/%E8%A5%BF%E6%B9%96.jpg_x720']);
  });

  it('a web page shares as a web page to friends, described by the default title', async () => {
    WebViewDataHelper.share(WebViewData.fromJson({ url: 'https://h5.vesmoor.com/act/9', title: '报名', cover: '' }), {
      loadCover,
    });
    expect(await choose('微信好友')).toEqual({
      type: 'page',
      scene: 0,
      title: '报名',
      description: Configuration.fallback.share!.title,
      webPage: 'https://h5.vesmoor.com/act/9?isLaunchApp=true',
      thumbData: 'Bw==',
    });
    expect(covers).toEqual([Configuration.fallback.share!.cover]);
  });

  it('shares nothing while the configuration is not loaded', async () => {
    scope.app.configuration = null;
    ContextHelper.shareDialog(note, { loadCover });
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '朋友圈' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(plugin.calls).toEqual([]);
  });
});

describe('ContextHelper.checkPush', () => {
  const me = User.fromJson({ id: 7, nickname: '山野', avatar: '', mobile: '13800000000' });

  it.each([
    ['signed out', '', null],
    ['a token but no profile yet', 'token', null],
    ['a profile but no token', '', me],
  ])('%s: opens the login page and never the page', async (_, token, user) => {
    signIn(token, user);
    const jump = vi.spyOn(LoginHelper.instance, 'jumpLoginPage').mockImplementation(() => {});
    expect(await ContextHelper.checkPush(pages.settings)).toBeUndefined();
    expect(jump).toHaveBeenCalledTimes(1);
    expect(navigations).toEqual([]);
  });

  it('signed in: pushes the page with its extra and yields what it hands back', async () => {
    signIn('token', me);
    const result = ContextHelper.checkPush(pages.feelState, { extra: { name: '开心' } as never });
    expect(navigations).toEqual([{ path: '/home/state', replace: false, extra: { name: '开心' } }]);
    appNavigator.pop('saved');
    expect(await result).toBe('saved');
  });
});

describe('ContextRouterHelper.userProfile', () => {
  it.each([
    ['signed out', null, 12, { path: '/user/profile', replace: false }],
    ['another user', 7, 12, { path: '/user/profile', replace: false }],
    ['the signed-in user', 12, 12, { path: '/user', replace: true }],
  ])('%s', async (_, myId, id, expected) => {
    signIn('token', myId === null ? null : User.fromJson({ id: myId, nickname: 'n', avatar: '', mobile: '' }));
    const done = ContextRouterHelper.userProfile(id);
    expect(navigations).toMatchObject([expected]);
    if (expected.replace) expect(await done).toBeUndefined();
    else expect(navigations[0].extra).toBe(id);
  });
});
