/*
 * Opens the mood page with a given angle, scope and slogan, changes them as a user would and
 * checks the request that saving sends. The ruler is a scrolling element, so the tests read and
 * set the angle through its scroll position. The hook before each test resets the fake API and
 * signs the device in, which is why the log holds just this test's save.
 */
import { expect, resetApi, shot, test, type Page } from './support';
import { agreedDevice } from './support_shell';
import { openPage, sentTo } from './support_home';
import { animationsSettled } from './support_wait';
import { pagePaths } from './support_app';

const seedToken = 'seed-token-10001';

const ruler = (page: Page) => page.getByLabel('角度刻度');

test.beforeEach(async ({ page }) => {
  await resetApi(page);
  await agreedDevice(page, { token: seedToken });
});

test('the ruler picks the angle and its scope; "换一个" draws a slogan; "保存" sends the mood and closes', async ({
  page,
}) => {
  await openPage(page, pagePaths.feelState, { angle: 45, feeling: '平静', slogan: '', index: 1 });
  // The match is exact because the ruler's label "角度刻度" contains "角度" too.
  await expect(page.getByLabel('角度', { exact: true })).toHaveText('45');
  // A degree is 12 wide and the ruler rests in its middle: 45 × 12 + 6 = 546.
  await expect(ruler(page)).toHaveJSProperty('scrollLeft', 546);
  await expect(page.locator('.feel-state-scope-name')).toHaveText('平静');
  const slogan = page.getByRole('textbox', { name: '心情签名' });
  await expect(slogan).toHaveValue('今天也要元气满满');
  await animationsSettled(page);
  await shot(page, 'feel_state-open');

  // The same sum for 20 degrees gives 246.
  await ruler(page).evaluate((el) => (el.scrollLeft = 12 * 20 + 6));
  await expect(page.getByLabel('角度', { exact: true })).toHaveText('20');
  await expect(page.locator('.feel-state-scope-name')).toHaveText('低落');

  await page.getByRole('button', { name: '换一个' }).click();
  // The draw may return the slogan already shown, so the opening text is accepted as well.
  await expect(slogan).toHaveValue(/今天也要元气满满|出门走走，心情会变好|慢下来，看看身边的风景/);
  await slogan.fill('周末去湖边发呆');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page).toHaveURL(/\/__harness\/hello$/);
  const [sent] = await sentTo(page, '/user/app/user/update/feeling');
  // Angle, scope name and index have moved together from 45, "平静", 1 to 20, "低落", 0. The
  // comparison is of the whole body, so an extra field fails.
  expect(JSON.parse(sent.body)).toEqual({ angle: 20, feeling: '低落', slogan: '周末去湖边发呆', index: 0, id: 10001 });
});

test('a slogan takes 30 characters at most', async ({ page }) => {
  await openPage(page, pagePaths.feelState, { angle: 0, feeling: '低落', slogan: '慢慢来', index: 0 });
  await expect(ruler(page)).toHaveJSProperty('scrollLeft', 0);
  const slogan = page.getByRole('textbox', { name: '心情签名' });
  // With one repeated character this checks how many are kept, 30 of 40.
  await slogan.fill('一'.repeat(40));
  await expect(slogan).toHaveValue('一'.repeat(30));
});
