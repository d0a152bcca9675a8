/*
 * Exercises the play map, the point map and the tag chooser against a fake API. Helpers open a map
 * and wait for its first markers, then the tests move the camera through an object the app puts on
 * window, or tap and drag as a user would. Results are read from two sides: the markers and sheets
 * in the page, and the list of requests the API recorded. Because many checks count requests, the
 * opening helpers settle on a known number of loads first, and the API is reset before each test.
 */
import {
  apiOrigin,
  appInitScript,
  expect,
  expectPageErrors,
  loadFailure,
  resetApi,
  shot,
  test,
  type Page,
} from './support';
import { seedToken } from '../fake-api/fixtures/users';
import { signInBySms } from './support_login';
import { agreedDevice, openHarness, pushPage } from './support_shell';
import { animationsSettled } from './support_wait';
import { pagePaths, pushedUrl, storedKeys } from './support_app';

const westLake = { latitude: 30.25, longitude: 120.15 };

/**
 * Positions are latitude first, in the target and in both corners, so northeast[1] is a longitude.
 * Bounds may be null.
 */
interface CameraJson {
  target: [number, number];
  zoom: number;
  bounds: { southwest: [number, number]; northeast: [number, number] } | null;
}

/**
 * An empty string means the marker has no such element or style. The tests rely on this for
 * subtitle: a marker with a subtitle counts as named, one without as unnamed.
 */
interface Shown {
  kind: string;
  title: string;
  subtitle: string;
  border: string;
}

// Only the API and the position are prepared here. The device is prepared by the opening helpers,
// before they load a page, since tagDevice also passes a token.
test.beforeEach(async ({ page, context }) => {
  await resetApi(page);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(westLake);
});

const markerPane = (page: Page) => page.locator('.leaflet-marker-pane');

/** What the stand-in was asked, by path with its query. */
async function sent(page: Page, prefix: string): Promise<string[]> {
  // The control endpoint returns the recorded requests, and startsWith narrows them by path. A
  // prefix ending in "?" matches only that endpoint with a query; one without it also matches
  // longer paths.
  const all = (await (await page.request.get(`${apiOrigin}/__control/requests`)).json()) as { path: string }[];
  return all.map((r) => r.path).filter((p) => p.startsWith(prefix));
}

const playLoads = (page: Page) => sent(page, '/outdoor/play/map-plays?');

/** The markers on the map, in the order the map holds them. */
function shownMarkers(page: Page): Promise<Shown[]> {
  // The kind is cut out of the class name: map-marker-fromBubble1 gives fromBubble1. The plain
  // map-marker class is passed over because the search includes the trailing hyphen. Bubbles and
  // circles use different title classes, so both are tried.
  return markerPane(page)
    .locator('.map-marker')
    .evaluateAll((els) =>
      els.map((el) => ({
        kind: [...el.classList].find((c) => c.startsWith('map-marker-'))!.slice('map-marker-'.length),
        title: el.querySelector('.map-bubble-title, .map-circle-title')?.textContent ?? '',
        subtitle: el.querySelector('.map-bubble-subtitle, .map-circle-subtitle')?.textContent ?? '',
        border: (el.querySelector('.map-bubble') as HTMLElement | null)?.style.borderColor ?? '',
      })),
    );
}

/**
 * Moves the camera through the app's own map object and resolves with the camera it reports. The
 * three numbers go in as an argument because the function runs in the page and cannot see the
 * test's variables.
 */
function moveTo(page: Page, lat: number, lng: number, zoom: number): Promise<CameraJson> {
  return page.evaluate(
    ([lat, lng, zoom]) =>
      (
        window as unknown as { vesmoor: { map: { moveTo(a: number, b: number, c: number): Promise<CameraJson> } } }
      ).vesmoor.map.moveTo(lat, lng, zoom),
    [lat, lng, zoom] as const,
  );
}

function camera(page: Page): Promise<CameraJson | null> {
  return page.evaluate(() =>
    (window as unknown as { vesmoor: { map: { camera(): CameraJson | null } } }).vesmoor.map.camera(),
  );
}

