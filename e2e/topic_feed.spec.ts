/*
 * Checks the topic page by what it shows and by the requests it sends. Most tests go through
 * openTopic, which pushes the page over a harness page, so going back has a known place to land;
 * one reaches it from the community page instead. The server is reset before each test, so counts
 * of requests and notes start from a known state. Faults and expected errors have to be set up
 * before the page opens, because the page loads its data and cover at once.
 */
import { expect, expectPageErrors, loadFailure, resetApi, shot, test, type Page } from './support';
import { fault, openCommunity, requestsTo, seedToken } from './support_community';
import { agreedDevice, pushPage } from './support_shell';
import { animationsSettled } from './support_wait';
import { pagePaths, pushedUrl } from './support_app';

test.beforeEach(async ({ page }) => {
  await resetApi(page);
});

/**
 * The push has to wait for "harness ready", as it acts on the loaded harness page. The URL check
 * at the end means a test starts with the topic on top and the harness page beneath it, which the
 * tests that go back rely on.
 */
async function openTopic(page: Page, id: number, { signedIn = true } = {}): Promise<void> {
  await agreedDevice(page, { token: signedIn ? seedToken : '' });
  await page.goto('/e2e/harness/index.html?page=hello');
  await page.getByText('harness ready').waitFor();
  await pushPage(page, pagePaths.topicFeed, id);
  await expect(page).toHaveURL(pushedUrl(pagePaths.topicFeed));
}

/**
 * Searches are kept inside the card because the toolbar title can hold the same topic name once
 * the header is collapsed.
 */
const card = (page: Page) => page.getByRole('region', { name: '话题' });
const strip = (page: Page) => page.locator('.topic-feed-tabs ion-segment-button');

test('a topic: its cover measured, its card, "最热" then "最新", both kept', async ({ page }) => {
  await openTopic(page, 1);
  await expect(card(page).getByRole('heading', { name: '西湖边的春天' })).toBeVisible();
  await expect(card(page).getByAltText('官方')).toBeVisible();
  await expect(card(page).getByText('桃红柳绿的季节')).toBeVisible();
  await expect(card(page).getByRole('button', { name: '打开话题链接' })).toBeVisible();
  // 750 × 500 on a screen 390 wide.
  expect((await page.locator('.topic-feed-cover').boundingBox())!.height).toBe(260);
  await expect(page.locator('.note-item').first()).toBeVisible();
  // Pictures are taken only after animations end, so a half-finished transition does not end up in
  // them.
  await animationsSettled(page);
  await shot(page, 'topic-feed');

  // A function rather than a value: each call asks again, so the polls below see requests that
  // arrive later.
  const sent = () => requestsTo(page, '/community/topic/feeds');
  await expect
    .poll(async () => (await sent()).map((r) => r.path))
    .toEqual(['/community/topic/feeds?id=1&desc=2&pageNo=1&pageSize=20&']);
  // The first list went out with desc=2 for "最热"; this click must add one with desc=1 for "最新",
  // again from page 1.
  await strip(page).filter({ hasText: '最新' }).click();
  await expect.poll(async () => (await sent()).length).toBe(2);
  // Index 1 exists only because the poll above has waited for the second request.
  expect((await sent())[1].path).toBe('/community/topic/feeds?id=1&desc=1&pageNo=1&pageSize=20&');
  // A note opened and closed again leaves the page on "最新", nothing reloaded.
  await page.locator('.topic-feed-page .segment-tabs-page[aria-hidden="false"] .note-item').first().click();
  await expect(page).toHaveURL(pushedUrl(pagePaths.noteDetail));
  await page.goBack();
  await expect(page).toHaveURL(pushedUrl(pagePaths.topicFeed));
  await expect(strip(page).filter({ hasText: '最新' })).toHaveClass(/segment-button-checked/);
  expect(await sent()).toHaveLength(2);
});

test('a topic without cover shows the default picture at 220; an http link is refused', async ({ page }) => {
  await openTopic(page, 3);
  await expect(card(page).getByRole('heading', { name: '周末去哪儿' })).toBeVisible();
  // With no cover to measure the height is 220, not the 260 that 390 × 500 / 750 gives for topic
  // 1.
  expect((await page.locator('.topic-feed-cover').boundingBox())!.height).toBe(220);
  // The absence counts for something only after the heading is visible; before that, no button
  // would be there in any case.
  await expect(card(page).getByRole('button', { name: '打开话题链接' })).toHaveCount(0);
  // The publish button shows the default picture when the topic has none of its own.
  await expect(page.getByRole('button', { name: '发布笔记' }).locator('img')).toHaveAttribute('src', /publish\.svg$/);

  // Topic 3 is left first, so that topic 8 is pushed over the harness page and not over another
  // topic.
  await page.goBack();
  await pushPage(page, pagePaths.topicFeed, 8);
  await expect(card(page).getByRole('heading', { name: '运河夜色' })).toBeVisible();
  // An http link still gets its button; the refusal comes on the click, as a message, and the URL
  // stays on the topic.
  await card(page).getByRole('button', { name: '打开话题链接' }).click();
  await expect(page.getByText('该链接无法打开')).toBeVisible();
  await expect(page).toHaveURL(pushedUrl(pagePaths.topicFeed));
});

