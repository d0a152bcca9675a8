import { apiOrigin, expect, resetApi, shot, test, type Page } from './support';
import { agreedDevice } from './support_shell';
import { openPage } from './support_home';
import { pagePaths } from './support_app';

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
  await expect(sheet.getByText(/线路全长\s*\d+\.\d\s*公里/)).toBeVisible();
  await expect(sheet.getByText(/预计耗时\s*2\s*小时\s*00\s*分/)).toBeVisible();
  await shot(page, 'play_map-line');

  await pane(page).getByRole('button', { name: '苏堤春晓' }).click();
  await expect(page.getByRole('heading', { name: '苏堤春晓' })).toBeVisible();
});

test('a play without a line shows its sites and their count; a failed line still leaves the sites', async ({
  page,
}) => {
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
