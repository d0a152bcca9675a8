import {
  apiOrigin,
  gatewayPort,
  expect,
  expectPageErrors,
  loadFailure,
  freshDevice,
  type Page,
  resetApi,
  shot,
  test,
} from './support';
import { shellTabBar } from './support_shell';
import { deviceWithStoredAd, launchAd, serveLaunchScreens, storedShowCount } from './support_splash';
import { pagePaths, pushedUrl, shownUrl, storedKeys } from './support_app';

/**
 * Both consent dialogs have the role alertdialog, so the name tells them apart. Where a test looks
 * for the role alone, it means either of them.
 */
const consent = (page: Page) => page.getByRole('alertdialog', { name: '欢迎使用Vesmoor' });
const confirm = (page: Page) => page.getByRole('alertdialog', { name: '确认提示' });
/**
 * Built with the gateway port because the app opens this address; apiOrigin is for requests the
 * test makes itself.
 */
const spring = `http://h5.vesmoor.localhost:${gatewayPort}/pagesA/topic/spring`;

async function sentPaths(page: Page): Promise<string[]> {
  const sent = (await (await page.request.get(`${apiOrigin}/__control/requests`)).json()) as { path: string }[];
  return sent.map((r) => r.path);
}

test.beforeEach(async ({ page }) => {
  await resetApi(page);
});

test.describe('privacy consent', () => {
  test('a first start asks for consent, back does nothing; agreeing reaches home and the next start asks no more', async ({
    page,
  }) => {
    await freshDevice(page);
    await page.goto('/');
    await expect(page).toHaveURL(shownUrl(pagePaths.splashScreen));
    await expect(consent(page)).toBeVisible();
    await expect(consent(page).getByRole('link', { name: '《隐私政策》' })).toBeVisible();
    await shot(page, 'splash-consent');
    // Nothing that needs consent has gone out yet.
    expect((await sentPaths(page)).filter((p) => p.startsWith('/foundation/appconfig'))).toEqual([]);

    // The browser's back stands for the phone's back button.
    await page.evaluate(
      () =>
        new Promise<void>((done) => {
          // Two frames after the back: whatever the app does in answer has been drawn.
          addEventListener('popstate', () => requestAnimationFrame(() => requestAnimationFrame(() => done())), {
            once: true,
          });
          // The listener is in place before the step back is taken. popstate fires only for moves
          // within the same document, so the promise settles only if back stays inside the app's
          // own history.
          history.back();
        }),
    );
    await expect(consent(page)).toBeVisible();
    await expect(page).toHaveURL(shownUrl(pagePaths.splashScreen));

    await consent(page).getByRole('button', { name: '同意并继续' }).click();
    await expect(page).toHaveURL(shownUrl(pagePaths.home));
    await expect(page.getByRole('tab', { name: /首页/ })).toHaveAttribute('aria-selected', 'true');
    await expect(consent(page)).toHaveCount(0);
    // Which other requests go out, and in what order, does not matter here; both of these must
    // turn up among them once consent is given.
    await expect
      .poll(() => sentPaths(page))
      .toEqual(expect.arrayContaining(['/foundation/appconfig/items', '/foundation/appconfig/splash']));
    // A missing entry reads as null, which Number turns into 0, so this fails both for no stored
    // time and for a zero one.
    expect(Number(await page.evaluate((k) => localStorage.getItem(k), storedKeys.protocolAgreedTime))).toBeGreaterThan(
      0,
    );
    await shot(page, 'splash-consent-agreed');

    // The script of freshDevice runs again on this load but clears nothing: its mark in session
    // storage survives the navigation. The agreement is therefore still stored, as on a real
    // second start.
    await page.goto('/');
    await expect(page).toHaveURL(shownUrl(pagePaths.home));
    await expect(shellTabBar(page)).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await shot(page, 'splash-consent-next-start');
  });

  test('a link with "redirect" in its query still asks a fresh device for consent first', async ({ page }) => {
    await freshDevice(page);
    // The inner address is already encoded as a parameter of the vesmoor link, and the whole link
    // is encoded once more for this query: its %3A becomes %253A.
    await page.goto(`/?redirect=1&link=${encodeURIComponent('vesmoor://h5?url=https%3A%2F%2Fexample.com')}`);
    await expect(page).toHaveURL(shownUrl(pagePaths.splashScreen));
    await expect(consent(page)).toBeVisible();
    // The linked page must not be opened underneath while consent is still pending.
    await expect(page.locator('iframe')).toHaveCount(0);
  });

  test('refusing twice ends the app: the browser shows that it cannot go on', async ({ page }) => {
    await freshDevice(page);
    await page.goto('/');
    await consent(page).getByRole('button', { name: '不同意' }).click();
    await expect(confirm(page)).toBeVisible();
    await expect(confirm(page)).toContainText('进入应用前，你需先同意《隐私政策》和《用户协议》否则将退出应用');
    await shot(page, 'splash-consent-confirm');

    await confirm(page).getByRole('button', { name: '退出应用' }).click();
    await expect(page.getByRole('alert')).toContainText('Vesmoor已退出');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // getItem gives null only for a key that was never stored or was removed, so refusing leaves
    // no agreement behind for the next start.
    expect(await page.evaluate((k) => localStorage.getItem(k), storedKeys.protocolAgreedTime)).toBeNull();
    await shot(page, 'splash-consent-refused');
  });
});

