/*
 * Walks through the message centre as a signed-in user: unread dots, likes, followers, replies to
 * comments and system notices. openMessages signs in with the seed token and enters through the
 * bell, whose number is the sum of the unread messages in the four tabs. The small locator helpers
 * build on each other, with row searching only the list page in view, so the same call finds
 * different rows after a tab change. What the server was sent is checked through requestsTo,
 * beside what the screen shows.
 */
import { expect, resetApi, shot, test, type Page } from './support';
import { requestsTo, seedToken } from './support_community';
import { agreedDevice } from './support_shell';
import { animationsSettled, segmentViewReady, touchSwipe } from './support_wait';
import { pagePaths, pushedUrl } from './support_app';

test.beforeEach(async ({ page }) => {
  await resetApi(page);
});

const tab = (page: Page, name: string) =>
  page.locator('.message-center-tabs ion-segment-button').filter({ hasText: name });
/**
 * Found by its accessible label inside one tab, so a count of zero means that this tab has no dot,
 * whatever the others show.
 */
const dot = (page: Page, name: string) => tab(page, name).getByLabel('未读');
/** The list page in view. */
const shown = (page: Page) => page.locator('.message-center-pages > ion-segment-content[aria-hidden="false"]');
/**
 * The pages of the other tabs stay in the document with aria-hidden="true", so searching from the
 * shown page keeps their rows out of the match.
 */
const row = (page: Page, text: string) => shown(page).locator('.message-row').filter({ hasText: text });

/** From the bell of the "我的" tab, as a user would come. */
async function openMessages(page: Page): Promise<void> {
  // The token has to be in place before the page loads, since the bell's count belongs to the
  // signed-in user.
  await agreedDevice(page, { token: seedToken });
  await page.goto(pagePaths.user);
  // 8 is 3 likes + 1 follower + 2 comments + 2 notices, so the click also waits until the counts
  // have arrived.
  await page.getByRole('button', { name: '消息 8' }).click();
  await expect(page).toHaveURL(pushedUrl(pagePaths.messageCenter));
}

test('each tab is dotted from the bell counts until it is tapped; a swipe leaves the dots alone', async ({ page }) => {
  await openMessages(page);
  // A row must be there first: a count of zero dots would also hold on a page that has not drawn
  // anything yet.
  await expect(row(page, '赞了你的笔记“苏堤走到底要多久？”')).toBeVisible();
  // 3 likes, 1 follower, 2 comments, 2 notices: the first tab counts as chosen at once.
  await expect(dot(page, '点赞收藏')).toHaveCount(0);
  for (const name of ['新增关注', '新增评论', '系统消息']) await expect(dot(page, name)).toBeVisible();
  await animationsSettled(page);
  await shot(page, 'message-center');

  await tab(page, '新增评论').click();
  await expect(dot(page, '新增评论')).toHaveCount(0);
  await expect(row(page, '我走了一个半小时哈哈')).toBeVisible();
  await tab(page, '点赞收藏').click();
  await expect(dot(page, '点赞收藏')).toHaveCount(0);
  // Going back to the first tab must not bring back the dot that the tap on the comments tab
  // cleared, while the notices, not tapped so far, keep theirs.
  await expect(dot(page, '新增评论')).toHaveCount(0);
  await expect(dot(page, '系统消息')).toBeVisible();

  // A swipe to the next page moves the strip, not the dots.
  await segmentViewReady(page);
  const box = (await page.locator('.message-center-pages').boundingBox())!;
  const y = Math.round(box.y + 200);
  // Starts near the right edge so that 250 pixels to the left still fit on the list. On one 390
  // pixels wide that begins at x = 0, the finger goes from 332 to 82.
  const from = Math.round(box.x + box.width * 0.85);
  await touchSwipe(page, { x: from, y }, { dx: -250 });
  // The checked class shows that the swipe really changed the page; without it, the dot that is
  // still there would prove nothing.
  await expect(tab(page, '新增关注')).toHaveClass(/segment-button-checked/);
  await expect(dot(page, '新增关注')).toBeVisible();
});

test('back from the message centre, the bell shows what is still unread', async ({ page }) => {
  await openMessages(page);
  // Waits for the likes to be on screen before leaving, as the 5 below counts on them having been
  // read.
  await expect(row(page, '赞了你的笔记“苏堤走到底要多久？”')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/user$/);
  // The three likes were read; the follower, the two comments and the two notices wait.
  await expect(page.getByRole('button', { name: '消息 5' })).toBeVisible();
});

test('rows open what they are about: a liked comment its note, a play comment its play, a lost one nothing', async ({
  page,
}) => {
  await openMessages(page);
  await row(page, '赞了你的评论“九溪十八涧避暑指南”').click();
  await expect(page).toHaveURL(pushedUrl(pagePaths.noteDetail));
  // Polled, because the address can change before the detail page has sent its request. More than
  // one request is accepted here.
  await expect.poll(async () => (await requestsTo(page, '/community/note/1003')).length).toBeGreaterThan(0);
  await page.goBack();
  await row(page, '赞了你的玩法“西湖环湖漫步”').click();
  await expect(page).toHaveURL(pushedUrl(pagePaths.gamePlay));
  await page.goBack();
  await expect(page).toHaveURL(pushedUrl(pagePaths.messageCenter));
  // The message whose content is gone reads empty and opens nothing.
  await row(page, '山野阿青').filter({ hasText: '“”' }).click();
  await expect(page).toHaveURL(pushedUrl(pagePaths.messageCenter));
});