/** The fix as the server was asked for it: the location layer hands out GCJ-02 coordinates. */
function loadCentre(path: string): [number, number] {
  // The recorded path has no host, so apiOrigin serves as the base for parsing. The query has lng
  // before lat, but the result is latitude first: lng=120.1301&lat=30.2712 gives [30.2712,
  // 120.1301]. A missing parameter would read as 0.
  const q = new URL(path, apiOrigin).searchParams;
  return [Number(q.get('lat')), Number(q.get('lng'))];
}

/** A point `metres` north of a position. */
const north = ([lat, lng]: [number, number], metres: number): [number, number] => [
  lat + metres / ((12756274 * Math.PI) / 360),
  lng,
];

/**
 * Returns the centre of the first load rather than westLake, because the app asks with converted
 * coordinates and later moves must start from those. Waiting for exactly one load lets callers
 * count further loads from 1.
 */
async function openPlayMap(page: Page): Promise<[number, number]> {
  await agreedDevice(page);
  await openHarness(page, pagePaths.outdoor);
  await expect(markerPane(page).locator('.map-marker')).toHaveCount(20);
  await expect.poll(() => playLoads(page)).toHaveLength(1);
  return loadCentre((await playLoads(page))[0]);
}

test.describe('the play map', () => {
  test('at the fix: a marker per play, the first eight in view named; zoomed out, the bubbles of one level', async ({
    page,
  }) => {
    const fix = await openPlayMap(page);
    // The pattern is anchored at both ends, so parameter order, the ".0" of the radius and the
    // trailing "&" are all part of what is checked. Only the later decimals of the position are
    // left open.
    expect((await playLoads(page))[0]).toMatch(
      /^\/outdoor\/play\/map-plays\?pageNo=1&pageSize=20&lng=120\.1\d+&lat=30\.2\d+&radius=10000\.0&$/,
    );
    // Both levels ask the same question.
    await expect
      .poll(() => sent(page, '/outdoor/play/area-count'))
      .toEqual(['/outdoor/play/area-count', '/outdoor/play/area-count']);
    const plays = await shownMarkers(page);
    expect(plays.every((m) => m.kind === 'fromBubble1')).toBe(true);
    // Eight subtitles in total, together with the next check that the first eight all have one,
    // means that exactly the first eight of the 20 markers are named.
    expect(plays.filter((m) => m.subtitle !== '')).toHaveLength(8);
    expect(plays.slice(0, 8).every((m) => m.subtitle !== '')).toBe(true);
    await shot(page, 'play_map_markers');

    // Zoomed out: the city counts of the configured areas, an area it does not know left out.
    for (const zoom of [7.9, 10, 12]) {
      await moveTo(page, ...fix, zoom);
      await expect
        .poll(async () => (await shownMarkers(page)).map((m) => `${m.title} ${m.subtitle}`))
        .toEqual(['370 杭州市', '36 湖州市', '52 绍兴市', '18 嘉兴市', '27 宁波市']);
    }
    await shot(page, 'play_map_bubbles');
    // Still the single load from opening the map: none of the three zoomed-out moves asked for
    // plays.
    expect(await playLoads(page)).toHaveLength(1);
  });

  test('zoom 12 and the 1000 m pan rule decide when the plays around the centre are loaded again', async ({ page }) => {
    const fix = await openPlayMap(page);
    // Starting at zoom 10 makes the next move cross the limit of 12, which is what triggers the
    // second load.
    await moveTo(page, ...fix, 10);
    // Past 12: a load at once, at the new centre.
    const there: [number, number] = [30.2712, 120.1301];
    await moveTo(page, ...there, 14);
    await expect.poll(() => playLoads(page)).toHaveLength(2);
    expect(loadCentre((await playLoads(page))[1])).toEqual(there);
    await moveTo(page, ...there, 15);
    // Small pans add up: 600 m is not enough, 1200 m from the last load is.
    await moveTo(page, ...north(there, 600), 15);
    // One degree of latitude comes to about 111,319.5 m in north, so 1200 m adds about 0.01078 and
    // the latitude becomes about 30.28198. This is only 600 m from the previous stop but 1200 m
    // from the last load, so the distance must be measured from the load.
    const moved = north(there, 1200);
    await moveTo(page, ...moved, 15);
    await expect.poll(() => playLoads(page)).toHaveLength(3);
    // The third request must carry the centre of the last move. Had the zoom change to 15 or the
    // 600 m pan caused a load, another centre would stand in this place.
    const [lat, lng] = loadCentre((await playLoads(page))[2]);
    // Within a pixel: the map lays its view out on whole pixels.
    expect(lat).toBeCloseTo(moved[0], 4);
    expect(lng).toBeCloseTo(moved[1], 4);
  });

  test("a play's name that looks like markup is shown as text in its bubble and its card", async ({ page }) => {
    const payload = '<img src=x onerror="window.__mapXss=1">夜游';
    // Registered before the map opens, because the plays are loaded during opening. The real reply
    // is fetched, the first play's name is replaced, and the rest is passed on as it came.
    await page.route('**/outdoor/play/map-plays?**', async (route) => {
      // From the test's side the stand-in answers at its loopback address.
      const asked = new URL(route.request().url());
      const reply = await route.fetch({ url: `${apiOrigin}${asked.pathname}${asked.search}` });
      const json = await reply.json();
      json.data.list[0].name = payload;
      await route.fulfill({ response: reply, json });
    });
    await openPlayMap(page);
    await expect(markerPane(page).getByText(payload)).toBeVisible();
    // The name must have created no image element, and the last check of the test confirms that
    // its onerror code never set the flag on window.
    await expect(markerPane(page).locator('img[src="x"]')).toHaveCount(0);
    await page.getByText('发现', { exact: true }).click();
    await expect(page.getByTestId('draggable-sheet').getByText(payload)).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { __mapXss?: number }).__mapXss)).toBeUndefined();
  });

  test('a tap on a marker opens the play; the category bar filters the markers', async ({ page }) => {
    await openPlayMap(page);
    const bar = page.getByRole('toolbar', { name: '玩法分类' });
    await bar.getByRole('button', { name: /骑行/ }).click();
    await expect
      .poll(async () => (await shownMarkers(page)).map((m) => m.title))
      .toEqual(expect.arrayContaining(['🚴']));
    const bikes = await shownMarkers(page);
    expect(bikes.length).toBeGreaterThan(0);
    expect(bikes.every((m) => m.title === '🚴')).toBe(true);
    await expect(bar.getByRole('button', { name: /骑行/ })).toHaveAttribute('aria-pressed', 'true');
    await shot(page, 'play_map_category');
    // A second tap on the same category takes the filter off, which brings back all 20 markers.
    await bar.getByRole('button', { name: /骑行/ }).click();
    await expect(markerPane(page).locator('.map-marker')).toHaveCount(20);

    const named = markerPane(page).getByRole('button', { name: /北山街晨走/ });
    await named.click();
    await expect(page).toHaveURL(pushedUrl(pagePaths.gamePlay));
  });

  test('the "发现" sheet snaps between 0.08 and 0.75 with the button on its edge; its cards show from zoom 12', async ({
    page,
  }) => {
    const fix = await openPlayMap(page);
    const sheet = page.getByTestId('draggable-sheet');
    const button = page.getByRole('button', { name: '回到我的位置' });
    const layer = (await page.locator('.draggable-sheet-layer').boundingBox())!;
    // Both values are functions, measured afresh at each call, because sheet and button move. The
    // gap runs from 39.5 px below the button's top to the sheet's top edge and should stay at 20
    // px.
    const gap = async () => (await sheet.boundingBox())!.y - ((await button.boundingBox())!.y + 39.5);
    // Gives how far the sheet reaches up from the bottom of its layer. In a layer 800 px high the
    // two resting places would be 64 px (0.08) and 600 px (0.75); the checks allow less than half
    // a pixel of difference.
    const top = async () => layer.y + layer.height - (await sheet.boundingBox())!.y;

    await expect.poll(top).toBeCloseTo(layer.height * 0.08, 0);
    expect(await gap()).toBeCloseTo(20, 0);
    await page.getByText('发现', { exact: true }).click();
    await expect.poll(top).toBeCloseTo(layer.height * 0.75, 0);
    expect(await gap()).toBeCloseTo(20, 0);
    await expect(sheet.locator('.play-item')).not.toHaveCount(0);
    await shot(page, 'play_map_sheet_open');

    // At zoom 11 the sheet stays open but has no cards to list, so it shows its empty text. The
    // tap after that brings it back down to 0.08.
    await moveTo(page, ...fix, 11);
    await expect(sheet.getByText('空空如也')).toBeVisible();
    await page.getByText('发现', { exact: true }).click();
    await expect.poll(top).toBeCloseTo(layer.height * 0.08, 0);

    // Dragged half way, the button rides along.
    const head = (await page.getByText('发现', { exact: true }).boundingBox())!;
    await page.mouse.move(head.x + 10, head.y + 5);
    await page.mouse.down();
    // The move is made in eight steps so the page sees a drag and not one jump. The gap is
    // measured while the mouse button is still down, before the release lets the sheet snap.
    await page.mouse.move(head.x + 10, head.y - 200, { steps: 8 });
    expect(await gap()).toBeCloseTo(20, 0);
    await page.mouse.up();

    // Back to the fix at zoom 13, with the plays there.
    await button.click();
    await expect.poll(() => camera(page).then((c) => c?.zoom)).toBe(13);
    const [lat, lng] = (await camera(page))!.target;
    expect(lat).toBeCloseTo(fix[0], 4);
    expect(lng).toBeCloseTo(fix[1], 4);
    // slice(1) leaves out the load from opening the map. That one has the same centre and would
    // satisfy the check even if the button had loaded nothing.
    await expect.poll(async () => (await playLoads(page)).slice(1).map(loadCentre)).toContainEqual(fix);
  });

  test('place search: results from the map proxy; a pick pins the place, moves there and loads; clearing drops the pin', async ({
    page,
  }) => {
    await openPlayMap(page);
    const field = page.getByRole('searchbox', { name: '搜索地点' });
    await field.fill('灵隐');
    await field.press('Enter');
    const results = page.getByRole('list', { name: '搜索结果' });
    await expect(results.getByRole('button', { name: /灵隐寺/ })).toBeVisible();
    await expect(page.getByRole('toolbar', { name: '玩法分类' })).toBeHidden();
    const [search] = (await (await page.request.get(`${apiOrigin}/__control/requests`)).json()).filter(
      (r: { path: string }) => r.path.includes('/v3/place/text'),
    ) as { path: string; body: string }[];
    // The recorded body is JSON text, so it is parsed first. toMatchObject checks the listed
    // fields and lets the body hold others.
    expect(JSON.parse(search.body)).toMatchObject({ keywords: '灵隐', extensions: 'all', pageSize: 50, offset: 50 });
    // The name and the address are two lines with room between them, not glyph on glyph.
    const leading = await results.locator('.map-search-row-name, .map-search-row-address').evaluateAll((els) =>
      els.map((el) => {
        const style = getComputedStyle(el);
        return parseFloat(style.lineHeight) / parseFloat(style.fontSize);
      }),
    );
    // At least two lines must have been measured, or the loop below could pass without checking
    // anything. A font of 20 px needs a line height of 26 px to reach 1.3. The keyword "normal"
    // would parse to NaN and fail.
    expect(leading.length).toBeGreaterThan(1);
    for (const ratio of leading) expect(ratio).toBeGreaterThanOrEqual(1.3);
    await shot(page, 'play_map_search');

    await results.getByRole('button', { name: /灵隐寺/ }).click();
    await expect(results).toBeHidden();
    await expect(field).toHaveValue('灵隐寺');
    // The fromAsset marker is the pin of the picked place, told apart by its class from the play
    // bubbles around it. Emptying the field at the end of the test must remove it without Enter
    // being pressed.
    await expect(markerPane(page).locator('.map-marker-fromAsset')).toHaveCount(1);
    await expect.poll(() => camera(page).then((c) => c?.target)).toEqual([30.241, 120.1016]);
    await expect.poll(async () => (await playLoads(page)).map(loadCentre)).toContainEqual([30.241, 120.1016]);
    await expect
      .poll(async () => (await shownMarkers(page)).filter((m) => m.subtitle.startsWith('灵隐')).length)
      .toBeGreaterThan(4);
    await shot(page, 'play_map_picked');

    await field.fill('');
    await expect(markerPane(page).locator('.map-marker-fromAsset')).toHaveCount(0);
  });

  test('left for another tab, the map asks for no fixes; back, it goes on and fits its new size', async ({ page }) => {
    // No address comes, so the location flow keeps asking.
    await page.request.post(`${apiOrigin}/__control/fault`, {
      data: { path: '/foundation/amap/lbs/proxy', times: 1000, status: 500 },
    });
    // The failed address requests show up as page errors, so the expected kind is declared before
    // the page is opened.
    expectPageErrors(page, loadFailure(500));
    // The counter must be installed before the page opens, since an init script only affects
    // documents loaded after it.
    await appInitScriptCounting(page);
    await agreedDevice(page);
    await openHarness(page, pagePaths.outdoor);
    await expect(markerPane(page).locator('.map-marker').first()).toBeAttached();
    const geocodes = async () => (await sent(page, '/foundation/amap/lbs/proxy')).length;
    // A second request shows that the flow really repeats. Without that, silence after leaving the
    // tab would prove nothing.
    await expect.poll(geocodes).toBeGreaterThanOrEqual(2);

    await page.getByRole('tab', { name: /首页/ }).click();
    const asked = await geocodes();
    const fixes = await positions(page);
    // The map's own dot goes on asking for positions; the flow asks for none.
    await expect.poll(() => positions(page), { timeout: 15_000 }).toBeGreaterThanOrEqual(fixes + 3);
    expect(await geocodes()).toBeLessThanOrEqual(asked + 1);

    // The size changes while the map's tab is hidden, so the map has to take its new measurements
    // when it is shown again.
    await page.setViewportSize({ width: 360, height: 780 });
    await page.getByRole('tab', { name: /地图/ }).click();
    // Must go beyond the allowance of one, so a late request from before the tab change cannot
    // pass for the flow resuming.
    await expect.poll(geocodes, { timeout: 10_000 }).toBeGreaterThan(asked + 1);
    const seen = await moveTo(page, 30.26, 120.14, 14);
    // Degrees of longitude per pixel: at zoom 14 the world is 256 × 16384 = 4,194,304 px wide, so
    // one pixel is about 0.0000858 degrees. Dividing the visible span by this gives the map's
    // width in pixels, which must equal the new viewport width of 360.
    const pixel = 360 / (256 * 2 ** 14);
    expect((seen.bounds!.northeast[1] - seen.bounds!.southwest[1]) / pixel).toBeCloseTo(360, 0);
  });
});

