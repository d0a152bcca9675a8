// The one login gate of the app. A user is signed in exactly when a token is
// stored. An action that needs a user waits here as the one pending action
// while a login page is open, and runs once after the login succeeded.

import type { ServerResponse } from '../../models/server_response';
import { AppProvider } from '../../providers/app_provider';
import { ProviderScope } from '../../providers/app_providers';
import { appNavigator } from '../navigation';
import { routes } from '../routes';
import { loginOpener } from './login_opener';

type Action = () => void;

export class LoginHelper {
  private static single: LoginHelper | null = null;

  static get instance(): LoginHelper {
    return (LoginHelper.single ??= new LoginHelper());
  }

  /** The action to run after the next successful login. */
  callback: Action | null = null;
  /** Whether the one-key service said this phone can use it. */
  oneKeyAvailable = false;
  /** Opens the one-key page; the one-key service puts its own here when it is set up. */
  openOneKeyPage: (isFromLoginPage: boolean) => void = () => {};

  private constructor() {
    loginOpener.open = () => this.jumpLoginPage();
  }

  static get isLogin(): boolean {
    return AppProvider.token !== '';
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
        this.jumpLoginPage();
      }
      return false;
    }
    callback?.();
    return true;
  }

  jumpLoginPage(): void {
    if (this.oneKeyAvailable) this.jumpOneKeyLoginPage();
    else void this.openSmsLogin();
  }

  jumpOneKeyLoginPage({ isFromLoginPage = false }: { isFromLoginPage?: boolean } = {}): void {
    this.openOneKeyPage(isFromLoginPage);
  }

  /** The SMS login page; closing it without a login drops the pending action. */
  private async openSmsLogin(): Promise<void> {
    const signedIn = await appNavigator.push<boolean>(routes.login);
    if (signedIn !== true && !LoginHelper.isLogin) this.callback = null;
  }

  /**
   * After every successful login: store the token, load the profile, close the
   * login page, then run the pending action once. A reply without a token
   * changes nothing. Yields whether the user is now signed in.
   */
  async handleLogin(reply: ServerResponse<unknown>, { closePage }: { closePage: () => void }): Promise<boolean> {
    const data = reply.data as Record<string, unknown> | null;
    const token = data?.accessToken;
    if (typeof token !== 'string' || token === '') return false;
    await AppProvider.changeAccessToken(token);
    const user = ProviderScope.current?.user;
    if (user) await user.fetchSelf();
    closePage();
    const pending = this.callback;
    this.callback = null;
    pending?.();
    return true;
  }
}
