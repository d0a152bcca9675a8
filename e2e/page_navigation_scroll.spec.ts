/*
 * Checks that the tab strip and the swiped pages of the navigation gallery stay in step, both with
 * a controller the view makes itself and with one the screen hands in. Labels on the gallery page
 * report which pages were built and which tabs were tapped, and the tests read those beside the
 * checked tab and the scroll offset.
 */
import { expect, shot, test, type Locator, type Page } from './support';
import { agreedDevice } from './support_shell';

const section = (page: Page, name: string) => page.getByRole('region', { name });
const tab = (where: Locator, title: string) => where.locator('ion-segment-button', { hasText: title });
const selected = (where: Locator) => where.locator('ion-segment-button.segment-button-checked');

async function shownPage(where: Locator): Promise<number> {
  // An offset of 780 in a view 390 wide is page 2. Rounding gives a passing value during a swipe,
  // so callers poll.
  return where.locator('ion-segment-view').evaluate((el) => Math.round(el.scrollLeft / el.clientWidth));
}

test.beforeEach(async ({ page }) => {
  await agreedDevice(page);
  await page.goto('/e2e/harness/index.html?page=gallery_page_navigation');
});

test('without a controller of its own the view makes one, and builds a page when it is first shown', async ({
  page,
}) => {
  const own = section(page, '自带');
  await expect(selected(own)).toHaveText('推荐');
  await expect(page.getByLabel('已建')).toContainText('自带推荐');
  await expect(page.getByLabel('已建')).not.toContainText('自带关注');
  await tab(own, '关注').click();
  await expect(selected(own)).toHaveText('关注');
  await expect.poll(() => shownPage(own)).toBe(2);
  await expect(page.getByLabel('已建')).toContainText('自带关注');
  // The page in between was never shown, so never built.
  await expect(page.getByLabel('已建')).not.toContainText('自带附近');
});

test("with the screen's controller, strip and pages follow it and the strip tells its taps", async ({ page }) => {
  const given = section(page, '给定');
  await expect(selected(given)).toHaveText('附近');
  await expect.poll(() => shownPage(given)).toBe(1);
  await shot(page, 'page_navigation_scroll');

  await page.getByRole('button', { name: '选关注' }).click();
  await expect(selected(given)).toHaveText('关注');
  await expect.poll(() => shownPage(given)).toBe(2);

  await tab(given, '推荐').click();
  await expect(selected(given)).toHaveText('推荐');
  await expect.poll(() => shownPage(given)).toBe(0);
  await tab(given, '推荐').click();
  // Both taps on the first tab are told, even the one on the tab already selected, while the
  // choice made by the button adds no 2.
  await expect(page.getByLabel('点过')).toHaveText('点过：0,0');
});
