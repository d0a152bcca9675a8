/*
 * Follows notes from the community feed to their detail page and back: pictures, video, partner
 * calls, counts, comments, likes, collecting and sharing. Most tests start with openCommunity,
 * signed in or out, and go through openFromFeed, after which detail finds the page in view.
 * Comments sent while signed out are followed through the login, once given up and once completed.
 * Requests recorded by the server show what was sent and how often, which the screen alone cannot
 * tell.
 */
import { expect, resetApi, shot, test, type Page } from './support';
import { apiPost, openCommunity, received } from './support_community';
import { fillSmsLogin } from './support_login';
import { agreedDevice } from './support_shell';
import { animationsSettled } from './support_wait';
import { pagePaths, pushedUrl } from './support_app';

test.beforeEach(async ({ page }) => {
  await resetApi(page);
});

/**
 * The path is compared as a whole, so requests for the comment list, whose path ends in
 * "comments", are not counted.
 */
const posted = async (page: Page) => (await received(page)).filter((r) => r.path === '/community/note/1002/comment');

const card = (page: Page, title: string) => page.locator('.note-item').filter({ hasText: title }).first();
/**
 * Covered pages stay in the document, so hidden ones are left out, and the bottom bar tells a
 * note's page from the feed. A note the server does not know has no such bar, which is why its
 * test searches the whole page.
 */
const detail = (page: Page) =>
  page.locator('.ion-page:not(.ion-page-hidden)').filter({ has: page.locator('.bottom-action-bar') });

/** Opens a note from its card in the discover feed, scrolling the feed until the card is there. */
async function openFromFeed(page: Page, title: string): Promise<void> {
  const feed = page.locator('.community .page-list-scroll').first();
  await expect(async () => {
    // Scrolls only while the card is missing, as a card already there could be moved out of view
    // by another step. Each failed try ends after half a second and the next goes 600 pixels
    // further, for 15 seconds at most, which leaves the feed time to load more.
    if ((await card(page, title).count()) === 0) await feed.evaluate((el) => el.scrollBy({ top: 600 }));
    await expect(card(page, title)).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 15_000 });
  // The card holds a like control as well, so the click aims at the title, which opens the note.
  await card(page, title).locator('.note-item-title').click();
  await expect(page).toHaveURL(pushedUrl(pagePaths.noteDetail));
  await expect(detail(page).locator('.note-detail-body')).toBeVisible();
}

test('a picture note: pictures, author, text, date, topics, the count, threaded comments; the like shows on its card', async ({
  page,
}) => {
  await openCommunity(page);
  await openFromFeed(page, '九溪十八涧避暑指南');
  const shown = detail(page);
  await expect(shown.locator('.top-image-swiper-counter')).toHaveText('1/2');
  await expect(shown.locator('.author-nickname').first()).toHaveText('山野阿青');
  await expect(shown.getByRole('heading', { name: '九溪十八涧避暑指南' })).toBeVisible();
  await expect(shown.getByText('从九溪公交站进去')).toBeVisible();
  await expect(shown.getByText('发布于 2025-06-20 09:00')).toBeVisible();
  // Given a list, the matcher wants exactly these topics in this order; a third one would fail.
  await expect(shown.locator('.note-detail-topics .topic-item')).toHaveText(['杭州徒步路线', '周末去哪儿']);
  // Three comments counted by the server before, four in the thread: the larger of 7 and 4.
  await expect(shown.getByText('共7条评论')).toBeVisible();
  await expect(shown.getByText('收藏了，周末就去！')).toBeVisible();
  await expect(shown.getByText('记得穿能下水的鞋')).toBeVisible();
  await animationsSettled(page);
  await shot(page, 'note-detail-pictures');

  // Liked by the seed user already: a tap takes the like back, and the card says so too.
  const like = shown
    .getByRole('button', { name: /喜欢|^\d/ })
    .filter({ has: page.locator('img') })
    .first();
  await expect(like).toHaveAttribute('aria-pressed', 'true');
  // The number comes from the page instead of being written here. Waiting for the pressed state
  // first makes sure that the button already shows the user's own like.
  const before = Number(await like.locator('.action-btn-text').textContent());
  await like.click();
  await expect(like).toHaveAttribute('aria-pressed', 'false');
  await expect(like.locator('.action-btn-text')).toHaveText(String(before - 1));
  await page.goBack();
  // The card must follow the change made on the detail page: if the note showed 12 likes before,
  // both places now read 11.
  await expect(card(page, '九溪十八涧避暑指南').locator('.note-item-action')).toContainText(String(before - 1));
});

