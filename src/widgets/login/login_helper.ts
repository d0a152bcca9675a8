// The one login gate of the app. A user is signed in exactly when a token is
// stored. An action that needs a user waits here as the one pending action
// while a login page is open, and runs once after the login succeeded.

import type { JsonMap } from '../../models/record';
import type { ServerResponse } from '../../models/server_response';
import {
  OneKeyResultCode,
  type OneKeyLoginService,
  type OneKeyResult,
} from '../../platform/one_key_login/one_key_login';
import { AppProvider } from '../../providers/app_provider';
import { ProviderScope } from '../../providers/app_providers';
import { AuthRepository } from '../../repositories/auth_repository';
import { loading } from '../../helpers/core/loading';
import { toast } from '../../helpers/core/toast';
import { appNavigator } from '../../navigation/navigation';
import { pages } from '../../navigation/pages';
import { loginOpener } from '../../providers/login_opener';
import { unawaited } from '../../helpers/core/unawaited';

type Action = () => void;

interface OneKeyParts {
  readonly service: OneKeyLoginService;
  readonly aliConfig: typeof import('./ali_config').AliConfig;
}

/** What a user hears when the login went through but what they asked for cannot run. */
const profileFailed = '用户信息加载失败，请稍后重试';

/** The screen a login completes on: whether it is still there, and how to close the page on top. */
export interface LoginContext {
  readonly mounted: boolean;
  pop(): void;
}

export interface LoginHelperServices {
  readonly authRepository?: AuthRepository;
  readonly oneKey?: OneKeyLoginService;
}

/** The result's code when it is decimal digits as text; anything else is no result at all. */
function resultCode(result: OneKeyResult): number | null {
  const code = (result as { code?: unknown } | null)?.code;
  return typeof code === 'string' && /^\d+$/.test(code) ? Number(code) : null;
}

/**
 * Closing a page is a history move that lands a moment later. An action that
 * navigates must wait for it, or the move would undo the action's own.
 */
function pageClosed(): Promise<void> {
  if (typeof window === 'undefined') return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      window.removeEventListener('popstate', done);
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(done, 1000);
    window.addEventListener('popstate', done);
  });
}

export class LoginHelper {
  private static single: LoginHelper | null = null;

  static get instance(): LoginHelper {
    if (!LoginHelper.single) {
      const helper = new LoginHelper();
      LoginHelper.single = helper;
      loginOpener.open = () => helper.openForRefusedRequest();
    }
    return LoginHelper.single;
  }

  static get isLogin(): boolean {
    return AppProvider.token !== '';
  }

  /** The action to run after the next successful login. */
  callback: Action | null = null;
  /** Whether the one-key service said this phone can use it. */
  oneKeyAvailable = false;
  /** True while a one-key page opened from the SMS login page is starting. */
  isFromLoginPage = false;
  readonly mAuthRepository: AuthRepository;
  private oneKey: OneKeyLoginService | null;
  private oneKeyParts: Promise<OneKeyParts> | null = null;
  private sdkStart: Promise<void> | null = null;

  // The pending action belongs to the login pages open when it was kept: it
  // goes when the last of them closes without a login, unless a login is
  // still being completed (which then runs it). Each kept action has its own
  // generation, so a page that closes late never drops a newer action.
  private generation = 0;
  private pagesOpen = 0;
  private completing = 0;

  constructor({ authRepository, oneKey }: LoginHelperServices = {}) {
    this.mAuthRepository = authRepository ?? new AuthRepository();
    this.oneKey = oneKey ?? null;
  }

  /**
   * The one-key service and its page settings. Their code is not needed for
   * the first frame: it comes with the first use, which the home tab makes
   * as it starts.
   */
  private loadOneKey(): Promise<OneKeyParts> {
    this.oneKeyParts ??= Promise.all([
      this.oneKey ?? import('../../platform/one_key_login/one_key_login_service').then((m) => m.oneKeyLoginService),
      import('./ali_config').then((m) => m.AliConfig),
    ]).then(
      ([service, aliConfig]) => {
        this.oneKey = service;
        return { service, aliConfig };
      },
      (error: unknown) => {
        // A lost chunk may load on the next try.
        this.oneKeyParts = null;
        throw error;
      },
    );
    return this.oneKeyParts;
  }

  /**
   * Signed in: runs the action at once and yields true. Signed out: keeps the
   * action (replacing any earlier one) and opens a login page, unless
   * `isNeedLogin` is false, which does nothing at all.
   */
  checkIsLogin({ callback, isNeedLogin = true }: { callback?: Action; isNeedLogin?: boolean } = {}): boolean {
    const signedIn = LoginHelper.isLogin;
    console.debug(`login checkIsLogin isNotLogin ${!signedIn}`);
    if (!signedIn) {
      if (isNeedLogin) {
        this.callback = callback ?? null;
        this.generation++;
        this.jumpLoginPage();
      }
      return false;
    }
    callback?.();
    return true;
  }

  /** A request refused for want of a login: requests refused together open one login page, not one each. */
  openForRefusedRequest(): void {
    if (this.pagesOpen > 0) return;
    this.jumpLoginPage();
  }

  jumpLoginPage(): void {
    if (this.oneKeyAvailable) this.jumpOneKeyLoginPage();
    else this.openSmsLogin();
  }

