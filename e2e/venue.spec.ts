/*
 * These tests cover the venue list and the address picker that moves its centre. The list takes
 * its place from the phone's fix or from an address chosen in the picker, and sends name, position
 * and sport to the server. Tests read the logged requests back as key and value pairs, so they
 * check what was asked and how often as well as what is shown. Location is set up before a page
 * opens, and tests that skip this run without a fix.
 */
import { appInitScript, expect, resetApi, shot, test, type Page } from './support';
import { agreedDevice } from './support_shell';
import { asked, locatedPhone, openPage, queryOf } from './support_venue';
import { animationsSettled } from './support_wait';
import { pagePaths, pushedUrl } from './support_app';

test.beforeEach(async ({ page }) => {
  await resetApi(page);
  await agreedDevice(page);
});

const cards = (page: Page) => page.locator('.venue-item');
/**
 * Gives one list of key and value pairs for each request, oldest first, so at(-1) is the latest
 * load. The question mark in the path keeps requests for a venue's detail out of the count.
 */
const venueLoads = async (page: Page) => (await asked(page, '/venue/venues?')).map((r) => queryOf(r.path));

test.describe('with a fix', () => {
  // Runs after the outer hook, so the API and device are already prepared, and before any page
  // opens.
  test.beforeEach(async ({ context }) => {
    await locatedPhone(context);
  });

  test('the place from the fix, nearest venues first with their distance; search and sport reload only on a change', async ({
    page,
  }) => {
    await openPage(page, pagePaths.venue);
    await expect(page.locator('.venue-place-name')).toContainText('浙江省杭州市');
    await expect(cards(page).first()).toContainText('黄龙体育中心');
    await expect(cards(page).first()).toContainText(/距您\d+(\.\d)?(m|km)/);
    await expect(cards(page).first()).toContainText('08:00-22:00');
    await animationsSettled(page);
    await shot(page, 'venue-list');

    const [first] = await venueLoads(page);
    // The order of the keys is checked too. The name is sent even when empty, while sport is
    // missing until one is chosen.
    expect(first.map(([k]) => k)).toEqual(['name', 'lng', 'lat', 'pageNo', 'pageSize']);
    expect(first.find(([k]) => k === 'name')![1]).toBe('');
    // One digit of precision means a difference below 0.05, so anything between 30.20 and 30.30
    // passes.
    expect(Number(first.find(([k]) => k === 'lat')![1])).toBeCloseTo(30.25, 1);

    // The panel: opened by its button, a sport reloads with it and hides the panel.
    await page.getByRole('button', { name: '运动项目' }).click();
    // The button and the panel share one name; only the role tells them apart.
    const panel = page.getByRole('list', { name: '运动项目' });
    await expect(panel.getByRole('button')).toHaveText(['全部项目', '篮球', '足球', '羽毛球', '网球', '游泳', '攀岩']);
    await shot(page, 'venue-sports');
    await panel.getByRole('button', { name: '游泳' }).click();
    await expect(panel).toBeHidden();
    // The card count is waited for first, since the requests are then read just once.
    await expect(cards(page)).toHaveCount(2);
    expect((await venueLoads(page)).at(-1)).toContainEqual(['sport', '5']);

    // The same sport again: the panel closes, nothing reloads.
    await page.getByRole('button', { name: '运动项目' }).click();
    await panel.getByRole('button', { name: '游泳' }).click();
    await expect(panel).toBeHidden();
    // Still two: the first load and the one for 游泳.
    expect(await venueLoads(page)).toHaveLength(2);

    // "全部项目" drops the key again.
    await page.getByRole('button', { name: '运动项目' }).click();
    await panel.getByRole('button', { name: '全部项目' }).click();
    await expect(cards(page)).toHaveCount(5);
    // With no sport chosen the key is left out altogether rather than sent empty.
    expect((await venueLoads(page)).at(-1)!.map(([k]) => k)).not.toContain('sport');

    // Typing searches nothing; submitting does, and the same text again does not.
    const field = page.getByRole('searchbox', { name: '搜索场馆' });
    await field.fill('羽毛球');
    // Three so far: the first load, 游泳 and "全部项目". Filling the field has added none.
    expect(await venueLoads(page)).toHaveLength(3);
    await field.press('Enter');
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page)).toContainText('滨江羽毛球馆');
    // Same text as the last search. A reload here would show up as a second "羽毛球" in the names
    // compared below.
    await field.press('Enter');
    await field.fill('');
    await field.press('Enter');
    await expect(cards(page)).toHaveCount(5);
    const names = (await venueLoads(page)).map((q) => q.find(([k]) => k === 'name')![1]);
    // One name for each load: the first three had no text, then the search, then the emptied
    // field, which counts as a change and reloads.
    expect(names).toEqual(['', '', '', '羽毛球', '']);

    await cards(page).filter({ hasText: '城西攀岩馆' }).click();
    await expect(page).toHaveURL(pushedUrl(pagePaths.venueDetail));
  });

  test('the address picker: history newest first, results from the map search, the chosen place centres the list', async ({
    page,
  }) => {
    await openPage(page, pagePaths.venue);
    await expect(cards(page).first()).toBeVisible();
    // Read from the page instead of written out, so the checks below compare the picker with
    // whatever the list showed.
    const placeName = await page.locator('.venue-place-name').innerText();
    await page.locator('.venue-place').click();
    await expect(page).toHaveURL(pushedUrl(pagePaths.selectAddress));
    await expect(page.locator('.select-address-chosen')).toHaveText(placeName);

    // Back without a choice changes nothing.
    await page.goBack();
    await expect(page.locator('.venue-place-name')).toHaveText(placeName);
    expect(await venueLoads(page)).toHaveLength(1);

    await page.locator('.venue-place').click();
    const field = page.getByRole('searchbox', { name: '请输入地址' });
    // Two searches fill the history; 西湖 comes last and must therefore stand first among the chips.
    for (const word of ['灵隐', '西湖']) {
      await field.fill(word);
      await field.press('Enter');
      await expect(page.locator('.select-address-row').first()).toBeVisible();
    }
    const [search] = (await asked(page, '/foundation/amap/lbs/proxy', 'POST')).slice(-1);
    // Only the listed keys are compared. The paging is sent under two pairs of names, pageNo with
    // pageSize and page with offset.
    expect(JSON.parse(search.body)).toMatchObject({
      keywords: '西湖',
      extensions: 'all',
      pageNo: 1,
      pageSize: 20,
      page: 1,
      offset: 20,
    });
    // The clear icon empties the field only; the same keyword again asks nothing.
    const searches = (await asked(page, '/foundation/amap/lbs/proxy', 'POST')).length;
    await page.getByRole('button', { name: '清除' }).click();
    await expect(page.locator('.select-address-row').first()).toBeVisible();
    await field.fill('西湖');
    await field.press('Enter');
    // Submitting an empty field asks nothing and brings the history back in place of the results.
    await field.fill('');
    await field.press('Enter');
    await expect(page.locator('.select-address-chip')).toHaveText(['西湖', '灵隐']);
    expect(await asked(page, '/foundation/amap/lbs/proxy', 'POST')).toHaveLength(searches);
    await shot(page, 'select-address-history');

    // A chip does both steps at once: it fills the field and shows the results for its word.
    await page.locator('.select-address-chip', { hasText: '西湖' }).click();
    await expect(field).toHaveValue('西湖');
    const row = page.locator('.select-address-row').filter({ hasText: '断桥残雪' });
    await expect(row).toBeVisible();
    await shot(page, 'select-address-results');
    await row.click();

    await expect(page).toHaveURL(pushedUrl(pagePaths.venue));
    await expect(page.locator('.venue-place-name')).toHaveText('断桥残雪');
    // Polled, because the place name can change before the reload has been logged. The two loads
    // are the first one and the one around the chosen place.
    await expect.poll(async () => (await venueLoads(page)).length).toBe(2);
    const around = (await venueLoads(page)).at(-1)!;
    expect(Number(around.find(([k]) => k === 'lng')![1])).toBeCloseTo(120.15, 1);
  });

  test('the picker keeps at most ten words and closes with the current place on "重新定位"', async ({ page }) => {
    await openPage(page, pagePaths.venue);
    await page.locator('.venue-place').click();
    const field = page.getByRole('searchbox', { name: '请输入地址' });
    // Typed as a user does: each word once the field shows it, the next once its places have come.
    const search = async (word: string) => {
      await field.fill(word);
      await expect(field).toHaveValue(word);
      // The wait is set up before Enter is pressed, so a quick reply cannot be missed. An empty
      // word sends no request, and waiting for one would run into the timeout.
      const answered = word === '' ? null : page.waitForResponse((r) => r.url().includes('/v3/place/text'));
      await field.press('Enter');
      await answered;
      // A hidden overlay may stay in the document, so only loading overlays still on show are
      // counted.
      await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    };
    // Eleven words against a limit of ten: 地点1, the oldest, drops out and 地点11 down to 地点2 remain.
    for (let i = 1; i <= 11; i++) await search(`地点${i}`);
    // A word already in the history is neither added twice nor moved to the front: 地点11 stays
    // first.
    await search('地点5');
    await search('');
    const chips = page.locator('.select-address-chip');
    await expect(chips).toHaveCount(10);
    await expect(chips.first()).toHaveText('地点11');
    await expect(chips.last()).toHaveText('地点2');

    await page.getByRole('button', { name: '重新定位' }).click();
    await expect(page).toHaveURL(pushedUrl(pagePaths.venue));
    await expect(page.locator('.venue-place-name')).toContainText('浙江省杭州市');
  });
});

