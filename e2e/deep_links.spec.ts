import { expect, type Page, resetApi, shot, test } from './support';
import { agreedDevice, shellTabBar } from './support_shell';
import { screenAtRest } from './support_wait';
import { pagePaths, pushedUrl, shownUrl } from './support_app';

/** Starts the app the way a link from outside does on the web: "/?link=<the link>". */
async function startWith(page: Page, link: string): Promise<void> {
  await agreedDevice(page);
  await page.goto(`/?link=${encodeURIComponent(link)}`);
}

test.beforeEach(async ({ page }) => {
  await resetApi(page);
});

// Kind → the detail screen's path. A screen not built yet shows the error page
// naming its path; either way the page is pushed above the home tab.
const detailKinds: ReadonlyArray<readonly [string, string]> = [
  ['Line', '/outdoor/line/detail'],
  ['topic', '/community/topic'],
  ['activity', '/home/feature/activity/detail'],
  ['tournament', '/home/feature/activity/detail'],
  ['venue', '/home/feature/venue/detail'],
  ['destination', '/outdoor/site/detail'],
  ['community', '/community/note/detail'],
  ['note', '/community/note/detail'],
  ['gameplay', '/playground/gameplay'],
  ['play', '/playground/gameplay'],
];

for (const [kind, path] of detailKinds) {
  test(`a "${kind}" link opens ${path} above the home tab`, async ({ page }) => {
    await startWith(page, `vesmoor://${kind}/detail?id=12`);
    await expect(page).toHaveURL(new RegExp(`${path}/n\\d+$`));
    if (kind === 'Line') await shot(page, 'deep-link-line');
    // Pushed, not replaced: going back shows the home tab under it.
    await page.goBack();
    await expect(page).toHaveURL(shownUrl(pagePaths.home));
    await expect(page.getByRole('tab', { name: /首页/ })).toHaveAttribute('aria-selected', 'true');
  });
}

for (const [link, address] of [
  [
    'vesmoor://h5?url=https%3A%2F%2Fh5.vesmoor.com%2Fa%3Fq%3D100%2525&title=%E6%B4%BB%E5%8A%A8',
    'https://h5.vesmoor.com/a?q=100%25',
  ],
  ['vesmoor://tweet/detail?id=https%3A%2F%2Fh5.vesmoor.com%2Ft', 'https://h5.vesmoor.com/t'],
  ['vesmoor://ticket/detail?id=https%3A%2F%2Fh5.vesmoor.com%2Fr', 'https://h5.vesmoor.com/r'],
] as const) {
  test(`a web page link opens the web page at ${address}`, async ({ page }) => {
    const loaded: string[] = [];
    await page.route('https://h5.vesmoor.com/**', (route) => {
      loaded.push(route.request().url());
      return route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<h1>活动页</h1>' });
    });
    await startWith(page, link);
    await expect(page).toHaveURL(pushedUrl(pagePaths.webview));
    // The address arrives decoded once: its own "%25" stays.
    await expect.poll(() => loaded).toContain(address);
    if (address.includes('%25')) {
      await expect(page.frameLocator('iframe').getByText('活动页')).toBeVisible();
      await shot(page, 'deep-link-webview');
    }
    await page.goBack();
    await expect(page).toHaveURL(shownUrl(pagePaths.home));
  });
}

test('a detail link of an unknown kind, or any other link of the app, opens the start', async ({ page }) => {
  await startWith(page, 'vesmoor://shop/detail?id=3');
  await expect(page).toHaveURL(shownUrl(pagePaths.home));
  await expect(page.getByRole('tab', { name: /首页/ })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText(/找不到页面|页面暂未开放|页面参数有误/)).toHaveCount(0);
  await shot(page, 'deep-link-unknown');

  await page.goto(`/?link=${encodeURIComponent('vesmoor://home')}`);
  await expect(page).toHaveURL(shownUrl(pagePaths.home));
  await expect(shellTabBar(page)).toBeVisible();
});

test('a link of another scheme, or an unreadable id, opens nothing', async ({ page }) => {
  await startWith(page, 'https://example.com/a?id=3');
  await expect(shellTabBar(page)).toBeVisible();
  await page.goto(`/?link=${encodeURIComponent('vesmoor://line/detail?id=12a')}`);
  await expect(shellTabBar(page)).toBeVisible();
  // The shell opens its launch link from its mount effect: a push would have shown by now.
  await screenAtRest(page);
  await expect(page).toHaveURL(shownUrl(pagePaths.home));
});
