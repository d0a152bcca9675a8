/*
 * Drives a map page in a real browser and checks what ends up in the DOM: marker elements, SVG
 * paths, the camera's published state, the location dot and cached icon pictures. Each test loads
 * the harness page through openMap, presses its buttons and reads the result from the Leaflet
 * marker pane or from elements with test ids. Exact numbers travel as JSON in the data-bounds and
 * data-camera attributes, so a test first waits for the attribute or the zoom label to change and
 * then parses it. watchMarkers adds a second kind of check, namely which marker elements an action
 * left alone.
 */
import { expect, resetApi, shot, test, type Page } from './support';
import { agreedDevice } from './support_shell';

type BoundsJson = { southwest: [number, number]; northeast: [number, number] };

test.beforeEach(async ({ page }) => {
  await resetApi(page);
  await agreedDevice(page);
});

/**
 * Waits for the button to be enabled, not just present, so that the tests' first clicks meet a
 * page that accepts them.
 */
async function openMap(page: Page): Promise<void> {
  await page.goto('/e2e/harness/index.html?page=gallery_map');
  await expect(page.getByRole('button', { name: '添加标记' })).toBeEnabled();
}

/**
 * A locator is looked up afresh at each use, so markers added or removed later are seen without
 * building it again.
 */
const markerPane = (page: Page) => page.locator('.leaflet-marker-pane');

/** Records which markers' elements change from now on ("pane" for markers coming and going). */
async function watchMarkers(page: Page): Promise<() => Promise<string[]>> {
  // The set hangs on window because the observer has to outlive this evaluate call and a later one
  // must read what it gathered. Each call puts a new empty set there; an earlier observer keeps
  // writing to its own set, so its records do not leak into the new one.
  await page.evaluate(() => {
    const touched = new Set<string>();
    const w = window as unknown as { __touched: Set<string> };
    w.__touched = touched;
    new MutationObserver((records) => {
      for (const r of records) {
        // A text change reports the text node as its target, and a text node has no closest(), so
        // the search starts from its parent element.
        const node = r.target instanceof Element ? r.target : r.target.parentElement;
        // Looks upward for the marker that owns the change. When a whole marker is added or
        // removed the record's target is the pane itself, which lies in no marker, and the change
        // is noted as 'pane'.
        const host = node?.closest<HTMLElement>('[data-marker-id]');
        touched.add(host ? host.dataset.markerId! : 'pane');
      }
    }).observe(document.querySelector('.leaflet-marker-pane')!, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
  });
  // Sorted so that a comparison does not depend on the order in which the changes arrived.
  return () => page.evaluate(() => [...(window as unknown as { __touched: Set<string> }).__touched].sort());
}

test('markers are added, changed one at a time, hidden and removed; bubble text stays text', async ({ page }) => {
  await openMap(page);
  await page.getByRole('button', { name: '添加标记' }).click();
  const markers = markerPane(page).locator('[data-marker-id]');
  await expect(markers).toHaveCount(8);
  // A server title that looks like markup is shown as it stands and runs nothing.
  const payload = '<img src=x onerror="window.__bubbleXss=1">';
  await expect(markerPane(page).getByText(payload)).toBeVisible();
  // Had the title been parsed as HTML, its bubble would hold an img element. Counting none shows
  // that the markup stayed a text node, and the check after it shows that the onerror code did not
  // run.
  await expect(markers.filter({ hasText: payload }).locator('img')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { __bubbleXss?: number }).__bubbleXss)).toBeUndefined();
  await expect(markerPane(page).getByText('西湖区')).toBeVisible();
  // Exact, because a plain match for "3" would accept any text that has a 3 in it.
  await expect(markerPane(page).getByText('3', { exact: true })).toBeVisible();
  await shot(page, 'map_markers');

  const boat = markerPane(page).locator('[data-marker-id]').filter({ hasText: '西湖泛舟' });
  // The id is read before the edit: the boat locator filters on the old title and finds nothing
  // once that title has changed.
  const boatId = await boat.getAttribute('data-marker-id');
  let touched = await watchMarkers(page);
  await page.getByRole('button', { name: '修改一个' }).click();
  await expect(markerPane(page).getByText('西湖夜游')).toBeVisible();
  await expect(markerPane(page).getByText('西湖泛舟')).toHaveCount(0);
  // One id and no 'pane' means that the marker was changed inside its own element and that none of
  // the other seven was touched. Rebuilding the marker, or the whole set, would add 'pane'.
  expect(await touched()).toEqual([boatId]);

  // Hidden markers leave the page; they are not merely see-through.
  await page.getByRole('button', { name: '隐藏一个' }).click();
  await expect(markers).toHaveCount(7);
  await expect(markerPane(page).getByText('太子湾赏花')).toHaveCount(0);
  await page.getByRole('button', { name: '显示全部' }).click();
  await expect(markerPane(page).getByText('太子湾赏花')).toBeVisible();

  // A fresh watch is needed here, since hiding and showing a marker has changed the pane's
  // children in the meantime.
  touched = await watchMarkers(page);
  await page.getByRole('button', { name: '移除一个' }).click();
  await expect(markers).toHaveCount(7);
  await expect(markerPane(page).getByText('湖滨步行街')).toHaveCount(0);
  // Taking one marker out changes the pane's child list and nothing inside the markers that stay.
  // A marker id in this list would mean that a neighbour was redrawn.
  expect(await touched()).toEqual(['pane']);

  // A tap on a clickable marker reaches the screen with the marker's id.
  await markerPane(page).getByRole('button', { name: '🚣 西湖夜游' }).click();
  await expect(page.getByTestId('map-taps')).toHaveText('点击：🚣');
});

