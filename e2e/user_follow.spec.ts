/*
 * These browser tests cover the follow list, the fans list and another user's profile, checking
 * both what is shown and which requests went out. Each one sets up the device first, signed in
 * through the seed token or signed out, and only then opens a page. Request counts are exact, so
 * the API is reset before each test. They are also read once, without retry, so each follows a
 * check that waits for the screen to settle.
 */
import { expect, resetApi, shot, test, type Page } from './support';
import { openSignedIn } from './support_account';
import { requestsTo, seedToken } from './support_community';
import { agreedDevice, openHarness, pushPage } from './support_shell';
import { animationsSettled } from './support_wait';
import { pagePaths, pushedUrl } from './support_app';

test.beforeEach(async ({ page }) => {
  await resetApi(page);
});

/**
 * The text match is by substring, so a nickname must not occur in another row. The locator is
 * resolved again at each use and so survives a redraw of the list.
 */
const row = (page: Page, nickname: string) => page.getByRole('listitem').filter({ hasText: nickname });
const toast = (page: Page, text: string) => page.getByText(text, { exact: true });

/**
 * The URL check is given no id, so it proves only that a profile page was pushed. Callers check
 * the nickname to know whose it is.
 */
async function pushProfile(page: Page, id: number): Promise<void> {
  await pushPage(page, pagePaths.userProfile, id);
  await expect(page).toHaveURL(pushedUrl(pagePaths.userProfile));
}

test('follows: an unfollow says so and reloads the list, which then leaves the user out', async ({ page }) => {
  await agreedDevice(page, { token: seedToken });
  await openSignedIn(page, pagePaths.myFollow);
  await expect(page.getByText('我的关注')).toBeVisible();
  await expect(row(page, '钱塘小鹿').getByRole('button', { name: '已关注' })).toBeVisible();
  await expect(row(page, '山野阿青').getByRole('button', { name: '已关注' })).toBeVisible();
  await animationsSettled(page);
  await shot(page, 'my-follow');
  await row(page, '山野阿青').getByRole('button', { name: '已关注' }).click();
  await expect(toast(page, '取关成功')).toBeVisible();
  // This waits for the reloaded list. The request count below would otherwise be read too early.
  await expect(row(page, '山野阿青')).toHaveCount(0);
  await expect(row(page, '钱塘小鹿')).toBeVisible();
  // Two requests: the first load and the reload after the unfollow.
  expect(await requestsTo(page, '/user/follows')).toHaveLength(2);
});

test('fans: a fan not followed back shows "回关", and the row flips itself after a follow', async ({ page }) => {
  await agreedDevice(page, { token: seedToken });
  await openSignedIn(page, pagePaths.myFans);
  await expect(page.getByText('我的粉丝')).toBeVisible();
  await expect(row(page, '钱塘小鹿').getByRole('button', { name: '取消关注' })).toBeVisible();
  // Found by nickname rather than by button, so the same locator still holds once "回关" has become
  // "取消关注".
  const fan = row(page, '运河骑行客');
  await fan.getByRole('button', { name: '回关' }).click();
  await expect(toast(page, '关注成功')).toBeVisible();
  await expect(fan.getByRole('button', { name: '取消关注' })).toBeVisible();
  await animationsSettled(page);
  await shot(page, 'my-fans');
  // The row flips; the list is not asked again.
  expect(await requestsTo(page, '/user/fans')).toHaveLength(1);
});

test('a row opens the profile: asked once, counts from the lists, a follow toggle that keeps in step', async ({
  page,
}) => {
  await agreedDevice(page, { token: seedToken });
  await openSignedIn(page, pagePaths.myFans);
  await row(page, '钱塘小鹿').getByRole('button', { name: '钱塘小鹿' }).click();
  await expect(page).toHaveURL(pushedUrl(pagePaths.userProfile));
  const header = page.locator('.profile-header');
  await expect(header.getByText('钱塘小鹿')).toBeVisible();
  await expect(header.getByText('骑行')).toBeVisible();
  const tabs = page.locator('.profile-tabs');
  await expect(tabs.getByText('玩法·1')).toBeVisible();
  // The notes' total comes before its tab is opened.
  await expect(tabs.getByText(/笔记·[1-9]/)).toBeVisible();
  await expect(page.getByRole('article', { name: '河坊街寻味' })).toBeVisible();
  // Named by its present label, so after the click this locator no longer matches; the next steps
  // look the button up afresh.
  const follow = header.getByRole('button', { name: '已关注' });
  await expect(follow).toBeVisible();
  await animationsSettled(page);
  await shot(page, 'profile');

  await follow.click();
  // Without exact, "关注" would also match inside "已关注", and the check would pass before the toggle
  // had taken effect.
  await expect(header.getByRole('button', { name: '关注', exact: true })).toBeVisible();
  await header.getByRole('button', { name: '关注', exact: true }).click();
  await expect(header.getByRole('button', { name: '已关注' })).toBeVisible();
  // Unfollowing and following again each send one request to the same path, which makes two.
  expect(await requestsTo(page, '/user/follow/10002')).toHaveLength(2);
  // No toast of its own on the profile.
  await expect(toast(page, '关注成功')).toHaveCount(0);

  await page.locator('.profile-tab-strip ion-segment-button').filter({ hasText: '笔记' }).click();
  await expect(page.locator('.note-item').first()).toBeVisible();
  // Neither the two toggles nor the notes tab asks for the profile again.
  expect(await requestsTo(page, '/user/app/user/profile/10002')).toHaveLength(1);
  // Back on the fans page the row shows the same state.
  await page.goBack();
  // Two toggles end where they began, as followed. The fans list words that state "取消关注", where
  // the profile says "已关注".
  await expect(row(page, '钱塘小鹿').getByRole('button', { name: '取消关注' })).toBeVisible();
});

test('signed out, the profile shows the user and its follow button opens the login page only', async ({ page }) => {
  await agreedDevice(page);
  await openHarness(page, pagePaths.home);
  await pushProfile(page, 10003);
  const header = page.locator('.profile-header');
  await expect(header.getByText('山野阿青')).toBeVisible();
  await header.getByRole('button', { name: '关注', exact: true }).click();
  // Waiting for the login page first gives the click time to take effect before the requests are
  // read.
  await expect(page.getByRole('button', { name: '立即登录' })).toBeVisible();
  expect(await requestsTo(page, '/user/follow/10003')).toEqual([]);
});

test('profiles without tags or without plays: no tag line; "玩法·0" and its empty text', async ({ page }) => {
  await agreedDevice(page);
  await openHarness(page, pagePaths.home);
  await pushProfile(page, 10006);
  // An earlier page of the stack can still be in the document, so the last header is taken as the
  // one on top.
  const header = page.locator('.profile-header').last();
  await expect(header.getByText('灵隐听松')).toBeVisible();
  // Checked after the nickname is shown, because a count of zero would also hold on a page that
  // has not loaded.
  await expect(header.locator('.profile-header-tags')).toHaveCount(0);
  await page.goBack();
  // The editors' account publishes no plays of its own.
  await pushProfile(page, 10000);
  await expect(page.locator('.profile-header').last().getByText('官方')).toBeVisible();
  await expect(page.locator('.profile-tabs').last().getByText('玩法·0')).toBeVisible();
  await expect(page.getByText('还没囤货呢～')).toBeVisible();
});
