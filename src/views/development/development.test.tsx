/*
 * Drives the developer screen through its visible rows and dialogs, with a fake plugin in place of
 * WeChat and a map in place of device storage. Before each test the setup rebuilds the shared
 * store, providers, plugin and toast log; a test may then replace the settings, and only
 * afterwards renders the screen. Results are read from what the user sees, from the toasts, from
 * the settings and from the calls the plugin recorded. Failure cases wait for the logged warning
 * first, then check that no success was announced.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Environment } from '../../environment';
import { toast } from '../../helpers/core/toast';
import { LaunchScreen } from '../../models/foundation/launch_screen';
import { defaultShareData } from '../../models/system/configuration';
import { User } from '../../models/user/user';
import { clipboard } from '../../platform/clipboard/clipboard';
import { FakeVesmoorCoreProxyPlugin } from '../../platform/wechat/fake_vesmoor_core_proxy_plugin';
import { AppProvider } from '../../providers/app_provider';
import { AppProviders } from '../../providers/app_providers';
import { UserProvider } from '../../providers/user_provider';
import { ApplicationSetting } from '../../storages/application_setting';
import { PreferenceStore, type PreferenceBackend } from '../../storages/preference_store';
import { MethodChannelVesmoorCoreProxy } from '../../vesmoor_core_proxy/vesmoor_core_proxy_method_channel';
import { VesmoorCoreProxyPlatform } from '../../vesmoor_core_proxy/vesmoor_core_proxy_platform_interface';
import { wechatSettings } from '../../vesmoor_core_proxy/wechat_settings';
import { Development } from './development';
import { imageCache } from '../../platform/image_cache/image_cache';

setupIonicReact({ mode: 'ios' });
// Ionic's icons read the document's direction, which happy-dom leaves unset.
document.dir = 'ltr';

/**
 * The expected titles in screen order; the first test compares the whole list, so adding, renaming
 * or moving a row must be matched here.
 */
const rowTitles = [
  '清空缓存',
  '显示令牌',
  '用户信息',
  '清除开屏广告',
  '设置代理',
  '测试打开微信',
  '测试打开微信小程序',
  '测试微信登录',
  '测试微信支付',
  '测试微信客服',
  '测试手机号快速登录',
];

let stored: Map<string, string>;
let plugin: FakeVesmoorCoreProxyPlugin;
/**
 * Texts of the toasts raised since the current test began, in order, which lets a test prove that
 * nothing was announced.
 */
let toasts: string[];
let users: UserProvider;
let app: AppProvider;

/**
 * Replaces the stored preferences and the app provider. The backend's functions read the variable
 * `stored` when called, so they work on the map created last. A test that needs other settings
 * calls this again before open(), because open() hands over whichever `app` is current.
 */
async function freshDevice(setting = new ApplicationSetting()) {
  stored = new Map();
  const backend: PreferenceBackend = {
    keys: async () => ({ keys: [...stored.keys()] }),
    get: async ({ key }) => ({ value: stored.get(key) ?? null }),
    set: async ({ key, value }) => void stored.set(key, value),
    remove: async ({ key }) => void stored.delete(key),
  };
  await PreferenceStore.load(backend);
  app = new AppProvider(setting);
}

beforeEach(async () => {
  // Set anew each time because one test switches to production, where the screen would redirect
  // instead of rendering.
  Environment.from('development');
  await freshDevice();
  users = new UserProvider();
  plugin = new FakeVesmoorCoreProxyPlugin();
  VesmoorCoreProxyPlatform.instance = new MethodChannelVesmoorCoreProxy(plugin);
  toasts = [];
  const off = toast.subscribe((m) => toasts.push(m.text));
  // Vitest runs a function returned from beforeEach as cleanup after the test, so the toast
  // subscription does not carry over into the next one.
  return off;
});

