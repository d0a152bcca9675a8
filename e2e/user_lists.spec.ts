/*
 * These tests cover the signed-in user's own notes, the wish list and the check-in records. The
 * figures they expect, such as three notes or three wishes, come from the data that the reset
 * before each test restores. Changes and faults that the first load must meet are sent to the API
 * before the page is opened. Request counts then tell a list that reloads from one that is
 * filtered in place.
 */
import { expect, expectPageErrors, resetApi, shot, test, type Page } from './support';
import { openSignedIn } from './support_account';
import { apiGet, apiPost, fault, requestsTo, seedToken } from './support_community';
import { agreedDevice } from './support_shell';
import { locatedPhone } from './support_venue';
import { animationsSettled } from './support_wait';
import { pagePaths, pushedUrl } from './support_app';

test.beforeEach(async ({ page }) => {
  await resetApi(page);
  await agreedDevice(page, { token: seedToken });
});

/**
 * The tab names carry counts, so tests match them by pattern: /已打卡/ finds "已打卡 1 个" whatever the
 * number is.
 */
const filter = (page: Page, name: RegExp) => page.getByRole('tab', { name });
const play = (page: Page, name: string) => page.getByRole('article', { name });

test('my notes: the own notes with edit and delete; deleting reloads the list', async ({ page }) => {
  await openSignedIn(page, pagePaths.myNote);
  // Limited to the own notes' page, so note cards elsewhere in the document do not count.
  const cards = page.locator('.my-note-content .note-item');
  await expect(cards).toHaveCount(3);
  await expect(cards.first().getByRole('button', { name: '更多操作' })).toBeVisible();
  await animationsSettled(page);
  await shot(page, 'my-note');
  await cards.first().getByRole('button', { name: '更多操作' }).click();
  await page.getByRole('button', { name: '删除' }).click();
  // Deleting takes a second tap: the request goes out only after this confirmation.
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(cards).toHaveCount(2);
  // The first load and the reload after the delete. The wait for two cards above makes sure the
  // reload has come.
  expect(await requestsTo(page, '/community/author/feeds')).toHaveLength(2);
});

test('my notes: without notes, the empty state leads to the community tab', async ({ page }) => {
  // Emptied through the API before the page opens, so that its first load already finds nothing.
  // Only one page of 20 is read, which is enough while the seeded user has no more notes than
  // that.
  const own = (await apiGet(page, '/community/author/feeds?pageNo=1&pageSize=20')).data as { list: { id: number }[] };
  // A refused delete would leave a note behind and hide the empty state, so each reply must carry
  // code 0.
  for (const { id } of own.list) expect((await apiPost(page, `/community/note/${id}/delete`, {})).code).toBe(0);
  await openSignedIn(page, pagePaths.myNote);
  await expect(page.getByText('还没笔记呢，是时候行动啦～')).toBeVisible();
  await page.getByRole('button', { name: '发布第一条笔记' }).click();
  await expect(page.getByRole('tab', { name: /社区/ })).toHaveAttribute('aria-selected', 'true');
});

test("wish list: the server's counts, filters by check-in, pictures, sites and 去打卡", async ({ page }) => {
  await openSignedIn(page, pagePaths.wishSheet);
  await expect(filter(page, /心愿 3 个/)).toHaveAttribute('aria-selected', 'true');
  // The two filters add up to the whole: 2 not checked in and 1 checked in make the 3 wishes.
  await expect(filter(page, /未打卡 2个/)).toBeVisible();
  await expect(filter(page, /已打卡 1 个/)).toBeVisible();
  const lake = play(page, '西湖环湖漫步');
  await expect(lake.getByRole('button', { name: /断桥残雪/ })).toBeVisible();
  await expect(lake.getByRole('button', { name: '去打卡' })).toBeVisible();
  // No fix on this phone: the sites show no distance.
  await expect(page.locator('.wish-site-distance')).toHaveCount(0);
  await animationsSettled(page);
  await shot(page, 'wish-sheet');

  await filter(page, /已打卡/).click();
  const checked = play(page, '九溪十八涧溯溪');
  await expect(checked.getByText('已打卡')).toBeVisible();
  await expect(checked.getByRole('button', { name: '去打卡' })).toHaveCount(0);
  // The lake walk is not checked in and so must vanish here; the next filter swaps the two plays
  // round.
  await expect(lake).toHaveCount(0);
  await filter(page, /未打卡/).click();
  await expect(lake).toBeVisible();
  await expect(checked).toHaveCount(0);
  // Filtering never asks again.
  expect(await requestsTo(page, '/community/play/wish-list')).toHaveLength(1);

  // A card has two targets: a site button opens that site, while "去打卡" opens the play itself.
  await lake.getByRole('button', { name: /断桥残雪/ }).click();
  await expect(page).toHaveURL(pushedUrl(pagePaths.hotPlaySite));
  await page.goBack();
  await lake.getByRole('button', { name: '去打卡' }).click();
  await expect(page).toHaveURL(pushedUrl(pagePaths.gamePlay));
});

