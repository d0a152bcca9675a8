import { apiOrigin, expect, expectPageErrors, loadFailure, type Page, resetApi, shot, test } from './support';
import { agreedDevice } from './support_shell';
import { framesDrawn, refresherReady, requestsBeforeSentinel } from './support_wait';

// The stand-in's discover feed holds 17 notes; the gallery asks 5 a page.
const FEED_TOTAL = 17;
/**
 * 17 notes at 5 a page give ceil(3.4) = 4 pages, so this is [1, 2, 3, 4] and the last page holds
 * two rows.
 */
const FEED_PAGES = Array.from({ length: Math.ceil(FEED_TOTAL / 5) }, (_, i) => i + 1);

async function openDemo(page: Page, demo: string): Promise<void> {
  await page.goto('/e2e/harness/index.html?page=gallery_page_list');
  await page.getByRole('button', { name: demo, exact: true }).click();
}

const rows = (page: Page) => page.locator('.page-list-row');
/**
 * Several lists can be in the DOM at once, as in the tabs demo; this takes the first, and tests of
 * another list pass or build their own locator.
 */
const scrollHost = (page: Page) => page.locator('.page-list-scroll').first();

async function fault(page: Page, body: Record<string, unknown>): Promise<void> {
  const res = await page.request.post(`${apiOrigin}/__control/fault`, { data: body });
  // A fault that was not accepted would leave the test running against ordinary replies, so it
  // stops here.
  expect(res.ok()).toBe(true);
}

/**
 * Gives the page numbers in the order they were asked. A log taken earlier by the caller is used
 * as it is; otherwise the current one is fetched.
 */
async function feedPages(page: Page, log?: ReadonlyArray<{ path: string }>): Promise<number[]> {
  const all: ReadonlyArray<{ path: string }> =
    log ?? (await (await page.request.get(`${apiOrigin}/__control/requests`)).json());
  // Logged paths have no origin, so a dummy one makes them parseable: "/community/feeds?pageNo=2"
  // gives 2.
  return all
    .filter((r) => r.path.startsWith('/community/feeds'))
    .map((r) => Number(new URL(r.path, 'http://x').searchParams.get('pageNo')));
}

