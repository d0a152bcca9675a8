/*
 * Checks the user's own page: its profile header, the tabs "喜欢" and "收藏", and the chooser that
 * splits "喜欢" into plays and notes. openMe sets the token and loads the page as a tab, and the
 * small locators then pick the tab, the chooser or the list in view. Two seeded users serve the
 * tests, one with likes and collected notes and one with nearly none. The profile feeds both the
 * header and the counts in the chooser, so a failed profile affects the two together.
 */
import { expect, resetApi, shot, test, type Page } from './support';
import { fault, seedToken } from './support_community';
import { signInBySms } from './support_login';
import { agreedDevice } from './support_shell';
import { animationsSettled, touchSwipe } from './support_wait';
import { pagePaths, pushedUrl, shownUrl } from './support_app';

const otherToken = 'seed-token-10002';

test.beforeEach(async ({ page }) => {
  await resetApi(page);
});

/**
 * The token is put in place before the page loads, so the first requests already go out as that
 * user. The selected tab is the sign that the page is up; the lists may still be loading then, so
 * tests wait for their content themselves.
 */
async function openMe(page: Page, token = seedToken): Promise<void> {
  await agreedDevice(page, { token });
  await page.goto(pagePaths.user);
  await expect(page.getByRole('tab', { name: /我的/ })).toHaveAttribute('aria-selected', 'true');
}

const tab = (page: Page, name: string) =>
  page.locator('.user-center-tabs ion-segment-button').filter({ hasText: name });
/**
 * Exists under "喜欢" only; tests use its absence to tell that "收藏" is shown.
 */
const chooser = (page: Page) => page.locator('.user-center-item-tab');
/** The tab page in view; on "喜欢", its sub-page in view. */
const shownPage = (page: Page) =>
  page
    .locator('.collapsing-frame-pages > ion-segment-content[aria-hidden="false"]')
    .locator(
      ':scope:not(:has(.user-center-sub-pages)), .user-center-sub-pages > ion-segment-content[aria-hidden="false"]',
    );

test('signed in: the header, the bell with the unread sum, and the liked plays, liked notes and collected notes', async ({
  page,
}) => {
  await openMe(page);
  const header = page.locator('.user-header');
  await expect(header.getByText('西湖漫步者')).toBeVisible();
  await expect(header.getByText('徒步爱好者、摄影')).toBeVisible();
  await expect(header.getByRole('button', { name: '关注' })).toContainText('2');
  await expect(header.getByRole('button', { name: '粉丝' })).toContainText('3');
  // 3 likes, 1 follower, 2 comments and 2 notices unread.
  await expect(page.getByRole('button', { name: '消息 8' })).toBeVisible();
  // The chooser names carry the counts, "玩法·2" for two plays; the two articles checked below are
  // those plays.
  await expect(chooser(page).getByRole('tab', { name: '玩法·2' })).toHaveAttribute('aria-selected', 'true');
  await expect(chooser(page).getByRole('tab', { name: '笔记·3' })).toBeVisible();
  await expect(page.getByRole('article', { name: '西湖环湖漫步' })).toBeVisible();
  await expect(page.getByRole('article', { name: '灵隐寺与飞来峰' })).toBeVisible();
  // Each shortcut card's two lines have room between them.
  const leading = await header
    .locator('.user-header-shortcut-title, .user-header-shortcut-subtitle')
    .evaluateAll((els) =>
      els.map((el) => {
        const style = getComputedStyle(el);
        // A line height of 18px on a 12px font gives 1.5 and passes. If the style computes to
        // "normal", parseFloat returns NaN and the comparison below fails, so a height has to be
        // set.
        return parseFloat(style.lineHeight) / parseFloat(style.fontSize);
      }),
    );
  // Three cards with two lines each. Without this check an empty result would let the loop pass
  // without testing anything.
  expect(leading).toHaveLength(6);
  for (const ratio of leading) expect(ratio).toBeGreaterThanOrEqual(1.3);
  await animationsSettled(page);
  await shot(page, 'user-center');

  await chooser(page).getByRole('tab', { name: '笔记·3' }).click();
  // On "喜欢" the tab page contains sub-pages, so shownPage skips it and takes the sub-page with
  // aria-hidden "false". The 3 notes match the count in the chooser's name.
  await expect(shownPage(page).locator('.note-item')).toHaveCount(3);

  // "收藏": no chooser under the strip, the collected notes.
  await tab(page, '收藏').click();
  await expect(chooser(page)).toHaveCount(0);
  // "收藏" has no sub-pages, so shownPage gives the tab page itself here.
  await expect(shownPage(page).locator('.note-item')).toHaveCount(2);
  await animationsSettled(page);
  await shot(page, 'user-center-collect');
  await tab(page, '喜欢').click();
  await expect(chooser(page)).toBeVisible();
});

