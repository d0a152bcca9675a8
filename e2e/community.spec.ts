import { expect, resetApi, shot, test } from './support';
import { fault, openCommunity, requestsTo, seedToken } from './support_community';
import { fillSmsLogin } from './support_login';
import { agreedDevice, openHarness, pushPage } from './support_shell';
import { animationsSettled, segmentViewReady, touchSwipe } from './support_wait';
import { pagePaths, shownUrl } from './support_app';

test.beforeEach(async ({ page }) => {
  await resetApi(page);
});

const feedTab = (page: import('./support').Page, name: string) =>
  page.locator('.community-tabs ion-segment-button').filter({ hasText: name });

test('signed out: the header, the top topics and "发现"; "关注" opens the login page and the tab stays', async ({
  page,
}) => {
  await openCommunity(page, { signedOut: true });
  const topics = page.getByRole('region', { name: '热门话题' }).or(page.getByLabel('热门话题'));
  // The pattern matches part of the button's name, so other text in it, such as the badge's, does
  // no harm.
  await expect(topics.getByRole('button', { name: /西湖边的春天/ })).toBeVisible();
  // The official badge follows an official topic's name only.
  await expect(topics.getByRole('button', { name: /西湖边的春天/ }).getByAltText('官方')).toBeVisible();
  await expect(topics.getByRole('button', { name: /周末去哪儿/ }).getByAltText('官方')).toHaveCount(0);
  await expect(page.locator('.note-item').first()).toBeVisible();
  await animationsSettled(page);
  await shot(page, 'community-tab');

  await feedTab(page, '关注').click();
  await expect(page.getByRole('button', { name: '立即登录' })).toBeVisible();
  // Leaves the login page without signing in; the selection must then still be on "发现", with no
  // request made for the other feed.
  await page.goBack();
  await expect(feedTab(page, '发现')).toHaveClass(/segment-button-checked/);
  expect(await requestsTo(page, '/community/follow/feeds')).toEqual([]);
});

test('signed in: "关注" loads its own feed once and keeps "发现" where it was', async ({ page }) => {
  await openCommunity(page);
  await expect(page.locator('.note-item').first()).toBeVisible();
  await feedTab(page, '关注').click();
  await expect(feedTab(page, '关注')).toHaveClass(/segment-button-checked/);
  // Polled because the request may reach the log a little after the tab is marked as selected.
  await expect.poll(async () => (await requestsTo(page, '/community/follow/feeds')).length).toBe(1);
  await feedTab(page, '发现').click();
  await feedTab(page, '关注').click();
  await animationsSettled(page);
  await shot(page, 'community-following');
  // Two visits to "关注" but one request: the second visit showed the feed already loaded. The same
  // holds for "发现" on the next line.
  expect(await requestsTo(page, '/community/follow/feeds')).toHaveLength(1);
  expect(await requestsTo(page, '/community/feeds')).toHaveLength(1);
});

test('a failed top-topic request leaves the strip empty, with no message of its own', async ({ page }) => {
  await fault(page, { path: '/community/topic/search', code: 500, msg: '话题服务繁忙' });
  await openCommunity(page);
  // The feed must load although the topics failed. Waiting for it also keeps the empty-strip check
  // below from passing before the page has drawn anything.
  await expect(page.locator('.note-item').first()).toBeVisible();
  await expect(page.locator('.community-top-topic')).toHaveCount(0);
  await expect(page.getByText('话题服务繁忙')).toHaveCount(0);
});