test('partner calls show their limit and deadline, or "-" for none', async ({ page }) => {
  await openCommunity(page);
  await openFromFeed(page, '周六北高峰徒步，找2个搭子');
  await expect(detail(page).getByText('人数上限 : 2人')).toBeVisible();
  await expect(detail(page).getByText('截止时间 : 2026-12-20')).toBeVisible();
  await page.goBack();
  await openFromFeed(page, '周日西溪湿地骑行，人数不限');
  await expect(detail(page).getByText('人数上限 : -人')).toBeVisible();
  await expect(detail(page).getByText('截止时间 : -')).toBeVisible();
  // The detail has the whole text, the list only its start.
  await expect(detail(page).getByText('中午前结束。')).toBeVisible();
  await animationsSettled(page);
  await shot(page, 'note-detail-partner');
});

test('a video note plays its second resource at 1:1 with the app controls; one without its video shows a placeholder', async ({
  page,
}) => {
  await openCommunity(page);
  await openFromFeed(page, '运河夜骑vlog');
  const video = detail(page).locator('.note-detail-video video');
  await expect(video).toHaveAttribute('src', /seed\/video\/1004\.mp4$/);
  await expect(detail(page).getByTestId('video-controls')).toBeVisible();
  const box = (await detail(page).locator('.note-detail-video').boundingBox())!;
  // Rounded because the layout can give fractions of a pixel, which would make an exact comparison
  // of width and height fail.
  expect(Math.round(box.width)).toBe(Math.round(box.height));
  await expect(detail(page).locator('.note-detail-video-wait')).toHaveCount(0);
  await animationsSettled(page);
  await shot(page, 'note-detail-video');
  await page.goBack();
  await openFromFeed(page, '钱塘江边的晚霞');
  await expect(detail(page).getByText('视频暂时无法播放')).toBeVisible();
  // The placeholder stands in for the player, so no video element may be left beside it.
  await expect(detail(page).locator('video')).toHaveCount(0);
});

test('a note the server does not know: "帖子不存在" and no bottom bar', async ({ page }) => {
  await agreedDevice(page);
  // The link has its own "?" and "&". Without the encoding, "&title=x" would end the link
  // parameter and become a separate one of the outer address.
  await page.goto('/?link=' + encodeURIComponent('vesmoor://note/detail?id=99999&title=x'));
  await expect(page.getByText('帖子不存在')).toBeVisible();
  await expect(page.locator('.bottom-action-bar')).toHaveCount(0);
});

test('commenting: signed out the input opens, the send meets the login, and the text waits as a draft', async ({
  page,
}) => {
  await openCommunity(page, { signedOut: true });
  await openFromFeed(page, '苏堤走到底要多久？');
  await expect(detail(page).getByText('共1条评论')).toBeVisible();
  await detail(page).getByRole('button', { name: '说点什么…' }).click();
  const input = page.getByLabel('评论内容');
  await expect(input).toBeVisible();
  await input.fill('我也想试试从北走到南');
  await page.locator('.comment-layout-send').click();
  await expect(page.getByRole('button', { name: '立即登录' })).toBeVisible();
  // The login came before any request: nothing may have reached the server for this note yet.
  expect(await posted(page)).toEqual([]);

  // Back without signing in: the text is still there the next time.
  await page.goBack();
  await detail(page).getByRole('button', { name: '说点什么…' }).click();
  await expect(input).toHaveValue('我也想试试从北走到南');
});

