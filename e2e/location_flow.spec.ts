/*
 * Drives the location gallery page in a browser with geolocation allowed, and then refused and
 * allowed later. Both tests start from a reset API and a prepared device, set a fixed position and
 * wait for the address to appear. The second test grants the permission while the page is still
 * open, so its retry button has to recover without a reload.
 */
import { expect, resetApi, shot, test } from './support';
import { agreedDevice } from './support_shell';

const westLake = { latitude: 30.25, longitude: 120.15 };

test.beforeEach(async ({ page }) => {
  await resetApi(page);
  await agreedDevice(page);
});

test('with location allowed the screen shows its content once the first fix has an address', async ({
  page,
  context,
}) => {
  // Permission and position are set before the page loads, so the first request already meets an
  // allowed device with a fix.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(westLake);
  await page.goto('/e2e/harness/index.html?page=gallery_location');

  await expect(page.getByTestId('location-address')).toContainText('浙江省杭州市');
  await expect(page.getByText('获取定位失败')).toHaveCount(0);
  await expect(page.getByText('位置权限，用于给你推荐线路信息')).toHaveCount(0);
  // Accepts any six-digit code starting with 33, so 330106 passes and 110000 does not.
  await expect(page.getByText(/区域编码：33\d{4}/)).toBeVisible();
  await shot(page, 'location_granted');

  // Asking again serves the callback with the next fix that has an address.
  await page.getByRole('button', { name: '再次定位' }).click();
  await expect(page.getByTestId('location-served')).toContainText('回调：浙江省杭州市');
});

test('with location refused the failure view shows, and "重新定位" locates once it is allowed', async ({
  page,
  context,
}) => {
  await page.goto('/e2e/harness/index.html?page=gallery_location');

  await expect(page.getByText('获取定位失败')).toBeVisible();
  await expect(page.getByRole('button', { name: '重新定位' })).toBeVisible();
  await expect(page.getByText('位置权限，用于给你推荐线路信息')).toHaveCount(0);
  await shot(page, 'location_denied');

  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(westLake);
  await page.getByRole('button', { name: '重新定位' }).click();

  await expect(page.getByTestId('location-address')).toContainText('浙江省杭州市');
  await expect(page.getByText('定位中...')).toHaveCount(0);
  await shot(page, 'location_after_retry');
});
