import { useEffect, useRef } from 'react';
import { appNavigator, navigationStack } from '../../navigation/navigation';
import { toast } from '../../helpers/core/toast';
import { appLifecycle } from '../../platform/app_lifecycle/app_lifecycle';
import { backInterceptors } from '../../widgets/page/back_interceptor';

const exitWindowMs = 2000;

// Ionic's overlays that a back press closes before anything else.
const overlaySelector = 'ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-picker';

function topOverlay(): (HTMLElement & { dismiss?: () => Promise<boolean> }) | null {
  const open = [...document.querySelectorAll<HTMLElement>(overlaySelector)].filter(
    (el) => !el.classList.contains('overlay-hidden'),
  );
  return open[open.length - 1] ?? null;
}

function atTabRoot(): boolean {
  const stack = navigationStack();
  const tab = stack[stack.length - 1]?.page?.tab;
  return tab !== null && tab !== undefined;
}

/**
 * A back press closes an open sheet or dialog first, then pops the page above
 * the shell; at the shell it asks once ("再按一次退出") and closes the app
 * when it comes again within 2 s. A tab switch replaces the history entry
 * the browser's guard sat on, so the guard is set again on every tab.
 */
export function useShellBackPress(atShell: boolean, tab: number): void {
  const lastPress = useRef<number | null>(null);

  useEffect(() => {
    if (!atShell && !appLifecycle.backButtonOnEveryPage) return;
    return appLifecycle.onBackButton(() => {
      const overlay = topOverlay();
      if (overlay?.dismiss) return void overlay.dismiss();
      if (!atTabRoot()) {
        // A page that asks before it is left (an editor) takes the press itself.
        if (backInterceptors.intercept()) return;
        return appNavigator.pop();
      }
      const now = Date.now();
      if (lastPress.current !== null && now - lastPress.current <= exitWindowMs) {
        appLifecycle.exitApp();
        return;
      }
      toast.show('再按一次退出');
      lastPress.current = now;
    });
  }, [atShell, tab]);
}
