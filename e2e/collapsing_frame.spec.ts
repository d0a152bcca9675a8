import { apiOrigin, expect, resetApi, shot, test, type CDPSession, type Locator, type Page } from './support';
import { agreedDevice } from './support_shell';
import { refresherReady, scrollAtRest, segmentViewReady } from './support_wait';

// The gallery's header is 260 high under a 56-high bar, so it collapses by 204; the strip is 58 high.
const EXTENT = 204;
const HEADER = 260;
const TOOLBAR = 56;

type Point = { x: number; y: number };

async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id })) });
}

async function openDemo(page: Page, demo: string): Promise<void> {
  await page.goto('/e2e/harness/index.html?page=gallery_frame');
  await page.getByRole('button', { name: demo, exact: true }).click();
  await expect(page.locator('.collapsing-frame')).toHaveCount(1);
  await segmentViewReady(page);
}

const tabPage = (page: Page, i: number) => page.locator('ion-segment-content').nth(i);
const scrollOf = (page: Page, i: number) => tabPage(page, i).locator('.page-list-scroll');
const tab = (page: Page, title: string) => page.locator('ion-segment-button', { hasText: title });
const strip = (page: Page) => page.locator('.collapsing-frame-pinned');
const notes = (where: Locator) => where.locator('.gf-note');

async function stripTop(page: Page): Promise<number> {
  return (await strip(page).boundingBox())!.y;
}

async function scrollTop(area: Locator): Promise<number> {
  return area.evaluate((el) => el.scrollTop);
}

/** The pages of the discover feed asked with this page size (the two tabs ask different sizes). */
async function feedPages(page: Page, pageSize: number): Promise<number[]> {
  const all: ReadonlyArray<{ path: string }> = await (await page.request.get(`${apiOrigin}/__control/requests`)).json();
  return all
    .map((r) => new URL(r.path, 'http://x'))
    .filter((u) => u.pathname === '/community/feeds' && u.searchParams.get('pageSize') === String(pageSize))
    .map((u) => Number(u.searchParams.get('pageNo')));
}

/** Turns the wheel over the shown page until its end marker shows, as a reader would. */
/** Every page of the discover feed at this size, as the stand-in holds it now: 1, 2, … */
async function allFeedPages(page: Page, pageSize: number): Promise<number[]> {
  const reply = await (await page.request.get(`${apiOrigin}/community/feeds?pageNo=1&pageSize=1`)).json();
  const total = (reply as { data: { total: number } }).data.total;
  return Array.from({ length: Math.ceil(total / pageSize) }, (_, i) => i + 1);
}

async function readToEnd(page: Page, i: number): Promise<void> {
  await page.mouse.move(195, 600);
  await expect(async () => {
    await page.mouse.wheel(0, 1500);
    await expect(tabPage(page, i).getByText('已经到底了')).toBeVisible({ timeout: 300 });
  }).toPass({ timeout: 8000 });
}

