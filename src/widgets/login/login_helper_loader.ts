// The login helper's code is not needed for the first frame. It comes with
// the first login page to open or the first signed-out check; the landing
// screen asks for it once the start-up is idle, to start the one-key service.

import { lazyModule } from '../../helpers/core/lazy_module';
import { unawaited } from '../../helpers/core/unawaited';
import { AppProvider } from '../../providers/app_provider';
import { loginOpener } from '../../providers/login_opener';
import type { LoginHelper } from './login_helper';

const loadModule = lazyModule(() => import('./login_helper'));

/** The one login helper, once its code has come. */
export function loginHelper(): Promise<LoginHelper> {
  return loadModule().then((m) => m.LoginHelper.instance);
}

/**
 * Start-up puts an opener in place for the request layer before anything is
 * sent: a 401 on a forced request from the splash screen must open the login
 * page too, before any screen has asked for the helper. The helper takes the
 * opener over once it is made.
 */
export function attachLoginHelper(): void {
  loginOpener.open = () =>
    unawaited(
      loginHelper().then((helper) => helper.openForRefusedRequest()),
      'opening the login page',
    );
}

/** The helper's `checkIsLogin`: signed in, the action runs at once, without waiting for the helper's code. */
export function checkIsLogin(callback: () => void): boolean {
  if (AppProvider.token !== '') {
    callback();
    return true;
  }
  unawaited(
    loginHelper().then((helper) => helper.checkIsLogin({ callback })),
    'the login check',
  );
  return false;
}
