import { apiOrigin, expect, type Page, resetApi, shot, test } from './support';
import { agreedDevice } from './support_shell';
import { fakeKeyboard, showKeyboard } from './support_keyboard';
import { animationsSettled, longPress } from './support_wait';

const seedToken = 'seed-token-10001';

test.beforeEach(async ({ page }) => {
  await resetApi(page);
});

/**
 * Returns once a known comment shows, so callers can act on a loaded thread. Calling it again
 * loads the page afresh.
 */
async function openThread(page: Page): Promise<void> {
  await page.goto('/e2e/harness/index.html?page=gallery_comments');
  await expect(page.getByText('收藏了，周末就去！')).toBeVisible();
}

/**
 * The text matches as a substring and may occur in several rows; taking the first keeps Playwright
 * from refusing an ambiguous locator.
 */
const row = (page: Page, text: string) => page.locator('.comment-item-row', { hasText: text }).first();
const input = (page: Page) => page.getByRole('textbox', { name: '评论内容' });
/**
 * Without the exact match, any button whose name merely contains these two characters would match
 * too.
 */
const sendButton = (page: Page) => page.getByRole('button', { name: '评论', exact: true });
const openInput = (page: Page) => page.getByRole('button', { name: '说点什么…' }).click();

/** The bodies the app posted to a path, oldest first. */
async function posted(page: Page, path: string): Promise<unknown[]> {
  const sent = (await (await page.request.get(`${apiOrigin}/__control/requests`)).json()) as {
    method: string;
    path: string;
    body: string;
  }[];
  // The path is compared whole, query included, which is why the like test passes "?type=0". An
  // empty body becomes null, as JSON.parse would throw on it.
  return sent.filter((r) => r.method === 'POST' && r.path === path).map((r) => (r.body ? JSON.parse(r.body) : null));
}

async function sendComment(page: Page, text: string): Promise<void> {
  // The panel takes the focus by itself when it opens; waiting for that avoids typing into one
  // that is still opening.
  await expect(input(page)).toBeFocused();
  await input(page).fill(text);
  await sendButton(page).click();
  // A refused comment leaves the input open, as a test below shows. Once it has gone, the comment
  // was accepted and its POST is in the log, so callers can read posted() without polling.
  await expect(input(page)).toHaveCount(0);
}

