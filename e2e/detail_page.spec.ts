import { apiOrigin, expect, resetApi, shot, test, type Page } from './support';
import { agreedDevice } from './support_shell';

/**
 * Height in pixels of the pinned strip; a section that is brought up stops this far below the top
 * of the list.
 */
const STRIP = 44;

const list = (page: Page) => page.locator('.page-list-scroll');
const bar = (page: Page) => page.locator('ion-footer');
const commentHead = (page: Page) => page.locator('.gdp-comment-head');

/**
 * The path in the body names the request to spoil, and the other fields say how. The reply is
 * checked so that a refused setup fails here and not later as a puzzling page.
 */
async function fault(page: Page, body: Record<string, unknown>): Promise<void> {
  const res = await page.request.post(`${apiOrigin}/__control/fault`, { data: body });
  expect(res.ok()).toBe(true);
}

/** Where a part of the page is, measured from the top of the list's scroll view. */
async function topInList(page: Page, selector: string): Promise<number> {
  // Both boxes are measured from the window, so their difference does not depend on where the list
  // sits: a list at 100 and a header at 144 give 44. A missing element throws, so callers first
  // wait for the header.
  return page.evaluate((sel) => {
    const area = document.querySelector('.page-list-scroll')!;
    return document.querySelector(sel)!.getBoundingClientRect().top - area.getBoundingClientRect().top;
  }, selector);
}

async function open(page: Page): Promise<void> {
  await page.goto('/e2e/harness/index.html?page=gallery_detail_page');
}

test.beforeEach(async ({ page }) => {
  await resetApi(page);
  await agreedDevice(page);
});

test('the bottom bar comes with the record; the count in the comment header follows the list', async ({ page }) => {
  await open(page);
  await expect(page.getByRole('heading', { name: '九溪十八涧避暑指南' })).toBeVisible();
  // The header is drawn again once the comments are in: not the count of the empty list it began with.
  await expect(commentHead(page)).toHaveText(/共[1-9]\d*条评论/);
  // Counted once, without waiting. That works because the check above accepts no count of 0 and so
  // has held the test until comments were in.
  const shown = await page.locator('.gdp-comment').count();
  await expect(commentHead(page)).toContainText(`共${shown}条评论`);
  const footer = (await bar(page).boundingBox())!;
  // The lower edge of the bar must meet the bottom of the 844 px high view, to within half a
  // pixel.
  expect(footer.y + footer.height).toBeCloseTo(844, 0);
  await expect(bar(page).getByRole('button', { name: '说点什么' })).toBeVisible();
  await shot(page, 'detail_page-open');
});

test('a section is brought up under the pinned strip, from the strip and from the bottom bar', async ({ page }) => {
  await open(page);
  // Comments that arrive later would change the length of the page while it scrolls.
  await expect(commentHead(page)).toHaveText(/共[1-9]\d*条评论/);
  await page.getByRole('navigation', { name: '分区' }).getByRole('button', { name: '评论' }).click();
  await expect.poll(() => topInList(page, '.gdp-comment-head')).toBeCloseTo(STRIP, 0);
  // Scrolling past the author row has moved the author into the navigation bar.
  await expect(page.locator('ion-toolbar.detail-nav-bar .detail-nav-author')).toBeVisible();
  await shot(page, 'detail_page-comments');

  await page.getByRole('navigation', { name: '分区' }).getByRole('button', { name: '正文' }).click();
  // The text is the first section, so it goes back to the very top and does not stop under the
  // strip.
  await expect.poll(() => list(page).evaluate((el) => el.scrollTop)).toBe(0);

  // The list is at its top again after the step before, so this scroll can come from the bar's
  // button alone.
  await bar(page).getByRole('button', { name: '说点什么' }).click();
  await expect.poll(() => topInList(page, '.gdp-comment-head')).toBeCloseTo(STRIP, 0);
});

test('a detail request that gets no reply shows an error with a retry, which loads the page', async ({ page }) => {
  // An unreadable reply fails without an envelope, as a lost connection does.
  await fault(page, { path: '/community/note/1003', body: 'malformed' });
  await open(page);
  const failed = page.getByRole('status', { name: '加载失败' });
  await expect(failed).toBeVisible();
  await expect(bar(page)).toHaveCount(0);
  await shot(page, 'detail_page-failed');

  // Nothing is reset before the retry: the fault spoils one reply, and the next request for the
  // same note goes through.
  await failed.getByRole('button', { name: '重新加载' }).click();
  await expect(page.getByRole('heading', { name: '九溪十八涧避暑指南' })).toBeVisible();
  await expect(failed).toHaveCount(0);
  await expect(bar(page).getByRole('button', { name: '说点什么' })).toBeVisible();
});

test('a record the server says is missing shows the empty text and no retry', async ({ page }) => {
  // A readable reply with code 404 is a final answer that asking again would not change.
  await fault(page, { path: '/community/note/1003', code: 404, msg: '帖子已删除' });
  await open(page);
  await expect(page.getByText('帖子不存在')).toBeVisible();
  await expect(page.getByRole('button', { name: '重新加载' })).toHaveCount(0);
});

test('a busy server is not a missing record: its refusal shows an error with a retry', async ({ page }) => {
  // This has the same form as the reply for a missing record and differs in code and message, so
  // the page must look at the code before it calls a note missing.
  await fault(page, { path: '/community/note/1003', code: 1001, msg: '服务繁忙，请稍后再试' });
  await open(page);
  await expect(page.getByRole('status', { name: '页面加载失败' })).toBeVisible();
  await expect(page.getByRole('button', { name: '重新加载' })).toBeVisible();
  await expect(page.getByText('帖子不存在')).toHaveCount(0);
  await expect(bar(page)).toHaveCount(0);
  await shot(page, 'detail_page-refused');
});
