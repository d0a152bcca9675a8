/*
 * Drives one harness page in the browser, from the share and action sheets to alert dialogs and
 * permission prompts, and checks what each of them reports back. Outcomes are read in two ways:
 * the 记录 list shows them as text on the page, while window.shareHarness gives the recorded plugin
 * calls, the covers and a fake permission service. That fake has to be set up before the button
 * that asks for the permission is clicked.
 */
import { expect, freshDevice, type Page, resetApi, shot, test } from './support';
import { animationsSettled, recordIonicEvents, untilIonicEvent } from './support_wait';

// freshDevice only registers a script that runs when a page loads, so it has to come before goto.
// Waiting for the heading keeps a test from clicking on a page that has not rendered yet.
test.beforeEach(async ({ page }) => {
  await resetApi(page);
  await freshDevice(page);
  await recordIonicEvents(page);
  await page.goto('/e2e/harness/index.html?page=share_and_dialogs');
  await expect(page.getByText('分享与对话框')).toBeVisible();
});

/**
 * Each call returns a serialised snapshot of the recorded arguments. A later share shows up only
 * on reading again, which is why the tests poll this.
 */
const shares = (page: Page) =>
  page.evaluate(() => window.shareHarness!.plugin.callsOf('shareWechat').map((c) => c.args as Record<string, unknown>));
const covers = (page: Page) => page.evaluate(() => window.shareHarness!.covers);
const log = (page: Page) => page.getByRole('list', { name: '记录' });
/**
 * Playwright matches roles exactly, so "dialog" does not pick up an "alertdialog": sheets and
 * two-button dialogs stay apart even when both are looked for on the same page.
 */
const sheet = (page: Page, title: string) => page.getByRole('dialog', { name: title });
const dialog = (page: Page) => page.getByRole('alertdialog');

test('the share sheet sends a note to WeChat friends as a mini program and to moments as a web page', async ({
  page,
}) => {
  // The sheet is shown once Ionic says it has slid in.
  await untilIonicEvent(page, 'ionModalDidPresent', () => page.getByRole('button', { name: '分享笔记' }).click());
  const share = sheet(page, '分享至');
  await expect(share.getByRole('button', { name: '微信好友' })).toBeVisible();
  await expect(share.getByRole('button', { name: '朋友圈' })).toBeVisible();
  await shot(page, 'share-sheet');

  await share.getByRole('button', { name: '微信好友' }).click();
  await expect(share).toBeHidden();
  // The click can return before the plugin has been called, so the count is polled before the
  // first entry is read.
  await expect.poll(() => shares(page)).toHaveLength(1);
  const [friends] = await shares(page);
  expect(friends).toMatchObject({
    type: 'mini',
    scene: 0,
    title: '西湖边的清晨',
    path: 'pagesA/community/detail?id=12',
    userName: 'gh_0a1b2c3d4e5f',
    miniProgramType: 0,
    withShareTicket: false,
  });
  // A pattern is needed because the port in this address depends on the environment the tests run
  // in.
  expect(friends.webPageUrl).toMatch(
    /^http:\/\/h5\.vesmoor\.localhost:\d+\/pagesA\/community\/detail\?id=12&isLaunchApp=true$/,
  );
  expect(typeof friends.thumbData === 'string' && friends.thumbData.length > 0).toBe(true);
  expect(await covers(page)).toEqual(['https://img.vesmoor.com/note/%E8%A5%BF%E6%B9%96%20%E6%99%A8.jpg_x720']);

  await page.getByRole('button', { name: '分享笔记' }).click();
  await sheet(page, '分享至').getByRole('button', { name: '朋友圈' }).click();
  // Recorded calls add up within a test: the share to friends stays at index 0 and this one
  // becomes index 1.
  await expect.poll(() => shares(page)).toHaveLength(2);
  expect((await shares(page))[1]).toMatchObject({ type: 'page', scene: 1, title: '西湖边的清晨' });
});

test('a web page goes to WeChat friends as a web page described by the default title', async ({ page }) => {
  await page.getByRole('button', { name: '分享网页' }).click();
  await sheet(page, '分享至').getByRole('button', { name: '微信好友' }).click();
  await expect.poll(() => shares(page)).toHaveLength(1);
  // A share of type "page" carries its address in webPage, whereas the mini program share above
  // carries it in webPageUrl.
  expect((await shares(page))[0]).toMatchObject({
    type: 'page',
    scene: 0,
    title: '秋季徒步报名',
    description: 'Vesmoor，闲暇时光好去处',
    webPage: 'https://h5.vesmoor.com/act/9?from=app&isLaunchApp=true',
  });
});

