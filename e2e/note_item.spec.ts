import { apiOrigin, expect, type Page, resetApi, shot, test } from './support';
import { agreedDevice } from './support_shell';
import { animationsSettled } from './support_wait';
import { pagePaths, pushedUrl, storedKeys } from './support_app';

// The stand-in's seed user 10001 (西湖漫步者); 10002 (钱塘小鹿) writes three of the feed's notes.
const seedToken = 'seed-token-10001';

async function openGallery(page: Page): Promise<void> {
  await page.goto('/e2e/harness/index.html?page=gallery_note');
  await expect(list(page, '发现').locator('article').first()).toBeVisible();
}

// Found by their labels rather than by role: an overlay that closes while another is still
// leaving can leave the page marked aria-hidden, which role queries would not see through.
const list = (page: Page, name: string) => page.locator(`section[aria-label="${name}"]`);
const card = (page: Page, listName: string, title: string) =>
  list(page, listName)
    .locator('article')
    .filter({ has: page.locator('h3', { hasText: new RegExp(`^${title}$`) }) });

/** Chooses an item of the card's menu and waits for the menu to leave before the next overlay is used. */
async function choose(page: Page, item: string): Promise<void> {
  await page.getByRole('dialog', { name: '操作', exact: true }).getByRole('button', { name: item }).click();
  await expect(page.locator('ion-modal.sheet-bottom-actionable')).toHaveCount(0);
}

async function requests(page: Page): Promise<ReadonlyArray<{ method: string; path: string }>> {
  return (await page.request.get(`${apiOrigin}/__control/requests`)).json();
}

test.beforeEach(async ({ page }) => {
  await resetApi(page);
});

test('cards, topic chips and author bars show the feed as the stand-in serves it', async ({ page }) => {
  await agreedDevice(page);
  await openGallery(page);
  await shot(page, 'note_item-gallery-top');

  const morning = card(page, '发现', '清晨的断桥，一个人都没有');
  await expect(morning.getByText('钱塘小鹿')).toBeVisible();
  await expect(morning.getByText('骑行')).toBeVisible();
  await expect(morning.getByText('西湖边的春天')).toBeVisible();
  await expect(morning.locator('.note-item-picture img:not(.note-item-video)')).toHaveCount(3);
  await morning.scrollIntoViewIfNeeded();
  await shot(page, 'note_item-card');

  // A video note shows its cover, marked, and not the video itself.
  const video = card(page, '发现', '运河夜骑vlog');
  await expect(video.locator('.note-item-picture')).toHaveCount(1);
  await expect(video.getByAltText('视频')).toBeVisible();

  // An editable chip ignores taps on itself; its delete button calls the handler.
  const editable = list(page, '可编辑话题');
  await editable.getByRole('button', { name: /^找搭子/ }).click();
  await expect(page).toHaveURL(/__harness\/gallery_note/);
  await editable.getByRole('button', { name: '删除话题找搭子' }).click();
  await expect(editable.getByRole('button', { name: /找搭子/ })).toHaveCount(0);

  // A plain chip opens its topic page (not built yet: the error page).
  await list(page, '话题')
    .getByRole('button', { name: /^找搭子/ })
    .click();
  await expect(page).toHaveURL(pushedUrl(pagePaths.topicFeed));
});

test('hiding an author takes their cards out of every list, and they stay hidden after a reload', async ({ page }) => {
  await agreedDevice(page, { token: seedToken });
  await openGallery(page);
  const byAuthor = (name: string) => list(page, name).locator('article').filter({ hasText: '钱塘小鹿' });
  await expect(byAuthor('发现')).toHaveCount(3);
  await expect(byAuthor('发现副本')).toHaveCount(3);

  await card(page, '发现', '清晨的断桥，一个人都没有').getByRole('button', { name: '更多操作' }).click();
  const menu = page.getByRole('dialog', { name: '操作', exact: true });
  await expect(menu.getByRole('button', { name: '拉黑' })).toBeVisible();
  await expect(menu.getByRole('button', { name: '举报' })).toBeInViewport({ ratio: 1 });
  await shot(page, 'note_item-menu');
  await choose(page, '拉黑');
  const confirm = page.getByRole('alertdialog');
  await expect(confirm.getByText('请确认是否拉黑')).toBeVisible();
  await shot(page, 'note_item-confirm-blacklist');
  await confirm.getByRole('button', { name: '确定' }).click();
  await expect(confirm).toHaveCount(0);

  await expect(byAuthor('发现')).toHaveCount(0);
  await expect(byAuthor('发现副本')).toHaveCount(0);
  await expect(card(page, '发现副本', '九溪十八涧避暑指南')).toHaveCount(1);

  // The harness lives at its own entry: loading it again starts the app afresh.
  await openGallery(page);
  await expect(byAuthor('发现')).toHaveCount(0);
  await expect(byAuthor('发现副本')).toHaveCount(0);
  expect(await page.evaluate((k) => localStorage.getItem(k), storedKeys.blacklistUser)).toBe('["10002"]');
});