test('signed out, "关注" waits for the login: once signed in, the tab shows the followed authors\' notes', async ({
  page,
}) => {
  await openCommunity(page, { signedOut: true });
  await expect(page.locator('.note-item').first()).toBeVisible();
  await feedTab(page, '关注').click();
  await fillSmsLogin(page, '13800000001');
  await page.getByRole('button', { name: '立即登录' }).click();
  await expect(page).toHaveURL(shownUrl(pagePaths.community));
  await expect(feedTab(page, '关注')).toHaveClass(/segment-button-checked/);
  // The login returns to the tab that was asked for, and only then is its feed requested, once.
  await expect.poll(async () => (await requestsTo(page, '/community/follow/feeds')).length).toBe(1);
  // 10001 follows 10002 and 10003: only their notes are in the feed.
  const following = page.locator('.community-feeds ion-segment-content').nth(1);
  // allTextContents does not wait, so a note must be showing before the names are read.
  await expect(following.locator('.note-item').first()).toBeVisible();
  const authors = await following.locator('.note-item .author-nickname').allTextContents();
  // An empty list would pass the next check, so it is ruled out here.
  expect(authors.length).toBeGreaterThan(0);
  // Compares the names with themselves after dropping all but the two followed authors. One
  // stranger makes the sets differ; a feed with notes by just one of the two still passes.
  expect(new Set(authors)).toEqual(new Set(authors.filter((a) => ['钱塘小鹿', '山野阿青'].includes(a))));
});

/** A finger drawn across the feeds, as the touch screen sends it; negative dx is to the left. */
async function swipeFeeds(page: import('./support').Page, dx: number): Promise<void> {
  await segmentViewReady(page);
  const box = (await page.locator('.community-feeds').boundingBox())!;
  const y = Math.round(box.y + 200);
  // Starts near the side the finger moves away from, so the whole stroke fits. On a box 390 wide
  // at the left edge, a dx of -250 runs from about 332 to 82, and 250 from about 59 to 309.
  const from = Math.round(box.x + (dx < 0 ? box.width * 0.85 : box.width * 0.15));
  await touchSwipe(page, { x: from, y }, { dx });
}

test('the feeds swipe, and each keeps its notes and where it was scrolled', async ({ page }) => {
  await openCommunity(page);
  const discover = page.locator('.community-feeds ion-segment-content').nth(0).locator('.page-list-scroll');
  await expect(discover.locator('.note-item').first()).toBeVisible();
  await discover.evaluate((el) => el.scrollBy({ top: 700 }));
  await expect.poll(() => discover.evaluate((el) => Math.round(el.scrollTop))).toBeGreaterThan(600);
  // The position reached is read back instead of assuming 700, and the comparison after the swipes
  // uses that value.
  const scrolled = await discover.evaluate((el) => Math.round(el.scrollTop));

  await swipeFeeds(page, -250);
  await expect(feedTab(page, '关注')).toHaveClass(/segment-button-checked/);
  await expect.poll(async () => (await requestsTo(page, '/community/follow/feeds')).length).toBe(1);
  // The second swipe starts only when the first has come to rest.
  await animationsSettled(page);
  await swipeFeeds(page, 250);
  await expect(feedTab(page, '发现')).toHaveClass(/segment-button-checked/);
  // The same position and a single request together show that the list was kept, not built and
  // loaded again.
  expect(await discover.evaluate((el) => Math.round(el.scrollTop))).toBe(scrolled);
  expect(await requestsTo(page, '/community/feeds')).toHaveLength(1);
});

test('signing out elsewhere while on "关注": back on the tab, it shows "发现"', async ({ page }) => {
  await agreedDevice(page, { token: seedToken });
  await openHarness(page, pagePaths.community);
  await expect(page.locator('.note-item').first()).toBeVisible();
  await feedTab(page, '关注').click();
  await expect(feedTab(page, '关注')).toHaveClass(/segment-button-checked/);
  // Opens the settings over the community page, so signing out happens while "关注" is still the
  // selected tab underneath.
  await pushPage(page, pagePaths.settings);
  await page.getByRole('button', { name: '退出登录' }).click();
  await expect(page).toHaveURL(shownUrl(pagePaths.home));
  await page.getByRole('tab', { name: /社区/ }).click();
  // "关注" can't stay selected without a login, so the tab falls back to "发现", and returning to it
  // must not bring up the login page.
  await expect(feedTab(page, '发现')).toHaveClass(/segment-button-checked/);
  await expect(page.getByRole('button', { name: '立即登录' })).toHaveCount(0);
  // Looks in the first feed only, so that notes left in the other one can't satisfy the check.
  await expect(page.locator('.community-feeds ion-segment-content').nth(0).locator('.note-item').first()).toBeVisible();
});
