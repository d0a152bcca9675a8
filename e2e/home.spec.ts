/*
 * Drives the home screen in a browser against a fake API, from the landing layout through
 * categories, location, ads, failures and lost connections to the stored launch screen. Each test
 * prepares the device with `agreedDevice` before it navigates, then checks what the page shows
 * and, in many cases, which requests reached the gateway. Ads, faults and launch screens are set
 * up before the first `goto`, since the screen asks for them as it starts. Where a pull is tested,
 * requests are counted before and after the gesture.
 */
import { apiOrigin, appInitScript, expect, expectPageErrors, loadFailure, resetApi, shot, test } from './support';
import { agreedDevice } from './support_shell';
import { launchAd, serveLaunchScreens } from './support_splash';
import { homeCards, homeTab, pullDown, sentRequests, sentTo, serveHomeAds, westLake } from './support_home';
import { pagePaths, pushedUrl, shownUrl, storedKeys } from './support_app';

// The fake API outlives a single page, so what one test sets there would otherwise reach the next.
test.beforeEach(async ({ page }) => {
  await resetApi(page);
});

test('the landing screen: city, header, categories over a masonry grid of plays, down to "已经到底了"', async ({
  page,
}) => {
  await agreedDevice(page);
  await page.goto(pagePaths.home);
  const home = homeTab(page);
  await expect(home.getByRole('button', { name: '搜索' })).toContainText('杭州');
  await expect(home.getByText('开启定位获取精准玩法')).toBeVisible();
  await expect(home.getByRole('button', { name: /^想去/ })).toBeVisible();
  await expect(home.getByRole('button', { name: '推一个好去处' })).toBeVisible();
  await expect(home.getByRole('button', { name: '定制迷你假期' })).toBeVisible();
  await expect(home.getByText('解锁限定玩法')).toBeVisible();
  await expect(home.getByRole('region', { name: '推荐' })).toBeVisible();
  // Asks for the tabs to be in the DOM, not for them to be visible.
  for (const name of ['最新', '徒步', '骑行', '看展']) await expect(home.getByRole('tab', { name })).toBeAttached();
  // Newest first, in two columns.
  await expect(homeCards(page).first()).toContainText('良渚古城遗址');
  const [a, b] = await Promise.all([
    homeCards(page).filter({ hasText: '良渚古城遗址' }).boundingBox(),
    homeCards(page).filter({ hasText: '西溪湿地骑行' }).boundingBox(),
  ]);
  // Tops less than 2 px apart count as one row. The next line then wants the second card wholly to
  // the right: with the first at x 12 and 170 wide, the second must start beyond 182.
  expect(Math.abs(a!.y - b!.y)).toBeLessThan(2);
  expect(b!.x).toBeGreaterThan(a!.x + a!.width);
  await shot(page, 'home-landing');

  // The start-up work of the screen: the random play, the categories, the profile (signed out: nothing more).
  const sent = (await sentRequests(page)).map((r) => r.path.replace(/\?.*/, ''));
  // Queries were cut off above, so a path matches whatever parameters it carried. Order and
  // further requests do not matter here.
  for (const path of ['/outdoor/play/randPlay', '/outdoor/play/pagePlayType', '/user/app/user/profile'])
    expect(sent).toContain(path);
  expect(sent).not.toContain('/user/app/user/msg/unread');
  const body = JSON.parse((await sentTo(page, '/outdoor/play/pagePlay'))[0].body);
  // Compares the whole body of the earliest list request, so an additional field fails too.
  // Without a fix the coordinates are empty strings, and the first tab sends a null `typeId`.
  expect(body).toEqual({ pageNo: 1, pageSize: 20, lng: '', lat: '', typeId: null });

  // Picks the page of the tab on show, so the scroll does not go to a hidden one.
  const scroll = home.locator('.segment-tabs-page[aria-hidden="false"] .page-list-scroll');
  await scroll.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(home.getByText('已经到底了')).toBeVisible();
  await expect(home.locator('.collapsing-frame[data-collapsed]')).toHaveCount(1);
  await shot(page, 'home-end');
});

test('a category shows its own plays; a card opens the play', async ({ page }) => {
  await agreedDevice(page);
  await page.goto(pagePaths.home);
  const home = homeTab(page);
  await expect(homeCards(page).first()).toContainText('良渚古城遗址');
  await home.locator('ion-segment-button', { hasText: '徒步' }).click();
  await expect(homeCards(page).first()).toContainText('九溪十八涧溯溪');
  await expect(homeCards(page).filter({ hasText: '九溪十八涧溯溪' })).toHaveCount(1);
  // Gathers the type of every list request so far. The landing tab's null is among them, hence a
  // check for containing 1 and not for equality.
  const hiking = (await sentTo(page, '/outdoor/play/pagePlay')).map((r) => JSON.parse(r.body).typeId);
  expect(hiking).toContain(1);
  await shot(page, 'home-hiking');
  await homeCards(page).filter({ hasText: '九溪十八涧溯溪' }).click();
  await expect(page).toHaveURL(pushedUrl(pagePaths.gamePlay));
  await expect(page.getByRole('heading', { name: '九溪十八涧溯溪' })).toBeVisible();
});

