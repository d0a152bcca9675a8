// The app's own life on the phone: coming back to the foreground, the back
// button, links that open the app, closing it. On the web the browser stands
// in: a visible tab is a resumed app, the browser's back is the back button.

import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { unawaited } from '../../helpers/core/unawaited';

type Unsubscribe = () => void;

export interface AppLifecycle {
  onResume(listener: () => void): Unsubscribe;
  /** Links of the app's own scheme handed over while it runs. */
  onAppUrlOpen(listener: (url: string) => void): Unsubscribe;
  /** The link the app was started with, if any. */
  launchUrl(): Promise<string | null>;
  /**
   * The back button, while the listener is registered and no page is left to
   * pop. On the web, a guard entry in the browser history catches the back.
   */
  onBackButton(listener: () => void): Unsubscribe;
  /** The phone's back button reaches the app on every page; the browser's only at the shell's guard. */
  readonly backButtonOnEveryPage: boolean;
  exitApp(): void;
}

function nativeLifecycle(): AppLifecycle {
  const listen = (add: () => Promise<{ remove: () => Promise<void> }>): Unsubscribe => {
    const handle = add();
    return () => unawaited(handle.then((h) => h.remove()));
  };
  return {
    onResume: (listener) => listen(() => App.addListener('resume', listener)),
    onAppUrlOpen: (listener) => listen(() => App.addListener('appUrlOpen', (e) => listener(e.url))),
    launchUrl: async () => (await App.getLaunchUrl())?.url ?? null,
    onBackButton: (listener) => listen(() => App.addListener('backButton', () => listener())),
    backButtonOnEveryPage: true,
    exitApp: () => unawaited(App.exitApp()),
  };
}

const guardKey = 'vesmoorBackGuard';
let guardCount = 0;
// Set while the step back the app takes itself to take a guard away is on its way: no user pressed back.
let ownBack = false;

function webLifecycle(): AppLifecycle {
  return {
    onResume(listener) {
      const onVisible = () => {
        if (document.visibilityState === 'visible') listener();
      };
      document.addEventListener('visibilitychange', onVisible);
      return () => document.removeEventListener('visibilitychange', onVisible);
    },
    onAppUrlOpen() {
      // A browser tab is not handed links of the app's scheme while it runs.
      return () => {};
    },
    async launchUrl() {
      // The web build takes a deep link as the "link" query of its start URL.
      return new URLSearchParams(window.location.search).get('link');
    },
    onBackButton(listener) {
      // Leave one guard entry on top of the shell's history entry; the
      // browser's back then lands on the shell itself and is reported.
      const id = ++guardCount;
      const arm = () => {
        if (!window.history.state?.[guardKey]) {
          window.history.pushState({ ...window.history.state, [guardKey]: id }, '');
        }
      };
      const onPop = (event: PopStateEvent) => {
        if (event.state?.[guardKey]) return;
        if (ownBack) {
          arm();
          return;
        }
        listener();
        arm();
      };
      arm();
      window.addEventListener('popstate', onPop);
      return () => {
        window.removeEventListener('popstate', onPop);
        // Only our own guard is taken away, and only while it is on top.
        if (window.history.state?.[guardKey] === id) {
          ownBack = true;
          // Cleared once every listener of that step has heard it, whoever they are.
          window.addEventListener('popstate', () => setTimeout(() => (ownBack = false), 0), { once: true });
          window.history.back();
        }
      };
    },
    backButtonOnEveryPage: false,
    exitApp() {
      window.close();
      // A tab the app did not open itself cannot be closed: leave the app.
      window.location.replace('about:blank');
    },
  };
}

export const appLifecycle: AppLifecycle = Capacitor.isNativePlatform() ? nativeLifecycle() : webLifecycle();
