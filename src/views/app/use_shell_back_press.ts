import { useEffect, useRef } from 'react';
import { appNavigator } from '../../helpers/navigation';
import { tabIndexOf } from '../../helpers/routes';
import { toast } from '../../helpers/toast';
import { appLifecycle } from '../../platform/app_lifecycle/app_lifecycle';

const exitWindowMs = 2000;

/**
 * A back press that reaches the shell asks once ("再按一次退出") and closes
 * the app when it comes again within 2 s. Pages above the shell pop as usual.
 */
export function useShellBackPress(atShell: boolean): void {
  const lastPress = useRef<number | null>(null);

  useEffect(() => {
    if (!atShell) return;
    return appLifecycle.onBackButton(() => {
      // A page above the shell takes the press itself.
      if (tabIndexOf(window.location.pathname) < 0) return appNavigator.pop();
      const now = Date.now();
      if (lastPress.current !== null && now - lastPress.current <= exitWindowMs) {
        appLifecycle.exitApp();
        return;
      }
      toast.show('再按一次退出');
      lastPress.current = now;
    });
  }, [atShell]);
}
