/*
 * Drives the like, collect, wish-list and follow toggles of a harness gallery page against the
 * fake API, checking that pressed state and count change on an accepted reply and stay put on a
 * refused one. Each test starts from a reset API and an agreed device, signed out or holding the
 * seed token. A fault is armed just before the tap it is meant for, and the recorded requests then
 * show how many calls that tap really caused.
 */
import { apiOrigin, expect, type Locator, type Page, resetApi, shot, test } from './support';
import { sentRequests, signInBySms } from './support_login';
import { agreedDevice } from './support_shell';
import { animationsSettled, requestsBeforeSentinel } from './support_wait';

// Seed: note 1004 (by user 10004) has 25 likes and no collects; play 3 has 54 likes. User 10001 has
// touched none of them.
const seedToken = 'seed-token-10001';

/**
 * Loads the harness page from scratch, so calling it a second time drops what the page held in
 * memory and shows what the server has stored.
 */
async function openGallery(page: Page): Promise<void> {
  await page.goto('/e2e/harness/index.html?page=gallery_actions');
  await expect(page.getByRole('region', { name: '笔记卡片' })).toBeVisible();
}

/**
 * Locators are resolved again at each use, so these helpers still find their buttons after the
 * card is redrawn or the page reopened.
 */
const card = (page: Page) => page.getByRole('region', { name: '笔记卡片' });
const bar = (page: Page) => page.getByRole('region', { name: '笔记详情底栏' });
const cardLike = (page: Page) => card(page).getByRole('button', { name: /喜欢/ });
const barLike = (page: Page) => bar(page).getByRole('button', { name: /喜欢/ });

/**
 * Arms the fake API for a path, with either an error code or a delay. The tests count on a fault
 * being used up by one request: the tap after a refused one succeeds with nothing cleared. The
 * check on the reply stops a test whose fault was never armed.
 */
async function fault(page: Page, body: Record<string, unknown>): Promise<void> {
  const res = await page.request.post(`${apiOrigin}/__control/fault`, { data: body });
  expect(res.ok()).toBe(true);
}

/**
 * Both checks retry until they hold or time out. The text is matched as a part of the label, so a
 * caller passes a count or a word.
 */
async function expectToggle(toggle: Locator, pressed: boolean, text: string): Promise<void> {
  await expect(toggle).toHaveAttribute('aria-pressed', String(pressed));
  await expect(toggle).toContainText(text);
}

test.describe('signed out', () => {
  test.beforeEach(async ({ page }) => {
    await resetApi(page);
    await agreedDevice(page);
  });

  test('a like opens the login page; after signing in it is sent once and counted once', async ({ page }) => {
    await openGallery(page);
    await expectToggle(cardLike(page), false, '25');
    await animationsSettled(page);
    await shot(page, 'actions-signed-out');

    await cardLike(page).click();
    await expect(page.getByRole('button', { name: '立即登录' })).toBeVisible();
    // The tap made while signed out must be held back, not sent and refused.
    expect(await sentRequests(page, '/user/like/1004')).toBe(0);
    await signInBySms(page, '13800000007');

    await expect(page.getByRole('button', { name: '立即登录' })).toHaveCount(0);
    // No second tap is made: the held like goes out after the login, taking the seed's 25 to 26.
    await expectToggle(cardLike(page), true, '26');
    await expect(page.getByTestId('card-log')).toHaveText('打开详情 0 次；喜欢 true 26');
    expect(await sentRequests(page, '/user/like/1004')).toBe(1);
    await animationsSettled(page);
    await shot(page, 'actions-liked-after-login');
  });
});