afterEach(() => {
  // Unmounting also runs the screen's effect cleanup, which drops its plugin listeners, and leaves
  // an empty document for the next test's queries.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Mounts the screen with the providers built in the setup. The "/" route exists so that the
 * redirect has something visible to land on.
 */
function open() {
  return render(
    <MemoryRouter initialEntries={['/development']} future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
      <AppProviders appProvider={app} factories={{ user: () => users }}>
        <IonApp>
          <Routes>
            <Route path="/development" element={<Development />} />
            <Route path="/" element={<p>start page</p>} />
          </Routes>
        </IonApp>
      </AppProviders>
    </MemoryRouter>,
  );
}

/**
 * The selector limits the match to list rows, so the same words in a dialog or page title cannot
 * be hit by mistake.
 */
const tap = (text: string) => fireEvent.click(screen.getByText(text, { selector: 'ion-item' }));
const dialog = () => screen.findByRole('dialog');
/**
 * Closing is not immediate, so the absence has to be awaited; checking at once could still find
 * the old dialog.
 */
const dialogGone = () => waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
const button = (scope: HTMLElement, name: string) => within(scope).getByRole('button', { name });

/**
 * Finds the field by its placeholder and sets its value in one change. React ignores a change to
 * the value already present, so typing '' into an empty field leaves it untouched.
 */
async function type(scope: HTMLElement, label: string, value: string) {
  const input = (await within(scope).findByPlaceholderText(label)) as HTMLInputElement;
  fireEvent.change(input, { target: { value } });
}

describe('Development', () => {
  it('lists the eleven rows in order under its title', () => {
    open();
    expect(screen.getByText('开发者设置')).toBeTruthy();
    expect([...document.querySelectorAll('ion-item')].map((i) => i.textContent)).toEqual(rowTitles);
  });

  it('leaves for "/" outside the development flavour, showing nothing of its own', () => {
    Environment.from('production');
    open();
    expect(screen.getByText('start page')).toBeTruthy();
    expect(screen.queryByText('开发者设置')).toBeNull();
  });
});

describe('token and user dialogs', () => {
  it('signed out: both show "未登录" and only "关闭"', async () => {
    open();
    tap('显示令牌');
    let box = await dialog();
    expect(within(box).getByText('未登录')).toBeTruthy();
    // The exact list of buttons matters: with no token there must be no "复制" to press.
    expect(
      within(box)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['关闭']);
    fireEvent.click(button(box, '关闭'));
    await dialogGone();

    tap('用户信息');
    box = await dialog();
    expect(within(box).getByText('未登录')).toBeTruthy();
    fireEvent.click(button(box, '关闭'));
    await dialogGone();
  });

  it('shows the stored token as text; "复制" copies exactly it, closes and says so', async () => {
    // The markup in the token proves that it is rendered as text. Were it parsed as HTML, the tags
    // would vanish and the lookup of the full string would fail.
    const token = 'eyJ<b>x</b>.payload.sig';
    await freshDevice(new ApplicationSetting({ token }));
    const copied = vi.spyOn(clipboard, 'writeText').mockResolvedValue();
    open();
    tap('显示令牌');
    const box = await dialog();
    expect(within(box).getByText(token)).toBeTruthy();
    fireEvent.click(button(box, '复制'));
    await dialogGone();
    expect(copied).toHaveBeenCalledWith(token);
    expect(toasts).toEqual(['口令复制成功']);
  });

  it('a failed copy does not claim success', async () => {
    await freshDevice(new ApplicationSetting({ token: 't' }));
    vi.spyOn(clipboard, 'writeText').mockRejectedValue(new Error('denied'));
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {});
    open();
    tap('显示令牌');
    fireEvent.click(button(await dialog(), '复制'));
    // Waiting for the warning makes sure the rejected copy has settled; an empty toast list
    // checked earlier would prove nothing.
    await waitFor(() => expect(warned).toHaveBeenCalled());
    expect(toasts).toEqual([]);
  });

  it('shows the signed-in user in its text form', async () => {
    // Assigned before open(), so the first render already has the user.
    users.user = User.fromJson({ id: 7, nickname: '山野', avatar: 'a.png', mobile: '13800000000' });
    open();
    tap('用户信息');
    const box = await dialog();
    expect(within(box).getByText(users.user.toString())).toBeTruthy();
  });
});

describe('proxy dialog', () => {
  it.each([
    ['', '', ['IP地址不能为空', '端口号不能为空']],
    ['10.0.0.2', '', ['端口号不能为空']],
    ['', '8888', ['IP地址不能为空']],
  ])('host %j, port %j stays open with the errors', async (host, port, errors) => {
    // Both fields are checked on submit, so two empty ones give two errors at once rather than one
    // after the other.
    open();
    tap('设置代理');
    const box = await dialog();
    await type(box, 'host', host);
    await type(box, 'port', port);
    fireEvent.click(button(box, '确定'));
    for (const e of errors) expect(await within(box).findByText(e)).toBeTruthy();
    // The count catches an extra error beside a field that was filled in, which the text lookups
    // alone would miss.
    expect(box.querySelectorAll('.development-field-error')).toHaveLength(errors.length);
    // The same element must still be there, not a dialog that closed and opened again.
    expect(screen.getByRole('dialog')).toBe(box);
    expect(AppProvider.setting.proxy).toBe('');
  });

  it('stores host ":" port, closes, says so, and opens empty the next time', async () => {
    open();
    tap('设置代理');
    let box = await dialog();
    await type(box, 'host', '192.168.1.5');
    await type(box, 'port', '8888');
    fireEvent.click(button(box, '确定'));
    await dialogGone();
    expect(AppProvider.setting.proxy).toBe('192.168.1.5:8888');
    // The setting changes in memory and is also written to storage, which is asynchronous. The
    // search goes by value, so the test does not depend on the storage key.
    await waitFor(() => expect([...stored.values()]).toContain('192.168.1.5:8888'));
    expect(toasts).toEqual(['设置成功']);

    tap('设置代理');
    box = await dialog();
    // A stored proxy is not offered for editing: the host field starts blank although one was just
    // saved.
    expect((within(box).getByPlaceholderText('host') as HTMLInputElement).value).toBe('');
  });

  it('"关闭" stores nothing', async () => {
    open();
    tap('设置代理');
    const box = await dialog();
    await type(box, 'host', 'h');
    await type(box, 'port', '1');
    fireEvent.click(button(box, '关闭'));
    await dialogGone();
    expect(AppProvider.setting.proxy).toBe('');
    expect(toasts).toEqual([]);
  });
});

describe('cache and advertisement resets', () => {
  // Whole kilobytes, rounded down: 1023 / 1024 gives 0, 2047 / 1024 gives 1 and 5242880 / 1024
  // gives 5120.
  it.each([
    [0, '成功清除: 0'],
    [1023, '成功清除: 0'],
    [2047, '成功清除: 1'],
    [5 * 1024 * 1024, '成功清除: 5120'],
  ])('a cache of %i bytes is emptied and reported as "%s"', async (bytes, text) => {
    // Records the call order, since the size has to be read before the cache is emptied for the
    // message to report what was removed.
    const order: string[] = [];
    vi.spyOn(imageCache, 'size').mockImplementation(async () => (order.push('size'), bytes));
    vi.spyOn(imageCache, 'clear').mockImplementation(async () => void order.push('clear'));
    open();
    tap('清空缓存');
    await waitFor(() => expect(toasts).toEqual([text]));
    expect(order).toEqual(['size', 'clear']);
  });

  it('a cache that cannot be emptied is not reported as cleared', async () => {
    vi.spyOn(imageCache, 'size').mockResolvedValue(4096);
    // The size is read successfully and only the clearing fails, so the success toast, which comes
    // after it, must not be reached.
    vi.spyOn(imageCache, 'clear').mockRejectedValue(new Error('quota'));
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {});
    open();
    tap('清空缓存');
    await waitFor(() => expect(warned).toHaveBeenCalled());
    expect(toasts).toEqual([]);
  });

  it.each([
    ['the fetched advertisement when there is one', true],
    ['the stored one when none was fetched', false],
  ])("resets today's count with %s", async (_case, fetched) => {
    // Different ids show which advertisement ended up in the settings: 9 for the fetched one, 3
    // for the stored one.
    const storedAd = LaunchScreen.fromJson({ id: 3, cover: 'old.png' });
    const fetchedAd = LaunchScreen.fromJson({ id: 9, cover: 'new.png' });
    // The count starts at 2, so finding 0 afterwards shows that it was really reset.
    await freshDevice(new ApplicationSetting({ splash: storedAd, splashShow: 2 }));
    if (fetched) app.launchScreen = fetchedAd;
    open();
    tap('清除开屏广告');
    await waitFor(() => expect(toasts).toEqual(['成功清除']));
    expect(AppProvider.setting.splashShow).toBe(0);
    expect(AppProvider.setting.splash.id).toBe(fetched ? 9 : 3);
  });
});

