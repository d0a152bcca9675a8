/*
 * Checks a bar of titled tabs joined to swipeable pages, by tapping, by raw touches and by
 * changing the data behind it. Three readings have to agree: the title that carries the marker
 * picture, the number in the 选中 label and the page worked out from the scroll offset. Each test
 * starts with 最热 marked, which is page 0; 最新 is page 1. The scroll offset is mostly polled, since
 * the pages can still be gliding when the marker has already moved.
 */
import { expect, shot, test, type CDPSession, type Page } from './support';
import { agreedDevice } from './support_shell';

type Point = { x: number; y: number };

/**
 * The list holds the fingers on the screen, and a finger's place in it becomes its id. An empty
 * list with touchEnd lifts them.
 */
async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id })) });
}

const tab = (page: Page, title: string) => page.locator('ion-segment-button', { hasText: title });
/** The tab that has the picture under its title. */
const marked = (page: Page) => page.locator('ion-segment-button:has(img.custom-tab-bar-marker)');
const pages = (page: Page) => page.locator('ion-segment-view');

/** Which page the pages show, from how far they are scrolled. */
async function shownPage(page: Page): Promise<number> {
  // Rounding picks the nearer page: at a width of 390, an offset of 120 gives 0.31 and so page 0,
  // while 260 gives 0.67 and so page 1.
  return pages(page).evaluate((el) => Math.round(el.scrollLeft / el.clientWidth));
}

test.beforeEach(async ({ page }) => {
  await agreedDevice(page);
  await page.goto('/e2e/harness/index.html?page=gallery_tabs');
  await expect(marked(page)).toHaveText('最热');
});

test('a tap on a title selects its tab and page; the marker and the bold title move with it', async ({ page }) => {
  await expect(tab(page, '最热').locator('.custom-tab-bar-tab')).toHaveClass(/is-selected/);
  await shot(page, 'custom_tab_bar-first');
  await tab(page, '最新').click();
  await expect(marked(page)).toHaveText('最新');
  await expect(tab(page, '最新').locator('.custom-tab-bar-tab')).toHaveClass(/is-selected/);
  await expect(tab(page, '最热').locator('.custom-tab-bar-tab')).not.toHaveClass(/is-selected/);
  await expect(page.getByLabel('选中')).toHaveText('选中：1');
  await expect.poll(() => shownPage(page)).toBe(1);
  await shot(page, 'custom_tab_bar-second');
});

/** Ionic holds the pages still for a moment after it has placed them itself. */
async function swipeable(page: Page): Promise<void> {
  // A swipe sent while this class is present would not move the pages, so each swipe waits for it
  // to go.
  await expect(page.locator('ion-segment-view.segment-view-scroll-disabled')).toHaveCount(0);
}

test('a swipe moves the marker once the pages pass the middle, before the finger lifts', async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  await swipeable(page);
  const y = 400;
  // From 340 the finger first goes to 220 and later to 80. That is 120 px and then 260 px of
  // travel, on either side of the middle of a 390 px wide page, 195.
  await touch(cdp, 'touchStart', [{ x: 340, y }]);
  // A third of the way: still the first tab.
  for (let x = 340; x >= 220; x -= 20) await touch(cdp, 'touchMove', [{ x, y }]);
  // Two frames give the scroll and its handlers time to run. Without them the next check could
  // pass merely because the page had not reacted yet.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await expect(marked(page)).toHaveText('最热');
  // Past the middle: the second tab, while the finger is still down.
  for (let x = 200; x >= 80; x -= 20) await touch(cdp, 'touchMove', [{ x, y }]);
  await expect(marked(page)).toHaveText('最新');
  await expect(page.getByLabel('选中')).toHaveText('选中：1');
  await shot(page, 'custom_tab_bar-mid-swipe');
  await touch(cdp, 'touchEnd', []);
  await expect.poll(() => shownPage(page)).toBe(1);

  // And back.
  await swipeable(page);
  await touch(cdp, 'touchStart', [{ x: 60, y }]);
  for (let x = 60; x <= 340; x += 20) await touch(cdp, 'touchMove', [{ x, y }]);
  await touch(cdp, 'touchEnd', []);
  await expect(marked(page)).toHaveText('最热');
  await expect.poll(() => shownPage(page)).toBe(0);
});

test('a notification of the holder keeps the tab; a new holder or another tab count starts at the first', async ({
  page,
}) => {
  // Leaving the first tab is what makes a return to it visible in the steps below.
  await tab(page, '最新').click();
  await expect.poll(() => shownPage(page)).toBe(1);

  await page.getByRole('button', { name: '通知' }).click();
  await expect(page.getByText('最新的页面（通知了1次）')).toBeVisible();
  await expect(marked(page)).toHaveText('最新');
  // Read once and not polled: a poll would also accept a page that had jumped away and come back.
  expect(await shownPage(page)).toBe(1);

  await page.getByRole('button', { name: '新的持有者' }).click();
  await expect(marked(page)).toHaveText('最热');
  await expect(page.getByLabel('选中')).toHaveText('选中：0');
  await expect.poll(() => shownPage(page)).toBe(0);

  // Again away from the first tab, so that the next reset can be told from the last one.
  await tab(page, '最新').click();
  await expect.poll(() => shownPage(page)).toBe(1);
  await page.getByRole('button', { name: '改标签数' }).click();
  await expect(tab(page, '精选')).toBeVisible();
  await expect(marked(page)).toHaveText('最热');
  await expect.poll(() => shownPage(page)).toBe(0);
});