test("hiding one's own note's author is refused and hides nothing", async ({ page }) => {
  await agreedDevice(page, { token: seedToken });
  await openGallery(page);
  await expect(list(page, '我的笔记').locator('article').first()).toBeVisible();
  const mine = card(page, '发现', '苏堤走到底要多久？');
  await mine.getByRole('button', { name: '更多操作' }).click();
  await choose(page, '拉黑');
  const confirm = page.getByRole('alertdialog');
  await confirm.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('不能拉黑自已')).toBeVisible();
  await expect(confirm).toBeVisible();
  await confirm.getByRole('button', { name: '取消' }).click();
  await expect(confirm).toHaveCount(0);
  await expect(mine).toHaveCount(1);
});

test('signed out, hiding an author opens the login page and hides nothing', async ({ page }) => {
  await agreedDevice(page);
  await openGallery(page);
  await card(page, '发现', '清晨的断桥，一个人都没有').getByRole('button', { name: '更多操作' }).click();
  await page.getByRole('dialog', { name: '操作', exact: true }).getByRole('button', { name: '拉黑' }).click();
  await expect(page).toHaveURL(pushedUrl(pagePaths.login));
  expect(await page.evaluate((k) => localStorage.getItem(k), storedKeys.blacklistUser)).toBeNull();
});

test("the user's own note offers editing and deleting", async ({ page }) => {
  await agreedDevice(page, { token: seedToken });
  await openGallery(page);
  const mine = card(page, '我的笔记', '苏堤走到底要多久？');
  await mine.getByRole('button', { name: '更多操作' }).click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.getByText('重要操作')).toBeVisible();
  await expect(sheet.getByRole('button', { name: '编辑' })).toBeVisible();
  await expect(sheet.getByRole('button', { name: '删除' })).toBeVisible();
  await expect(page.getByRole('dialog', { name: '操作', exact: true })).toHaveCount(0);
  await shot(page, 'note_item-edit-sheet');

  // Editing loads the note, then opens the publish form with it; leaving the form asks first.
  await sheet.getByRole('button', { name: '编辑' }).click();
  await expect(page).toHaveURL(pushedUrl(pagePaths.notePublish));
  expect((await requests(page)).some((r) => r.method === 'GET' && r.path === '/community/note/1002')).toBe(true);
  await expect(page.getByPlaceholder('请输入标题')).toHaveValue('苏堤走到底要多久？');
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
  await expect(page).not.toHaveURL(/\/community\/note\/publish/);
  await expect(mine).toBeVisible();

  await mine.getByRole('button', { name: '更多操作' }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: '删除' }).click();
  const confirm = page.getByRole('alertdialog');
  await expect(confirm.getByText('请确定是否删除笔记')).toBeVisible();
  // Past the dialog's fade-in, for a picture of it at rest.
  await animationsSettled(page);
  await shot(page, 'note_item-confirm-delete');
  await confirm.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('删除成功')).toBeVisible();
  const gone = await (await page.request.get(`${apiOrigin}/community/note/1002`)).json();
  expect(gone.code).not.toBe(0);
});

test('the action row: a first comment through the input, a count that opens the note, a like', async ({ page }) => {
  await agreedDevice(page, { token: seedToken });
  await openGallery(page);
  const vlog = card(page, '发现', '运河夜骑vlog');
  const row = vlog.locator('.note-item-action');
  await expect(row.locator('button.note-item-count')).toHaveText(['分享', '评论']);

  await row.getByRole('button', { name: '评论' }).click();
  const input = page.getByRole('textbox', { name: '评论内容' });
  await expect(input).toBeFocused();
  await input.fill('  夜骑很酷  ');
  await shot(page, 'note_item-comment-input');
  await page.locator('.comment-layout-send').click();
  await expect(page.getByText('评论成功')).toBeVisible();
  await expect(input).toHaveCount(0);
  await expect(row.getByText('1', { exact: true })).toBeVisible();
  const posted = (await requests(page)).find(
    (r) => r.method === 'POST' && r.path === '/community/note/1004/comment',
  ) as { body: string } | undefined;
  // The card sends the note id as text.
  expect(JSON.parse(posted?.body ?? '{}')).toEqual({ id: '1004', content: '夜骑很酷' });

  // With a count the button is no button: the tap opens the note (not built yet: the error page).
  await expect(row.locator('button.note-item-count')).toHaveText(['分享']);
  await row.getByText('1', { exact: true }).click();
  await expect(page).toHaveURL(pushedUrl(pagePaths.noteDetail));
  await page.goBack();

  // The server toggles the like; the card follows only once it said yes.
  const like = row.locator('.action-builder');
  await expect(like).toHaveAttribute('aria-pressed', 'false');
  await expect(like).toContainText('25');
  await like.click();
  await expect(like).toHaveAttribute('aria-pressed', 'true');
  await expect(like).toContainText('26');
  await expect(page).toHaveURL(/__harness\/gallery_note/);
});
