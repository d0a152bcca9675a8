import { apiOrigin, expect, resetApi, shot, test } from './support';
import { agreedDevice, openHarness, pushPage, shellTabBar } from './support_shell';
import { pagePaths, shownUrl } from './support_app';

const seedToken = 'seed-token-10001';

test.beforeEach(async ({ page }) => {
  await resetApi(page);
});

test('"/" lands on the home tab once the terms are agreed and no advertisement is current', async ({ page }) => {
  await agreedDevice(page);
  await page.goto('/');
  await expect(page).toHaveURL(shownUrl(pagePaths.home));
  await expect(page.getByRole('tab', { name: /首页/ })).toHaveAttribute('aria-selected', 'true');
  await shot(page, 'shell-home');
});

test('switching tabs keeps each tab mounted; a page covers the tab bar and going back restores it', async ({
  page,
}) => {
  await agreedDevice(page);
  await openHarness(page, pagePaths.home);
  await expect(page.getByRole('tab', { name: /首页/ })).toHaveAttribute('aria-selected', 'true');
  await page.evaluate(() => {
    // The mark lives on this one DOM node. Had the tab been unmounted and built again, the new
    // element would lack it and the later read would give undefined.
    (document.querySelector('[data-tab="/home"]') as HTMLElement & { mark?: string }).mark = 'kept';
  });
  await page.getByRole('tab', { name: /地图/ }).click();
  await expect(page).toHaveURL(shownUrl(pagePaths.outdoor));
  await expect(page.locator('[data-tab="/outdoor"]').getByRole('searchbox', { name: '搜索地点' })).toBeVisible();
  await shot(page, 'shell-outdoor');
  await page.getByRole('tab', { name: /首页/ }).click();
  await expect(page).toHaveURL(shownUrl(pagePaths.home));
  expect(await page.evaluate(() => (document.querySelector('[data-tab="/home"]') as { mark?: string }).mark)).toBe(
    'kept',
  );

  await pushPage(page, '/__harness/hello');
  await expect(page.getByText('harness ready')).toBeVisible();
  // This check goes by geometry, and a bar merely painted over would still count as in the
  // viewport, so it must really have left.
  await expect(shellTabBar(page)).not.toBeInViewport();
  await shot(page, 'shell-covered');
  await page.goBack();
  await expect(shellTabBar(page)).toBeInViewport();
  await expect(page).toHaveURL(shownUrl(pagePaths.home));
});

test('signed in, a tap on another tab reloads the unread counts and the dot shows them', async ({ page }) => {
  await agreedDevice(page, { token: seedToken });
  await page.goto(pagePaths.home);
  // The home tab's own start-up asks for the counts too: only the tap's request counts here.
  await page.waitForLoadState('networkidle');
  // This has to come between the idle wait and the tap. A start-up request left in the record
  // would satisfy the count of one even if the tap sent nothing.
  await page.request.post(`${apiOrigin}/__control/clear-requests`);
  await page.getByRole('tab', { name: /社区/ }).click();
  await expect(page).toHaveURL(shownUrl(pagePaths.community));
  await expect
    .poll(async () => {
      const sent = (await (await page.request.get(`${apiOrigin}/__control/requests`)).json()) as { path: string }[];
      // Matching the start of the path lets a query string follow it.
      return sent.filter((r) => r.path.startsWith('/user/app/user/msg/unread')).length;
    })
    .toBe(1);
  await expect(page.getByTestId('unread-dot').first()).toBeVisible();
  await shot(page, 'shell-unread-dot');
});

test('returning to the foreground reloads the unread counts', async ({ page }) => {
  await agreedDevice(page, { token: seedToken });
  await page.goto(pagePaths.home);
  await expect(shellTabBar(page)).toBeVisible();
  // The home tab's own start-up asks for the counts too: only the return's request counts here.
  await page.waitForLoadState('networkidle');
  await page.request.post(`${apiOrigin}/__control/clear-requests`);
  // Only the event is simulated: the page never goes to the background, so its visibility state
  // still reads visible when the handlers run.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect
    .poll(async () => {
      const sent = (await (await page.request.get(`${apiOrigin}/__control/requests`)).json()) as { path: string }[];
      return sent.filter((r) => r.path.startsWith('/user/app/user/msg/unread')).length;
    })
    .toBe(1);
});

test('the back press at the shell asks once, then closes', async ({ page }) => {
  await agreedDevice(page);
  await page.goto(pagePaths.home);
  await expect(shellTabBar(page)).toBeVisible();
  await page.goBack();
  await expect(page.getByText('再按一次退出')).toBeVisible();
  await expect(page).toHaveURL(shownUrl(pagePaths.home));
  await shot(page, 'shell-back-once');
  // The first back was used up by the question and left the address on home. This one goes through
  // to about:blank, the entry a new browser page starts with.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('an unknown path shows the error page, and "返回" with nothing to go back to opens "/"', async ({ page }) => {
  await agreedDevice(page);
  await page.goto('/no/such/page');
  await expect(page.getByText('找不到页面：/no/such/page')).toBeVisible();
  await shot(page, 'error-page');
  await page.getByRole('button', { name: '返回' }).click();
  // The unknown path was the first address opened, so there is no earlier app page to return to.
  // The button opens "/", which in turn leads to home.
  await expect(page).toHaveURL(shownUrl(pagePaths.home));
  await expect(shellTabBar(page)).toBeVisible();
});