/** Counts the page's requests for a position. */
async function appInitScriptCounting(page: Page): Promise<void> {
  await appInitScript(page, () => {
    const w = window as unknown as { __positions: number };
    w.__positions = 0;
    const geo = navigator.geolocation;
    // The original method is bound to its object because the browser rejects a call without it.
    // The replacement counts the call and then passes it on unchanged, so the page still gets its
    // position.
    const ask = geo.getCurrentPosition.bind(geo);
    geo.getCurrentPosition = (...args: Parameters<Geolocation['getCurrentPosition']>) => {
      w.__positions++;
      ask(...args);
    };
  });
}

const positions = (page: Page) => page.evaluate(() => (window as unknown as { __positions: number }).__positions);

const toastText = (page: Page, text: string) => page.locator('ion-toast.app-toast').getByText(text);

/**
 * The point map is pushed on top of the play map, which is waited for first. Locators for it start
 * from .point-map to keep the markers of the two maps apart.
 */
async function openPointMap(page: Page): Promise<void> {
  await agreedDevice(page);
  await openHarness(page, pagePaths.outdoor);
  await expect(markerPane(page).locator('.map-marker')).toHaveCount(20);
  await pushPage(page, pagePaths.lineMap);
  await expect(page).toHaveURL(pushedUrl(pagePaths.lineMap));
  await expect(page.locator('.point-map .map-marker')).toHaveCount(20);
}

