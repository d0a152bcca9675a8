/*
 * Walks the report form from its two entrances, the note page and a card's menu, and then as a
 * signed-out visitor. Each test reaches the form, passes the reason step through chooseOther, and
 * submits from the content step. The outcome is checked on the page and, for accepted reports, in
 * the body the API received, so the API is reset before each test.
 */
import { expect, resetApi, shot, test, type Page } from './support';
import { openCommunity, requestsTo } from './support_community';
import { makePictures, pickFromAlbum } from './support_media';
import { animationsSettled } from './support_wait';
import { pagePaths, pushedUrl, shownUrl } from './support_app';

test.beforeEach(async ({ page }) => {
  await resetApi(page);
});

/**
 * With first(), toHaveCount(0) still means that no card with this title is left, since an empty
 * match has no first element.
 */
const card = (page: Page, title: string) => page.locator('.note-item').filter({ hasText: title }).first();

async function reportFromMenu(page: Page, title: string): Promise<void> {
  await card(page, title).getByRole('button', { name: '更多操作' }).click();
  await page.getByRole('button', { name: '举报' }).click();
  // The note's id is left open, so the helper serves any card; type=0 is the value that later
  // arrives as objectType.
  await expect(page).toHaveURL(/\/report\/n\d+\?id=\d+&type=0$/);
}

async function chooseOther(page: Page): Promise<void> {
  // The first tap comes before a reason is chosen and has to be refused with the prompt; the same
  // button moves on once one is pressed.
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByText('请选择举报原因')).toBeVisible();
  await page.getByRole('button', { name: '其他' }).click();
  await expect(page.getByRole('button', { name: '其他' })).toHaveAttribute('aria-pressed', 'true');
  await animationsSettled(page);
  await shot(page, 'report-reason');
  await page.getByRole('button', { name: '下一步' }).click();
  // The picture counter belongs to the content step, so callers can start filling it in as soon as
  // this returns.
  await expect(page.getByText('图片证明（0/3）')).toBeVisible();
}

test('from the note page: a reason, up to three pictures, then the report goes and the page closes', async ({
  page,
}) => {
  await openCommunity(page);
  const pictures = await makePictures(page, 3);
  await card(page, '九溪十八涧避暑指南').locator('.note-item-title').click();
  await page.locator('.note-detail-report').click();
  await expect(page).toHaveURL(/\/report\/n\d+\?id=1003&type=0$/);
  await chooseOther(page);

  await page.getByLabel('举报描述').fill('图片与地点不符');
  // Two pictures first and one later, so the second pick has to add to the first: 0, then 2, then
  // 3.
  await pickFromAlbum(page, () => page.getByRole('button', { name: '添加图片' }).click(), pictures.slice(0, 2));
  await expect(page.getByText('图片证明（2/3）')).toBeVisible();
  await pickFromAlbum(page, () => page.getByRole('button', { name: '添加图片' }).click(), [pictures[2]]);
  await expect(page.getByText('图片证明（3/3）')).toBeVisible();
  // At three pictures the add button disappears, which is how the page keeps to its limit.
  await expect(page.getByRole('button', { name: '添加图片' })).toHaveCount(0);
  await animationsSettled(page);
  await shot(page, 'report-content');

  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('举报成功,感谢您的反馈~')).toBeVisible();
  await expect(page).toHaveURL(pushedUrl(pagePaths.noteDetail));
  const [sent] = (await requestsTo(page, '/system/report/saveReport')).map((r) => JSON.parse(r.body));
  // Array equality also compares order, so the body's fields have to be written in exactly this
  // sequence.
  expect(Object.keys(sent)).toEqual(['objectId', 'objectType', 'userId', 'content', 'type', 'images']);
  // The comparison is strict about types: objectId is a number, objectType a string. The reason
  // "其他" travels as 7.
  expect([sent.objectId, sent.objectType, sent.content, sent.type]).toEqual([1003, '0', '图片与地点不符', 7]);
  // The stand-in takes the reporter from the token, whatever the page says (null until the profile is loaded).
  expect([null, 10001]).toContain(sent.userId);
  expect(sent.images.map((i: { name: string }) => i.name)).toEqual(['p1.jpg', 'p2.jpg', 'p3.jpg']);
});

test('from a card: an accepted report hides the card; signed out, the report meets the login', async ({ page }) => {
  await openCommunity(page);
  await expect(card(page, '周六北高峰徒步，找2个搭子')).toBeVisible();
  await reportFromMenu(page, '周六北高峰徒步，找2个搭子');
  await chooseOther(page);
  await page.getByRole('button', { name: '提交' }).click();
  // Waiting for the list first matters: on another page the card would be missing anyway and the
  // next check would prove nothing.
  await expect(page).toHaveURL(shownUrl(pagePaths.community));
  await expect(card(page, '周六北高峰徒步，找2个搭子')).toHaveCount(0);
  const [sent] = (await requestsTo(page, '/system/report/saveReport')).map((r) => JSON.parse(r.body));
  // Description and pictures are optional; left out, they are still sent, as an empty string and
  // an empty array.
  expect([sent.objectId, sent.content, sent.images]).toEqual([1005, '', []]);
});

test('signed out: the report page opens, but the stand-in takes no report without a token', async ({ page }) => {
  await openCommunity(page, { signedOut: true });
  await reportFromMenu(page, '九溪十八涧避暑指南');
  await chooseOther(page);
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByRole('button', { name: '立即登录' })).toBeVisible();
  await page.goBack();
  // Still on the content step with everything kept; the card stays.
  await expect(page.getByText('图片证明（0/3）')).toBeVisible();
  // The first step back left the login, this one leaves the report form.
  await page.goBack();
  await expect(card(page, '九溪十八涧避暑指南')).toBeVisible();
});
