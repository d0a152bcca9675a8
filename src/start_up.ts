import { setupIonicReact } from '@ionic/react';
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app';
import { Environment } from './environment';
import { attachLoginHelper } from './widgets/login/login_helper_loader';
import { pages, type AnyPage } from './navigation/pages';
import { getRouter } from './navigation/router';
import { systemChrome } from './platform/system_chrome/system_chrome';
import { AppProvider } from './providers/app_provider';
import { ApplicationSetting } from './storages/application_setting';
import { PreferenceStore } from './storages/preference_store';
import { SplashRule } from './views/splash/splash_rule';
import { unawaited } from './helpers/core/unawaited';

export interface StartOptions {
  /** Pages a test harness adds to the route table; the app itself adds none. */
  readonly extraPages?: ReadonlyArray<AnyPage>;
}

/** Start-up, in order; the key-value store is read whole before the first render. */
export async function main({ extraPages = [] }: StartOptions = {}): Promise<void> {
  setupIonicReact({ mode: 'ios', swipeBackEnabled: true });
  unawaited(systemChrome.lockPortrait());
  await systemChrome.transparentStatusBar();
  const store = await PreferenceStore.load();
  Environment.from();
  const setting = ApplicationSetting.fromPrefs(store);
  const appProvider = new AppProvider(setting);
  attachLoginHelper();
  unawaited(appProvider.init());
  const router = getRouter({ extraPages });
  // The first location's redirect is made before the first render, as the
  // router would make it on its own after one: the first render draws where
  // the user lands.
  if (window.location.pathname === pages.root.path) {
    const target = SplashRule.showsSplashAt(appProvider, window.location.search) ? pages.splashScreen : pages.home;
    window.history.replaceState(
      { ...(window.history.state as object | null), usr: { direction: 'none' } },
      '',
      target.path,
    );
  }
  createRoot(document.getElementById('root')!).render(createElement(MyApp, { appProvider, router }));
}
