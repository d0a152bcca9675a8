import { apiOrigin, expect, resetApi, shot, test, type Page } from './support';
import { openLine, pushFromHome } from './support_outdoor';
import { agreedDevice } from './support_shell';
import { pagePaths, pushedUrl } from './support_app';

test.beforeEach(async ({ page }) => {
  await resetApi(page);
  await agreedDevice(page);
});

/** What the stand-in was asked, by path with its query. */
async function sent(page: Page, prefix: string): Promise<string[]> {
  // The log covers every endpoint, so callers pass a prefix that ends in "?" to keep out longer
  // paths that begin the same way.
  const all = (await (await page.request.get(`${apiOrigin}/__control/requests`)).json()) as { path: string }[];
  return all.map((r) => r.path).filter((p) => p.startsWith(prefix));
}

/**
 * Ionic keeps covered pages in the DOM and marks them hidden. During a transition two pages can be
 * unhidden, and the last one is the page just pushed.
 */
const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

test('the picture wall: even places left, odd right, each opening the viewer at its place', async ({ page }) => {
  const pictures = [
    'seed/outdoor/wall-1-600x400.jpg',
    { path: 'seed/outdoor/wall-2-600x900.jpg', objectId: 1, height: 900 },
    'seed/outdoor/wall-3-600x600.jpg',
    'seed/outdoor/wall-4-600x800.jpg',
    'seed/outdoor/wall-5-600x300.jpg',
  ];
  await pushFromHome(page, pagePaths.picture, pictures);
  await expect(page).toHaveURL(pushedUrl(pagePaths.picture));
  const columns = shown(page).locator('.picture-wall-column');
  await expect(columns).toHaveCount(2);
  // Places count from 0: pictures 0, 2 and 4 stand on the left, 1 and 3 on the right.
  await expect(columns.nth(0).locator('img')).toHaveCount(3);
  await expect(columns.nth(1).locator('img')).toHaveCount(2);
  // Natural heights: the tall picture is taller than the wide one beside it.
  await expect
    .poll(async () => (await columns.nth(1).locator('img').first().boundingBox())?.height ?? 0)
    .toBeGreaterThan(250);
  await shot(page, 'picture-wall');
  // The second button on the right is place 3 counted from 0, which the viewer's counter, starting
  // at 1, shows as 4/5.
  await columns.nth(1).locator('button').nth(1).click();
  await expect(page.locator('.image-preview-counter')).toHaveText('4/5');
});

test('the picture wall of one picture is one column across the page', async ({ page }) => {
  await pushFromHome(page, pagePaths.picture, ['seed/outdoor/wall-1-600x400.jpg']);
  const column = shown(page).locator('.picture-wall-column');
  await expect(column).toHaveCount(1);
  // The box is null until the column is laid out, hence the poll. The exact 370 depends on the
  // viewport, so another screen size breaks this check.
  await expect.poll(async () => (await column.boundingBox())?.width).toBe(370);
});

test('a point: its card with tags, address, pictures and introduction, then the lines through it', async ({ page }) => {
  await pushFromHome(page, pagePaths.pointDetail, 201);
  await expect(page).toHaveURL(pushedUrl(pagePaths.pointDetail));
  const card = shown(page).locator('.point-detail-card');
  await expect(card.getByRole('heading', { name: '断桥残雪' })).toBeVisible();
  await expect(card.locator('.point-detail-tags')).toHaveText('观景台');
  // Two spaces, as they are drawn (toHaveText would fold them into one).
  await expect(card.locator('.point-detail-address')).toHaveJSProperty('innerText', '位置:  杭州市西湖区北山街');
  await expect(card.locator('.point-pictures-counter')).toHaveText('1/2');
  await expect(shown(page).getByText('相关路线')).toBeVisible();
  // The array also fixes the number of rows at one. Waiting for the row matters because the log
  // below is read once, without retry.
  await expect(shown(page).locator('.line-item-name')).toHaveText(['断桥—苏堤经典线']);
  // No fix: both coordinates 0, written as decimals.
  expect(await sent(page, '/outdoor/points/lines?')).toEqual([
    '/outdoor/points/lines?pageNo=1&pageSize=20&id=201&lat=0.0&lng=0.0&',
  ]);
  await shot(page, 'point-detail');
  await card.getByRole('button', { name: '图片2' }).click();
  await expect(page.locator('.image-preview-counter')).toHaveText('2/2');
});

test('a point the server does not know shows no card, and still its title and lines', async ({ page }) => {
  await pushFromHome(page, pagePaths.pointDetail, 9999);
  // Waited for first, so that the count of zero below is taken on a drawn page; an empty page
  // would pass it at once.
  await expect(shown(page).getByText('相关路线')).toBeVisible();
  await expect(shown(page).locator('.point-detail-card')).toHaveCount(0);
});

test("a point's notes from its row on the line page, under its pinned card", async ({ page }) => {
  await openLine(page, 1);
  await page.locator('.line-sheet').getByRole('tab', { name: '概览' }).click();
  // The sheet drawn up to the top, above the chips.
  const strip = (await page.locator('.line-sheet-strip').boundingBox())!;
  await page.mouse.move(120, strip.y + 5);
  await page.mouse.down();
  // Sixteen small moves end at y = 45 wherever the strip began: from strip.y = 600 the pointer
  // goes from 605 up by 35 a step.
  for (let i = 1; i <= 16; i++) await page.mouse.move(120, strip.y + 5 - ((strip.y - 40) * i) / 16);
  await page.mouse.up();
  await expect(page.locator('.line-overlay-chips')).toBeHidden();
  await shot(page, 'line-sheet-open');
  const row = page.locator('.line-point').filter({ hasText: '断桥残雪' });
  await row.locator('.point-actions-notes').click();
  await expect(page).toHaveURL(pushedUrl(pagePaths.pointNote));
  const notes = shown(page);
  await expect(notes.locator('.point-note-card').getByRole('heading', { name: '断桥残雪' })).toBeVisible();
  await expect(notes.locator('.point-note-address')).toHaveJSProperty('innerText', '位置:  杭州市西湖区北山街');
  await expect(notes.getByText('清晨的断桥，一个人都没有')).toBeVisible();
  await expect(notes.getByRole('button', { name: '发布笔记' })).toBeVisible();
  // The id is the point's, 201, and not the 1 of the line that was opened.
  expect(await sent(page, '/community/point/feeds?')).toEqual([
    '/community/point/feeds?pageNo=1&pageSize=20&id=201&desc=2&',
  ]);
  await shot(page, 'point-note');
});
