import { expect, resetApi, shot, test } from './support';
import { calmDown, fault, openCommunity, requestsTo } from './support_community';

test.beforeEach(async ({ page }) => {
  await resetApi(page);
});

const feedTab = (page: import('./support').Page, name: string) =>
  page.locator('.community-tabs ion-segment-button').filter({ hasText: name });

test('signed out: the header, the top topics and "发现"; "关注" opens the login page and the tab stays', async ({
  page,
}) => {
  await openCommunity(page, { signedOut: true });
  const topics = page.getByRole('region', { name: '热门话题' }).or(page.getByLabel('热门话题'));
  await expect(topics.getByRole('button', { name: /西湖边的春天/ })).toBeVisible();
  // The official badge follows an official topic's name only.
  await expect(topics.getByRole('button', { name: /西湖边的春天/ }).getByAltText('官方')).toBeVisible();
  await expect(topics.getByRole('button', { name: /周末去哪儿/ }).getByAltText('官方')).toHaveCount(0);
  await expect(page.locator('.note-item').first()).toBeVisible();
  await calmDown(page);
  await shot(page, 'community-tab');

  await feedTab(page, '关注').click();
  await expect(page.getByRole('button', { name: '立即登录' })).toBeVisible();
  await page.goBack();
  await expect(feedTab(page, '发现')).toHaveClass(/segment-button-checked/);
  expect(await requestsTo(page, '/community/follow/feeds')).toEqual([]);
});

test('signed in: "关注" loads its own feed once and keeps "发现" where it was', async ({ page }) => {
  await openCommunity(page);
  await expect(page.locator('.note-item').first()).toBeVisible();
  await feedTab(page, '关注').click();
  await expect(feedTab(page, '关注')).toHaveClass(/segment-button-checked/);
  await expect.poll(async () => (await requestsTo(page, '/community/follow/feeds')).length).toBe(1);
  await feedTab(page, '发现').click();
  await feedTab(page, '关注').click();
  await calmDown(page);
  await shot(page, 'community-following');
  expect(await requestsTo(page, '/community/follow/feeds')).toHaveLength(1);
  expect(await requestsTo(page, '/community/feeds')).toHaveLength(1);
});

test('a failed top-topic request leaves the strip empty, with no message of its own', async ({ page }) => {
  await fault(page, { path: '/community/topic/search', code: 500, msg: '话题服务繁忙' });
  await openCommunity(page);
  await expect(page.locator('.note-item').first()).toBeVisible();
  await expect(page.locator('.community-top-topic')).toHaveCount(0);
  await expect(page.getByText('话题服务繁忙')).toHaveCount(0);
});
