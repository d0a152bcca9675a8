// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFakeApi, type FakeApi } from '../../../fake-api/server';
import { seedToken } from '../../../fake-api/fixtures/users';
import { buildSettings } from '../../build_settings';
import { Environment } from '../../environment';
import { ServerResponse } from '../../models/server_response';
import { FakeOneKeyLoginService } from '../../platform/one_key_login/fake_one_key_login_service';
import { WebOneKeyLoginService } from '../../platform/one_key_login/web_one_key_login_service';
import { AppProvider } from '../../providers/app_provider';
import { ProviderScope } from '../../providers/app_providers';
import { AuthRepository } from '../../repositories/auth_repository';
import { FoundationRepository } from '../../repositories/foundation_repository';
import { ApplicationSetting } from '../../storages/application_setting';
import { PreferenceStore, type PreferenceBackend } from '../../storages/preference_store';
import { useFakeApiGateway } from '../../testing/fake_api_gateway';
import { fakeRouter } from '../../testing/fake_router';
import { appNavigator, navigationStack } from '../../navigation/navigation';
import { toast } from '../../helpers/core/toast';
import { LoginHelper, type LoginContext } from './login_helper';

// The navigator starts loading a pushed page's screen with the move. These tests draw no
// screen, so none loads: nothing is left loading when a test ends.
vi.mock('../../navigation/pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../navigation/pages')>()),
  screenLoading: () => null,
}));

const memory: PreferenceBackend = (() => {
  const values = new Map<string, string>();
  return {
    keys: async () => ({ keys: [...values.keys()] }),
    get: async ({ key }) => ({ value: values.get(key) ?? null }),
    set: async ({ key, value }) => void values.set(key, value),
    remove: async ({ key }) => void values.delete(key),
  };
})();

/** The page stack as the router keeps it; going back tells the page's opener "nothing". */
function pageStack() {
  fakeRouter('/home');
  return {
    get paths() {
      return navigationStack().map((p) => p.path);
    },
    /** The user closes the top page (back button or gesture). */
    back: () => appNavigator.pop(),
  };
}

let api: FakeApi;
let stack: ReturnType<typeof pageStack>;
let scope: ProviderScope;
let shell: { mounted: boolean; pop: () => void };
let oneKey: FakeOneKeyLoginService;
let helper: LoginHelper;
let toasts: string[];
let unsubscribe: () => void;

const flush = () => new Promise((r) => setTimeout(r, 0));
const screen = (): LoginContext & { mounted: boolean } => ({ mounted: true, pop: () => shell.pop() });

/** Asks the stand-in for a login code and reads it back, as the user reads the SMS. */
async function codeFor(mobile: string): Promise<string> {
  expect(await new FoundationRepository().sendSmsCode(mobile, '21')).toBe(true);
  return api.smsCodes.get(mobile)!;
}

async function signInBySms(mobile = '13800000001'): Promise<void> {
  await helper.smsLogin(mobile, await codeFor(mobile), screen());
}

beforeAll(async () => {
  api = await startFakeApi({ quiet: true });
  useFakeApiGateway(api);
  Environment.fromContext({ width: 390, height: 844 });
  await PreferenceStore.load(memory);
});
afterAll(() => api.close());
beforeEach(() => {
  api.reset();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  const app = new AppProvider(new ApplicationSetting({ token: '' }));
  scope = new ProviderScope(app);
  ProviderScope.current = scope;
  stack = pageStack();
  shell = { mounted: true, pop: () => stack.back() };
  AppProvider.context = shell;
  oneKey = new FakeOneKeyLoginService();
  helper = new LoginHelper({ oneKey });
  toasts = [];
  unsubscribe = toast.subscribe((m) => toasts.push(m.text));
});
afterEach(() => {
  unsubscribe();
  AppProvider.context = null;
  ProviderScope.current = null;
  vi.restoreAllMocks();
});