test('wish list: with a fix the sites show how far they are', async ({ page, context }) => {
  await locatedPhone(context);
  await page.goto(pagePaths.outdoor);
  // The map tab draws its map from the first fix, and its location flow rests once the tab is
  // left: leaving before the map shows would leave the app without a fix.
  await expect(page.locator('[data-tab="/outdoor"]').getByTestId('map-view')).toBeVisible();
  // The wish list is reached by taps inside the running app, with no second page load after the
  // fix was taken.
  await page.getByRole('tab', { name: /我的/ }).click();
  await page
    .locator('.user-header')
    .getByRole('button', { name: /心愿清单/ })
    .click();
  // Accepts whole numbers or one decimal, in metres or kilometres: "850m" and "1.2km" pass,
  // "1.25km" does not.
  await expect(play(page, '西湖环湖漫步').locator('.wish-site-distance').first()).toHaveText(/^\d+(\.\d)?k?m$/);
});

test('wish list and check-in records: a dropped connection offers 重新加载 instead of loading for ever', async ({
  page,
}) => {
  // Declared before the fault is set, so the connection errors that follow count as expected.
  expectPageErrors(page, /ERR_EMPTY_RESPONSE/);
  // The browser tries a dropped request again by itself: every try is dropped until the reset.
  await fault(page, { path: '/community/play/wish-list', body: 'drop', times: 10 });
  await openSignedIn(page, pagePaths.wishSheet);
  await expect(page.getByText('加载失败')).toBeVisible();
  // The reset lifts the fault, so the retry below gets a real reply.
  await resetApi(page);
  await page.getByRole('button', { name: '重新加载' }).click();
  await expect(play(page, '西湖环湖漫步')).toBeVisible();
  await page.goBack();

  // Set before the tap that opens the records, so that their first load is the one dropped.
  await fault(page, { path: '/community/play/check-in/records', body: 'drop', times: 10 });
  await page
    .locator('.user-header')
    .getByRole('button', { name: /打卡记录/ })
    .click();
  await expect(page.getByText('加载失败')).toBeVisible();
  await resetApi(page);
  await page.getByRole('button', { name: '重新加载' }).click();
  await expect(page.locator('.check-in-record').first()).toBeVisible();
});

test('check-in records: complete records only, grouped by local year under their headers', async ({ page }) => {
  await openSignedIn(page, pagePaths.checkInRecords);
  // Five check-ins, one of a play that is gone.
  await expect(page.locator('.check-in-records-count')).toHaveText('4次');
  // Newest year first. Local time decides the year: the record at 00:30 on 1月1日, a Monday, belongs
  // to 2024 in Hangzhou, while in UTC it is still 16:30 on the last day of 2023.
  await expect(page.locator('.check-in-records-year')).toHaveText(['2025年', '2024年', '2023年']);
  const first = page.getByRole('article', { name: '九溪十八涧溯溪' });
  await expect(first).toContainText('4月20日  星期日  10:15');
  await expect(first).toContainText('西湖漫步者');
  // Just after midnight on New Year's Day in Hangzhou.
  await expect(page.getByRole('article', { name: '龙井村品茶' })).toContainText('1月1日  星期一  00:30');
  await animationsSettled(page);
  await shot(page, 'check-in-records');
  await first.click();
  await expect(page).toHaveURL(pushedUrl(pagePaths.gamePlay));
});

test('check-in records: a refused reply shows 0 次 and the way to the home tab', async ({ page }) => {
  // Here a reply does arrive, but with an error code. The page then shows its empty state, unlike
  // the dropped connection above, which offers a retry.
  await fault(page, { path: '/community/play/check-in/records', code: 1001, msg: '服务繁忙' });
  await openSignedIn(page, pagePaths.checkInRecords);
  await expect(page.locator('.check-in-records-count')).toHaveText('0次');
  await expect(page.getByText('还没有打卡过任何玩法')).toBeVisible();
  await page.getByRole('button', { name: /快去看看找些玩法吧/ }).click();
  await expect(page.getByRole('tab', { name: /首页/ })).toHaveAttribute('aria-selected', 'true');
});
