/*
 * Opens one page through the harness entry and waits for its text.
 */
import { expect, test } from './support';

test('the test harness serves its pages inside the whole app', async ({ page }) => {
  await page.goto('/e2e/harness/index.html?page=hello');
  await expect(page.getByText('harness ready')).toBeVisible();
});