const settle = (page: Page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

test.beforeEach(async ({ page }) => {
  await resetApi(page);
  await agreedDevice(page);
});

test('the header collapses over the pinned strip as the page scrolls, and a drag on the header scrolls the page', async ({
  page,
}) => {
  await openDemo(page, '双标签');
  await expect(notes(tabPage(page, 0)).first()).toBeVisible();
  expect(await stripTop(page)).toBeCloseTo(HEADER, 0);
  // The first note starts right under the strip.
  const first = (await notes(tabPage(page, 0)).first().boundingBox())!;
  expect(first.y).toBeGreaterThanOrEqual(HEADER + 58);
  expect(first.y).toBeLessThan(HEADER + 58 + 20);
  await shot(page, 'frame-open');

  await page.mouse.move(195, 600);
  await page.mouse.wheel(0, 120);
  await expect.poll(() => stripTop(page)).toBeCloseTo(HEADER - 120, 0);
  await page.mouse.wheel(0, 600);
  // Collapsed: the strip stays under the bar while the list goes on scrolling.
  await expect.poll(() => stripTop(page)).toBeCloseTo(TOOLBAR, 0);
  await expect(page.locator('.collapsing-frame[data-collapsed]')).toHaveCount(1);
  await expect.poll(() => scrollTop(scrollOf(page, 0))).toBeGreaterThan(EXTENT + 50);
  await shot(page, 'frame-collapsed');

  await page.mouse.wheel(0, -2000);
  await expect.poll(() => stripTop(page)).toBeCloseTo(HEADER, 0);

  // A drag on the header (outside every scroll view) moves the page under it.
  const cdp = await page.context().newCDPSession(page);
  await touch(cdp, 'touchStart', [{ x: 300, y: 230 }]);
  for (let y = 220; y >= 130; y -= 10) await touch(cdp, 'touchMove', [{ x: 300, y }]);
  await touch(cdp, 'touchEnd', []);
  // Ionic starts counting once the finger has moved far enough to be a drag.
  await expect.poll(() => scrollTop(scrollOf(page, 0))).toBeGreaterThanOrEqual(70);
  // The strip follows on the page's next scroll event, drawn a frame later.
  await expect.poll(() => stripTop(page)).toBeLessThanOrEqual(HEADER - 70);

  // The header stays a header: its button takes taps. A quick drag flings the page on for a
  // while, and the fling would cut the wheel's scroll short: the wheel turns once it is over.
  await scrollAtRest(scrollOf(page, 0));
  await page.mouse.wheel(0, -2000);
  await expect.poll(() => scrollTop(scrollOf(page, 0))).toBe(0);
  await page.getByRole('button', { name: '头部按钮' }).click();
  await expect(page.getByText('#西湖漫步（点了1次，刷新了0次）')).toBeVisible();
});

test("a pull on a page at its top runs the frame's refresh, in place of the list's own", async ({ page }) => {
  await openDemo(page, '双标签');
  await expect(notes(tabPage(page, 0)).first()).toBeVisible();
  await refresherReady(tabPage(page, 0));
  await settle(page);
  await page.mouse.move(195, 420);
  await page.mouse.down();
  for (let dy = 0; dy <= 260; dy += 20) await page.mouse.move(195, 420 + dy);
  await page.mouse.up();
  await expect(page.getByText('#西湖漫步（点了0次，刷新了1次）')).toBeVisible();
  await expect(page.locator('ion-refresher.refresher-refreshing')).toHaveCount(0);
  expect(await feedPages(page, 5)).toEqual([1]);
});

for (const { pull, refreshed } of [
  { pull: 260, refreshed: 1 },
  // Under the pull's threshold, after its damping: nothing.
  { pull: 80, refreshed: 0 },
]) {
  test(`a pull of ${pull} px on the header of a page at its top runs the frame's refresh ${refreshed} time(s)`, async ({
    page,
  }) => {
    await openDemo(page, '双标签');
    await expect(notes(tabPage(page, 0)).first()).toBeVisible();
    await refresherReady(tabPage(page, 0));
    await settle(page);
    await page.mouse.move(195, 150);
    await page.mouse.down();
    for (let dy = 0; dy <= pull; dy += 20) await page.mouse.move(195, 150 + dy);
    await page.mouse.up();
    // The header springs back; a drag that began on it taps nothing.
    await expect(page.locator('.collapsing-frame')).not.toHaveAttribute('style', /translate/);
    await expect(page.getByText(`#西湖漫步（点了0次，刷新了${refreshed}次）`)).toBeVisible();
    expect(await scrollTop(scrollOf(page, 0))).toBe(0);
  });
}

test('sub-pages of one page: the one in view moves the header, each loads and keeps its own', async ({ page }) => {
  await openDemo(page, '子页面');
  const subPage = (i: number) => page.locator('ion-segment-content').nth(i);
  const area = (i: number) => subPage(i).locator('.page-list-scroll');
  await expect(notes(subPage(0)).first()).toBeVisible();
  await page.mouse.move(195, 600);
  await page.mouse.wheel(0, 500);
  await expect.poll(() => stripTop(page)).toBeCloseTo(TOOLBAR, 0);

  await page.locator('ion-segment-button', { hasText: '笔记' }).click();
  await expect(notes(subPage(1)).first()).toBeVisible();
  await expect.poll(() => page.locator('ion-segment-view').evaluate((el) => el.scrollLeft)).toBe(390);
  expect(await scrollTop(area(1))).toBeCloseTo(EXTENT, 0);
  const first = await feedPages(page, 5);
  await readToEnd(page, 1);
  expect(await feedPages(page, 4)).toEqual(await allFeedPages(page, 4));
  expect(await feedPages(page, 5)).toEqual(first);

  // Back at the top of the second sub-page the header opens; the first keeps its place.
  const kept = await scrollTop(area(0));
  await area(1).evaluate((el) => el.scrollTo({ top: 0 }));
  await expect.poll(() => stripTop(page)).toBeCloseTo(HEADER, 0);
  await page.locator('ion-segment-button', { hasText: '玩法' }).click();
  await expect.poll(() => page.locator('ion-segment-view').evaluate((el) => el.scrollLeft)).toBe(0);
  // The first sub-page, deeper, takes the header with it.
  await expect.poll(() => stripTop(page)).toBeCloseTo(TOOLBAR, 0);
  expect(await scrollTop(area(0))).toBeCloseTo(kept, 0);
});

test('two tabs load only their own pages while scrolled, and each keeps its own position', async ({ page }) => {
  await openDemo(page, '双标签');
  await expect(notes(tabPage(page, 0)).first()).toBeVisible();
  // The second tab is built when it is first shown, and from then on stays.
  expect(await feedPages(page, 4)).toEqual([]);
  await tab(page, '最新').click();
  await expect(notes(tabPage(page, 1)).first()).toBeVisible();
  await tab(page, '最热').click();
  await expect.poll(() => page.locator('ion-segment-view').evaluate((el) => el.scrollLeft)).toBe(0);

  // Reading the first tab to its end asks its own pages only.
  await readToEnd(page, 0);
  const allOfFive = await allFeedPages(page, 5);
  expect(await feedPages(page, 5)).toEqual(allOfFive);
  expect(await feedPages(page, 4)).toEqual([1]);
  await scrollOf(page, 0).evaluate((el) => el.scrollTo({ top: 700 }));

  // The second tab, still at its top, is moved under the collapsed header and keeps its list.
  await tab(page, '最新').click();
  await expect.poll(() => scrollTop(scrollOf(page, 1))).toBeCloseTo(EXTENT, 0);
  expect(await stripTop(page)).toBeCloseTo(TOOLBAR, 0);
  await readToEnd(page, 1);
  expect(await feedPages(page, 4)).toEqual(await allFeedPages(page, 4));
  expect(await feedPages(page, 5)).toEqual(allOfFive);
  await scrollOf(page, 1).evaluate((el) => el.scrollTo({ top: 400 }));
  await shot(page, 'frame-second-tab');

  // Back and forth, by tap and by swipe: each page is where it was left.
  await tab(page, '最热').click();
  await expect(tab(page, '最热').locator('.custom-tab-bar-tab')).toHaveClass(/is-selected/);
  expect(await scrollTop(scrollOf(page, 0))).toBeCloseTo(700, 0);
  await expect(page.locator('.collapsing-frame')).toHaveCount(1);
  await segmentViewReady(page);
  const cdp = await page.context().newCDPSession(page);
  await touch(cdp, 'touchStart', [{ x: 340, y: 600 }]);
  for (let x = 320; x >= 40; x -= 20) await touch(cdp, 'touchMove', [{ x, y: 600 }]);
  await touch(cdp, 'touchEnd', []);
  await expect(tab(page, '最新').locator('.custom-tab-bar-tab')).toHaveClass(/is-selected/);
  await expect.poll(() => page.locator('ion-segment-view').evaluate((el) => el.scrollLeft)).toBe(390);
  expect(await scrollTop(scrollOf(page, 1))).toBeCloseTo(400, 0);
  expect(await scrollTop(scrollOf(page, 0))).toBeCloseTo(700, 0);
  await settle(page);
  expect(await feedPages(page, 5)).toEqual(allOfFive);
  expect(await feedPages(page, 4)).toEqual(await allFeedPages(page, 4));
});

test('back to the top of one tab opens the header; the other tab, deeper, collapses it again when shown', async ({
  page,
}) => {
  await openDemo(page, '双标签');
  await expect(notes(tabPage(page, 0)).first()).toBeVisible();
  await scrollOf(page, 0).evaluate((el) => el.scrollTo({ top: 600 }));
  await tab(page, '最新').click();
  await expect(notes(tabPage(page, 1)).first()).toBeVisible();
  await readToEnd(page, 1);
  await scrollOf(page, 1).evaluate((el) => el.scrollTo({ top: 500 }));
  await tab(page, '最热').click();
  await expect.poll(() => page.locator('ion-segment-view').evaluate((el) => el.scrollLeft)).toBe(0);
  await scrollOf(page, 0).evaluate((el) => el.scrollTo({ top: 0 }));
  await expect.poll(() => stripTop(page)).toBeCloseTo(HEADER, 0);
  expect(await scrollTop(scrollOf(page, 1))).toBeCloseTo(500, 0);

  await tab(page, '最新').click();
  // The header glides to where the shown page has it.
  await expect.poll(() => stripTop(page)).toBeCloseTo(TOOLBAR, 0);
  expect(await scrollTop(scrollOf(page, 1))).toBeCloseTo(500, 0);
});

test('a collapsing header over one list', async ({ page }) => {
  await openDemo(page, '单列表');
  const area = page.locator('.page-list-scroll');
  await expect(page.locator('.gf-note').first()).toBeVisible();
  const header = page.locator('.collapsing-frame-overlay');
  await page.mouse.move(195, 600);
  await page.mouse.wheel(0, 1000);
  // The header goes as far as the bar that stays: 330 - 56.
  await expect.poll(async () => (await header.boundingBox())!.y).toBeCloseTo(-(330 - TOOLBAR), 0);
  expect(await scrollTop(area)).toBeGreaterThanOrEqual(330 - TOOLBAR);
  await shot(page, 'frame-one-list');
});

test('a thousand cards in a masonry grid keep a bounded number of card nodes', async ({ page }) => {
  await openDemo(page, '千张卡片');
  const cells = page.locator('.masonry-grid-cell');
  await expect(cells.first()).toBeVisible();
  const area = page.locator('.page-list-scroll');
  const counts: number[] = [];
  for (let step = 0; step <= 40; step++) {
    await area.evaluate((el, s) => el.scrollTo({ top: (el.scrollHeight - el.clientHeight) * (s / 40) }), step);
    await settle(page);
    counts.push(await cells.count());
  }
  console.log(`card nodes while scrolling 1000 cards: max ${Math.max(...counts)}, min ${Math.min(...counts)}`);
  expect(Math.max(...counts)).toBeLessThan(60);
  await expect(page.getByText('第1000张', { exact: true })).toBeVisible();
  await expect(page.getByText('已经到底了')).toBeVisible();
  await shot(page, 'frame-thousand-cards-end');

  // In the middle, the cards of each column follow one another without gaps or overlaps.
  await area.evaluate((el) => el.scrollTo({ top: el.scrollHeight / 2 }));
  await settle(page);
  await settle(page);
  const columns = await page
    .locator('.masonry-grid-column')
    .evaluateAll((cols) =>
      cols.map((col) => [...col.children].map((c) => c.getBoundingClientRect()).map((r) => [r.top, r.bottom])),
    );
  for (const boxes of columns) {
    expect(boxes.length).toBeGreaterThan(2);
    for (let i = 1; i < boxes.length; i++) expect(Math.abs(boxes[i][0] - boxes[i - 1][1])).toBeLessThan(1);
  }
  await shot(page, 'frame-thousand-cards-middle');
});
