// Whether the first location shows the splash screen: decided before the
// splash screen's own code has loaded.

import type { LaunchScreen } from '../../models/foundation/launch_screen';
import { AppProvider } from '../../providers/app_provider';

/** The advertisement in force: this run's fetched one, else the one stored last. */
export function advertisement(appProvider: AppProvider): LaunchScreen {
  return appProvider.launchScreen ?? AppProvider.setting.splash;
}

export const SplashRule = {
  /**
   * Set when the splash leaves. It stays set for the rest of the run, so an
   * advertisement without a daily cap shows once per start and not again each
   * time "/" is opened (a link of the app's own scheme leads there).
   */
  shownInRun: false,

  /** Whether the first location "/" shows the splash screen. */
  isShow(appProvider: AppProvider): boolean {
    if (AppProvider.protocolAgreedTime === 0) return true;
    const launchScreen = advertisement(appProvider);
    if (launchScreen.cover === '') return false;
    if (launchScreen.endTime < Math.floor(Date.now() / 1000)) return false;
    if (launchScreen.maxShow !== -1) return AppProvider.setting.splashShow < launchScreen.maxShow;
    return !SplashRule.shownInRun;
  },

  /**
   * Whether the first location "/" with this query goes to the splash screen.
   * The query "redirect" skips only the launch advertisement: without consent
   * a device always gets the privacy dialog first, whatever a link puts there.
   */
  showsSplashAt(appProvider: AppProvider, search: string): boolean {
    const skipAd = new URLSearchParams(search).has('redirect') && AppProvider.protocolAgreedTime !== 0;
    return !skipAd && SplashRule.isShow(appProvider);
  },
};
