// The three ways a write action meets the login. Most run behind the gate and
// after a successful login; a few send at once and leave a missing login to
// the request layer's 401 rule; a few only open the login page and run
// nothing afterwards.

import { AppProvider } from '../../providers/app_provider';
import { ProviderScope } from '../../providers/app_providers';
import { LoginHelper } from './login_helper';

export type LoginGate = 'guarded' | 'none' | 'loginOnly';

/**
 * Runs `action` as the caller's gate says. 'loginOnly' runs it only while a
 * token is stored and the signed-in profile is loaded; otherwise it opens the
 * login page and keeps nothing to run after it. Yields whether it ran now.
 */
export function passLoginGate(gate: LoginGate, action: () => void): boolean {
  switch (gate) {
    case 'none':
      action();
      return true;
    case 'loginOnly':
      if (AppProvider.token !== '' && ProviderScope.current?.user.user) {
        action();
        return true;
      }
      LoginHelper.instance.jumpLoginPage();
      return false;
    case 'guarded':
      return LoginHelper.instance.checkIsLogin({ callback: action });
  }
}