test.describe('signed in', () => {
  test.beforeEach(async ({ page }) => {
    await resetApi(page);
    await agreedDevice(page, { token: seedToken });
  });

  test('the card like flips only on success, and a redrawn card keeps it', async ({ page }) => {
    await openGallery(page);
    await fault(page, { path: '/user/like/1004', code: 500, msg: '服务繁忙，请稍后再试' });
    await cardLike(page).click();
    // Waiting for the message first matters, because an unchanged toggle would also pass before
    // the reply had come.
    await expect(page.getByText('服务繁忙，请稍后再试')).toBeVisible();
    await shot(page, 'actions-like-refused');
    await expectToggle(cardLike(page), false, '25');

    await cardLike(page).click();
    await expectToggle(cardLike(page), true, '26');
    await page.getByRole('button', { name: '重绘卡片' }).click();
    await expectToggle(cardLike(page), true, '26');
    await card(page).getByRole('button', { name: /收藏/ }).click();
    await expectToggle(card(page).getByRole('button', { name: /收藏/ }), true, '1');
    // The toggles' taps never open the card.
    await expect(page.getByTestId('card-log')).toHaveText('打开详情 0 次；喜欢 true 26，收藏 true 1');
    // One refused like and one accepted; redrawing the card sends none.
    expect(await sentRequests(page, '/user/like/1004')).toBe(2);
    await animationsSettled(page);
    await shot(page, 'actions-card-liked');
  });

  test('a double tap sends one request, on the card and in the bottom bar', async ({ page }) => {
    await openGallery(page);
    // The 600 ms delay keeps the first request pending while the second tap of the double click
    // lands.
    await fault(page, { path: '/user/like/1004', delayMs: 600 });
    await cardLike(page).dblclick();
    await expectToggle(cardLike(page), true, '26');

    // Opened again, the bar starts from the liked record and unlikes it.
    await openGallery(page);
    await expectToggle(barLike(page), true, '26');
    await fault(page, { path: '/user/like/1004', delayMs: 600 });
    await barLike(page).dblclick();
    await expectToggle(barLike(page), false, '25');
    // The bar pushes its state back into the card behind it.
    await expectToggle(cardLike(page), false, '25');
    // The second tap of each pair went while the first request was held: had it sent another, that
    // would have left before the reply that the shown state follows.
    const sent = await requestsBeforeSentinel(page);
    // One like from the card and one unlike from the bar share this path, so two double taps make
    // 2 requests, not 4.
    expect(sent.filter((r) => r.path === '/user/like/1004')).toHaveLength(2);
  });

  test('the bottom bar, the wish list and the follow button flip on code 0 only', async ({ page }) => {
    await openGallery(page);
    const play = page.getByRole('region', { name: '玩法详情底栏' });
    await expect(bar(page).getByRole('button', { name: '说点什么…' })).toBeVisible();
    await animationsSettled(page);
    await shot(page, 'actions-bars');

    await fault(page, { path: '/user/collect/1004', code: 500 });
    await bar(page).getByRole('button', { name: /收藏/ }).click();
    // This fault carries no message, so the recorded request is what the test waits for.
    await expect.poll(() => sentRequests(page, '/user/collect/1004')).toBe(1);
    await expectToggle(bar(page).getByRole('button', { name: /收藏/ }), false, '收藏');
    await bar(page).getByRole('button', { name: /收藏/ }).click();
    await expectToggle(bar(page).getByRole('button', { name: /收藏/ }), true, '1');

    await play.getByRole('button', { name: '心愿清单' }).click();
    await expect(page.getByText('已加入心愿清单')).toBeVisible();
    await expect(play.getByRole('button', { name: '已在心愿清单' })).toHaveAttribute('aria-pressed', 'true');
    await play.getByRole('button', { name: /喜欢/ }).click();
    // The seed's 54 likes plus this one.
    await expectToggle(play.getByRole('button', { name: /喜欢/ }), true, '55');

    const follow = card(page).getByRole('button', { name: '关注' });
    await expect(follow).toHaveCount(2);
    await fault(page, { path: '/user/follow/10004', code: 500, msg: '关注失败' });
    await follow.first().click();
    await expect(page.getByText('关注失败')).toBeVisible();
    await expect(follow).toHaveCount(2);
    await follow.first().click();
    // A single accepted tap turns both buttons of the card, as both show the same author's follow
    // state.
    await expect(card(page).getByRole('button', { name: '已关注' })).toHaveCount(2);
    // The signed-in user's own note offers no follow button.
    await expect(page.getByRole('region', { name: '我的笔记' }).getByRole('button')).toHaveCount(0);
    await animationsSettled(page);
    await shot(page, 'actions-all-on');
  });
});
