/*
 * Goes through the settings menu and the pages behind it: agreements, about, cache, feedback,
 * privacy and sign-out. Each test starts signed in on a freshly reset API and opens the menu or a
 * page under it. Where an action talks to the API or changes browser storage, that side is checked
 * along with the toast or dialog, so a friendly message alone is not enough to pass.
 */
import { apiOrigin, expect, type Page, resetApi, shot, test } from './support';
import { openSignedIn, requestsTo, seedToken } from './support_account';
import { agreedDevice, pushPage } from './support_shell';
import { animationsSettled } from './support_wait';
import { pagePaths, shownUrl, storedKeys } from './support_app';

test.beforeEach(async ({ page }) => {
  await resetApi(page);
  await agreedDevice(page, { token: seedToken });
});

const rows = ['账户设置', '隐私设置', '用户协议', '隐私政策', '意见反馈', '关于我们', '清理缓存'];
const toastText = (page: Page, text: string | RegExp) => page.locator('ion-toast.app-toast').getByText(text);

test('the menu shows its seven rows and sign-out; the agreements open as web pages', async ({ page }) => {
  await openSignedIn(page, pagePaths.settings);
  await expect(page.getByText('设置', { exact: true })).toBeVisible();
  const buttons = page.locator('.settings-group .group-item-title');
  // Given an array, toHaveText compares count and order as well as the texts, so an extra or moved
  // row fails.
  await expect(buttons).toHaveText(rows);
  await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible();
  await animationsSettled(page);
  await shot(page, 'settings-menu');

  for (const [title, type] of [
    ['用户协议', 'user_agreement'],
    ['隐私政策', 'privacy_policy'],
  ]) {
    await page.getByRole('button', { name: title }).click();
    await expect(page).toHaveURL(/\/webview/);
    const frame = page.locator('iframe');
    // The pattern is built from a string, hence the doubled backslashes. The port is left open,
    // while the anchors pin down everything else in the address.
    await expect(frame).toHaveAttribute(
      'src',
      new RegExp(`^http://h5\\.vesmoor\\.localhost:\\d+/pagesA/setting/agree\\?type=${type}$`),
    );
    await animationsSettled(page);
    await page.goBack();
    // The menu has to be back before the loop taps the next title. The optional suffix allows for
    // a numbered page address.
    await expect(page).toHaveURL(/\/settings(\/n\d+)?$/);
  }
});

test('about shows the logo, the name and the version', async ({ page }) => {
  await openSignedIn(page, pagePaths.settings);
  await page.getByRole('button', { name: '关于我们' }).click();
  await expect(page.getByText('Vesmoor', { exact: true })).toBeVisible();
  await expect(page.getByText(/^版本号：\S+/)).toBeVisible();
  await animationsSettled(page);
  await shot(page, 'settings-about');
});

test('clearing the cache reports what the picture cache held, once it is empty', async ({ page }) => {
  await openSignedIn(page, pagePaths.settings);
  // Three pictures of 1 MiB, 1 MiB and 0.5 MiB in the app's picture cache.
  await page.evaluate(async () => {
    const cache = await caches.open('vesmoor-images');
    // The sum is 1048576 + 1048576 + 524288 = 2621440 bytes, or 2.5 MiB, and the toast says 2M:
    // the size is cut down to whole MiB. Up to half a MiB of other cached pictures would not
    // change the result.
    for (const [name, size] of [
      ['a', 1048576],
      ['b', 1048576],
      ['c', 524288],
    ] as const) {
      // A Response built this way carries no Content-Length header, so its size has to come from
      // the body itself.
      await cache.put(`/__files/seed/cache/${name}.jpg`, new Response(new Uint8Array(size)));
    }
  });
  await page.getByRole('button', { name: '清理缓存' }).click();
  await expect(toastText(page, '成功清除: 2M')).toBeVisible();
  // The cache is deleted as a whole, not just emptied. caches.has is used because caches.open
  // would create it again.
  expect(await page.evaluate(() => caches.has('vesmoor-images'))).toBe(false);
  await shot(page, 'settings-cache-cleared');

  // An empty cache clears nothing.
  await page.getByRole('button', { name: '清理缓存' }).click();
  // The cache no longer exists at this point, so this also covers clearing when there is nothing
  // to open.
  await expect(toastText(page, '成功清除: 0M')).toBeVisible();
});

