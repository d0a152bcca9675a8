import { Capacitor } from '@capacitor/core';
import { appLifecycle } from '../app_lifecycle/app_lifecycle';

type Release = () => void;

/**
 * Ending the app on the user's word, and keeping the back button from ending
 * it meanwhile. A phone ends the process; a browser tab that the page did not
 * open itself cannot be closed, so there the screen has to say that the app
 * stops instead.
 */
export interface AppExit {
  /** Whether `end` really ends the app. */
  readonly canEnd: boolean;
  end(): void;
  /** Until released, the back button (the browser's back on the web) does nothing. */
  holdBackButton(): Release;
}

const holdKey = 'vesmoorHoldBack';

/**
 * One history entry of our own above the current one takes the back. On
 * release it is taken down only while it is still on top: a page that left
 * by replacing it has already used it up, and going back then would undo
 * that page's navigation.
 */
function holdBrowserBack(): Release {
  const arm = () => {
    if (!window.history.state?.[holdKey]) window.history.pushState({ ...window.history.state, [holdKey]: true }, '');
  };
  const onPop = (event: PopStateEvent) => {
    if (!event.state?.[holdKey]) arm();
  };
  arm();
  window.addEventListener('popstate', onPop);
  return () => {
    window.removeEventListener('popstate', onPop);
    if (window.history.state?.[holdKey]) window.history.back();
  };
}

const native = Capacitor.isNativePlatform();

export const appExit: AppExit = {
  canEnd: native,
  end: () => appLifecycle.exitApp(),
  holdBackButton: () => (native ? appLifecycle.onBackButton(() => {}) : holdBrowserBack()),
};