describe('the gate', () => {
  it('signed out: keeps the action, opens "/login", and runs it once after the profile has loaded', async () => {
    const seen: (string | undefined)[] = [];
    expect(helper.checkIsLogin({ callback: () => seen.push(scope.user.user?.mobile) })).toBe(false);
    await vi.waitFor(() => expect(stack.paths).toEqual(['/home', '/login']));
    expect(seen).toEqual([]);

    await signInBySms('13800000001');
    expect(AppProvider.token).not.toBe('');
    expect(seen).toEqual(['13800000001']);
    expect(stack.paths).toEqual(['/home']);

    // Signed out again, a refused request opens the page without an action: nothing runs twice.
    scope.user.logout();
    helper.jumpLoginPage();
    await signInBySms('13800000001');
    await flush();
    expect(seen).toHaveLength(1);
  });

  it.each([
    ['a gate call without an action', () => void helper.checkIsLogin()],
    ['a page opened by a refused request', () => helper.jumpLoginPage()],
  ])('an action whose login page was closed never runs: not after %s and a login', async (_, reopen) => {
    const action = vi.fn();
    helper.checkIsLogin({ callback: action });
    stack.back();
    await flush();
    reopen();
    await signInBySms();
    await flush();
    expect(action).not.toHaveBeenCalled();
    expect(stack.paths).toEqual(['/home']);
  });

  it('requests refused together open one login page; one refused after it closed opens another', async () => {
    helper.openForRefusedRequest();
    helper.openForRefusedRequest();
    await vi.waitFor(() => expect(stack.paths).toEqual(['/home', '/login']));
    await flush();
    expect(stack.paths).toEqual(['/home', '/login']);
    stack.back();
    await flush();
    helper.openForRefusedRequest();
    await vi.waitFor(() => expect(stack.paths).toEqual(['/home', '/login']));
  });

  it('signed in: runs the action before it yields true, and opens nothing', () => {
    new AppProvider(new ApplicationSetting({ token: seedToken }));
    const order: string[] = [];
    order.push(String(helper.checkIsLogin({ callback: () => order.push('action') })));
    expect(order).toEqual(['action', 'true']);
    expect(helper.checkIsLogin()).toBe(true);
    expect(stack.paths).toEqual(['/home']);
  });

  it('signed out with isNeedLogin false: no page, the action neither run nor kept', async () => {
    const action = vi.fn();
    expect(helper.checkIsLogin({ callback: action, isNeedLogin: false })).toBe(false);
    expect(stack.paths).toEqual(['/home']);
    helper.jumpLoginPage();
    await signInBySms();
    expect(action).not.toHaveBeenCalled();
  });

  it('several gate calls before a login keep only the last action', async () => {
    const first = vi.fn();
    const last = vi.fn();
    helper.checkIsLogin({ callback: first });
    helper.checkIsLogin({ callback: last });
    await signInBySms();
    expect([first.mock.calls.length, last.mock.calls.length]).toEqual([0, 1]);
  });
});