test('the action sheet lays five actions out four to a row and reports the fifth as index 4', async ({ page }) => {
  await untilIonicEvent(page, 'ionModalDidPresent', () => page.getByRole('button', { name: '更多操作' }).click());
  const more = sheet(page, '更多');
  await expect(more.getByRole('button', { name: '编辑' })).toBeVisible();
  // evaluateAll does not wait for elements, so the visibility check before it must stay. It yields
  // the number of children in each row: five actions fill one row of four and leave one over, yet
  // the second row has four children as well.
  const rowTops = await more
    .locator('.sheet-bottom-actionable-row')
    .evaluateAll((rows) => rows.map((r) => r.children.length));
  expect(rowTops).toEqual([4, 4]);
  await shot(page, 'action-sheet');

  await more.getByRole('button', { name: '关闭' }).click();
  await expect(more).toBeHidden();
  // Closing the sheet without a choice must log nothing. The exact text expected further down
  // relies on this too, as it covers the whole list.
  await expect(log(page)).toBeEmpty();

  await page.getByRole('button', { name: '更多操作' }).click();
  await sheet(page, '更多').getByRole('button', { name: '编辑' }).click();
  await expect(log(page)).toHaveText('选择：4 编辑');
  await expect(sheet(page, '更多')).toBeHidden();
});

test('the two-button dialog yields the choice; the right button closes it only through its action', async ({
  page,
}) => {
  const open = () => page.getByRole('button', { name: '两按钮对话框' }).click();
  await open();
  await expect(dialog(page)).toContainText('确定要删除这条笔记吗？');
  await animationsSettled(page);
  await shot(page, 'two-button-dialog');
  await dialog(page).getByRole('button', { name: '取消' }).click();
  await expect(dialog(page)).toBeHidden();
  // An array demands exactly these items in this order: the button's own entry comes first, then
  // the result of the dialog.
  await expect(log(page).getByRole('listitem')).toHaveText(['点了取消', '对话框：cancel']);

  await open();
  await dialog(page).getByRole('button', { name: '删除' }).click();
  await expect(dialog(page)).toBeHidden();
  await expect(log(page).getByRole('listitem')).toHaveText([
    '点了取消',
    '对话框：cancel',
    '点了删除',
    '对话框：confirm',
  ]);

  await open();
  await expect(dialog(page)).toBeVisible();
  // The screen is 390 wide, so x 195 is its middle, and y 60 lies near the top, outside the
  // dialog. Such a tap yields "dismiss" rather than "cancel".
  await page.mouse.click(195, 60);
  await expect(dialog(page)).toBeHidden();
  await expect(log(page).getByRole('listitem').last()).toHaveText('对话框：dismiss');
});

test('the explanation band shows over the screen while the system prompt is open', async ({ page }) => {
  await page.evaluate(() => {
    const fake = window.shareHarness!.permissions;
    // Holding the request keeps the simulated system prompt open, and the band with it, until
    // answerRequests is called.
    fake.holdRequests = true;
    // The map is keyed by the permission objects themselves, so the key has to be looked up inside
    // the page; a copy passed in from the test would not match it.
    const camera = [...fake.statuses.keys()].find((p) => p.name === 'camera')!;
    fake.answers.set(camera, 'granted');
  });
  await page.getByRole('button', { name: '相机权限（模拟）' }).click();
  const band = page.getByRole('status');
  await expect(band).toHaveText('“Vesmoor”需要您的同意，才能使用相机，制作您的头像，封面，背景图，发布笔记，上传图片');
  const box = await band.boundingBox();
  expect(box).toMatchObject({ x: 0, y: 0, width: 390 });
  await animationsSettled(page);
  await shot(page, 'permission-band');

  // A tap outside leaves it where it is.
  await page.mouse.click(195, 600);
  await expect(band).toBeVisible();
  await page.evaluate(() => window.shareHarness!.permissions.answerRequests());
  await expect(band).toBeHidden();
  await expect(log(page)).toHaveText('相机权限：true');
});

test('a permission refused for good offers the settings, and says where they are in a browser', async ({ page }) => {
  await page.evaluate(() => {
    const fake = window.shareHarness!.permissions;
    fake.canOpenSettings = false;
    // Only the microphone is set here; the camera keeps the status the fake starts with, yet the
    // dialog is expected to name both.
    for (const p of fake.statuses.keys()) if (p.name === 'microphone') fake.statuses.set(p, 'permanentlyDenied');
  });
  await page.getByRole('button', { name: '相机和麦克风权限（模拟）' }).click();
  // The refusal is logged while the dialog is still open, so the result does not wait for the
  // choice about the settings.
  await expect(log(page)).toHaveText('相机权限：false');
  await expect(dialog(page)).toContainText('您未授权相机,麦克风，请到设置中开启，否则您将不能使用该功能');
  await animationsSettled(page);
  await shot(page, 'permission-settings-dialog');
  await dialog(page).getByRole('button', { name: '去设置' }).click();
  await expect(dialog(page)).toBeHidden();
  await expect(page.getByText('请在浏览器的网站设置中允许使用相机,麦克风')).toBeVisible();
});

test('in the browser, a camera permission already given needs no prompt', async ({ page, context }) => {
  await context.grantPermissions(['camera']);
  await page.getByRole('button', { name: '相机权限（浏览器）' }).click();
  await expect(log(page)).toHaveText('相机权限：true');
  // An absence check passes at once, so it has to follow the logged result, when the request is
  // over.
  await expect(page.getByRole('status')).toHaveCount(0);
});