describe('WeChat tests', () => {
  it('each row sends its call to the plugin', async () => {
    wechatSettings.appId = 'wx0123456789abcdef';
    // The 999 milliseconds tell rounding down from rounding to nearest: the order must carry
    // 1700000000 seconds, not 1700000001.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_999);
    open();
    // The login row is left out because its state differs from call to call; the next test covers
    // it.
    for (const title of ['测试打开微信', '测试打开微信小程序', '测试微信支付', '测试微信客服']) tap(title);
    await waitFor(() => expect(plugin.calls).toHaveLength(4));
    expect(plugin.calls).toEqual([
      { method: 'openWechat', args: undefined },
      { method: 'openMiniProgram', args: { userName: defaultShareData.miniId, path: '/', miniProgramType: 0 } },
      {
        method: 'wechatPayRequest',
        args: {
          nonceStr: 'nonceStr',
          timeStamp: 1_700_000_000,
          partnerId: 'partnerId',
          sign: 'sign',
          prepayId: 'prepayId',
          appId: 'wx0123456789abcdef',
        },
      },
      { method: 'wechatOpenCustomer', args: { corpid: 'corpid', url: expect.stringMatching(/^https:\/\//) } },
    ]);
  });

  it('prints the login and payment results while open, and stops once it closes', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const view = open();
    tap('测试微信登录');
    await waitFor(() => expect(plugin.callsOf('wechatAuth')).toHaveLength(1));
    // The state is read back from the recorded call, so that the raised answer carries the value
    // this login sent.
    const state = plugin.callsOf('wechatAuth')[0].args?.state;
    plugin.raise('onWechatAuth', { code: 'c1', errCode: 0, state, country: 'CN' });
    plugin.raise('onWXPayResponse', { returnKey: 'k', errCode: -2 });
    const lines = () => debug.mock.calls.map((c) => String(c[0]));
    expect(lines()).toEqual([
      `wechat auth login {errCode: 0, country: CN, state: ${state}, code: c1}`,
      'wechat pay {errCode: -2, returnKey: k}',
    ]);

    // Unmounting must remove the listeners: the payment raised next may not add a third line.
    view.unmount();
    plugin.raise('onWXPayResponse', { returnKey: 'k', errCode: 0 });
    expect(lines()).toHaveLength(2);
  });

  it('a plugin that fails is logged, not thrown', async () => {
    // An Error set as the answer makes the fake plugin fail that method, and the screen must turn
    // the rejection into a warning that names the call.
    plugin.answers.openWechat = new Error('no WeChat');
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {});
    open();
    tap('测试打开微信');
    await waitFor(() => expect(warned).toHaveBeenCalledWith('development: openWechat failed', 'Error: no WeChat'));
  });
});

describe('phone quick login test page', () => {
  it('opens "test xxx" with the stand-in for the native view, and closes from its back button', async () => {
    open();
    tap('测试手机号快速登录');
    expect(await screen.findByText('test xxx')).toBeTruthy();
    expect(document.querySelector('[data-view-type="vesmoor_core_proxy.phone"]')).not.toBeNull();
    // The async act lets the state updates that follow the click finish before the page is looked
    // for again.
    await act(async () => fireEvent.click(document.querySelector('ion-button.development-back')!));
    await waitFor(() => expect(screen.queryByText('test xxx')).toBeNull());
  });
});