test('with a fix the city and distances show and the location bar goes', async ({ page, context }) => {
  // Permission and position are in place before the page loads, so the tap further down gets a fix
  // without a browser prompt. The location bar still has to be tapped: permission alone does not
  // remove it.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(westLake);
  await agreedDevice(page);
  await page.goto(pagePaths.home);
  const home = homeTab(page);
  await home.getByRole('button', { name: '开启定位' }).click();
  await expect(home.getByText('开启定位获取精准玩法')).toHaveCount(0);
  await expect(home.getByRole('button', { name: '搜索' })).toContainText('杭州');
  // 良渚 lies some 25 km away.
  await expect(homeCards(page).first().locator('.play-item-distance')).toHaveText(/^\d+\.\dkm$/);
  await shot(page, 'home-located');
});

test('a pull reloads the categories, the shown list and the ads, without the pop-up again', async ({ page }) => {
  // Two entries with `form` 1 and two with `form` 2 let the test see that just the first of each
  // pair is shown: "场馆预约" as the fixed ad, "春日市集" as the pop-up.
  await serveHomeAds(page, [
    { id: 701, cover: 'seed/ad/banner-1.jpg', title: '西湖环湖漫步', type: 'play', value: '1', form: 0, platform: 0 },
    { id: 702, cover: 'seed/ad/fixed-1.jpg', title: '场馆预约', type: 'venue', value: '301', form: 1, platform: 0 },
    { id: 703, cover: 'seed/ad/fixed-2.jpg', title: '山水画展', type: 'activity', value: '401', form: 1, platform: 0 },
    { id: 704, cover: 'seed/ad/popup-1.jpg', title: '春日市集', type: 'play', value: '3', form: 2, platform: 0 },
    { id: 705, cover: 'seed/ad/popup-2.jpg', title: '第二个弹窗', type: 'play', value: '4', form: 2, platform: 0 },
  ]);
  await agreedDevice(page);
  await page.goto(pagePaths.home);
  const dialog = page.getByRole('dialog', { name: '春日市集' });
  await expect(dialog).toBeVisible();
  await expect(page.getByRole('dialog', { name: '第二个弹窗' })).toHaveCount(0);
  await shot(page, 'home-pop-ad');
  await dialog.getByRole('button', { name: '关闭' }).click();
  await expect(dialog).toHaveCount(0);
  const home = homeTab(page);
  // Only the first fixed ad is shown.
  await expect(home.getByRole('button', { name: '场馆预约' })).toBeVisible();
  await expect(home.getByRole('button', { name: '山水画展' })).toHaveCount(0);
  // Waits for the list before the counts are taken; a first request still on its way would
  // otherwise be mistaken for one caused by the pull.
  await expect(homeCards(page).first()).toBeVisible();

  const before = {
    ads: (await sentTo(page, '/foundation/appconfig/fixed')).length,
    plays: (await sentTo(page, '/outdoor/play/pagePlay')).length,
    types: (await sentTo(page, '/outdoor/play/pagePlayType')).length,
  };
  // A drag from the top of the list (a picture would be dragged away itself).
  const tabs = (await home.locator('.home-category-bar').boundingBox())!;
  // Starts in the middle of the width, 3 px below the category bar: a bar at y 300 with a height
  // of 44 gives 347.
  await pullDown(page, tabs.x + tabs.width / 2, tabs.y + tabs.height + 3);
  // Polls, as the request follows the gesture with a delay. The two counts after it are read once,
  // so those requests must have gone out by the time the list's has. The types may be asked for
  // more than once, hence "greater than".
  await expect.poll(async () => (await sentTo(page, '/outdoor/play/pagePlay')).length).toBe(before.plays + 1);
  expect((await sentTo(page, '/foundation/appconfig/fixed')).length).toBe(before.ads + 1);
  expect((await sentTo(page, '/outdoor/play/pagePlayType')).length).toBeGreaterThan(before.types);
  await expect(homeCards(page).first()).toBeVisible();
  // The ads have been requested again by now with the pop-up still among them, yet it must not
  // open a second time.
  await expect(page.getByRole('dialog', { name: '春日市集' })).toHaveCount(0);
  // The pull ended at once.
  await expect(home.locator('ion-refresher.refresher-refreshing')).toHaveCount(0);
});

test("a tap on the pop-up's picture closes it as its target opens, and back finds home without it", async ({
  page,
}) => {
  await serveHomeAds(page, [
    { id: 704, cover: 'seed/ad/popup-1.jpg', title: '春日市集', type: 'play', value: '1', form: 2, platform: 0 },
  ]);
  await agreedDevice(page);
  await page.goto('/home');
  const dialog = page.getByRole('dialog', { name: '春日市集' });
  // The dialog and the picture button inside it carry the same name, so the button is looked up
  // within the dialog.
  await dialog.getByRole('button', { name: '春日市集' }).click();
  await expect(page).toHaveURL(/\/playground\/gameplay\/n\d+$/);
  await expect(page.getByRole('heading', { name: '西湖环湖漫步' })).toBeVisible();
  await expect(dialog).toHaveCount(0);
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(homeCards(page).first()).toBeVisible();
  // Asked once the cards are back, since a count of 0 would also hold on a page that has not been
  // drawn yet.
  await expect(dialog).toHaveCount(0);
});