test('the collapsed avatar and settings icon fade in only near the end of the header travel', async ({ page }) => {
  await openMe(page);
  await expect(page.getByRole('article', { name: '西湖环湖漫步' })).toBeVisible();
  const avatar = page.locator('.user-center-bar-avatar');
  const settings = page.locator('.user-center-bar-settings');
  await expect(avatar).toHaveCSS('opacity', '0');
  // An element with opacity 0 still takes taps, so the hidden icon has to turn them off
  // separately.
  await expect(settings).toHaveCSS('pointer-events', 'none');
  // The shown list scrolled to its end takes the header all the way up.
  await page.evaluate(() => {
    for (const el of document.querySelectorAll<HTMLElement>('.collapsing-frame-pages *')) {
      // Scrollers are found by measure, not by class: content taller than the box and an overflow
      // other than visible. The browser cuts 10000 down to the end of each one.
      if (el.scrollHeight > el.clientHeight && getComputedStyle(el).overflowY !== 'visible') el.scrollTop = 10000;
    }
  });
  // The check repeats until the fade has reached its end.
  await expect(avatar).toHaveCSS('opacity', '1');
  await expect(page.locator('.user-center-bar')).toHaveClass(/is-collapsed/);
  await animationsSettled(page);
  await shot(page, 'user-center-collapsed');
  // The collapsed bar's icon opens the settings without the gate.
  await settings.click();
  await expect(page).toHaveURL(pushedUrl(pagePaths.settings));
});

test('gated shortcuts and counts open their pages; the bell passes its counts', async ({ page }) => {
  await openMe(page);
  const header = page.locator('.user-header');
  await expect(header.getByText('西湖漫步者')).toBeVisible();
  // The locators are looked up again on each use, so the table can be built once though the page
  // is left and shown again between rows. "as const" keeps each row a pair of control and pattern,
  // which the loop needs to take them apart with their own types.
  for (const [control, url] of [
    [header.getByRole('button', { name: /打卡记录/ }), /\/user\/checkInRecords\/n\d+$/],
    [header.getByRole('button', { name: /心愿清单/ }), /\/user\/my_wish_sheet\/n\d+$/],
    [header.getByRole('button', { name: /我的笔记/ }), /\/user\/my_note\/n\d+$/],
    [header.getByRole('button', { name: '关注' }), /\/user\/follow\/n\d+$/],
    [header.getByRole('button', { name: '粉丝' }), /\/user\/fans\/n\d+$/],
    [header.getByRole('button', { name: '设置' }), /\/settings\/n\d+$/],
    [header.getByRole('button', { name: /西湖漫步者/ }), /\/user\/editor\/n\d+$/],
    [page.getByRole('button', { name: '消息 8' }), /\/user\/message\/n\d+$/],
  ] as const) {
    await control.click();
    await expect(page).toHaveURL(url);
    await page.goBack();
    // The next control must not be clicked until the user page is back, or the click could land on
    // the page being closed.
    await expect(page).toHaveURL(shownUrl(pagePaths.user));
  }
});