test('commenting signed out, then signing in: the waiting comment goes out once', async ({ page }) => {
  await openCommunity(page, { signedOut: true });
  await openFromFeed(page, '苏堤走到底要多久？');
  await detail(page).getByRole('button', { name: '说点什么…' }).click();
  await page.getByLabel('评论内容').fill('我也想试试从北走到南');
  await page.locator('.comment-layout-send').click();
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
  // The input layer must have closed when the login shows, not lie open on top of it or beneath
  // it.
  await expect(page.locator('.comment-layout')).toHaveCount(0);
  await animationsSettled(page);
  await fillSmsLogin(page, '13800000001');
  await page.getByRole('button', { name: '立即登录' }).click();
  await expect(detail(page).getByText('我也想试试从北走到南')).toBeVisible();
  // The one comment that was there before plus the new one gives 2, so the count has followed the
  // list.
  await expect(detail(page).getByText('共2条评论')).toBeVisible();
  // Checked after the comment is on screen, so the send has happened by now; a retry on top of it
  // would make this 2.
  expect(await posted(page)).toHaveLength(1);
});

test('comments come twenty at a time, newest first; the bar collects and shares the note', async ({ page }) => {
  await openCommunity(page);
  // Posted one after another, so the order is fixed. Newest first and twenty to a page, page 1
  // holds numbers 22 down to 3, and page 2 holds 2, 1 and the two older comments, which makes the
  // 24 shown below.
  for (let i = 1; i <= 22; i++) {
    expect((await apiPost(page, '/community/note/1001/comment', { content: `第${i}条留言`, parentId: 0 })).code).toBe(
      0,
    );
  }
  await openFromFeed(page, '清晨的断桥，一个人都没有');
  const shown = detail(page);
  await expect(shown.getByText('共24条评论')).toBeVisible();
  await expect(shown.getByText('第22条留言')).toBeVisible();
  // The feed underneath uses the same scroll class, so the list is picked by the note body inside
  // it.
  const list = shown.locator('.page-list-scroll').filter({ has: page.locator('.note-detail-body') });
  const pageNos = async () =>
    (await received(page))
      .filter((r) => r.path === '/community/note/1001/comments')
      .map((r) => JSON.parse(r.body).pageNo as number);
  // Before any scrolling just the first page may have been asked for.
  await expect.poll(pageNos).toEqual([1]);
  // One long scroll can stop at the end of page 1 while page 2 is still loading, so it is repeated
  // until the oldest comments appear.
  await expect(async () => {
    await list.evaluate((el) => el.scrollBy({ top: 4000 }));
    await expect(shown.getByText('雾中的断桥太美了')).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 10_000 });
  await expect(shown.getByText('第1条留言')).toBeVisible();
  // The repeated scrolling must neither ask for page 2 twice nor go on to a page 3 once all 24
  // comments are there.
  expect(await pageNos()).toEqual([1, 2]);

  // Taken by its place as the second button of the bar.
  const collect = shown.locator('.bottom-action-bar .action-btn').nth(1);
  const collected = await collect.getAttribute('aria-pressed');
  await collect.click();
  // Expects the opposite of the state read before, so the test does not depend on whether the note
  // was collected at the start.
  await expect(collect).toHaveAttribute('aria-pressed', collected === 'true' ? 'false' : 'true');
  expect((await received(page)).filter((r) => r.method === 'POST' && r.path === '/user/collect/1001')).toHaveLength(1);

  await shown.getByRole('button', { name: '分享' }).click();
  await expect(page.getByText('微信好友')).toBeVisible();
  await animationsSettled(page);
  await shot(page, 'note-detail-share');
});