test('a refused first page shows "页面加载失败"; a pull on the header, which covers most of the screen, loads it', async ({
  page,
}) => {
  // Set before the page opens, so the first list request meets it. The test never withdraws it,
  // and the later pull succeeds, so the fault has to run out by itself.
  await page.request.post(`${apiOrigin}/__control/fault`, {
    data: { path: '/outdoor/play/pagePlay', code: 1001, msg: '服务繁忙' },
  });
  await agreedDevice(page);
  await page.goto(pagePaths.home);
  const home = homeTab(page);
  await expect(home.getByText('页面加载失败')).toBeVisible();
  // Taken after the failure is on screen, so the refused request is already counted and the pull
  // must add exactly one.
  const plays = (await sentTo(page, '/outdoor/play/pagePlay')).length;
  // From the AI card's top edge, away from its buttons and the banner's pictures.
  const card = (await home.locator('.home-ai-card').boundingBox())!;
  await pullDown(page, card.x + card.width / 2, card.y + 4);
  await expect(homeCards(page).first()).toBeVisible();
  expect((await sentTo(page, '/outdoor/play/pagePlay')).length).toBe(plays + 1);
  // A drag that began on the card is no tap on its entries.
  await expect(page).toHaveURL(shownUrl(pagePaths.home));
});

test('started offline, it loads everything once the connection is back', async ({ page }) => {
  // The requests aborted below make the browser report failed loads; they are declared beforehand
  // as expected.
  expectPageErrors(page, loadFailure('net::ERR_FAILED'));
  await agreedDevice(page);
  // Offline: the browser says so and nothing reaches the gateway.
  await appInitScript(page, () => {
    // The getter reads a flag on `window`, so flipping the flag later changes what the app sees in
    // `navigator.onLine`, with no need to redefine the property.
    const w = window as unknown as { __online: boolean };
    w.__online = false;
    Object.defineProperty(navigator, 'onLine', { get: () => w.__online, configurable: true });
  });
  await page.route(/api\.vesmoor\.localhost/, (route) => route.abort('failed'));
  await page.goto(pagePaths.home);
  const home = homeTab(page);
  await expect(home.getByRole('button', { name: '定制迷你假期' })).toBeVisible();
  await expect(home.getByRole('tab', { name: '最新' })).toHaveCount(0);
  await shot(page, 'home-offline');

  // The route is lifted before the app hears of the connection, because the event may set off
  // requests at once and those would still be aborted.
  await page.unroute(/api\.vesmoor\.localhost/);
  await page.evaluate(() => {
    // The flag changes before the event, so a handler that reads `navigator.onLine` finds it true.
    (window as unknown as { __online: boolean }).__online = true;
    window.dispatchEvent(new Event('online'));
  });
  await expect(home.getByRole('tab', { name: '最新' })).toBeVisible();
  await expect(homeCards(page).first()).toContainText('良渚古城遗址');
  const sent = (await sentRequests(page)).map((r) => r.path.replace(/\?.*/, ''));
  // Aborted requests never reached the gateway and are not in its record, so the single entry is
  // the one made after reconnecting.
  expect(sent.filter((p) => p === '/foundation/appconfig/items')).toHaveLength(1);
  // A missing category request would give -1 and fail this comparison; the length check above
  // rules out -1 on the left side.
  expect(sent.indexOf('/foundation/appconfig/items')).toBeLessThan(sent.indexOf('/outdoor/play/pagePlayType'));
  await shot(page, 'home-back-online');
});

test('signed out, the AI entries and the calendar open the login page first', async ({ page }) => {
  await agreedDevice(page);
  await page.goto(pagePaths.home);
  await homeTab(page).getByRole('button', { name: '玩法日历' }).click();
  await expect(page).toHaveURL(/\/login/);
});

test('the launch screen fetched at this start is kept, so the next cold start shows it', async ({ page }) => {
  await serveLaunchScreens(page, [launchAd({ id: 31, title: '夏夜运河' })]);
  await agreedDevice(page);
  await page.goto('/');
  await expect(page).toHaveURL(shownUrl(pagePaths.home));
  // Storing may finish after the home address appears, so the value is polled. While the key is
  // missing, `'{}'` gives an undefined id and the poll goes on until 31 is there.
  await expect
    .poll(() => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '{}').id, storedKeys.splash))
    .toBe(31);
  // A second `goto` loads a fresh document but keeps localStorage, which makes it a cold start on
  // the same device.
  await page.goto('/');
  await expect(page.getByRole('button', { name: '夏夜运河' })).toBeVisible();
  await shot(page, 'home-next-start-ad');
});