test('feedback: an empty field is refused; a sent text gets thanks, then back to the menu', async ({ page }) => {
  await openSignedIn(page, pagePaths.settings);
  await page.getByRole('button', { name: '意见反馈' }).click();
  await expect(page.getByPlaceholder('请输入意见内容')).toBeVisible();
  await page.getByRole('button', { name: '提交意见' }).click();
  await expect(toastText(page, '请输入意见反馈')).toBeVisible();
  // The refusal happens in the app; the API never saw the empty text.
  expect(await requestsTo(page, apiOrigin, '/user/app/user-feedback/create')).toHaveLength(0);

  await page.getByPlaceholder('请输入意见内容').fill('希望能增加良渚遗址的徒步路线');
  await animationsSettled(page);
  await shot(page, 'settings-feedback');
  await page.getByRole('button', { name: '提交意见' }).click();
  const dialog = page.getByRole('alertdialog', { name: '非常感谢您的反馈！' });
  await expect(dialog.getByText('一旦有需要，平台将安排专业的工作人员及时与您取得联系！')).toBeVisible();
  await animationsSettled(page);
  await shot(page, 'settings-feedback-thanks');
  const sent = await requestsTo(page, apiOrigin, '/user/app/user-feedback/create');
  // The title is fixed by the app and the typed text goes into content. The exact list also rules
  // out a second submission.
  expect(sent.map((r) => JSON.parse(r.body))).toEqual([{ title: '意见反馈', content: '希望能增加良渚遗址的徒步路线' }]);

  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page).toHaveURL(/\/settings(\/n\d+)?$/);
  await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible();
});

test('feedback refused by the server keeps the page and its text', async ({ page }) => {
  await openSignedIn(page, pagePaths.settingsFeedback);
  // The stand-in refuses a text of blanks only; the app sends it as typed.
  await page.getByPlaceholder('请输入意见内容').fill('   ');
  // Three blanks pass the app's own check for an empty field, so the refusal has to come from the
  // API. Its wording, "请输入反馈内容", differs from the app's "请输入意见反馈", which tells the two apart.
  await page.getByRole('button', { name: '提交意见' }).click();
  await expect(toastText(page, '请输入反馈内容')).toBeVisible();
  const sent = await requestsTo(page, apiOrigin, '/user/app/user-feedback/create');
  // The blanks arrive untrimmed, and the field still holds them afterwards, so the user can
  // correct the text.
  expect(sent.map((r) => JSON.parse(r.body).content)).toEqual(['   ']);
  await expect(page.getByPlaceholder('请输入意见内容')).toHaveValue('   ');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test('privacy settings: each row explains, "再想想" closes, "去设置" leads to the settings', async ({ page }) => {
  await openSignedIn(page, pagePaths.settings);
  await page.getByRole('button', { name: '隐私设置' }).click();
  await expect(page.locator('.group-item-value')).toHaveText(['去设置', '去设置', '去设置']);
  await animationsSettled(page);
  await shot(page, 'settings-privacy');

  const cases = [
    ['相册权限', '关闭后，将无法上传相册中的照片或视频进行发布，也无法下载作品到你的相册'],
    ['相机权限', '关闭后，将无法使用拍摄头像、背景等功能'],
    ['定位权限', '关闭后，将无法为您提供位置相关的服务'],
  ];
  for (const [title, text] of cases) {
    await page.getByRole('button', { name: title }).click();
    // The dialog's accessible name equals the row's title, so a dialog that belongs to another row
    // is not found.
    const dialog = page.getByRole('alertdialog', { name: title });
    await expect(dialog.getByText(text)).toBeVisible();
    if (title === '相册权限') {
      await animationsSettled(page);
      await shot(page, 'settings-privacy-dialog');
    }
    await dialog.getByRole('button', { name: '再想想' }).click();
    // The dialog must be gone before the next row is tapped, or it would still cover the list.
    await expect(dialog).toHaveCount(0);
  }

  // A browser has no settings screen to open: the app says where the switch is.
  await page.getByRole('button', { name: '定位权限' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: '去设置' }).click();
  // The dialog closes even though no settings screen can be opened; the toast then takes over the
  // explanation.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(toastText(page, '请在浏览器的网站设置中管理定位权限')).toBeVisible();
});

test('sign-out lands on the home tab with nothing of the user centre left behind', async ({ page }) => {
  await openSignedIn(page, pagePaths.settings);
  // Visiting a page and returning gives the run some navigation before sign-out, so the history
  // check further down tests more than an untouched start.
  await pushPage(page, pagePaths.settingsAbout);
  await expect(page.getByText('Vesmoor', { exact: true })).toBeVisible();
  await page.goBack();
  await page.getByRole('button', { name: '退出登录' }).click();
  await expect(page).toHaveURL(shownUrl(pagePaths.home));
  // Signing out stores an empty string and does not remove the key; null would fail here.
  expect(await page.evaluate((k) => localStorage.getItem(k), storedKeys.accessToken)).toBe('');
  // The first page of the run: a back from here leaves the app, never into the user centre.
  expect(await page.evaluate(() => (window.history.state as { idx?: number } | null)?.idx ?? 0)).toBe(0);
  // Opening the user's own tab shows that the app itself now treats the visitor as signed out,
  // beyond the cleared token.
  await page.getByRole('tab', { name: /我的/ }).click();
  await expect(page.getByRole('button', { name: '立即登录' })).toBeVisible();
});
