import { expect, test } from '@playwright/test';
import { resetApi, shot } from './support';

test.beforeEach(async ({ page }) => {
  await resetApi(page);
});

test('the tabs switch and keep their place; an unknown path shows the error page', async ({ page }) => {
  await page.goto('/home');
  await expect(page.getByRole('tab', { name: /首页/ })).toHaveAttribute('aria-selected', 'true');
  await shot(page, 'shell-home');
  await page.getByRole('tab', { name: /地图/ }).click();
  await expect(page).toHaveURL(/\/outdoor$/);
  await expect(page.locator('[data-tab="/outdoor"] ion-title')).toHaveText('地图');
  await shot(page, 'shell-outdoor');
  await page.goto('/no/such/page');
  await expect(page.getByText('no routes for location: /no/such/page')).toBeVisible();
  await shot(page, 'error-page');
});
