/*
 * Drives the walking-lines screen and the site screen through a real page, checking what is shown
 * and which requests reached the API. Two setups stack: every test resets the API and prepares an
 * agreed device, while the located group also grants geolocation at one fixed point. The last test
 * stays outside that group to see both screens without the permission.
 */
import { expect, resetApi, shot, test, type Page } from './support';
import { requestsTo } from './support_community';
import { openLine, pushFromHome } from './support_outdoor';
import { agreedDevice, pushPage } from './support_shell';
import { pagePaths, pushedUrl } from './support_app';

const westLake = { latitude: 30.25, longitude: 120.15 };

test.beforeEach(async ({ page }) => {
  await resetApi(page);
  await agreedDevice(page);
});

/**
 * The locator is resolved again at each use, so a stored result follows whichever unhidden page is
 * last in the stack at that moment.
 */
const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

test.describe('with the user located', () => {
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(westLake);
  });

  test('walking lines: the stacked walks, "精选路线", the nearest lines, a top bar that darkens with the scroll', async ({
    page,
  }) => {
    await pushFromHome(page, pagePaths.walk);
    await expect(page).toHaveURL(pushedUrl(pagePaths.walk));
    const walk = shown(page);
    // The walks for this platform, the first in front.
    await expect(walk.locator('.walk-card')).toHaveCount(2);
    await expect(walk.getByRole('listitem', { name: '断桥—苏堤经典线' })).toHaveAttribute('aria-hidden', 'false');
    await expect(walk.getByText('精选路线').first()).toBeVisible();
    await expect(walk.locator('.line-item').first()).toBeVisible();
    const [lines] = await requestsTo(page, '/outdoor/category/walk', 'POST');
    const body = JSON.parse(lines.body) as { point: { lng: number; lat: number }; pageNo: number; pageSize: number };
    expect(body.pageNo).toBe(1);
    expect(body.pageSize).toBe(20);
    // The fix as the location layer gives it (GCJ-02, a few hundred metres off the browser's WGS-84).
    expect(Math.abs(body.point.lng - westLake.longitude)).toBeLessThan(0.01);
    // 0.01 degrees is about 1.1 km of latitude and a little under 1 km of longitude here, so the
    // coordinate shift passes but a wrong place fails.
    expect(Math.abs(body.point.lat - westLake.latitude)).toBeLessThan(0.01);
    // Each line shows its distance from the user.
    await expect(walk.locator('.line-item-distance').first()).toContainText('距你');

    const bar = walk.getByTestId('walk-top-bar');
    // Alpha 0 is written as rgba(…, 0), while a fully opaque colour is serialised as rgb(…) with
    // no alpha, hence the different pattern after the scroll.
    await expect(bar).toHaveAttribute('style', /rgba\(26, 39, 60, 0\)/);
    await shot(page, 'walk');
    await walk
      .locator('.page-list-scroll')
      .first()
      .evaluate((el) => el.scrollTo({ top: 300 }));
    await expect(bar).toHaveAttribute('style', /rgb\(26, 39, 60\)/);

    // A swipe brings the next walk to the front; a tap on it opens its target.
    const carousel = walk.locator('.walk-carousel');
    await carousel.evaluate((el) => el.scrollIntoView());
    await walk
      .locator('.page-list-scroll')
      .first()
      .evaluate((el) => el.scrollTo({ top: 0 }));
    // The box is in viewport coordinates, so it is read only after the list is back at the top.
    const box = (await carousel.boundingBox())!;
    await page.mouse.move(box.x + 250, box.y + 200);
    await page.mouse.down();
    // Drags 150 px to the left, from x+250 to x+100, as six moves of 25 px.
    await page.mouse.move(box.x + 100, box.y + 200, { steps: 6 });
    await page.mouse.up();
    await expect(walk.getByRole('listitem', { name: '杭州徒步路线' })).toHaveAttribute('aria-hidden', 'false');
    await walk.getByRole('listitem', { name: '杭州徒步路线' }).click();
    await expect(page).toHaveURL(pushedUrl(pagePaths.topicFeed));
  });

  test('the point map of lines from its button', async ({ page }) => {
    await pushFromHome(page, pagePaths.walk);
    await shown(page).getByRole('button', { name: '路线地图' }).click();
    await expect(page).toHaveURL(pushedUrl(pagePaths.lineMap));
  });

  test('a site from the line page: cover, name, area and distance over its lines', async ({ page }) => {
    await openLine(page, 1);
    await page.getByRole('button', { name: '西湖风景名胜区' }).click();
    await expect(page).toHaveURL(pushedUrl(pagePaths.siteDetail));
    const site = shown(page);
    await expect(site.getByRole('heading', { name: '西湖风景名胜区' })).toBeVisible();
    await expect(site.locator('.site-header-pill')).toContainText('浙江省杭州市西湖区');
    // Only whole metres match: "距你350米" passes, a distance in kilometres does not.
    await expect(site.locator('.site-header-pill')).toContainText(/距你\d+米/);
    await expect(site.locator('.site-header-intro')).toHaveText(/^西湖三面环山/);
    // An array demands exactly these three names in this order.
    await expect(site.locator('.line-item-name')).toHaveText(['断桥—苏堤经典线', '杨公堤林荫线', '宝石山日出线']);
    const [asked] = await requestsTo(page, '/outdoor/site/lines?', 'GET');
    // The pattern fixes the parameter order and the closing "&"; only the decimals of the point
    // may vary.
    expect(asked.path).toMatch(/^\/outdoor\/site\/lines\?lng=120\.\d+&lat=30\.\d+&siteId=1&pageNo=1&pageSize=20&$/);
    await shot(page, 'site-detail');
  });
});

test('without the location permission both screens show the failure view with "重新定位"', async ({ page }) => {
  await pushFromHome(page, pagePaths.walk);
  await expect(shown(page).getByText('获取定位失败')).toBeVisible();
  await expect(shown(page).getByRole('button', { name: '重新定位' })).toBeVisible();
  await pushPage(page, pagePaths.siteDetail, 1);
  // Both screens show the same failure text, so the address is awaited first; otherwise the walk
  // page underneath could satisfy the next check.
  await expect(page).toHaveURL(pushedUrl(pagePaths.siteDetail));
  await expect(shown(page).getByText('获取定位失败')).toBeVisible();
  // Read once without retrying, after the failure view is up: no site request may have been made
  // without a position.
  expect(await requestsTo(page, '/outdoor/site/')).toEqual([]);
});
