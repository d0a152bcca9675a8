/*
 * Tests the map of a play: its site markers, the line with start and end, and the sheet over the
 * lower part of the map. Most tests go through the play page and its map button; the last pushes
 * the map page directly with its data. Positions are compared as boxes on the screen, because what
 * counts is whether a marker can be seen beside the sheet.
 */
import { apiOrigin, expect, resetApi, shot, test, type Page } from './support';
import { agreedDevice } from './support_shell';
import { openPage } from './support_home';
import { pagePaths } from './support_app';

/**
 * Site names can appear outside the map too, so markers are looked up inside Leaflet's own marker
 * layer.
 */
const pane = (page: Page) => page.locator('.leaflet-marker-pane');

async function openMap(page: Page, id = 1): Promise<void> {
  await openPage(page, pagePaths.gamePlay, id);
  await page.getByRole('button', { name: '玩法地图' }).click();
  await expect(page.getByTestId('map-view')).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await resetApi(page);
  await agreedDevice(page);
});

test('the sites with their bubbles, the line with its ends, and the sheet that sums it up', async ({ page }) => {
  await openMap(page);
  for (const name of ['断桥残雪', '苏堤春晓', '雷峰塔'])
    await expect(pane(page).getByRole('button', { name })).toBeVisible();
  await expect(pane(page).getByRole('button', { name: '起点' })).toBeVisible();
  await expect(pane(page).getByRole('button', { name: '终点' })).toBeVisible();
  await expect(page.locator('[data-polyline-id]')).toHaveCount(1);
  const sheet = page.getByLabel('西湖环湖漫步', { exact: true });
  // Any length with exactly one decimal fits, such as 9.8; the spacing around the number is left
  // open.
  await expect(sheet.getByText(/线路全长\s*\d+\.\d\s*公里/)).toBeVisible();
  await expect(sheet.getByText(/预计耗时\s*2\s*小时\s*00\s*分/)).toBeVisible();
  await shot(page, 'play_map-line');

  await pane(page).getByRole('button', { name: '苏堤春晓' }).click();
  await expect(page.getByRole('heading', { name: '苏堤春晓' })).toBeVisible();
});

/** The names of the markers that lie, wholly or in part, under the sheet or off the map. */
async function markersOutOfView(page: Page): Promise<string[]> {
  const sheetTop = (await page.getByTestId('draggable-sheet').boundingBox())!.y;
  // The filter runs in the browser and cannot see variables of the test, so the sheet's top is
  // handed over as an argument. With the sheet at 500, a marker whose lower edge is at 510 is
  // reported.
  return pane(page)
    .locator('.map-marker')
    .evaluateAll(
      (els, top) =>
        els
          .filter((el) => {
            const box = el.getBoundingClientRect();
            return box.top < 0 || box.bottom > top || box.left < 0 || box.right > window.innerWidth;
          })
          .map((el) => el.getAttribute('aria-label') ?? el.className),
      sheetTop,
    );
}

/**
 * The comparisons are strict, so boxes that merely share an edge do not overlap: one ending at x =
 * 10 and one starting there give false.
 */
const overlap = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

test('zoom to fit keeps every marker above the sheet, at first and from the refresh button', async ({ page }) => {
  await openMap(page);
  // With no markers drawn the list below would be empty and pass, so the end marker is waited for
  // first.
  await expect(pane(page).getByRole('button', { name: '终点' })).toBeVisible();
  await expect.poll(() => markersOutOfView(page)).toEqual([]);
  // The start stands where the first site is: its pin leaves the site's name readable.
  const start = (await pane(page).getByRole('button', { name: '起点' }).boundingBox())!;
  const name = (await pane(page).getByRole('button', { name: '断桥残雪' }).locator('.map-info-window').boundingBox())!;
  expect(overlap(start, name)).toBe(false);
  await shot(page, 'play_map-fit');

  // Away from the play, the refresh button brings all of it back above the sheet.
  const map = (await page.getByTestId('map-view').boundingBox())!;
  await page.mouse.move(map.x + 200, map.y + 300);
  await page.mouse.down();
  await page.mouse.move(map.x + 100, map.y + 100, { steps: 5 });
  await page.mouse.up();
  // Proves the drag pushed something out of view. Without it, the check after the button would
  // pass even if the button did nothing.
  await expect.poll(async () => (await markersOutOfView(page)).length).toBeGreaterThan(0);
  await page.getByRole('button', { name: '回到全部地点' }).click();
  await expect.poll(() => markersOutOfView(page)).toEqual([]);
});

test('a play without a line shows its sites and their count; a failed line still leaves the sites', async ({
  page,
}) => {
  // Set before the map opens, since the line is asked for on the way in. The sites do not depend
  // on that reply and must still be drawn.
  await page.request.post(`${apiOrigin}/__control/fault`, {
    data: { path: '/outdoor/lines/detail-with-path', code: 500, msg: '服务繁忙' },
  });
  await openMap(page, 8);
  await expect(pane(page).getByRole('button', { name: '飞来峰造像' })).toBeVisible();
  await expect(page.locator('[data-polyline-id]')).toHaveCount(0);
  await expect(page.getByText('线路全长')).toHaveCount(0);
  await shot(page, 'play_map-line-failed');
});

test('a play without a line counts its sites and suggests its route', async ({ page }) => {
  // The page takes the play as its argument. With lineId 0 the sheet shows the number of sites,
  // here the two in the list, and the suggested route.
  await openPage(page, pagePaths.playMap, {
    id: 77,
    name: '孤山寻梅',
    lat: 30.255,
    lng: 120.143,
    lineId: 0,
    route: '放鹤亭 → 西泠印社',
    playKeyAttractions: [
      { id: 101, name: '断桥残雪', lat: 30.258, lng: 120.151 },
      { id: 103, name: '雷峰塔', lat: 30.231, lng: 120.149 },
    ],
  });
  const sheet = page.getByLabel('孤山寻梅', { exact: true });
  await expect(sheet.getByText(/必逛点\s*2\s*个/)).toBeVisible();
  await expect(sheet.getByText('建议游玩路线')).toBeVisible();
  await expect(sheet.getByText('放鹤亭 → 西泠印社')).toBeVisible();
  await expect(pane(page).getByRole('button', { name: '雷峰塔' })).toBeVisible();
});
