import { expect, type Page } from './support';
import { openHarness, pushPage } from './support_shell';
import { pagePaths, shownUrl } from './support_app';

export const seedToken = 'seed-token-10001';
/** The seeded user 10001's number, and how the app shows it. */
export const seedMobile = '13800000001';
export const seedMobileMasked = '138****0001';

/** Signed in with the profile loaded (as the "我的" tab leaves it), then `path` pushed above the tab. */
export async function openSignedIn(page: Page, path: string): Promise<void> {
  await openHarness(page, pagePaths.home);
  const profile = page.waitForResponse((r) => r.url().includes('/user/app/user/profile'));
  await page.getByRole('tab', { name: /我的/ }).click();
  await expect(page).toHaveURL(shownUrl(pagePaths.user));
  await profile;
  await pushPage(page, path);
}

/** The last requests the stand-in received for `path`, oldest first. */
export async function requestsTo(
  page: Page,
  apiOrigin: string,
  path: string,
): Promise<{ method: string; path: string; body: string }[]> {
  const sent = (await (await page.request.get(`${apiOrigin}/__control/requests`)).json()) as {
    method: string;
    path: string;
    body: string;
  }[];
  return sent.filter((r) => r.path.split('?')[0] === path);
}