const pointPane = (page: Page) => page.locator('.point-map .leaflet-marker-pane');

test.describe('the point map', () => {
  test('markers of tag 1 with their tag icons, name and distance, in the colour of the primary tag', async ({
    page,
  }) => {
    // The order the page starts its requests in; the stand-in may hear two sent at once either way round.
    const started: string[] = [];
    // The listener is attached before the map opens so that no early request is missed. It records
    // the order of sending, while the server's own list is sorted before it is compared.
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname === '/outdoor/points/area-count') started.push(url.pathname + url.search);
    });
    await openPointMap(page);
    const searches = await sent(page, '/outdoor/points/search?');
    expect(searches).toHaveLength(1);
    // Unlike the play query, this one sends the radius without a decimal part, ends without "&"
    // and carries the tag id. The anchors hold it to exactly that form.
    expect(searches[0]).toMatch(
      /^\/outdoor\/points\/search\?lng=120\.1\d+&lat=30\.2\d+&pageNo=1&pageSize=20&radius=10000&tagIds=1$/,
    );
    const levels = ['/outdoor/points/area-count?areaLevel=1', '/outdoor/points/area-count?areaLevel=2'];
    await expect.poll(async () => (await sent(page, '/outdoor/points/area-count')).sort()).toEqual(levels);
    // Level 1, then level 2, both at once.
    expect(started).toEqual(levels);
    const shown = await pointPane(page)
      .locator('.map-marker')
      .evaluateAll((els) =>
        els.map((el) => ({
          title: el.querySelector('.map-bubble-title')?.textContent ?? '',
          subtitle: el.querySelector('.map-bubble-subtitle')?.textContent ?? '',
          border: (el.querySelector('.map-bubble') as HTMLElement).style.borderColor,
          bg: (el.querySelector('.map-bubble') as HTMLElement).style.backgroundColor,
        })),
      );
    expect(shown[0]).toEqual({
      title: '🥾 🌅 湖滨步道入口',
      subtitle: expect.stringMatching(/^距我\d+m$/),
      border: 'rgb(52, 199, 123)',
      bg: 'rgb(246, 255, 246)',
    });
    // Its primary tag is 拍照, though the map shows the points of 徒步.
    expect(shown.find((m) => m.title.endsWith('湖滨拍照机位'))?.border).toBe('rgb(178, 95, 232)');
    expect(shown.filter((m) => m.subtitle !== '')).toHaveLength(8);
    expect(shown.slice(8).every((m) => m.subtitle === '' && m.title === [...m.title].join(''))).toBe(true);
    await shot(page, 'point_map');
  });

  test('a named bubble shows its whole distance; a long name gives way first', async ({ page }) => {
    await openPointMap(page);
    // Only bubbles with a subtitle are taken, which are the eight named ones. A text counts as cut
    // when its content is wider than its box, that is, when scrollWidth exceeds clientWidth.
    const bubbles = await pointPane(page)
      .locator('.map-bubble:has(.map-bubble-subtitle)')
      .evaluateAll((els) =>
        els.map((el) => {
          const title = el.querySelector<HTMLElement>('.map-bubble-title')!;
          const subtitle = el.querySelector<HTMLElement>('.map-bubble-subtitle')!;
          return {
            subtitle: subtitle.textContent,
            subtitleCut: subtitle.scrollWidth > subtitle.clientWidth,
            titleCut: title.scrollWidth > title.clientWidth,
          };
        }),
      );
    expect(bubbles).toHaveLength(8);
    for (const bubble of bubbles) {
      // Accepts whole metres or kilometres with one decimal, such as 距我350m or 距我1.2km, but not
      // 距我12km.
      expect(bubble.subtitle).toMatch(/^距我\d+(m|\.\dkm)$/);
      expect(bubble.subtitleCut).toBe(false);
    }
    // 湖滨步道入口 with its two icons is too long for the bubble beside its distance.
    expect(bubbles.some((b) => b.titleCut)).toBe(true);
  });

  test('a point of its own opens its card, asking for the detail once; a point of a line opens the line', async ({
    page,
  }) => {
    await openPointMap(page);
    await pointPane(page)
      .getByRole('button', { name: /湖滨步道入口/ })
      .click();
    const card = page.getByRole('dialog', { name: '湖滨步道入口' });
    await expect(card.getByText('1/2')).toBeVisible();
    await expect(card.getByText('湖滨的步道入口，杭州市上城区湖滨路。')).toBeVisible();
    await expect(card.getByText('杭州市上城区湖滨路步道入口')).toBeVisible();
    await expect(card.getByRole('button', { name: '在地图应用中查看' })).toBeVisible();
    await expect(card.getByText('林荫 | 补给')).toBeVisible();
    // One request after the first opening. The card is closed and opened again below and the count
    // must still be 1, so the second opening has to use the detail already loaded.
    expect(await sent(page, '/outdoor/points/detail')).toEqual(['/outdoor/points/detail?id=5009']);
    // A path of the picture host is completed; a full address is loaded as it stands.
    await expect
      .poll(() =>
        page.evaluate(async () =>
          (await (await caches.open('vesmoor-images')).keys())
            .map((r) => new URL(r.url).pathname)
            .filter((p) => p.includes('/point-5009-'))
            .sort(),
        ),
      )
      .toEqual(['/__files/seed/spread/point-5009-1.jpg_x1080', '/__files/seed/spread/point-5009-2.jpg']);
    await expect(card.getByText('湖滨的步道入口，杭州市上城区湖滨路。')).toBeInViewport({ ratio: 1 });
    await animationsSettled(page);
    await shot(page, 'point_map_card');

    await page.keyboard.press('Escape');
    await expect(card).toHaveCount(0);
    await pointPane(page)
      .getByRole('button', { name: /湖滨步道入口/ })
      .click();
    await expect(page.getByRole('dialog', { name: '湖滨步道入口' })).toBeVisible();
    expect(await sent(page, '/outdoor/points/detail')).toHaveLength(1);
    // The card is closed before the map moves on, so that the next tap goes to a marker and not to
    // the open dialog.
    await page.keyboard.press('Escape');

    // Close to the line's start, its point is among the first named.
    await page.evaluate(() =>
      (
        window as unknown as { vesmoor: { map: { moveTo(a: number, b: number, c: number): Promise<unknown> } } }
      ).vesmoor.map.moveTo(30.2594, 120.1525, 17),
    );
    await pointPane(page)
      .getByRole('button', { name: /断桥—苏堤经典线起点/ })
      .click();
    await expect(page).toHaveURL(pushedUrl(pagePaths.lineDetail));
  });

  test('the sheet lists the points as rows, and the button rides on its top edge', async ({ page }) => {
    await openPointMap(page);
    const sheet = page.locator('.point-map').getByTestId('draggable-sheet');
    const button = page.locator('.point-map').getByRole('button', { name: '回到我的位置' });
    const screenHeight = page.viewportSize()!.height;
    // Measures from the bottom of the screen to 39.5 px below the button's top. That equals the
    // sheet's height plus 24 px: on a screen 800 px high, 88 px with the sheet down and 624 px
    // with it up.
    const bottomOf = async () => screenHeight - ((await button.boundingBox())!.y + 39.5);
    expect(await bottomOf()).toBeCloseTo(screenHeight * 0.08 + 24, 0);
    const head = (await sheet.getByText('发现', { exact: true }).boundingBox())!;
    await page.mouse.move(head.x + 10, head.y + 5);
    await page.mouse.down();
    await page.mouse.move(head.x + 10, head.y - 600, { steps: 10 });
    await page.mouse.up();
    await expect.poll(bottomOf).toBeCloseTo(screenHeight * 0.75 + 24, 0);
    const row = sheet.getByRole('button', { name: /湖滨步道入口/ });
    await expect(row).toContainText(/距我\d+m/);
    await expect(row).toContainText('徒步');
    await shot(page, 'point_map_rows');
    await row.click();
    await expect(page.getByRole('dialog', { name: '湖滨步道入口' })).toBeVisible();
  });
});

