import { expect, resetApi, shot, test, type Page } from './support';
import { seedToken } from '../fake-api/fixtures/users';
import { openLine } from './support_outdoor';
import { agreedDevice } from './support_shell';
import { pagePaths, pushedUrl } from './support_app';

test.beforeEach(async ({ page }) => {
  await resetApi(page);
});

const sheet = (page: Page) => page.locator('.line-sheet');
/**
 * Like `sheet`, this gives a locator and not an element, so it is resolved at every use and
 * follows the page when another line is chosen.
 */
const card = (page: Page) => page.locator('.line-card');

/** The drawn lines: dashed or not, and their opacity. */
function polylines(page: Page) {
  // Reads the SVG attributes of each path. A path without `stroke-dasharray` counts as solid; one
  // with "8 8" and opacity 0.8 gives `{ dashed: true, opacity: 0.8 }`. A missing opacity becomes
  // 0.
  return page.locator('.leaflet-overlay-pane path').evaluateAll((paths) =>
    paths.map((p) => ({
      dashed: (p.getAttribute('stroke-dasharray') ?? '') !== '',
      opacity: Number(p.getAttribute('stroke-opacity')),
    })),
  );
}

/** The markers shown: their kind and title. */
function markers(page: Page) {
  // A marker counts as hidden when its inline style says `display: none` or opacity 0; style
  // sheets are not consulted. The kind is cut from the class name, `map-marker-numberBubble`
  // giving "numberBubble". The plain `map-marker` class lacks the final hyphen and is passed over.
  // Missing titles and numbers become empty strings.
  return page.locator('.leaflet-marker-pane .map-marker').evaluateAll((els) =>
    els
      .filter((el) => (el as HTMLElement).style.display !== 'none' && (el as HTMLElement).style.opacity !== '0')
      .map((el) => ({
        kind: [...el.classList].find((c) => c.startsWith('map-marker-'))!.slice('map-marker-'.length),
        title: el.querySelector('.map-bubble-title')?.textContent ?? '',
        number: el.querySelector('.map-bubble-number')?.textContent ?? '',
      })),
  );
}

test('a line on the map: the lines of its site, the selected one solid, numbered points, the switches, a marker card', async ({
  page,
}) => {
  await agreedDevice(page);
  await openLine(page, 1);
  await expect(card(page).getByRole('heading', { name: '断桥—苏堤经典线' })).toBeVisible();

  // Three lines of the site, the first selected.
  await expect.poll(() => polylines(page)).toHaveLength(3);
  // Sorted, so the drawing order does not matter: one solid line at full opacity, two dashed ones
  // at 0.8.
  await expect
    .poll(async () => (await polylines(page)).map((p) => `${p.dashed}:${p.opacity}`).sort())
    .toEqual(['false:1', 'true:0.8', 'true:0.8']);
  // Way points by the server's number, the camera spot with its icon, the walk-tag point by its picture.
  await expect
    .poll(async () => (await markers(page)).map((m) => `${m.kind}:${m.title}:${m.number}`).sort())
    .toEqual(
      [
        'fromAsset::',
        'fromAsset::',
        'fromBytes::',
        'numberBubble:白堤:2',
        'numberBubble:孤山:3',
        'numberBubble:花港观鱼:4',
        'numberBubble:断桥残雪:1',
        'numberIconBubble:苏堤春晓:',
      ].sort(),
    );

  // "机位" keeps start, end and the camera spot; "标点" off keeps start and end.
  await page.getByRole('button', { name: '机位' }).click();
  // Compares kinds alone. The two `fromAsset` markers are the start and the end, which stay
  // through both switches.
  await expect
    .poll(async () => (await markers(page)).map((m) => m.kind).sort())
    .toEqual(['fromAsset', 'fromAsset', 'numberIconBubble']);
  await page.getByRole('button', { name: '标点' }).click();
  await expect.poll(async () => (await markers(page)).length).toBe(2);
  // The points are switched on again because the camera-spot marker tapped below would otherwise
  // stay hidden.
  await page.getByRole('button', { name: '标点' }).click();

  // A tap on a marker opens its card; the map is moved to it first, as a user would.
  await page.evaluate(() =>
    (
      window as unknown as { vesmoor: { map: { moveTo(a: number, b: number, c: number): Promise<unknown> } } }
    ).vesmoor.map.moveTo(30.2448, 120.1425, 15),
  );
  await page.locator('.leaflet-marker-pane .map-marker-numberIconBubble').click();
  await expect(page.locator('.point-card-sheet-body').getByRole('heading', { name: '苏堤春晓' })).toBeVisible();
  await page.keyboard.press('Escape');
  // Makes sure that Escape puts the card away again.
  await expect(page.locator('.point-card-sheet-body')).toBeHidden();
});