describe('completing a login', () => {
  it("a refused code only shows the server's message: nothing stored, page and action stay", async () => {
    const action = vi.fn();
    helper.checkIsLogin({ callback: action });
    await codeFor('13800000001');
    await helper.smsLogin('13800000001', '000000', screen());
    expect(toasts).toContain('验证码错误');
    expect(AppProvider.token).toBe('');
    await vi.waitFor(() => expect(stack.paths).toEqual(['/home', '/login']));
    await signInBySms();
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('a reply after the login screen has gone is dropped', async () => {
    const action = vi.fn();
    helper.checkIsLogin({ callback: action });
    const gone = screen();
    const login = helper.smsLogin('13800000001', await codeFor('13800000001'), gone);
    gone.mounted = false;
    await login;
    expect(AppProvider.token).toBe('');
    expect(action).not.toHaveBeenCalled();
  });

  it('a reply without a token changes nothing', async () => {
    const auth = new AuthRepository();
    vi.spyOn(auth, 'loginByMobile').mockResolvedValue(ServerResponse.of(0, 'success', {}));
    helper = new LoginHelper({ authRepository: auth, oneKey });
    const action = vi.fn();
    helper.checkIsLogin({ callback: action });
    await helper.smsLogin('13800000001', '123456', screen());
    expect([AppProvider.token, stack.paths, action.mock.calls.length]).toEqual(['', ['/home', '/login'], 0]);
  });

  // The action may need the user's profile (updateFeeling throws without one): it runs only after a loaded one.
  it('a profile answered with an error code closes the page, drops the action and says so', async () => {
    vi.spyOn(scope.user, 'fetchSelf').mockResolvedValue(500);
    const action = vi.fn();
    helper.checkIsLogin({ callback: action });
    await signInBySms();
    expect([stack.paths, action.mock.calls.length]).toEqual([['/home'], 0]);
    expect(toasts).toContain('用户信息加载失败，请稍后重试');
    // A later login runs nothing of it.
    vi.mocked(scope.user.fetchSelf).mockRestore();
    scope.user.logout();
    helper.jumpLoginPage();
    await signInBySms();
    expect(action).not.toHaveBeenCalled();
  });

  it('a profile load that fails on the way leaves the user signed in on the page, the action dropped and the user told', async () => {
    vi.spyOn(scope.user, 'fetchSelf').mockRejectedValue(new TypeError('fetch failed'));
    const action = vi.fn();
    helper.checkIsLogin({ callback: action });
    await signInBySms();
    expect(AppProvider.token).not.toBe('');
    await vi.waitFor(() => expect(stack.paths).toEqual(['/home', '/login']));
    expect(toasts).toContain('用户信息加载失败，请稍后重试');
    stack.back();
    await flush();
    // Signed out again and signed in properly: the old action is gone.
    vi.mocked(scope.user.fetchSelf).mockResolvedValue(0);
    scope.user.logout();
    helper.jumpLoginPage();
    await signInBySms();
    expect(action).not.toHaveBeenCalled();
  });

  it.each([
    ['loads: the login completes and the action runs', true],
    ['fails on the way: the action is dropped for good', false],
  ])('the page closed while the profile loads, and the profile %s', async (_, loads) => {
    let answer!: { ok: () => void; fail: (e: Error) => void };
    const load = scope.user.fetchSelf.bind(scope.user);
    const fetchSelf = vi.spyOn(scope.user, 'fetchSelf');
    // The real load, held until the test lets it go.
    fetchSelf.mockImplementation(() => new Promise((ok, fail) => (answer = { ok: () => ok(load()), fail })));
    const action = vi.fn();
    helper.checkIsLogin({ callback: action });
    const context = screen();
    const login = helper.smsLogin('13800000001', await codeFor('13800000001'), context);
    await vi.waitFor(() => expect(answer).toBeDefined());
    stack.back();
    context.mounted = false;
    await flush();
    if (loads) answer.ok();
    else answer.fail(new TypeError('fetch failed'));
    await login;
    expect(stack.paths).toEqual(['/home']);
    if (!loads) {
      fetchSelf.mockResolvedValue(0);
      scope.user.logout();
      helper.jumpLoginPage();
      await signInBySms();
    }
    expect(action).toHaveBeenCalledTimes(loads ? 1 : 0);
  });

  it('logout signs out on the device and goes home', () => {
    new AppProvider(new ApplicationSetting({ token: seedToken }));
    helper.logout();
    expect(AppProvider.token).toBe('');
    expect(LoginHelper.isLogin).toBe(false);
    expect(stack.paths.at(-1)).toBe('/home');
  });
});

describe('the one-key service', () => {
  it('starts once: the listener first, then the set-up with the page settings, then the environment check', async () => {
    await helper.initOneKeyLoginSdk();
    await helper.initOneKeyLoginSdk();
    expect(oneKey.listening).toBe(true);
    expect(oneKey.calls).toEqual(['setup', 'checkEnvironment']);
    const model = oneKey.model!;
    expect(model.loginButton.width).toBe(300);
    expect(model.agreement.terms).toEqual([
      { name: '《用户协议》', url: `${Environment.h5Gateway}/pagesA/setting/agree?type=user_agreement` },
      { name: '《隐私政策》', url: `${Environment.h5Gateway}/pagesA/setting/agree?type=privacy_policy` },
    ]);
    expect(model.secrets).toEqual({ android: buildSettings.oneKeyAndroidSecret, ios: buildSettings.oneKeyIosSecret });
    expect(model.debug).toBe(false);
    expect(model.slogan.text).toMatch(/^Vesmoor，/);
  });

  /** The service reported that the phone can use it, and a gated action opened its page. */
  async function oneKeyPageOpen(action: () => void): Promise<void> {
    await helper.initOneKeyLoginSdk();
    oneKey.send(600024);
    helper.checkIsLogin({ callback: action });
    await flush();
    expect(oneKey.pageShowing).toBe(true);
    oneKey.send(600001);
    await vi.waitFor(() => expect(stack.paths).toEqual(['/home', '/login']));
  }

  it('600000: the token signs that number in, closes both pages and runs the action once', async () => {
    const seen: (string | undefined)[] = [];
    await oneKeyPageOpen(() => seen.push(scope.user.user?.mobile));
    oneKey.send(600000, 'operator-13800000003');
    await vi.waitFor(() => expect(seen).toEqual(['13800000003']));
    expect(stack.paths).toEqual(['/home']);
    expect(oneKey.count('quitLoginPage')).toBe(1);
    expect(oneKey.pageShowing).toBe(false);
  });

  it("600000 refused by the server: still signed out, the service's page stays open, the action waits", async () => {
    const action = vi.fn();
    await oneKeyPageOpen(action);
    oneKey.send(600000, '');
    await vi.waitFor(() => expect(toasts).toContain('一键登录失败，请使用验证码登录'));
    expect([AppProvider.token, oneKey.pageShowing, stack.paths]).toEqual(['', true, ['/home', '/login']]);
    // Falling back to the SMS page under it still completes the gated action.
    oneKey.send(700001);
    await signInBySms();
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('600000 whose exchange fails on the way changes nothing', async () => {
    const action = vi.fn();
    await oneKeyPageOpen(action);
    api.fail({ path: '/auth/phone-quick-login', body: 'drop' });
    oneKey.send(600000, 'operator-13800000003');
    await flush();
    await flush();
    expect([AppProvider.token, oneKey.pageShowing, action.mock.calls.length]).toEqual(['', true, 0]);
  });

  it('600000 while the shell is gone is dropped', async () => {
    await oneKeyPageOpen(() => {});
    shell.mounted = false;
    oneKey.send(600000, 'operator-13800000003');
    await vi.waitFor(() => expect(api.requests.some((r) => r.path === '/auth/phone-quick-login')).toBe(true));
    await flush();
    expect(AppProvider.token).toBe('');
  });

  it('700000: the user left by back: the SMS page under it closes and the action is dropped for good', async () => {
    const action = vi.fn();
    await oneKeyPageOpen(action);
    oneKey.send(700000);
    expect(stack.paths).toEqual(['/home']);
    await flush();
    helper.jumpLoginPage();
    oneKey.send(600001);
    oneKey.send(600000, 'operator-13800000003');
    await vi.waitFor(() => expect(AppProvider.token).not.toBe(''));
    await flush();
    expect(action).not.toHaveBeenCalled();
  });

  it('600001 from the SMS page pushes nothing once; the next 600001 pushes "/login"', async () => {
    await helper.initOneKeyLoginSdk();
    oneKey.send(600024);
    helper.jumpOneKeyLoginPage({ isFromLoginPage: true });
    expect(helper.isFromLoginPage).toBe(true);
    oneKey.send(600001);
    expect([stack.paths, helper.isFromLoginPage]).toEqual([['/home'], false]);
    oneKey.send(600001);
    await vi.waitFor(() => expect(stack.paths).toEqual(['/home', '/login']));
  });

  it.each([600012, 600015])('%i marks the service unavailable: the gate opens "/login" itself', async (code) => {
    await helper.initOneKeyLoginSdk();
    oneKey.send(600024);
    expect(helper.oneKeyAvailable).toBe(true);
    oneKey.send(code);
    expect(helper.oneKeyAvailable).toBe(false);
    helper.checkIsLogin({ callback: () => {} });
    await vi.waitFor(() => expect(stack.paths).toEqual(['/home', '/login']));
    expect(oneKey.count('openLoginPage')).toBe(0);
  });

  it.each<[string, unknown]>([
    ['600013', { code: '600013' }],
    ['600014', { code: '600014' }],
    ['700001', { code: '700001' }],
    ['a code that is not decimal text', { code: '60002x' }],
    ['a numeric code', { code: 600012 }],
    ['no code', { data: 'operator-13800000003' }],
    ['nothing', null],
  ])('%s changes nothing', async (_, result) => {
    await helper.initOneKeyLoginSdk();
    oneKey.send(600024);
    helper.isFromLoginPage = true;
    oneKey.raise(result);
    await flush();
    expect([helper.oneKeyAvailable, helper.isFromLoginPage, stack.paths, AppProvider.token]).toEqual([
      true,
      true,
      ['/home'],
      '',
    ]);
  });

  it('a one-key page that cannot open falls back to "/login" from the gate, and stays on the SMS page from there', async () => {
    await helper.initOneKeyLoginSdk();
    oneKey.send(600024);
    oneKey.openFailure = new Error('no SIM');
    helper.jumpOneKeyLoginPage({ isFromLoginPage: true });
    await flush();
    expect([stack.paths, helper.isFromLoginPage]).toEqual([['/home'], false]);
    helper.checkIsLogin({ callback: () => {} });
    await flush();
    await vi.waitFor(() => expect(stack.paths).toEqual(['/home', '/login']));
  });

  it('in a browser the service answers unavailable and cannot open: the gate opens "/login"', async () => {
    helper = new LoginHelper({ oneKey: new WebOneKeyLoginService() });
    await helper.initOneKeyLoginSdk();
    helper.oneKeyAvailable = true;
    await flush();
    expect(helper.oneKeyAvailable).toBe(false);
    helper.oneKeyAvailable = true;
    helper.checkIsLogin({ callback: () => {} });
    await flush();
    await vi.waitFor(() => expect(stack.paths).toEqual(['/home', '/login']));
  });
});