test('without the location permission the list area offers "重新定位"', async ({ page }) => {
  await openPage(page, pagePaths.venue);
  await expect(page.getByText('获取定位失败')).toBeVisible();
  await expect(page.getByRole('button', { name: '重新定位' })).toBeVisible();
  // Without a position the list asks for nothing at all, rather than for venues around some
  // default place.
  expect(await venueLoads(page)).toHaveLength(0);
  await shot(page, 'venue-no-location');
});

test('"重新定位" with a fix that fails says so and keeps the picker open with its place', async ({ page, context }) => {
  await locatedPhone(context);
  // Once the test says so, the phone cannot tell where it is.
  await appInitScript(page, () => {
    const geo = navigator.geolocation;
    // Bound to its object, because the browser's own method throws when it is called without it.
    const ask = geo.getCurrentPosition.bind(geo);
    geo.getCurrentPosition = (ok, fail, options) => {
      // The flag is read at each call, not when the script is installed. The first fix therefore
      // succeeds, and only calls made after the test sets it fail.
      if ((window as unknown as { lost?: boolean }).lost)
        fail?.({ code: 2, message: 'position unavailable', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 });
      else ask(ok, fail, options);
    };
  });
  await openPage(page, pagePaths.venue);
  await expect(cards(page).first()).toBeVisible();
  const placeName = await page.locator('.venue-place-name').innerText();
  await page.locator('.venue-place').click();
  await expect(page).toHaveURL(pushedUrl(pagePaths.selectAddress));
  // Set only once the picker is open, so the list has already loaded and there is a place to keep.
  await page.evaluate(() => ((window as unknown as { lost: boolean }).lost = true));
  await page.locator('.select-address-relocate').click();
  await expect(page.locator('ion-toast').filter({ hasText: '获取定位失败，请检查定位权限后重试' })).toBeVisible();
  await expect(page).toHaveURL(pushedUrl(pagePaths.selectAddress));
  await expect(page.locator('.select-address-chosen')).toHaveText(placeName);
});