async function scrollToEnd(page: Page, host = scrollHost(page)): Promise<void> {
  // The browser clamps the offset to the real end. That end moves down as rows arrive, so one call
  // reaches only the end of what is loaded now.
  await host.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/** Rows are drawn only near the view: keep going to the end until the row shows. */
async function scrollUntilRow(page: Page, text: string, host = scrollHost(page)): Promise<void> {
  // Each round scrolls again, because a page that came in has moved the end. The short inner
  // timeout leaves time for many rounds within the 8 seconds.
  await expect(async () => {
    await scrollToEnd(page, host);
    await expect(rows(page).filter({ hasText: text })).toHaveCount(1, { timeout: 300 });
  }).toPass({ timeout: 8000 });
}

const placeholder = (page: Page, text: string) => page.locator('.page-list-fill').filter({ hasText: text });

test.beforeEach(async ({ page }) => {
  await resetApi(page);
  await agreedDevice(page);
});

test('a first page of notes, then the next pages at the end of scrolling, down to the end marker', async ({ page }) => {
  await openDemo(page, '笔记');
  await expect(rows(page)).toHaveCount(5);
  await expect(page.getByText('社区笔记 · 每页 5 条')).toBeVisible();
  await expect(page.getByText('#1 · ', { exact: false }).first()).toBeVisible();
  await shot(page, 'page_list-first-page');

  // The stand-in answers the next page slowly, so the loading-more row can be seen.
  await fault(page, { path: '/community/feeds', delayMs: 800 });
  // The first page is already in, so the delay falls on page 2.
  await scrollToEnd(page);
  await expect(page.getByRole('status', { name: '正在加载更多' })).toBeVisible();
  // The loading row has made the list longer, and a second scroll brings that row into the
  // picture.
  await scrollToEnd(page);
  await shot(page, 'page_list-loading-more');
  await expect(page.getByRole('status', { name: '正在加载更多' })).toHaveCount(0);
  await scrollUntilRow(page, '#10 · ');

  await scrollUntilRow(page, `#${FEED_TOTAL} · `);
  await scrollToEnd(page);
  await expect(page.getByText('已经到底了')).toBeVisible();
  await shot(page, 'page_list-end-marker');

  // Everything is in: more scrolling asks nothing.
  await scrollToEnd(page);
  await page.mouse.wheel(0, 400);
  // The list looks for its end in the frame after a scroll and asks at once if it is not all in.
  await framesDrawn(page);
  // A needless request would show up as an extra number after [1, 2, 3, 4].
  expect(await feedPages(page, await requestsBeforeSentinel(page))).toEqual(FEED_PAGES);
});

test('a failed next page is asked again at the next scroll to the end', async ({ page }) => {
  expectPageErrors(page, loadFailure(500));
  await openDemo(page, '笔记');
  await expect(rows(page)).toHaveCount(5);
  await fault(page, { path: '/community/feeds', status: 500 });
  await scrollToEnd(page);
  // Nothing clears the fault in this test, yet page 2 must load later on: the test relies on the
  // fault being spent by one request.
  await expect.poll(() => feedPages(page)).toEqual([1, 2]);
  await expect(page.getByRole('status', { name: '正在加载更多' })).toHaveCount(0);
  await expect(rows(page).filter({ hasText: '#5 · ' })).toHaveCount(1);

  // Scrolling to an end where the list already stands fires no scroll event, so it has to leave
  // the end before it can reach it again.
  await scrollHost(page).evaluate((el) => el.scrollTo({ top: 0 }));
  await scrollUntilRow(page, '#10 · ');
  // Only the first three are compared, since the repeated scrolling may already have asked for
  // page 3.
  expect((await feedPages(page)).slice(0, 3)).toEqual([1, 2, 2]);
});

test.describe('placeholders of the first page', () => {
  // Each entry holds the test's name, the fault, the text of the placeholder and the ending of the
  // screenshot's name.
  const cases: Array<[string, Record<string, unknown>, string, string]> = [
    ['empty', { path: '/community/feeds', code: 0, msg: 'success' }, '空空如也', 'empty'],
    // An unreadable reply fails without a reply envelope, as a lost connection does.
    ['failed', { path: '/community/feeds', body: 'malformed' }, '加载失败', 'failed'],
    ['refused', { path: '/community/feeds', status: 500 }, '页面加载失败', 'refused'],
  ];
  for (const [name, body, text, screen] of cases) {
    test(`${name}: "${text}"`, async ({ page }) => {
      // Set for all three cases although one alone answers 500, so it permits the error and does
      // not demand it.
      expectPageErrors(page, loadFailure(500));
      // Opening the demo sends the first request at once, so the fault must be in place before
      // that.
      await fault(page, body);
      await openDemo(page, '笔记');
      const shown = page.getByRole('status', { name: text, exact: true });
      await expect(shown).toBeVisible();
      await expect(shown.getByText(text, { exact: true })).toBeVisible();
      await expect(shown.locator('img')).toHaveJSProperty('complete', true);
      // The placeholder fills what the header leaves of the screen.
      const box = (await shown.boundingBox())!;
      const host = (await scrollHost(page).boundingBox())!;
      // The lower edges must meet within 2 px, which leaves room for rounding: a host ending at
      // 800 needs a placeholder ending below 798.
      expect(box.y + box.height).toBeGreaterThan(host.y + host.height - 2);
      await shot(page, `page_list-${screen}`);
    });
  }

  test('the loading view while the first page is on its way', async ({ page }) => {
    await fault(page, { path: '/community/feeds', delayMs: 4000 });
    await openDemo(page, '笔记');
    // The loading overlay hides the page from role queries meanwhile.
    await expect(placeholder(page, '正在加载中...')).toBeVisible();
    await shot(page, 'page_list-loading');
    await expect(rows(page)).toHaveCount(5);
  });
});

test('pull to refresh reloads page 1 and hides the end marker', async ({ page }) => {
  await openDemo(page, '笔记');
  await expect(rows(page)).toHaveCount(5);
  await scrollUntilRow(page, `#${FEED_TOTAL} · `);
  await scrollToEnd(page);
  await expect(page.getByText('已经到底了')).toBeVisible();

  // A pull counts as a refresh only when the list stands at its top.
  await scrollHost(page).evaluate((el) => el.scrollTo({ top: 0 }));
  // Two seconds keep the refresher open long enough to be checked and photographed.
  await fault(page, { path: '/community/feeds', delayMs: 2000 });
  await refresherReady(page);
  const host = (await scrollHost(page).boundingBox())!;
  const x = host.x + host.width / 2;
  await page.mouse.move(x, host.y + 40);
  await page.mouse.down();
  // The pointer travels 260 px in steps of 20, because the gesture is followed from move to move
  // and one jump would not look like a drag.
  for (let dy = 0; dy <= 260; dy += 20) await page.mouse.move(x, host.y + 40 + dy);
  await page.mouse.up();
  await expect(page.locator('ion-refresher.refresher-refreshing')).toHaveCount(1);
  await shot(page, 'page_list-refreshing');
  // The refresher stays until the reload is in, then closes.
  await expect(page.locator('ion-refresher.refresher-refreshing')).toHaveCount(0, { timeout: 5000 });
  // The reload adds a single 1 to the log: [1, 2, 3, 4, 1]. The later pages are not asked again.
  await expect.poll(() => feedPages(page)).toEqual([...FEED_PAGES, 1]);
  // The rows of pages 2 to 4 are gone, so the list can be scrolled to its end afresh.
  await expect(rows(page)).toHaveCount(5);
  await expect(page.getByText('已经到底了')).toHaveCount(0);
});

test('opened offline, the list loads by itself once the network is back', async ({ page, context }) => {
  expectPageErrors(page, loadFailure('net::ERR_INTERNET_DISCONNECTED'));
  // The network plugin's browser half loads on first use, which cannot happen offline: use it once first.
  await openDemo(page, '笔记');
  await expect(rows(page)).toHaveCount(5);
  // This demo draws its list only after a button of its own is pressed, so the list can be opened
  // with the network already off.
  await page.getByRole('button', { name: '离线', exact: true }).click();
  // Drops the page 1 that the notes demo asked, which would otherwise be counted below.
  await page.request.post(`${apiOrigin}/__control/clear-requests`);
  await context.setOffline(true);
  await page.getByRole('button', { name: '打开列表' }).click();
  await expect(placeholder(page, '加载失败')).toBeVisible();
  await shot(page, 'page_list-offline');

  await context.setOffline(false);
  await expect(rows(page)).toHaveCount(5);
  await context.setOffline(true);
  await context.setOffline(false);
  await expect.poll(() => feedPages(page)).toEqual([1, 1]);
  await shot(page, 'page_list-back-online');
});

test('a thousand rows keep a bounded number of row nodes while scrolling', async ({ page }) => {
  await openDemo(page, '千条');
  await expect(rows(page).first()).toHaveText('第1行');
  const host = scrollHost(page);
  const counts: number[] = [];
  for (let step = 0; step <= 40; step++) {
    // The scroll range is read anew at each of the 41 stops, because measured row heights can
    // change it; step 20 is the middle and step 40 the end.
    await host.evaluate((el, s) => el.scrollTo({ top: (el.scrollHeight - el.clientHeight) * (s / 40) }), step);
    // One frame lets the list react to the scroll, and the second passes before the rows are
    // counted.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    counts.push(await rows(page).count());
  }
  console.log(`row nodes while scrolling 1000 rows: max ${Math.max(...counts)}, min ${Math.min(...counts)}`);
  expect(Math.max(...counts)).toBeLessThan(60);
  await expect(rows(page).last()).toHaveText('第1000行');
  await shot(page, 'page_list-thousand-end');

  // Rows of two lines sit where their measured heights put them: no gaps, no overlaps.
  await host.evaluate((el) => el.scrollTo({ top: el.scrollHeight / 2 }));
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  const boxes = await rows(page).evaluateAll((els) =>
    els.map((e) => e.getBoundingClientRect()).map((r) => [r.top, r.bottom]),
  );
  // Each row's top is compared with the bottom of the row before it; the 1 px allowance covers
  // fractional heights.
  for (let i = 1; i < boxes.length; i++) expect(Math.abs(boxes[i][0] - boxes[i - 1][1])).toBeLessThan(1);
  await shot(page, 'page_list-thousand-middle');
});

test('a masonry grid of plays in two balanced columns', async ({ page }) => {
  await openDemo(page, '瀑布流');
  const columns = page.locator('.masonry-grid-column');
  await expect(columns).toHaveCount(2);
  // Six cards do not fill the screen, so the second page follows by itself.
  await expect(page.locator('.masonry-grid-cell')).toHaveCount(10);
  // Counted per column, as a total of ten would also fit an uneven split such as 6 and 4.
  const counts = await columns.evaluateAll((els) => els.map((e) => e.children.length));
  expect(counts).toEqual([5, 5]);
  await expect(page.locator('.play-item img').first()).toBeVisible();
  await shot(page, 'page_list-masonry');
  await scrollToEnd(page);
  await expect(page.getByText('已经到底了')).toBeVisible();
});

test('tab pages keep their lists, rows and scroll position alive', async ({ page }) => {
  await openDemo(page, '标签页');
  await expect(rows(page)).toHaveCount(5);
  await page.locator('ion-segment-button', { hasText: '本地' }).click();
  // The second panel, counting from 0. Without this scope the locator would also match the list of
  // the notes tab.
  const local = page.locator('[role="tabpanel"]').nth(1).locator('.page-list-scroll');
  await expect(local.locator('.page-list-row').first()).toHaveText('第1行');
  await local.evaluate((el) => el.scrollTo({ top: 900 }));
  // The list keeps the offset from its scroll event, which comes with the next frame.
  await framesDrawn(page);

  await page.locator('ion-segment-button', { hasText: '笔记' }).click();
  await page.locator('ion-segment-button', { hasText: '本地' }).click();
  expect(await local.evaluate((el) => el.scrollTop)).toBe(900);
  // Coming back to the notes tab did not load it again: page 1 was asked once, when the demo
  // opened.
  expect(await feedPages(page)).toEqual([1]);

  // A tab view that hides its pages outright (display: none) still gets the place back.
  const panel = page.locator('[role="tabpanel"]').nth(1);
  // An element without a box loses its scroll offset in the browser, so the list has to put 900
  // back itself.
  await panel.evaluate((el) => ((el as HTMLElement).style.display = 'none'));
  // The list hears it is hidden from a resize report, which comes with the next frame.
  await framesDrawn(page);
  await panel.evaluate((el) => ((el as HTMLElement).style.display = ''));
  await expect.poll(() => local.evaluate((el) => el.scrollTop)).toBe(900);
  await expect(local.locator('.page-list-row', { hasText: '第20行' })).toBeVisible();
  await shot(page, 'page_list-tabs');
});

test('a nested list follows the scroll view around it', async ({ page }) => {
  await openDemo(page, '嵌套');
  await expect(rows(page)).toHaveCount(5);
  // Here the element around the list scrolls, so it is passed as the host in place of the list's
  // own.
  const outer = page.locator('.gpl-outer');
  await scrollUntilRow(page, `#${FEED_TOTAL} · `, outer);
  await scrollToEnd(page, outer);
  await expect(page.getByText('已经到底了')).toBeVisible();
  expect(await feedPages(page)).toEqual(FEED_PAGES);
  await shot(page, 'page_list-nested');
});
