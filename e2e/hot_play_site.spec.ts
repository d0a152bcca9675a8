/*
 * Follows a play's key attraction from its row on the play page to its own card and back. The
 * tests share one path: prepare the device, open play 1, wait for its rows, then tap one. From
 * there they look at the knowledge side, a site that has none, the wish toggle and a load that
 * fails.
 */
import { apiOrigin, expect, resetApi, shot, test, type Page } from './support';
import { agreedDevice } from './support_shell';
import { openPage, sentTo } from './support_home';
import { animationsSettled } from './support_wait';
import { pagePaths } from './support_app';

const seedToken = 'seed-token-10001';

/**
 * `hasText` matches part of the text, so a name must not occur in another row as well.
 */
const row = (page: Page, name: string) => page.locator('article.hot-play-site-item', { hasText: name });

/**
 * Returns once a row is visible, so callers can tap straight away and a fault set afterwards
 * cannot touch the loading of the play.
 */
async function openPlay(page: Page): Promise<void> {
  await openPage(page, pagePaths.gamePlay, 1);
  await expect(row(page, '断桥残雪')).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await resetApi(page);
});

test('"小词条" opens the card on its front, then it turns to the knowledge side; "返回" turns it back', async ({
  page,
}) => {
  await agreedDevice(page);
  await openPlay(page);
  await row(page, '断桥残雪').getByRole('button', { name: '小词条' }).click();
  const back = page.getByLabel('小词条', { exact: true }).locator('.rich-text');
  await expect(back).toContainText('断桥之名，因孤山之路到此而断。');
  await expect(back.locator('b')).toHaveText('白蛇传');
  // The card turns with an animation; a picture taken earlier would catch it halfway.
  await animationsSettled(page);
  await shot(page, 'hot_play_site-back');

  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '断桥残雪' })).toBeVisible();
  await expect(page.getByRole('button', { name: '小词条' })).toBeVisible();
  await expect(page.getByRole('region', { name: '图片' })).toBeVisible();
  await expect(page.locator('.hot-play-site-front .location-layout')).toContainText('杭州市西湖区北山街');
  // With a knowledge button beside it the wish toggle carries `is-end`. The site without knowledge
  // below is the opposite case.
  await expect(page.locator('.hot-play-site-wish')).toHaveClass(/is-end/);
  await animationsSettled(page);
  await shot(page, 'hot_play_site-front');
});

test('a site without knowledge has no knowledge button and a centred toggle', async ({ page }) => {
  await agreedDevice(page);
  await openPlay(page);
  await expect(row(page, '雷峰塔').getByRole('button', { name: '小词条' })).toHaveCount(0);
  await row(page, '雷峰塔').locator('h3').click();
  await expect(page.getByRole('heading', { name: '雷峰塔' })).toBeVisible();
  await expect(page.getByRole('button', { name: '小词条' })).toHaveCount(0);
  await expect(page.locator('.hot-play-site-wish')).not.toHaveClass(/is-end/);
});

test('signed in, the wish toggled on the card shows on its row back on the play', async ({ page }) => {
  await agreedDevice(page, { token: seedToken });
  await openPlay(page);
  await expect(row(page, '苏堤春晓').getByRole('button', { name: '心愿清单' })).toBeVisible();
  await row(page, '苏堤春晓').locator('h3').click();
  // Scoped to the card's front, because the row on the play page has a button of the same name.
  const card = page.locator('.hot-play-site-front');
  await card.getByRole('button', { name: '心愿清单', exact: true }).click();
  await expect(card.getByRole('button', { name: '已加入心愿清单' })).toBeVisible();
  // The toggle now bears this text too, so several elements can match; `last()` settles on one,
  // where Playwright would otherwise refuse an ambiguous match.
  await expect(page.getByText('已加入心愿清单', { exact: true }).last()).toBeVisible();
  expect(await sentTo(page, '/user/wish-list/102/play-key-attraction')).toHaveLength(1);
  await page.goBack();
  // Going back involves no reload by the test, so the row itself must have learned of the change
  // made on the card.
  await expect(row(page, '苏堤春晓').getByRole('button', { name: '已加入心愿清单' })).toBeVisible();
});

// Two ways to fail with two texts: an unreadable body gives "加载失败", a reply with an error code
// gives "页面加载失败".
for (const { what, fault, text } of [
  { what: 'got no reply', fault: { body: 'malformed' }, text: '加载失败' },
  { what: 'was refused', fault: { code: 1001, msg: '服务繁忙' }, text: '页面加载失败' },
]) {
  test(`a site that ${what} offers to try again`, async ({ page }) => {
    await agreedDevice(page);
    await openPlay(page);
    // Set after the play is open, so it meets the tapped site's request. The retry succeeds
    // without the fault being withdrawn, so it must be spent by then.
    await page.request.post(`${apiOrigin}/__control/fault`, {
      data: { path: '/outdoor/play/infoKeyAttraction', ...fault },
    });
    await row(page, '断桥残雪').locator('h3').click();
    // `exact` matters, since "加载失败" is also part of "页面加载失败" and a loose match would accept either
    // failure.
    await expect(page.getByText(text, { exact: true })).toBeVisible();
    await page.getByRole('button', { name: '重新加载' }).click();
    await expect(page.getByRole('heading', { name: '断桥残雪' })).toBeVisible();
  });
}