test('a cover that does not load: the topic shows at 220 all the same, with its back button', async ({ page }) => {
  expectPageErrors(page, loadFailure(404));
  // Set before the topic opens, since the cover is requested on the way in.
  await fault(page, { path: '/__files/seed/topic/*', status: 404, times: 5 });
  await openTopic(page, 4);
  await expect(card(page).getByRole('heading', { name: '城市骑行' })).toBeVisible();
  expect((await page.locator('.topic-feed-cover').boundingBox())!.height).toBe(220);
  await page.locator('.topic-feed-toolbar ion-back-button').click();
  await expect(page).toHaveURL(/hello/);
});

test('an unknown topic: "话题不存在" only, and the way back', async ({ page }) => {
  await openTopic(page, 999);
  await expect(page.getByText('话题不存在')).toBeVisible();
  // Checked after the message is up, so that tabs and publish button are missing by result and not
  // because the page is still loading.
  await expect(page.locator('.topic-feed-tabs')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '发布笔记' })).toHaveCount(0);
  await animationsSettled(page);
  await shot(page, 'topic-missing');
  // Here the back button sits in .topic-feed-bar; a topic that was found has it in
  // .topic-feed-toolbar.
  await page.locator('.topic-feed-bar ion-back-button').click();
  await expect(page).toHaveURL(/hello/);
});

test('from a top-topic chip: publishing here starts with the topic and reloads both lists', async ({ page }) => {
  await openCommunity(page);
  await page
    .getByLabel('热门话题')
    .getByRole('button', { name: /杭州徒步路线/ })
    .click();
  await expect(card(page).getByRole('heading', { name: '杭州徒步路线' })).toBeVisible();
  await strip(page).filter({ hasText: '最新' }).click();
  // Both lists must be loaded before publishing: one request for "最热" and one for "最新" make the 2
  // that the later count builds on.
  await expect.poll(async () => (await requestsTo(page, '/community/topic/feeds?id=2')).length).toBe(2);

  await page.getByRole('button', { name: '发布笔记' }).click();
  await page.getByRole('dialog', { name: '发布' }).getByRole('button', { name: '发图文' }).click();
  await expect(page.getByLabel('已选话题').locator('.topic-item')).toHaveText(['杭州徒步路线']);
  await page.getByPlaceholder('填写正文，分享你的心情、经历和体验（必填）').fill('杨公堤一路向南。');
  // An exact name is needed, as "发布" would otherwise also match "发布笔记".
  await page.getByRole('button', { name: '发布', exact: true }).click();
  await expect(page.getByText('发帖成功')).toBeVisible();
  await expect(page).toHaveURL(pushedUrl(pagePaths.topicFeed));
  // 2 from before plus one reload for each tab gives 4, so the list out of view is fetched again
  // too.
  await expect.poll(async () => (await requestsTo(page, '/community/topic/feeds?id=2')).length).toBe(4);
  const [sent] = (await requestsTo(page, '/community/note/publish', 'POST')).map((r) => JSON.parse(r.body));
  // The topic the page was opened for travels by its id, 2, and topicNames stays empty.
  expect([sent.topics, sent.topicNames]).toEqual([[2], []]);
  await expect(
    page.locator('.topic-feed-page .segment-tabs-page[aria-hidden="false"] .note-item').first(),
  ).toContainText('杨公堤一路向南');
});

test("the header collapses to a bar with the topic's name; the https link opens in the web page screen", async ({
  page,
}) => {
  await openTopic(page, 1);
  await expect(card(page).getByRole('heading', { name: '西湖边的春天' })).toBeVisible();
  // Both tab pages stay in the document, each with its own notes and scroller, so aria-hidden
  // picks the one in view.
  const shown = page.locator('.topic-feed-page .segment-tabs-page[aria-hidden="false"]');
  // Without a loaded list there would be little to scroll, and the header could stay open.
  await expect(shown.locator('.note-item').first()).toBeVisible();
  await expect(page.locator('.topic-feed-toolbar-title')).toHaveText('');
  // The browser stops the scroll at the end of the list if 2000 is too far.
  await shown.locator('.page-list-scroll').evaluate((el) => el.scrollBy({ top: 2000 }));
  await expect(page.locator('.topic-feed-toolbar.is-collapsed .topic-feed-toolbar-title')).toHaveText('西湖边的春天');
  await expect(strip(page).first()).toBeVisible();
  await animationsSettled(page);
  await shot(page, 'topic-feed-collapsed');
  // Back at the top the title empties again, and the card with its link button is in reach for the
  // next step.
  await shown.locator('.page-list-scroll').evaluate((el) => el.scrollTo({ top: 0 }));
  await expect(page.locator('.topic-feed-toolbar-title')).toHaveText('');

  await card(page).getByRole('button', { name: '打开话题链接' }).click();
  await expect(page).toHaveURL(pushedUrl(pagePaths.webview));
  await expect(page.getByText('h5.vesmoor.com')).toBeVisible();
});