test('empty lists say so, and their buttons switch to the home and community tabs', async ({ page }) => {
  // User 10002 liked one note and no play, and collected nothing.
  await openMe(page, otherToken);
  await expect(page.getByText('还没有喜欢的玩法？让有趣的事情马上发生～')).toBeVisible();
  await expect(page.getByRole('button', { name: '消息' })).toBeVisible();
  await animationsSettled(page);
  await shot(page, 'user-center-empty');
  // The button switches the tab and pushes nothing, so the test returns to "我的" through the tab
  // bar and not with goBack.
  await page.getByRole('button', { name: '快去首页挖宝！' }).click();
  await expect(page.getByRole('tab', { name: /首页/ })).toHaveAttribute('aria-selected', 'true');

  await page.getByRole('tab', { name: /我的/ }).click();
  await tab(page, '收藏').click();
  await expect(page.getByText('收藏夹空荡荡的～')).toBeVisible();
  await page.getByRole('button', { name: '收藏专属宝藏' }).click();
  await expect(page.getByRole('tab', { name: /社区/ })).toHaveAttribute('aria-selected', 'true');
});

test('after a sign-out, the next user sees their own liked plays, not the last one', async ({ page }) => {
  await openMe(page);
  // The first user's plays have to be loaded before the sign-out, otherwise there would be nothing
  // that could be carried over.
  await expect(page.getByRole('article', { name: '西湖环湖漫步' })).toBeVisible();
  await page.locator('.user-header').getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByRole('tab', { name: /首页/ })).toHaveAttribute('aria-selected', 'true');
  // With nobody signed in, this tap leads to the sign-in that the next step fills in.
  await page.getByRole('tab', { name: /我的/ }).click();
  await signInBySms(page, '13800000002');
  await expect(page.locator('.user-header').getByText('钱塘小鹿')).toBeVisible();
  await expect(page.getByText('还没有喜欢的玩法？让有趣的事情马上发生～')).toBeVisible();
  // Comes after the empty message, which shows that the second user's list has arrived; checked
  // earlier, the count could be 0 just because nothing had loaded.
  await expect(page.getByRole('article', { name: '西湖环湖漫步' })).toHaveCount(0);
});

test('a swipe from "喜欢" to "收藏" switches the tab icons and hides the chooser', async ({ page }) => {
  await openMe(page);
  await expect(page.getByRole('article', { name: '西湖环湖漫步' })).toBeVisible();
  const box = (await page.locator('.user-center .collapsing-frame-pages').boundingBox())!;
  // The swipe starts 150 pixels above the lower edge of the pages, inside the list area and below
  // the header.
  const y = Math.round(box.y + box.height - 150);
  // Starting at 85% of the width leaves room for the 280 pixels to the left: in a box 400 wide at
  // x = 0 the finger goes from 340 to 60.
  const from = Math.round(box.x + box.width * 0.85);
  await touchSwipe(page, { x: from, y }, { dx: -280 });
  await expect(tab(page, '收藏')).toHaveClass(/segment-button-checked/);
  await expect(chooser(page)).toHaveCount(0);
  await expect(tab(page, '收藏').locator('img')).toHaveAttribute('src', /collected\.svg$/);
  // The pattern does not fit liked.svg, so the tab that was left must have changed its icon as
  // well.
  await expect(tab(page, '喜欢').locator('img')).toHaveAttribute('src', /like\.svg$/);
});

test('a failed profile shows the failure with a retry, not a signed-out header', async ({ page }) => {
  // Set before the page opens, with 20 failures so that repeated requests do not run out of them.
  await fault(page, { path: '/user/app/user/profile', code: 500, msg: '服务繁忙', times: 20 });
  await openMe(page);
  const header = page.locator('.user-header');
  await expect(header.getByRole('status', { name: '页面加载失败' })).toBeVisible();
  await expect(header.getByText('未登录')).toHaveCount(0);
  await expect(header.getByRole('button', { name: '关注' })).toHaveCount(0);
  // Given as a list, the texts must match in full: "玩法·2" would fail, so no count is shown without
  // a profile.
  await expect(chooser(page).getByRole('tab')).toHaveText(['玩法', '笔记']);
  await animationsSettled(page);
  await shot(page, 'user-center-profile-failed');
  // The reset has to come before the retry, or the remaining failures would answer that one too.
  await resetApi(page);
  await header.getByRole('button', { name: '重新加载' }).click();
  await expect(header.getByText('西湖漫步者')).toBeVisible();
  await expect(header.getByRole('button', { name: '关注' })).toContainText('2');
  // The counts return along with the header, although only the header's retry was pressed.
  await expect(chooser(page).getByRole('tab', { name: '玩法·2' })).toBeVisible();
});