  /** The result comes to the one-key listener; a page that cannot open falls back to the SMS login. */
  jumpOneKeyLoginPage({ isFromLoginPage = false }: { isFromLoginPage?: boolean } = {}): void {
    this.isFromLoginPage = isFromLoginPage;
    this.loadOneKey()
      .then(({ service }) => service.openLoginPage())
      .catch((error: unknown) => {
        console.warn('login: the one-key page did not open', String(error));
        this.isFromLoginPage = false;
        if (!isFromLoginPage) this.openSmsLogin();
      });
  }

  /** The SMS login of the login screen; a reply after the screen has gone is dropped. */
  async smsLogin(mobile: string, code: string, context: LoginContext): Promise<void> {
    const reply = await loading.requestLoading(() => this.mAuthRepository.loginByMobile(mobile, code), {
      label: '登录中',
    });
    if (reply.code === 0 && context.mounted) await this._handleLogin(context, reply);
  }

  /** Signs out on this device and goes home. */
  logout(context?: unknown): void {
    ProviderScope.current?.user.logout(context);
    // Nothing of the user centre stays in the stack: a back from home must not reach it.
    appNavigator.resetTo(pages.home);
  }

  /**
   * Sets up the one-key service once per run: listener first, so no result
   * is missed, then the start and the environment check, neither awaited.
   */
  initOneKeyLoginSdk(): Promise<void> {
    this.sdkStart ??= this.loadOneKey().then(
      ({ service, aliConfig }) => {
        service.setResultListener((result) => this.onOneKeyResult(result));
        const report = (what: string) => (error: unknown) =>
          console.warn(`login: one-key ${what} failed`, String(error));
        try {
          service.setup(aliConfig.getAuthModel()).catch(report('set-up'));
        } catch (error) {
          report('set-up')(error);
        }
        service.checkEnvironment().catch(report('environment check'));
      },
      (error: unknown) => {
        // Without its code there is no one-key login this run; the SMS login stays.
        console.warn('login: the one-key service did not load', String(error));
      },
    );
    return this.sdkStart;
  }

  private onOneKeyResult(result: OneKeyResult): void {
    const code = resultCode(result);
    if (code === null) return;
    const shell = AppProvider.context;
    switch (code) {
      case OneKeyResultCode.token:
        unawaited(this.oneKeyLogin((result as { data?: unknown }).data));
        break;
      case OneKeyResultCode.pageShown:
        // The SMS login page lies under the service's page, to be uncovered by "手机验证码登录".
        if (!this.isFromLoginPage && shell?.mounted) this.openSmsLogin();
        this.isFromLoginPage = false;
        break;
      case OneKeyResultCode.prefetchFailed:
      case OneKeyResultCode.timedOut:
        this.oneKeyAvailable = false;
        break;
      case OneKeyResultCode.available:
        this.oneKeyAvailable = true;
        break;
      case OneKeyResultCode.back:
        if (shell?.mounted) shell.pop();
        break;
      default:
        break;
    }
  }

  private async oneKeyLogin(data: unknown): Promise<void> {
    const token = typeof data === 'string' ? data : '';
    let reply: ServerResponse<JsonMap>;
    try {
      reply = await this.mAuthRepository.quickLogin(token);
    } catch (error) {
      console.warn('login: one-key token exchange failed', String(error));
      return;
    }
    const shell = AppProvider.context;
    if (reply.code === 0 && shell?.mounted) await this._handleLogin(shell, reply, { isOneKey: true });
  }

  /** The SMS login page, tracked so that closing it without a login drops the pending action. */
  private openSmsLogin(): void {
    const generation = this.generation;
    let closed: Promise<unknown>;
    try {
      closed = appNavigator.push(pages.login);
    } catch (error) {
      console.warn('login: the login page did not open', String(error));
      return;
    }
    this.pagesOpen++;
    unawaited(
      closed.then(() => {
        this.pagesOpen--;
        if (this.pagesOpen === 0 && this.completing === 0 && this.generation === generation) this.callback = null;
      }),
    );
  }

  /**
   * After every successful login: store the token, wait for the profile,
   * close the login page, close the one-key page, then run the pending action
   * once. A reply without a token changes nothing. The action needs the
   * profile (it may act as the user), so without one it is dropped and the
   * user told: a profile refused by the server still closes the page, one
   * that fails outright leaves the user signed in on the open login page.
   */
  private async _handleLogin(
    context: LoginContext,
    reply: ServerResponse<JsonMap>,
    { isOneKey = false } = {},
  ): Promise<void> {
    const token = reply.data?.accessToken;
    if (typeof token !== 'string' || token === '') return;
    this.completing++;
    let loaded = false;
    try {
      await AppProvider.changeAccessToken(token);
      const user = ProviderScope.current?.user;
      if (user) loaded = (await user.fetchSelf()) === 0 && user.user !== null;
    } catch (error) {
      console.warn('login: loading the profile failed', String(error));
      if (this.callback) toast.show(profileFailed);
      this.callback = null;
      return;
    } finally {
      this.completing--;
    }
    // The action is taken at once: a page closing meanwhile must not drop it.
    const pending = loaded ? this.callback : null;
    if (!loaded && this.callback) toast.show(profileFailed);
    this.callback = null;
    let closed: Promise<void> = Promise.resolve();
    if (context.mounted) {
      closed = pageClosed();
      context.pop();
    }
    if (isOneKey) this.oneKey?.quitLoginPage().catch(() => {});
    await closed;
    pending?.();
  }
}
