/*
 * Checks what a tap on each kind of play card opens, and how the same cards behave in their
 * deletable form. Both forms stand on one gallery page and share names, so each lookup is limited
 * to its region. A tap that should open nothing is followed by a wait for the screen to rest,
 * since the address is right from the start and a check made at once would pass too early.
 */
import { expect, resetApi, shot, test, type Page } from './support';
import { fault } from './support_community';
import { agreedDevice } from './support_shell';
import { animationsSettled, screenAtRest } from './support_wait';

test.beforeEach(async ({ page }) => {
  await resetApi(page);
  await agreedDevice(page);
  await page.goto('/e2e/harness/index.html?page=gallery_game_play');
  await expect(page.getByRole('region', { name: '玩法卡片' })).toBeVisible();
});

const cards = (page: Page) => page.getByRole('region', { name: '玩法卡片' });
/**
 * Unlike page.goBack this does not wait for the navigation, so a caller has to check the address
 * afterwards.
 */
const back = (page: Page) => page.evaluate(() => window.history.back());

test('each kind opens its own page; a match opens nothing', async ({ page }) => {
  await animationsSettled(page);
  await shot(page, 'game-play-cards');
  // A venue takes its cover from "coverUrl", a match from "topPic".
  await expect(page.getByLabel('卡片来源')).toHaveText(/seed\/venue\/301\.jpg .* seed\/activity\/403\.jpg$/);

  // Each round returns to the gallery and waits for its address, or the next tap could land on the
  // page being left.
  for (const [name, url] of [
    ['断桥—苏堤经典线', /\/outdoor\/line\/detail\/n\d+$/],
    ['黄龙体育中心', /\/home\/feature\/venue\/detail\/n\d+$/],
    ['西湖山水画展', /\/home\/feature\/activity\/detail\/n\d+$/],
    ['断桥残雪', /\/outdoor\/point\/note\/n\d+$/],
  ] as const) {
    await cards(page).getByRole('button', { name }).click();
    await expect(page).toHaveURL(url);
    await back(page);
    await expect(page).toHaveURL(/gallery_game_play/);
  }
  await cards(page).getByRole('button', { name: '西湖城市定向赛' }).click();
  await screenAtRest(page);
  await expect(page).toHaveURL(/gallery_game_play/);
});

test('a point whose detail fails opens nothing', async ({ page }) => {
  await fault(page, { path: '/outdoor/points/detail', code: 500, msg: '点位服务繁忙' });
  // The card asks for the point's detail before it opens the page.
  const answered = page.waitForResponse((r) => r.url().includes('/outdoor/points/detail'));
  // The wait for the answer was set up before this tap, so even an immediate reply is caught.
  await cards(page).getByRole('button', { name: '断桥残雪' }).click();
  await answered;
  await screenAtRest(page);
  await expect(page).toHaveURL(/gallery_game_play/);
});

test('the editable form: its body opens nothing, its delete button takes the card away', async ({ page }) => {
  const editable = page.getByRole('region', { name: '可删除的玩法' });
  // In this form a card is a group, not a button. The offset counts from the card's top left
  // corner and puts the tap on its body.
  await editable.getByRole('group', { name: '断桥—苏堤经典线' }).click({ position: { x: 150, y: 40 } });
  await screenAtRest(page);
  await expect(page).toHaveURL(/gallery_game_play/);
  await editable.getByRole('button', { name: '删除断桥残雪' }).click();
  await expect(editable.getByRole('group')).toHaveCount(3);
  await expect(editable.getByRole('group', { name: '断桥残雪' })).toHaveCount(0);
  // Without a delete handler the button is there and does nothing.
  await editable.getByRole('button', { name: '删除西湖山水画展' }).click();
  // The count stays at the 3 left by the first deletion.
  await expect(editable.getByRole('group')).toHaveCount(3);
  await expect(page).toHaveURL(/gallery_game_play/);
});