test('followers: one white card, "回关" then "取消关注", and a tap on the name opens the profile', async ({ page }) => {
  await openMessages(page);
  await tab(page, '新增关注').click();
  const blocks = shown(page).locator('.message-follow-block');
  await expect(blocks).toHaveCount(2);
  // The two blocks together form one card, so the first and the last carry the classes that mark
  // its ends.
  await expect(blocks.first()).toHaveClass(/is-first/);
  await expect(blocks.last()).toHaveClass(/is-last/);
  // Tied to the person's name and not to the button, so it still finds the row after "回关" has
  // turned into "取消关注".
  const cyclist = row(page, '运河骑行客');
  await cyclist.getByRole('button', { name: '回关' }).click();
  await expect(page.getByText('关注成功', { exact: true })).toBeVisible();
  await expect(cyclist.getByRole('button', { name: '取消关注' })).toBeVisible();
  await animationsSettled(page);
  await shot(page, 'message-center-followers');
  await cyclist.getByRole('button', { name: '取消关注' }).click();
  await expect(page.getByText('取关成功', { exact: true })).toBeVisible();
  await expect(cyclist.getByRole('button', { name: '回关' })).toBeVisible();
  // Following and unfollowing go to the same path, so one of each makes two requests. A double
  // send on either tap would make three.
  expect(await requestsTo(page, '/user/follow/10004')).toHaveLength(2);
  // The button name matches as a substring, so more than one button in the row may fit; the first
  // is taken.
  await cyclist.getByRole('button', { name: '运河骑行客' }).first().click();
  await expect(page).toHaveURL(pushedUrl(pagePaths.userProfile));
});

test('the reply dialog refuses an empty text, stops at 100 code points and replies to the note or the play', async ({
  page,
}) => {
  await openMessages(page);
  await tab(page, '新增评论').click();
  const noteComment = row(page, '我走了一个半小时哈哈');
  await noteComment.getByRole('button', { name: '回复' }).click();
  // Looked up at each use, so the same locator also serves the second reply's dialog further down.
  const dialog = page.getByRole('alertdialog');
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('评论内容不能为空!')).toBeVisible();
  await expect(dialog).toBeVisible();
  const field = dialog.getByRole('textbox', { name: '回复内容' });
  // Each wave is one code point but two UTF-16 units, so this is 101 characters and a length of
  // 202. Ending at 100/100 shows that code points are counted and that the last wave was dropped;
  // a limit in units would stop at 50 waves.
  await field.fill('🌊'.repeat(101));
  await expect(dialog.getByText('100/100')).toBeVisible();
  // fill replaces the whole text, so the counter falls to the five characters of the new one.
  await field.fill('周末一起走');
  await expect(dialog.getByText('5/100')).toBeVisible();
  await animationsSettled(page);
  await shot(page, 'message-center-reply');
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('回复成功', { exact: true })).toBeVisible();
  const [sent] = await requestsTo(page, '/community/note/1002/comment', 'POST');
  // The body repeats the note's id from the path, and parentId names the comment being answered.
  // Both ids are strings while type is a number, and toEqual tells the two apart.
  expect(JSON.parse(sent.body)).toEqual({ id: '1002', content: '周末一起走', parentId: '5007', type: 0 });

  // The closed account's comment on a play: the play's comment path, type 1.
  const playComment = row(page, '慢慢走三个小时');
  await expect(playComment).toContainText('该用户已注销');
  await playComment.getByRole('button', { name: '回复' }).click();
  await dialog.getByRole('textbox', { name: '回复内容' }).fill('同感');
  await dialog.getByRole('button', { name: '确认' }).click();
  // Waits for the request itself, because the success message of the first reply has the same text
  // and could still be on screen.
  await expect
    .poll(async () => (await requestsTo(page, '/community/playComment/1/playComment', 'POST')).length)
    .toBe(1);
  const [played] = await requestsTo(page, '/community/playComment/1/playComment', 'POST');
  expect(JSON.parse(played.body)).toEqual({ id: '1', content: '同感', parentId: '5102', type: 1 });
});

test('a notice lists as plain text and opens as sanitised HTML', async ({ page }) => {
  await openMessages(page);
  await tab(page, '系统消息').click();
  const notice = shown(page).locator('.message-system').filter({ hasText: '五一活动报名开启' });
  // The list joins the notice's pieces with single spaces and shows no tags, whereas the opened
  // page below keeps real elements such as the bold word.
  await expect(notice).toContainText('五一 西湖 夜游 报名开启 详情见活动页');
  await notice.click();
  await expect(page).toHaveURL(pushedUrl(pagePaths.systemMessageView));
  const body = page.locator('.system-message-body');
  // Formatting has to survive: stripping every tag would satisfy the script check below but fail
  // here.
  await expect(body.locator('b')).toHaveText('夜游');
  // The click gives an inline handler on this text its chance to run before window.__pwned is
  // read.
  await body.getByText('详情见活动页').click();
  await expect(body.locator('script, [onclick]')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  await animationsSettled(page);
  await shot(page, 'system-message');
});