test('polylines are drawn solid and in square dashes, and swap in place', async ({ page }) => {
  await openMap(page);
  await page.getByRole('button', { name: '画线' }).click();
  const lines = page.locator('path[data-polyline-id]');
  await expect(lines).toHaveCount(2);
  // With a name and no value the matcher asks whether the attribute exists, so a solid line must
  // carry no dash attribute at all.
  await expect(lines.nth(0)).not.toHaveAttribute('stroke-dasharray');
  await expect(lines.nth(1)).toHaveAttribute('stroke-dasharray', '8 6');
  // Round or square caps would lengthen every dash by half the stroke width at both ends and eat
  // into the gaps; butt caps keep the dashes at their stated length.
  await expect(lines.nth(1)).toHaveAttribute('stroke-linecap', 'butt');
  await expect(lines.nth(1)).toHaveAttribute('stroke-opacity', '0.8');
  await page.getByRole('button', { name: '添加标记' }).click();
  await shot(page, 'map_polylines');

  // Ids are taken in document order, so the comparison after the swap fails if a line gets a new
  // id and also if the two lines change places.
  const ids = await lines.evaluateAll((ps) => ps.map((p) => p.getAttribute('data-polyline-id')));
  await page.getByRole('button', { name: '虚实互换' }).click();
  // The dash pattern keeps its proportion on the other line: 10 / 7.5 and 8 / 6 are both 4 / 3.
  await expect(lines.nth(0)).toHaveAttribute('stroke-dasharray', '10 7.5');
  await expect(lines.nth(1)).not.toHaveAttribute('stroke-dasharray');
  expect(await lines.evaluateAll((ps) => ps.map((p) => p.getAttribute('data-polyline-id')))).toEqual(ids);
});

