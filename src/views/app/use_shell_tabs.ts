import { useCallback } from 'react';
import { LoginHelper } from '../../helpers/login/login_helper';
import { useHomeProvider, useUserProvider } from '../../providers/app_providers';

const userTab = 3;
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
        LoginHelper.instance.checkIsLogin({
          callback: () => {
            void user.fetchSelf();
            setTimeout(() => switchTo(userTab), 0);
          },
        });
        return;
      }
      void user.loadUnreadMessage({ force: false });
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

  return { onTap, onDoubleTap };
}
