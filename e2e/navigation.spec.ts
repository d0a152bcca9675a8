/*
 * Checks how pages stack up and come back: pushing, returning with or without a result, a web page
 * kept alive under another one, back on a tab, and the error page for paths that cannot be shown.
 * Pages are pushed either by buttons on the harness pages or by calling the vesmoor object on
 * window from inside the browser. Most checks rest on state that a rebuilt page would lose, such
 * as a click counter, a log of shown and covered events, or a mark set on an iframe.
 */
import { apiOrigin, expect, resetApi, shot, test, type Page } from './support';
import { agreedDevice, backGuardSet, shellTabBar } from './support_shell';
import { pagePaths, shownUrl } from './support_app';

test.beforeEach(async ({ page }) => {
  await resetApi(page);
  await agreedDevice(page);
});

/**
 * Page containers can be nested, and an outer one also contains the inner title. Leaving out
 * containers that hold another page gives the innermost, which is the probe itself. The title must
 * match as a whole, so text around it does not count.
 */
const probe = (page: Page, level: number) =>
  page.locator('.ion-page:not(:has(.ion-page))', {
    has: page.locator('ion-title', { hasText: new RegExp(`^第${level}页$`) }),
  });

test('the same page pushed twice gives two pages; back shows the first with its own state and result', async ({
  page,
}) => {
  await page.goto('/e2e/harness/index.html?page=nav_probe');
  const first = probe(page, 1);
  await expect(first.getByTestId('seen')).toHaveText('shown');
  await first.getByRole('button', { name: '加一' }).click();
  // Two clicks give the first page a count of its own, which is looked for again after two more
  // pages have been opened and closed.
  await first.getByRole('button', { name: '加一' }).click();
  await expect(first.getByTestId('count')).toHaveText('点了 2 次');

  await first.getByRole('button', { name: '再开一页' }).click();
  const second = probe(page, 2);
  // A second page that shared its state with the first would show 2 here.
  await expect(second.getByTestId('count')).toHaveText('点了 0 次');
  // The pushed page's address ends in an extra n-and-number part that tells it from the first
  // page, whose address stops at nav_probe.
  await expect(page).toHaveURL(/\/__harness\/nav_probe\/n\d+$/);
  // The first page is covered but still in the document, and reading its text does not need it to
  // be visible.
  await expect(first.getByTestId('seen')).toHaveText('shown,covered');
  await second.getByRole('button', { name: '再开一页' }).click();
  await expect(probe(page, 3).getByTestId('count')).toHaveText('点了 0 次');
  await shot(page, 'navigation-third');

  await page.goBack();
  await expect(second.getByTestId('count')).toBeVisible();
  // The browser's back hands the opener nothing, at once.
  await expect(second.getByTestId('result')).toHaveText('结果：空');
  // Unlike the browser's back above, the page's own button returns a value, and that value must
  // reach the page that opened it.
  await second.getByRole('button', { name: '带结果返回' }).click();
  await expect(first.getByTestId('count')).toHaveText('点了 2 次');
  await expect(first.getByTestId('result')).toHaveText('结果：第2页的结果');
  // One "covered" only: the third page covered the second, not the first, so opening and closing
  // it leaves no entry in this log.
  await expect(first.getByTestId('seen')).toHaveText('shown,covered,shown');
  await expect(page).toHaveURL(/\/__harness\/nav_probe$/);
});

test('a web page covered by a pushed page keeps its frame and loads once', async ({ page }) => {
  // Empties the server's request log so that the count at the end covers just what this test
  // loads.
  await page.request.post(`${apiOrigin}/__control/clear-requests`);
  await page.goto('/e2e/harness/index.html?page=webview_open');
  await page.getByRole('button', { name: '用户协议' }).click();
  const body = page.frameLocator('iframe.web-view-frame');
  await expect(body.getByText('欢迎使用Vesmoor', { exact: false })).toBeVisible();
  // The mark is a plain property on the element object, not an attribute. A frame that was removed
  // and built again would look the same but come back without it.
  await page.evaluate(() => {
    (document.querySelector('iframe.web-view-frame') as HTMLIFrameElement & { mark?: string }).mark = 'kept';
  });

  await page.evaluate(() => {
    // evaluate waits for a promise that its function returns. void drops the one from push, so the
    // test goes on while the pushed page is open.
    void (window as unknown as { vesmoor: { push(p: string): Promise<unknown> } }).vesmoor.push('/__harness/hello');
  });
  await expect(page.getByText('harness ready')).toBeVisible();
  await page.goBack();
  await expect(page.locator('ion-title', { hasText: '用户协议' })).toBeVisible();
  await expect(body.getByText('欢迎使用Vesmoor', { exact: false })).toBeVisible();
  expect(
    await page.evaluate(
      () => (document.querySelector('iframe.web-view-frame') as HTMLIFrameElement & { mark?: string }).mark,
    ),
  ).toBe('kept');
  const sent = (await (await page.request.get(`${apiOrigin}/__control/requests`)).json()) as { path: string }[];
  // Compares the start of the path so that a query string does not matter. A second entry would
  // mean that the covered page was loaded again on return.
  expect(sent.filter((r) => r.path.startsWith('/pagesA/setting/agree'))).toHaveLength(1);
});

