import { useCallback, useEffect } from 'react';
import { checkIsLogin } from '../../widgets/login/login_helper_loader';
import { AppProvider } from '../../providers/app_provider';
import { appLifecycle } from '../../platform/app_lifecycle/app_lifecycle';
import { useHomeProvider, useUserProvider } from '../../providers/app_providers';
import type { UserProvider } from '../../providers/user_provider';
import { unawaited } from '../../helpers/core/unawaited';

const userTab = 3;

/** The badge's counts, reloaded in the background: a 401 opens nothing, a failure changes nothing. */
export function reloadUnread(user: UserProvider): void {
  if (AppProvider.token === '') return;
  user.loadUnreadMessage({ force: false }).catch(() => {});
}
const homeTab = 0;

/** The shell's tap and double-tap rules for its four tabs. */
export function useShellTabs(currentIndex: number, switchTo: (index: number) => void) {
  const user = useUserProvider();
  const home = useHomeProvider();

  const onTap = useCallback(
    (index: number) => {
      if (index === currentIndex) return;
      if (index === userTab) {
        // Signed out, the bar stays where it is and the tab opens after the login.
        checkIsLogin(() => {
          unawaited(user.fetchSelf());
          setTimeout(() => switchTo(userTab), 0);
        });
        return;
      }
      reloadUnread(user);
      switchTo(index);
    },
    [currentIndex, switchTo, user],
  );

  const onDoubleTap = useCallback(
    (index: number) => {
      if (index === homeTab) home.scrollController.animateToTop(500);
    },
    [home],
  );

  // Back in the foreground, the badge may be stale.
  useEffect(() => appLifecycle.onResume(() => reloadUnread(user)), [user]);

  return { onTap, onDoubleTap };
}