/** A device with tag history ids (as the app stores them), optionally signed in. */
async function tagDevice(page: Page, history: number[], token = ''): Promise<void> {
  await agreedDevice(page, { token });
  await appInitScript(
    page,
    ({ ids, key }) => {
      // The init script runs again on each page load. The session flag makes it write the history
      // only once, so a later load in the same tab does not overwrite what the app has saved
      // since.
      if (sessionStorage.getItem('vesmoor-e2e-tags')) return;
      sessionStorage.setItem('vesmoor-e2e-tags', '1');
      // Ids are stored as strings, so [2, 4] becomes ["2","4"]. An empty history is written as an
      // empty list, not left out.
      localStorage.setItem(key, JSON.stringify(ids.map(String)));
    },
    { ids: history, key: storedKeys.mapTagHistory },
  );
  await page.goto('/e2e/harness/index.html?page=gallery_map_tags');
}

// By class: while the chooser is open the page behind it is hidden from the accessibility tree.
const chips = (page: Page) => page.locator('.point-tag-chips button');

test.describe('the tag bar and its chooser', () => {
  test("the server's saved tags win over the device's history", async ({ page }) => {
    // The device holds tags 2 and 4, which the next test shows as 观景 and 厕所. Seeing 徒步 and 拍照 here
    // means the server's list was used.
    await tagDevice(page, [2, 4], seedToken);
    await expect(chips(page)).toHaveText(['🥾徒步', '📷拍照']);
  });

  test('signed out: the device history; the chooser opens the login page and not itself after it', async ({ page }) => {
    await tagDevice(page, [2, 4]);
    await expect(chips(page)).toHaveText(['🌅观景', '🚻厕所']);
    await page.getByRole('button', { name: '选择标签' }).click();
    await expect(page.getByRole('button', { name: '立即登录' })).toBeVisible();
    await signInBySms(page, '13800000031');
    await expect(page.getByRole('button', { name: '立即登录' })).toHaveCount(0);
    await expect(chips(page)).toHaveText(['🌅观景', '🚻厕所']);
    // Waiting for animations to end gives a chooser that opens late the chance to appear before
    // its absence is checked.
    await animationsSettled(page);
    await expect(page.getByRole('dialog', { name: '选择标签' })).toHaveCount(0);
  });

  test('the chooser keeps at least one tag, saves a changed choice on the device and the server, and tells of a lost save', async ({
    page,
  }) => {
    // The dropped save near the end makes the browser log a network error, which would otherwise
    // count as an unexpected page error.
    expectPageErrors(page, /Failed to load resource: net::/);
    await tagDevice(page, [], seedToken);
    await expect(chips(page)).toHaveText(['🥾徒步', '📷拍照']);
    await page.getByRole('button', { name: '选择标签' }).click();
    const dialog = page.getByRole('dialog', { name: '选择标签' });
    await expect(dialog.getByRole('button', { pressed: true })).toHaveText(['徒步', '拍照']);
    await animationsSettled(page);
    await shot(page, 'tag_chooser');
    await dialog.getByRole('button', { name: '徒步' }).click();
    await dialog.getByRole('button', { name: '拍照' }).click();
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect(toastText(page, '至少选择一个标签')).toBeVisible();
    await expect(dialog).toBeVisible();
    // Taps in the dialog only change a draft. After the refused confirmation the bar still shows
    // both old tags, although neither is selected in the dialog any more.
    await expect(chips(page)).toHaveText(['🥾徒步', '📷拍照']);

    await dialog.getByRole('button', { name: '停车' }).click();
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(chips(page)).toHaveText(['🅿️停车']);
    const saves = (await (await page.request.get(`${apiOrigin}/__control/requests`)).json()).filter(
      (r: { path: string }) => r.path === '/outdoor/points/update-tags',
    ) as { body: string }[];
    // Exactly one save was sent, so the refused empty choice never reached the server. The server
    // gets the id as the number 5, while the device stores it as the string "5".
    expect(saves.map((r) => JSON.parse(r.body))).toEqual([{ selectedTagIds: [5] }]);
    expect(await page.evaluate((k) => localStorage.getItem(k), storedKeys.mapTagHistory)).toBe('["5"]');

    // A tap chooses a tag, a second clears it.
    await chips(page).first().click();
    await chips(page).first().click();
    await expect(page.getByTestId('tag-taps')).toHaveText('点击：停车(0)、停车(5)');

    await page.request.post(`${apiOrigin}/__control/fault`, {
      // The browser sends a dropped request again on other connections before it gives up.
      data: { path: '/outdoor/points/update-tags', body: 'drop', times: 10 },
    });
    await page.getByRole('button', { name: '选择标签' }).click();
    await dialog.getByRole('button', { name: '观景' }).click();
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect(toastText(page, '标签保存失败，请检查网络后重试')).toBeVisible();
    // The failed save does not undo the choice: bar and device both keep it, and only the toast
    // tells of the loss. The device stores the ids in the order they were chosen, 5 then 2, while
    // the bar shows tag 2 first.
    await expect(chips(page)).toHaveText(['🌅观景', '🅿️停车']);
    expect(await page.evaluate((k) => localStorage.getItem(k), storedKeys.mapTagHistory)).toBe('["5","2"]');
  });
});