test.describe('signed in', () => {
  test.beforeEach(async ({ page }) => {
    await agreedDevice(page, { token: seedToken });
  });

  test('a thread shows its badges and folds its replies', async ({ page }) => {
    await openThread(page);
    const head = page.locator('.comment-item-level-1', { hasText: '收藏了，周末就去！' });
    // The note's author replied and liked the comment.
    await expect(head.getByText('作者赞过')).toBeVisible();
    // Looked up inside the reply, because "作者赞过" on the comment above also contains "作者".
    await expect(
      head.locator('.comment-item-level-2', { hasText: '记得穿能下水的鞋' }).getByText('作者'),
    ).toBeVisible();
    // A folded reply is absent from the page, not merely hidden.
    await expect(head.getByText('好的，谢谢！')).toHaveCount(0);
    await animationsSettled(page);
    await shot(page, 'comments-thread');

    await head.getByRole('button', { name: '展开1条回复' }).click();
    await expect(head.getByText('回复山野阿青: 好的，谢谢！')).toBeVisible();
    await expect(head.getByRole('button', { name: '收起' })).toBeVisible();
    await shot(page, 'comments-thread-expanded');
  });

  test('a comment is posted, replied to, its reply answered and then deleted', async ({ page }) => {
    await openThread(page);
    await openInput(page);
    await expect(input(page)).toHaveAttribute('placeholder', '说点什么');
    await expect(input(page)).toBeFocused();
    await animationsSettled(page);
    await shot(page, 'comments-input');
    // The spaces around the text are there to be trimmed: the body checked below holds the bare
    // words.
    await sendComment(page, '  周末见  ');
    await expect(row(page, '周末见')).toBeVisible();
    await expect(page.getByTestId('comment-count')).toHaveText('共5条评论');
    // A parentId of 0 marks a comment on the note itself; id is the note's own, the same as in the
    // path.
    expect(await posted(page, '/community/note/1003/comment')).toEqual([
      { content: '周末见', parentId: 0, id: 1003, type: 0 },
    ]);

    // A reply to someone else's comment.
    await row(page, '上周去过，人不多').getByText('上周去过，人不多').click();
    await expect(input(page)).toHaveAttribute('placeholder', '@钱塘小鹿');
    await sendComment(page, '谢谢提醒');
    await expect(page.getByText('谢谢提醒')).toBeVisible();

    // A reply to a reply names the one it answers.
    await row(page, '记得穿能下水的鞋').click();
    await expect(input(page)).toHaveAttribute('placeholder', '@山野阿青');
    await sendComment(page, '已经买好了');
    const bodies = await posted(page, '/community/note/1003/comment');
    // The first body was checked above, so it is skipped. In both replies parentId is the id of
    // the comment tapped, even where that is itself a reply.
    expect(bodies.slice(1)).toEqual([
      { content: '谢谢提醒', parentId: 5004, id: 1003, type: 0 },
      { content: '已经买好了', parentId: 5002, id: 1003, type: 0 },
    ]);
    const head = page.locator('.comment-item-level-1', { hasText: '收藏了，周末就去！' });
    // The fold now counts two, the reply hidden from the start and the new one; the author's reply
    // stays in view outside it.
    await head.getByRole('button', { name: '展开2条回复' }).click();
    await expect(head.getByText('回复山野阿青: 已经买好了')).toBeVisible();

    // A long press on someone else's comment does nothing; on one's own it asks first.
    await longPress(page, row(page, '上周去过，人不多').getByText('上周去过，人不多'));
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await longPress(page, row(page, '周末见').getByText('周末见'));
    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByText('系统提醒')).toBeVisible();
    await expect(dialog.getByText('确认是否删除此评论')).toBeVisible();
    await animationsSettled(page);
    await shot(page, 'comments-delete-confirm');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('删除成功')).toBeVisible();
    await expect(page.getByText('周末见')).toHaveCount(0);
    // The count was 5 after the first comment, 7 after the two replies, and is 6 with one deleted.
    await expect(page.getByTestId('comment-count')).toHaveText('共6条评论');
  });

  test('a like shows at once and survives the next load', async ({ page }) => {
    await openThread(page);
    const like = row(page, '上周去过，人不多').getByRole('button', { name: '点赞' });
    await expect(like).toHaveText('0');
    await like.click();
    await expect(like).toHaveText('1');
    await expect(like).toHaveAttribute('aria-pressed', 'true');
    // The liked comment's id is in the path, the same 5004 that the reply test sends as parentId.
    // One tap must send exactly one request.
    expect(await posted(page, '/user/like/5004/comment?type=0')).toHaveLength(1);
    // A fresh load drops what the page held in memory, so the 1 has to outlive the first tap's own
    // update.
    await openThread(page);
    await expect(row(page, '上周去过，人不多').getByRole('button', { name: '点赞' })).toHaveText('1');
  });

  test('the input refuses empty text, takes at most 100 characters and closes on a tap outside', async ({ page }) => {
    await openThread(page);
    await openInput(page);
    await input(page).fill('   ');
    await sendButton(page).click();
    await expect(page.getByText('评论不能为空')).toBeVisible();
    await expect(input(page)).toHaveValue('   ');

    // Clears the three spaces first, as they would use up part of the 100 characters.
    await input(page).fill('');
    // Typed key by key, as a user would, so the limit is met on the way: the 101st character is
    // dropped and the first 100 stay.
    await input(page).pressSequentially('好'.repeat(101));
    await expect(input(page)).toHaveValue('好'.repeat(100));

    await page.mouse.click(195, 120);
    await expect(input(page)).toHaveCount(0);
    // Covers the whole test: neither the blank text nor the one abandoned by the tap outside was
    // sent.
    expect(await posted(page, '/community/note/1003/comment')).toEqual([]);
  });

  test('a refused comment keeps the input open with its text', async ({ page }) => {
    await openThread(page);
    await page.request.post(`${apiOrigin}/__control/fault`, {
      data: { path: '/community/note/1003/comment', method: 'POST', code: 1, msg: '评论太频繁，请稍后再试' },
    });
    await openInput(page);
    await input(page).fill('第一次');
    await sendButton(page).click();
    await expect(page.getByText('评论太频繁，请稍后再试')).toBeVisible();
    await expect(input(page)).toHaveValue('第一次');
    await animationsSettled(page);
    await shot(page, 'comments-refused');

    // Sends again without refilling, so the kept text is what gets posted. The fault is not lifted
    // in between: it applies to one request only.
    await sendButton(page).click();
    await expect(input(page)).toHaveCount(0);
    await expect(row(page, '第一次')).toBeVisible();
  });
});

test.describe('the keyboard', () => {
  test.beforeEach(async ({ page }) => {
    await agreedDevice(page, { token: seedToken });
    await fakeKeyboard(page);
  });

  test('the input stands on the keyboard and goes away with it', async ({ page }) => {
    await openThread(page);
    await openInput(page);
    await expect(input(page)).toBeFocused();
    await animationsSettled(page);
    const panel = page.locator('.comment-layout');
    // A function rather than a value, so that expect.poll can measure again while the panel moves.
    const bottom = async () => {
      const box = (await panel.boundingBox())!;
      return Math.round(box.y + box.height);
    };
    expect(await bottom()).toBe(844);

    await showKeyboard(page, 336);
    // With a keyboard 336 high, the panel's lower edge goes from 844 to 508.
    await expect.poll(bottom).toBe(844 - 336);
    await input(page).fill('路上小心');
    await animationsSettled(page);
    await shot(page, 'comments-input-keyboard');

    // Height 0 stands for the keyboard closing. The panel closes with it and the draft is not
    // posted.
    await showKeyboard(page, 0);
    await expect(input(page)).toHaveCount(0);
    expect(await posted(page, '/community/note/1003/comment')).toEqual([]);
  });
});

test('signed out, a reply opens the login page and nothing is posted', async ({ page }) => {
  await agreedDevice(page);
  await openThread(page);
  await row(page, '上周去过，人不多').click();
  await expect(page.getByRole('button', { name: '立即登录' })).toBeVisible();
  await expect(input(page)).toHaveCount(0);
});