test('back after a tab switch asks "再按一次退出" and stays on that tab', async ({ page, context }) => {
  // With the location allowed the map tab asks for it without a band, which a back press would close first.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 30.25, longitude: 120.15 });
  await page.goto(pagePaths.home);
  await expect(shellTabBar(page)).toBeVisible();
  await page.getByRole('tab', { name: /地图/ }).click();
  await expect(page).toHaveURL(shownUrl(pagePaths.outdoor));
  await page.getByRole('tab', { name: /社区/ }).click();
  await expect(page).toHaveURL(shownUrl(pagePaths.community));
  await backGuardSet(page);
  // Two tab switches came before this, home to map and map to community, so staying on the
  // community tab shows that back does not retrace them.
  await page.goBack();
  await expect(page.getByText('再按一次退出')).toBeVisible();
  await expect(page).toHaveURL(shownUrl(pagePaths.community));
  await expect(page.getByRole('tab', { name: /社区/ })).toHaveAttribute('aria-selected', 'true');
  await shot(page, 'navigation-back-after-switch');
});

test.describe('the routing error page speaks Chinese and names the path', () => {
  // Each entry holds the test's name, the path to open and the heading expected there, and the
  // loop registers one test per entry. "as const" keeps the entries as fixed triples, so each part
  // has its own type when taken apart.
  for (const [what, path, text] of [
    ['an unknown path', '/outd/oor/line/detail', '找不到页面：/outd/oor/line/detail'],
    ['a page whose screen is not built', '/e2e/harness/index.html?page=unbuilt', '页面暂未开放：/__harness/unbuilt'],
  ] as const) {
    test(what, async ({ page }) => {
      await page.goto(path);
      await expect(page.getByRole('heading', { name: text })).toBeVisible();
      // The router's own English message must not show through beside the Chinese heading.
      await expect(page.getByText('no routes', { exact: false })).toHaveCount(0);
      if (what === 'an unknown path') await shot(page, 'navigation-unknown-path');
    });
  }

  test('an unbuilt page pushed from a tab shows the error page, and "返回" comes back to the tab', async ({ page }) => {
    // Starts on a plain harness page and waits for its text, because the calls below need the
    // vesmoor object to be on window already.
    await page.goto('/e2e/harness/index.html?page=hello');
    await page.getByText('harness ready').waitFor();
    // The function runs in the browser and cannot see this module's imports, so the path goes in
    // as an argument.
    await page.evaluate(
      (p) => (window as unknown as { vesmoor: { go(p: string): void } }).vesmoor.go(p),
      pagePaths.community,
    );
    // The tab has to be showing before the push, or "返回" would have no tab page to come back to.
    await expect(page.getByRole('tab', { name: /社区/ })).toHaveAttribute('aria-selected', 'true');
    await page.evaluate(() => {
      const { vesmoor } = window as unknown as { vesmoor: { push(p: string, extra: unknown): Promise<unknown> } };
      void vesmoor.push('/__harness/unbuilt', 12);
    });
    await expect(page.getByRole('heading', { name: '页面暂未开放：/__harness/unbuilt' })).toBeVisible();
    await shot(page, 'navigation-unbuilt');
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(shownUrl(pagePaths.community));
    // Being in the viewport asks for more than being in the document: the bar must really be back
    // on the screen after the error page has gone.
    await expect(page.locator('nav.custom-cupertino-tab-bar')).toBeInViewport();
  });
});
