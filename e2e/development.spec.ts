/*
 * Opens the developer settings path with a recognisable token stored on the device and expects the
 * not-found page, where neither the settings title nor that token may appear in the text.
 */
import { expect, resetApi, shot, test } from './support';
import { agreedDevice } from './support_shell';
import { pagePaths } from './support_app';

test.beforeEach(async ({ page }) => {
  await resetApi(page);
});

test('"/development" does not exist in the production flavour: the error page shows, with no token in sight', async ({
  page,
}) => {
  await agreedDevice(page, { token: 'e2e-secret-token' });
  await page.goto(pagePaths.development);
  await expect(page.getByText('找不到页面：/development')).toBeVisible();
  await expect(page.getByText('开发者设置')).toHaveCount(0);
  await expect(page.getByText('e2e-secret-token')).toHaveCount(0);
  await shot(page, 'development-production');
});
