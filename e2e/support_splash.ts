import { apiOrigin, appInitScript, expect, type Page } from './support';
import { storedKeys, storedShowCountPrefix } from './support_app';

export interface LaunchScreenMap {
  cover: string;
  title: string;
  type: string;
  value: string;
  id: number;
  platform: number;
  startTime: number;
  endTime: number;
  isShow: number;
  maxShow: number;
}

/** A launch ad for this platform, current until 2100. */
export function launchAd(changes: Partial<LaunchScreenMap> = {}): LaunchScreenMap {
  return {
    cover: 'seed/splash/e2e.jpg',
    title: '周末去西湖',
    type: 'none',
    value: '',
    id: 5,
    platform: 0,
    startTime: 0,
    endTime: 4102444800,
    isShow: 1,
    maxShow: -1,
    ...changes,
  };
}

/** Makes the stand-in answer POST /foundation/appconfig/splash with these maps until the next reset. */
export async function serveLaunchScreens(page: Page, screens: ReadonlyArray<LaunchScreenMap>): Promise<void> {
  const res = await page.request.post(`${apiOrigin}/__control/launch-screens`, { data: screens });
  expect(res.ok()).toBe(true);
}

/**
 * A device that agreed to the terms and stored this ad at an earlier start,
 * having shown it `shownToday` times today. The stored ad is what decides at
 * a cold start, before this run's fetch lands.
 */
export async function deviceWithStoredAd(page: Page, ad: LaunchScreenMap, { shownToday = 0 } = {}): Promise<void> {
  await appInitScript(
    page,
    ({ ad, shownToday, keys, countPrefix }) => {
      if (sessionStorage.getItem('vesmoor-e2e-device')) return;
      sessionStorage.setItem('vesmoor-e2e-device', '1');
      localStorage.clear();
      const d = new Date();
      const today = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
      localStorage.setItem(keys.protocolAgreedTime, String(Date.now()));
      localStorage.setItem(keys.splash, JSON.stringify(ad));
      localStorage.setItem(keys.splashShowDay, today);
      localStorage.setItem(countPrefix + today, String(shownToday));
    },
    { ad, shownToday, keys: storedKeys, countPrefix: storedShowCountPrefix },
  );
}

/** Today's count of launch-ad showings as the device stored it. */
export async function storedShowCount(page: Page): Promise<number> {
  return page.evaluate(
    ({ dayKey, countPrefix }) => {
      const day = localStorage.getItem(dayKey) ?? '';
      return Number(localStorage.getItem(countPrefix + day) ?? '0');
    },
    { dayKey: storedKeys.splashShowDay, countPrefix: storedShowCountPrefix },
  );
}
