import { apiOrigin, expect, type Locator, type Page } from './support';
import { refresherReady } from './support_wait';

export const westLake = { latitude: 30.2592, longitude: 120.1485 };
export const shanghai = { latitude: 31.2304, longitude: 121.4737 };

/** The home tab's frame (it stays mounted under pushed pages). */
export const homeTab = (page: Page): Locator => page.locator('[data-tab="/home"]');

/** The play cards of the home tab's shown category page. */
export const homeCards = (page: Page): Locator =>
  homeTab(page).locator('.segment-tabs-page[aria-hidden="false"] article.play-item');

/** The requests the stand-in received, "METHOD /path?query", oldest first. */
export async function sentRequests(page: Page): Promise<Array<{ method: string; path: string; body: string }>> {
  return (await (await page.request.get(`${apiOrigin}/__control/requests`)).json()) as Array<{
    method: string;
    path: string;
    body: string;
  }>;
}

export async function sentTo(page: Page, path: string): Promise<Array<{ method: string; path: string; body: string }>> {
  return (await sentRequests(page)).filter((r) => r.path === path || r.path.startsWith(`${path}?`));
}

export async function clearRequests(page: Page): Promise<void> {
  await page.request.post(`${apiOrigin}/__control/clear-requests`);
}

export async function serveHomeAds(page: Page, ads: ReadonlyArray<Record<string, unknown>>): Promise<void> {
  const res = await page.request.post(`${apiOrigin}/__control/home-ads`, { data: ads });
  expect(res.ok()).toBe(true);
}

/** A drag down from a point, as a finger pulls to refresh. */
export async function pullDown(page: Page, x: number, y: number, distance = 260): Promise<void> {
  await refresherReady(page);
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let dy = 0; dy <= distance; dy += 20) await page.mouse.move(x, y + dy);
  await page.mouse.up();
}

/** Opens a page the way a screen does, through the test harness's navigator. */
export async function openPage(page: Page, path: string, argument?: unknown): Promise<void> {
  await page.goto('/e2e/harness/index.html?page=hello');
  await page.getByText('harness ready').waitFor();
  await page.evaluate(
    ([p, a]) =>
      void (window as unknown as { vesmoor: { push(path: string, extra?: unknown): unknown } }).vesmoor.push(
        p as string,
        a,
      ),
    [path, argument] as const,
  );
}