test('the sheet: the card, the description, another line, the point list, the notes and the pictures', async ({
  page,
}) => {
  await agreedDevice(page);
  await openLine(page, 1);
  await expect(card(page).getByRole('heading', { name: '断桥—苏堤经典线' })).toBeVisible();

  // The card: 6.2 km, two hours, no fix so no distance.
  await expect(card(page).locator('.line-card-value').first()).toHaveText('6.2公里');
  await expect(card(page).getByText('2小时00分钟')).toBeVisible();
  await expect(page.getByTestId('line-card-distance')).toHaveText('--');
  await expect(card(page).locator('.line-card-tags span')).toHaveText(['湖景', '平路', '亲子']);
  await expect(sheet(page).locator('.line-sheet-badge')).toHaveText('休闲');
  await expect(sheet(page).locator('.line-description b')).toHaveText('断桥');
  await shot(page, 'line-detail');

  // Another line: only the dashes change, and the sheet follows.
  await page.getByRole('tab', { name: '宝石山日出线' }).click();
  // The new heading shows that the switch has taken place; the checks after it would otherwise
  // read the previous line's sheet.
  await expect(card(page).getByRole('heading', { name: '宝石山日出线' })).toBeVisible();
  await expect(sheet(page).getByText('空空如也')).toBeVisible();
  await expect(page.getByRole('tab', { name: '宝石山日出线' })).toHaveAttribute('aria-selected', 'true');
  await expect.poll(async () => (await polylines(page)).length).toBe(3);
  // Back to the first line, whose points, notes and pictures the rest of the test expects.
  await page.getByRole('tab', { name: '断桥—苏堤经典线' }).click();

  // The point list: way points 1, 2, 3… with the next point's minutes; camera spots on their page.
  await sheet(page).getByRole('tab', { name: '概览' }).click();
  // The same locator serves both lists: after the tap on "机位" it resolves to the camera spots.
  const list = sheet(page).locator('.line-points-list');
  await expect(list.locator('.line-point-name')).toHaveText(['断桥残雪', '白堤', '孤山', '花港观鱼']);
  await expect(list.locator('.line-point-badge')).toHaveText(['1', '2', '3', '4']);
  // Four points but three durations, as each is the time to the next point and the last has none:
  // 15 minutes from 断桥残雪 to 白堤, 25 on to 孤山, 120 to 花港观鱼.
  await expect(list.locator('.line-point-duration')).toHaveText(['15min', '25min', '120min']);
  await sheet(page).getByRole('button', { name: '机位' }).click();
  await expect(list.locator('.line-point-name')).toHaveText(['苏堤春晓']);

  // The notes of the line.
  await sheet(page).getByRole('tab', { name: '笔记' }).click();
  await expect(sheet(page).getByText('苏堤走到底要多久？')).toBeVisible();

  // The picture wall of the line.
  await page.getByRole('button', { name: '图集' }).click();
  await expect(page).toHaveURL(pushedUrl(pagePaths.picture));
});

test('a like made on one line is still there after choosing another line and back', async ({ page }) => {
  // Runs signed in, unlike the other tests here.
  await agreedDevice(page, { token: seedToken });
  await openLine(page, 1);
  await expect(card(page).getByRole('heading', { name: '断桥—苏堤经典线' })).toBeVisible();
  const like = page.locator('.line-bottom-action').getByRole('button', { name: /喜欢/ });
  const was = await like.getAttribute('aria-pressed');
  // The expected state is the opposite of whatever the page showed first, so the test does not
  // rely on the line starting out liked or not. A start of "true" must turn to "false"; "false" or
  // a missing attribute must turn to "true".
  const now = was === 'true' ? 'false' : 'true';
  await like.click();
  await expect(like).toHaveAttribute('aria-pressed', now);
  await page.getByRole('tab', { name: '杨公堤林荫线' }).click();
  // Waiting for the other line's heading proves that the selection really moved. Without it the
  // final check could look at a button that had never been left.
  await expect(card(page).getByRole('heading', { name: '杨公堤林荫线' })).toBeVisible();
  await page.getByRole('tab', { name: '断桥—苏堤经典线' }).click();
  await expect(card(page).getByRole('heading', { name: '断桥—苏堤经典线' })).toBeVisible();
  await expect(like).toHaveAttribute('aria-pressed', now);
});

test('"分享" opens the share sheet; "发帖" signed out asks for the login first', async ({ page }) => {
  await agreedDevice(page);
  await openLine(page, 1);
  await expect(card(page).getByRole('heading', { name: '断桥—苏堤经典线' })).toBeVisible();
  await page.locator('.line-bottom-action').getByRole('button', { name: '分享' }).click();
  await expect(page.getByRole('dialog', { name: '分享至' }).getByRole('button', { name: '微信好友' })).toBeVisible();
  await page.keyboard.press('Escape');
  // The sheet has to be gone before the next tap, because it would lie over the bottom bar.
  await expect(page.getByRole('dialog', { name: '分享至' })).toBeHidden();
  await page.locator('.line-bottom-action').getByRole('button', { name: '发帖' }).click();
  await expect(page).toHaveURL(/\/login/);
});
