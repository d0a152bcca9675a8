import { apiOrigin, expect, resetApi, shot, test, type Page } from './support';
import { agreedDevice } from './support_shell';
import { homeTab, openPage, sentTo, westLake } from './support_home';
import { animationsSettled } from './support_wait';
import { pagePaths } from './support_app';

const seedToken = 'seed-token-10001';
const planPath = '/outdoor/play/recommend/custom/ai';

const chip = (page: Page, text: string) => page.getByRole('button', { name: text, exact: true });

test.beforeEach(async ({ page }) => {
  await resetApi(page);
  await agreedDevice(page, { token: seedToken });
});

test('chips, the location, the plan with two proposals and "换一个" without the plays shown', async ({
  page,
  context,
}) => {
  // Permission and position are set before the page loads, so they are in place whenever the app
  // asks; the 杭州 expected in loc further down depends on them.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(westLake);
  await page.goto(pagePaths.home);
  await homeTab(page).getByRole('button', { name: '定制迷你假期' }).click();
  await expect(chip(page, '徒步')).toBeVisible();
  await expect(chip(page, '其他')).toBeVisible();
  // Companions toggle one by one: 朋友 goes on, 个人 joins it, and the second 朋友 takes the first off
  // again, leaving 个人. Distance holds a single value, so 10km外 replaces 5km内.
  for (const text of ['徒步', '朋友', '个人', '朋友', '5km内', '10km外']) await chip(page, text).click();
  await expect(chip(page, '个人')).toHaveAttribute('aria-pressed', 'true');
  await expect(chip(page, '朋友')).toHaveAttribute('aria-pressed', 'false');
  await expect(chip(page, '5km内')).toHaveAttribute('aria-pressed', 'false');
  await animationsSettled(page);
  await shot(page, 'customize-chips');

  // Slows the reply by 1.5 seconds, so the waiting text stays up long enough to be checked and
  // pictured. It has to be set before the button sends the request.
  await page.request.post(`${apiOrigin}/__control/fault`, { data: { path: planPath, delayMs: 1500 } });
  await page.getByRole('button', { name: '开启迷你假期' }).click();
  await expect(page.getByText('AI正在努力为你生成中...')).toBeVisible();
  await animationsSettled(page);
  await shot(page, 'customize-waiting');
  await expect(page.getByRole('region', { name: '方案一' })).toBeVisible({ timeout: 6000 });
  await expect(page.getByRole('region', { name: '方案二' })).toBeVisible();
  await expect(page.locator('.ai-playground-item')).toHaveCount(2);
  await shot(page, 'customize-plan');

  const [first] = await sentTo(page, planPath);
  const sent = JSON.parse(first.body);
  expect(sent).toMatchObject({ notInIds: [], types: ['徒步'], playmates: ['个人'], distance: '10km外' });
  expect(sent.loc).toContain('杭州');
  expect(sent.sessionId).toMatch(/^\d{16}$/);

  await page.getByRole('button', { name: '换一个' }).click();
  await expect(page.getByRole('region', { name: '方案一' })).toBeVisible();
  const all = (await sentTo(page, planPath)).map((r) => JSON.parse(r.body));
  expect(all).toHaveLength(2);
  // The two plays of the first plan come back as ids to leave out, under the same session id.
  expect(all[1].notInIds).toHaveLength(2);
  expect(all[1].sessionId).toBe(sent.sessionId);
  // The hiking plays are used up: one play, then a written plan.
  await expect(page.locator('.ai-playground-item')).toHaveCount(1);
  await expect(page.locator('.customize-proposal-text')).toHaveCount(1);
});

test('without a fix, the plan starts from "杭州市"', async ({ page }) => {
  await openPage(page, pagePaths.customizeResult, {
    notInIds: [],
    types: [],
    playmates: ['家庭'],
    distance: '',
    loc: '',
    sessionId: '',
  });
  // Once the plan shows, its request has been sent, so the list read next cannot be empty.
  await expect(page.getByRole('region', { name: '方案一' })).toBeVisible();
  const [sent] = await sentTo(page, planPath);
  expect(JSON.parse(sent.body).loc).toBe('杭州市');
});