test('the camera moves, keeps a fractional zoom, and bounds() foretells the region it then shows', async ({ page }) => {
  await openMap(page);
  // The region is computed before the camera moves, so it cannot have been read off the finished
  // view.
  await page.getByRole('button', { name: '计算范围' }).click();
  const computed = page.getByTestId('map-computed');
  // getAttribute does not wait for a particular value, so this line holds the test until the
  // bounds have been written.
  await expect(computed).toHaveAttribute('data-bounds', /southwest/);
  const foretold = JSON.parse((await computed.getAttribute('data-bounds'))!) as BoundsJson;

  await page.getByRole('button', { name: '移动镜头' }).click();
  const camera = page.getByTestId('map-camera');
  // The label doubles as the signal that the move has arrived; data-camera read earlier could
  // describe a camera still on its way.
  await expect(camera).toContainText('级别 14.50');
  const end = JSON.parse((await camera.getAttribute('data-camera'))!) as {
    target: [number, number];
    zoom: number;
    bounds: BoundsJson;
  };
  expect(end.target[0]).toBeCloseTo(30.26, 6);
  expect(end.target[1]).toBeCloseTo(120.13, 6);
  // Within a pixel at that zoom: Leaflet lays the view out on whole pixels.
  const pixel = 360 / (256 * 2 ** 14.5);
  for (const corner of ['southwest', 'northeast'] as const) {
    // Index 0 is the latitude and index 1 the longitude, as in the camera target.
    for (const i of [0, 1]) expect(Math.abs(end.bounds[corner][i] - foretold[corner][i])).toBeLessThan(pixel);
  }
  const box = (await page.getByTestId('map-view').boundingBox())!;
  // The longitude span divided by the degrees per pixel gives the view's width in pixels. With 0
  // digits toBeCloseTo accepts a difference below 0.5.
  expect((end.bounds.northeast[1] - end.bounds.southwest[1]) / pixel).toBeCloseTo(box.width, 0);

  // Besides checking a second fractional zoom, this puts the camera far out, so that the fit below
  // has to change the label the test waits on.
  await page.getByRole('button', { name: '缩小到7.9' }).click();
  await expect(camera).toContainText('级别 7.90');

  await page.getByRole('button', { name: '添加标记' }).click();
  await page.getByRole('button', { name: '适配全部' }).click();
  await expect(camera).not.toContainText('级别 7.90');
  const fitted = JSON.parse((await camera.getAttribute('data-camera'))!) as { bounds: BoundsJson; zoom: number };
  expect(fitted.zoom).toBeGreaterThan(12);
  // Latitude and longitude of three places that must lie strictly inside the fitted region; a
  // point exactly on its edge fails.
  for (const [lat, lng] of [
    [30.2592, 120.1522],
    [30.2366, 120.1566],
    [30.2562, 120.139],
  ]) {
    expect(lat).toBeGreaterThan(fitted.bounds.southwest[0]);
    expect(lat).toBeLessThan(fitted.bounds.northeast[0]);
    expect(lng).toBeGreaterThan(fitted.bounds.southwest[1]);
    expect(lng).toBeLessThan(fitted.bounds.northeast[1]);
  }
  await shot(page, 'map_fitted');
});

test('the my-location dot follows the location layer', async ({ page, context }) => {
  // Permission and position are set before the page loads, so they are in place whenever the page
  // first asks for the location.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 30.2467, longitude: 120.1485 });
  await openMap(page);
  await expect(page.locator('.map-my-location')).toBeVisible();
});

test('a picture icon comes from the picture cache first, then fresh from the network', async ({ page }) => {
  await openMap(page);
  const events = page.getByTestId('map-icon-events');
  await page.getByRole('button', { name: '图片标记' }).click();
  // The first run reports a single file and then the end, as no kept copy exists yet to be shown
  // ahead of the download.
  await expect(events).toHaveText(/^图标：file \d+、done$/);
  await expect(markerPane(page).locator('img[src^="blob:"]')).toBeVisible();
  // caches.open creates a missing cache instead of failing, so a picture that was not stored shows
  // up below as an empty list. Reducing the URLs to paths keeps the server's origin out of the
  // comparison.
  const cached = await page.evaluate(async () =>
    (await (await caches.open('vesmoor-images')).keys()).map((r) => new URL(r.url).pathname),
  );
  expect(cached).toEqual(['/__files/seed/walk/icon-flower.png']);

  // Next time the kept copy shows first and the download replaces it.
  await page.getByRole('button', { name: '图片标记' }).click();
  // The event list grows over both runs. The second run adds two files, the kept copy and then the
  // download, before its own "done".
  await expect(events).toHaveText(/^图标：file \d+、done、file \d+、file \d+、done$/);
  // Two files were shown in this run, yet one picture remains: the later one took the earlier
  // one's place.
  await expect(markerPane(page).locator('img[src^="blob:"]')).toHaveCount(1);
});
