import { expect, type Page } from './support';
import { openHarness, pushPage } from './support_shell';

export const seedToken = 'seed-token-10001';
/** The seeded user 10001's number, and how the app shows it. */
export const seedMobile = '13800000001';
export const seedMobileMasked = '138****0001';

/** Signed in with the profile loaded (as the "我的" tab leaves it), then `path` pushed above the tab. */
export async function openSignedIn(page: Page, path: string): Promise<void> {
  await openHarness(page, '/home');
  const profile = page.waitForResponse((r) => r.url().includes('/user/app/user/profile'));
  await page.getByRole('tab', { name: /我的/ }).click();
  await expect(page).toHaveURL(/\/user$/);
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

/** Waits until page transitions and overlay fades (inside the overlays' shadow roots too) have finished. */
export async function calm(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        // Ionic's overlay animations stay listed, finished, once they have filled forwards.
        const animations = [...document.getAnimations()];
        for (const el of document.querySelectorAll('ion-modal, ion-toast, ion-loading')) {
          animations.push(...(el.shadowRoot?.getAnimations() ?? []));
        }
        // Spinners turn for ever and never settle.
        const endless = (a: Animation) => a.effect?.getTiming().iterations === Infinity;
        return animations.filter((a) => a.playState === 'running' && !endless(a)).length;
      }),
    )
    .toBe(0);
}
