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

export const appExit: AppExit = {
  canEnd: Capacitor.isNativePlatform(),
  end: () => appLifecycle.exitApp(),
  // A back listener that does nothing holds the back (on the web through the guard entry).
  holdBackButton: () => appLifecycle.onBackButton(() => {}),
};
