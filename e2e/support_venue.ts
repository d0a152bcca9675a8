// What the venue and activity tests share: a phone that knows where it is, and the stand-in's log.
import type { BrowserContext } from '@playwright/test';
import { apiOrigin, type Page } from './support';
import { openHarness, pushPage } from './support_shell';
import { pagePaths } from './support_app';

export const westLake = { latitude: 30.25, longitude: 120.15 };

export async function locatedPhone(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(westLake);
}

/** The app's paths (with their queries) that the stand-in was asked, oldest first, starting with `prefix`. */
export async function asked(page: Page, prefix: string, method = 'GET'): Promise<{ path: string; body: string }[]> {
  const all = (await (await page.request.get(`${apiOrigin}/__control/requests`)).json()) as {
    method: string;
    path: string;
    body: string;
  }[];
  return all.filter((r) => r.method === method && r.path.startsWith(prefix));
}

/** The query of a request path as a plain map, keys in the order sent. */
export function queryOf(path: string): [string, string][] {
  return [...new URL(path, 'http://x').searchParams.entries()];
}

/** Opens the app on the home tab and pushes `path` above it. */
export async function openPage(page: Page, path: string): Promise<void> {
  await openHarness(page, pagePaths.home);
  await pushPage(page, path);
}