test.describe('launch advertisement', () => {
  test('a current advertisement shows its picture and counts down; skip leaves for home and counts one showing', async ({
    page,
  }) => {
    const ad = launchAd({ maxShow: 3 });
    await serveLaunchScreens(page, [ad]);
    // One showing out of three allowed leaves room for another, so the advertisement appears, and
    // the stored count goes from 1 to 2.
    await deviceWithStoredAd(page, ad, { shownToday: 1 });
    await page.goto('/');
    await expect(page).toHaveURL(shownUrl(pagePaths.splashScreen));
    const cover = page.getByRole('button', { name: '周末去西湖' }).locator('img');
    await expect(cover).toHaveAttribute('src', /\/__files\/seed\/splash\/e2e\.jpg_x1440$/);
    // The src attribute would look right for a broken picture too. naturalWidth stays 0 until an
    // image has really loaded.
    await expect.poll(() => cover.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // Each number is on screen only briefly, so these two checks have to follow each other
    // directly; a slow step between them, such as a screenshot, could miss the 2.
    await expect(page.getByRole('button', { name: '跳过 3' })).toBeVisible();
    await expect(page.getByRole('button', { name: '跳过 2' })).toBeVisible();
    await shot(page, 'splash-ad-countdown');

    // The number may change before the click lands, so the button is matched by the start of its
    // label only.
    await page.getByRole('button', { name: /^跳过/ }).click();
    await expect(page).toHaveURL(shownUrl(pagePaths.home));
    await expect(shellTabBar(page)).toBeVisible();
    expect(await storedShowCount(page)).toBe(2);
    await shot(page, 'splash-ad-skipped');
  });

  test('left alone, the countdown ends on home after three seconds', async ({ page }) => {
    const ad = launchAd();
    await serveLaunchScreens(page, [ad]);
    await deviceWithStoredAd(page, ad);
    await page.goto('/');
    await expect(page.getByRole('button', { name: '跳过 1' })).toBeVisible({ timeout: 4000 });
    // The countdown shows 3, 2 and 1 before leaving, so home is due soon after the 1 was seen.
    // Nothing is clicked in this test.
    await expect(page).toHaveURL(shownUrl(pagePaths.home), { timeout: 4000 });
    expect(await storedShowCount(page)).toBe(1);
  });

  test('the daily cap stops it', async ({ page }) => {
    const ad = launchAd({ maxShow: 2 });
    await serveLaunchScreens(page, [ad]);
    // Two showings out of two allowed use up the cap, so the splash is passed over and home comes
    // directly.
    await deviceWithStoredAd(page, ad, { shownToday: 2 });
    await page.goto('/');
    await expect(page).toHaveURL(shownUrl(pagePaths.home));
    await expect(page.getByRole('button', { name: /^跳过/ })).toHaveCount(0);
    await shot(page, 'splash-ad-capped');
  });

  test('without a daily cap it shows once per run, not again when "/" is opened again', async ({ page }) => {
    const ad = launchAd({ maxShow: -1 });
    await serveLaunchScreens(page, [ad]);
    await deviceWithStoredAd(page, ad);
    // Starting on a harness page loads the app without passing through "/", so that the first
    // goRoot is the first chance for the advertisement in this run.
    await page.goto('/e2e/harness/index.html?page=hello');
    await page.getByText('harness ready').waitFor();
    const goRoot = () =>
      page.evaluate(() => (window as unknown as { vesmoor: { go(p: string): void } }).vesmoor.go('/'));
    await goRoot();
    await expect(page).toHaveURL(shownUrl(pagePaths.splashScreen));
    await page.getByRole('button', { name: /^跳过/ }).click();
    await expect(page).toHaveURL(shownUrl(pagePaths.home));
    await goRoot();
    await expect(page).toHaveURL(shownUrl(pagePaths.home));
    await expect(page.getByRole('button', { name: /^跳过/ })).toHaveCount(0);
    expect(await storedShowCount(page)).toBe(1);
  });

  test('a 401 on a forced request sent under the splash opens the login page', async ({ page }) => {
    // The browser writes the failed request to the console as an error, which would fail the test
    // unless it is named beforehand.
    expectPageErrors(page, loadFailure(401));
    await page.request.post(`${apiOrigin}/__control/fault`, {
      data: { path: '/foundation/appconfig/splash', status: 401 },
    });
    await deviceWithStoredAd(page, launchAd());
    await page.goto('/');
    await expect(page).toHaveURL(pushedUrl(pagePaths.login));
    await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
  });

  test('a tap on the advertisement leaves at once for home, counting one showing', async ({ page }) => {
    const ad = launchAd({ type: 'h5', value: encodeURIComponent(spring), title: '春日活动' });
    // The stand-in has no such page; the web page screen shows what it answers.
    expectPageErrors(page, loadFailure(404));
    await serveLaunchScreens(page, [ad]);
    await deviceWithStoredAd(page, ad);
    await page.goto('/');
    await expect(page.getByRole('button', { name: '跳过 3' })).toBeVisible();
    await page.getByRole('button', { name: '春日活动' }).click();
    // Either address will do, since the app may already have moved on from home to the target. The
    // limit of one second shows that the tap caused it: with the label at 3, the countdown alone
    // would take longer.
    await expect(page).toHaveURL(/\/(home|webview\/n\d+)$/, { timeout: 1000 });
    expect(await storedShowCount(page)).toBe(1);
  });

  // The home tab hands its route extra on once it is built; until then the tap stops at home.
  test('a tap on the advertisement opens its target above the home tab', async ({ page }) => {
    const ad = launchAd({ type: 'h5', value: encodeURIComponent(spring), title: '春日活动' });
    expectPageErrors(page, loadFailure(404));
    await serveLaunchScreens(page, [ad]);
    await deviceWithStoredAd(page, ad);
    await page.goto('/');
    await page.getByRole('button', { name: '春日活动' }).click();
    // Here the target itself is required, so this waits through any stay on home in between.
    await expect(page).toHaveURL(pushedUrl(pagePaths.webview));
    await shot(page, 'splash-ad-target');
  });
});
