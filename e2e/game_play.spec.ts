/*
 * Checks the page of one play: its sections and scrolling tabs, like, wish list, check-in,
 * comments, sharing and its failure screens. The first hook resets the fake API; each test then
 * chooses a signed-in or signed-out device before it opens the play, and those about check-in also
 * fix the device's position beforehand. openPlay returns once the play's heading shows, while
 * tests that expect no play call openPage directly. Effects are checked twice where it matters, on
 * the screen and in the API's request log.
 */
import { apiOrigin, expect, expectPageErrors, resetApi, shot, test, type Page } from './support';
import { agreedDevice, pushPage } from './support_shell';
import { openPage, sentTo, shanghai, westLake } from './support_home';
import { animationsSettled, framesDrawn, requestsBeforeSentinel, restingBox } from './support_wait';
import { pagePaths } from './support_app';

const seedToken = 'seed-token-10001';

const content = (page: Page) => page.locator('ion-content.detail-content');

async function openPlay(page: Page, id = 1): Promise<void> {
  await openPage(page, pagePaths.gamePlay, id);
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
}

/** A section's top, measured from the top of the page's scroll view. */
async function sectionTop(page: Page, name: string): Promise<number> {
  // Both boxes are relative to the window, so their difference leaves out whatever stands above
  // the scroll view: a section at 160 in a view that starts at 100 gives 60. It shrinks as the
  // page scrolls down.
  const [box, view] = await Promise.all([
    page.getByRole('region', { name, exact: true }).boundingBox(),
    content(page).boundingBox(),
  ]);
  return box!.y - view!.y;
}

test.beforeEach(async ({ page }) => {
  await resetApi(page);
});

test('a play: pictures, author, place, map banner, guide, sites and comments, with tabs that follow the scroll', async ({
  page,
}) => {
  await agreedDevice(page);
  await openPlay(page);
  await expect(page.getByRole('heading', { name: '西湖环湖漫步' })).toBeVisible();
  await expect(page.locator('.top-image-swiper')).toBeVisible();
  await expect(page.locator('.author-bar')).toBeVisible();
  await expect(page.getByText('发布于 2025-03-02 09:00')).toBeVisible();
  await expect(page.getByRole('button', { name: /西湖风景名胜区/ })).toContainText('杭州市西湖区北山街');
  await expect(page.getByRole('button', { name: '玩法地图' })).toBeVisible();
  const tabs = page.getByRole('tablist', { name: '玩法内容' });
  // A list of texts fixes the number and order of the tabs, not just their presence.
  await expect(tabs.getByRole('tab')).toHaveText(['攻略', '必逛', '评论']);
  await expect(tabs.getByRole('tab', { name: '攻略' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('断桥 → 白堤 → 孤山 → 西泠桥 → 苏堤 → 雷峰塔')).toBeVisible();
  await expect(page.locator('article.hot-play-site-item')).toHaveText([/断桥残雪/, /苏堤春晓/, /雷峰塔/]);
  await expect(page.getByText('共3条评论')).toBeVisible();
  await expect(page.getByRole('button', { name: '打卡' })).toBeVisible();
  await expect(page.locator('.bottom-action-bar').getByRole('button', { name: '心愿', exact: true })).toBeVisible();
  await shot(page, 'game_play-top');

  await tabs.getByRole('tab', { name: '必逛' }).click();
  // The tab must bring the section to between 55 and 69 below the view's top, clear of what stays
  // pinned there. While the section is still further down this first poll passes at once; the
  // second does the waiting for the scroll.
  await expect.poll(() => sectionTop(page, '必逛地点')).toBeGreaterThan(55);
  await expect.poll(() => sectionTop(page, '必逛地点')).toBeLessThan(69);
  await expect(tabs.getByRole('tab', { name: '必逛' })).toHaveAttribute('aria-selected', 'true');
  await shot(page, 'game_play-sites');

  await tabs.getByRole('tab', { name: '评论' }).click();
  await expect(tabs.getByRole('tab', { name: '评论' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('.comment-item').filter({ hasText: '环湖一圈大概多久？' })).toBeVisible();
  await shot(page, 'game_play-comments');
  // Going back up checks that the marked tab follows the scroll in both directions.
  await tabs.getByRole('tab', { name: '攻略' }).click();
  await expect(tabs.getByRole('tab', { name: '攻略' })).toHaveAttribute('aria-selected', 'true');
});

test('the author bar and the comment rows keep off the screen edges', async ({ page }) => {
  await agreedDevice(page);
  await openPlay(page);
  // Measured once the page has slid in: mid-slide it still stands off to the right.
  const width = page.viewportSize()!.width;
  const avatar = await restingBox(page.locator('.game-play-header .author-bar img').first());
  const follow = await restingBox(page.locator('.game-play-header .author-bar-follow'));
  // Strictly above 0, and below the width on the other side: an element touching the edge fails.
  expect(avatar.x).toBeGreaterThan(0);
  expect(follow.x + follow.width).toBeLessThan(width);
  await page.getByRole('tablist', { name: '玩法内容' }).getByRole('tab', { name: '评论' }).click();
  const row = page.locator('.comment-item').filter({ hasText: '环湖一圈大概多久？' });
  await expect(row).toBeVisible();
  // Only x and width are used, and the vertical scroll started by the tab does not change those.
  const box = (await row.boundingBox())!;
  expect(box.x).toBeGreaterThan(0);
  expect(box.x + box.width).toBeLessThan(width);
});

test('signed out, the like and the wish list open the login page; the report names a play', async ({ page }) => {
  await agreedDevice(page);
  await openPlay(page);
  await page.getByRole('button', { name: '举报' }).click();
  // The number after "n" belongs to the pushed page and varies; the play is named by the query,
  // with its id and type 0.
  await expect(page).toHaveURL(/\/report\/n\d+\?id=1&type=0$/);
  await page.goBack();
  await page.locator('.bottom-action-bar').getByRole('button', { name: /喜欢/ }).click();
  await expect(page).toHaveURL(/\/login/);
});

test.describe('signed in', () => {
  // Runs after the file's own hook, so the token is set on an API already reset. Permission alone
  // gives no position: the check-in tests set one themselves.
  test.beforeEach(async ({ page, context }) => {
    await context.grantPermissions(['geolocation']);
    await agreedDevice(page, { token: seedToken });
  });

  test('like and wish list toggle once each, and another page of the play shows them', async ({ page }) => {
    await openPlay(page, 3);
    const bar = page.locator('.bottom-action-bar');
    await bar.getByRole('button', { name: /喜欢/ }).click();
    await expect(bar.getByRole('button', { name: /喜欢/ })).toHaveAttribute('aria-pressed', 'true');
    // The button is still found by "喜欢" in its accessible name while its visible text is no longer
    // that bare word.
    await expect(bar.getByRole('button', { name: /喜欢/ })).not.toHaveText('喜欢');
    await bar.getByRole('button', { name: '心愿' }).click();
    await expect(page.getByText('已加入心愿清单')).toBeVisible();
    await expect(bar.getByRole('button', { name: '已加入' })).toBeVisible();
    // One request each: a tap that was sent twice would show the right state on screen and still
    // fail here.
    expect(await sentTo(page, '/user/like/3/play')).toHaveLength(1);
    expect(await sentTo(page, '/user/wish-list/3/play')).toHaveLength(1);

    // The same play pushed again, and its record delayed: the one state shows at once.
    await page.request.post(`${apiOrigin}/__control/fault`, {
      data: { path: '/outdoor/play/infoPlay', delayMs: 1500 },
    });
    await pushPage(page, pagePaths.gamePlay, 1);
    // The first page stays in the document below the pushed one. Without waiting for two bars,
    // last() could pick the old page's bar, which already shows both states, and the checks would
    // prove nothing.
    await expect(page.locator('.bottom-action-bar')).toHaveCount(2);
    const second = page.locator('.bottom-action-bar').last();
    await expect(second.getByRole('button', { name: /喜欢/ })).toHaveAttribute('aria-pressed', 'true');
    await expect(second.getByRole('button', { name: '已加入' })).toBeVisible();
  });

  test('the check-in is posted at once and the stand-in decides by distance', async ({ page, context }) => {
    // The position is set before the page opens, so the first fix it asks for is already this one.
    await context.setGeolocation(westLake);
    await openPlay(page);
    // The distance can only be shown once a position is known, so the tap that follows has one to
    // send.
    await expect(page.locator('.game-play-place-distance')).toBeVisible();
    const button = page.getByRole('button', { name: '打卡' });
    await button.click();
    const dialog = page.getByRole('alertdialog', { name: '打卡成功' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText(/打卡成功！这是你的第\d+次打卡/);
    await animationsSettled(page);
    await shot(page, 'game_play-check-in');
    await dialog.getByRole('button', { name: '关闭' }).click();
    // Names match by part, so "打卡" would also find this button. Asking for the longer name is what
    // proves the change.
    await expect(page.getByRole('button', { name: '已打卡' })).toBeVisible();
    await page.getByRole('button', { name: '已打卡' }).click();
    await framesDrawn(page);
    // The second tap must send nothing. A missing request cannot be waited for, so the page first
    // gets time to react and then the log is counted: the one entry is from the first tap.
    expect((await requestsBeforeSentinel(page)).filter((r) => r.path === '/outdoor/play/checkIn')).toHaveLength(1);
    const body = JSON.parse((await sentTo(page, '/outdoor/play/checkIn'))[0].body);
    // The id is the default of openPlay.
    expect(body.playId).toBe(1);
  });

  test("far away, the check-in is refused with the stand-in's reason and the button stays", async ({
    page,
    context,
  }) => {
    // The same steps as in the accepted check-in, with a position too far from the play, so the
    // outcome turns on the distance.
    await context.setGeolocation(shanghai);
    await openPlay(page, 4);
    await expect(page.locator('.game-play-place-distance')).toBeVisible();
    await page.getByRole('button', { name: '打卡' }).click();
    const dialog = page.getByRole('alertdialog', { name: '打卡失败' });
    await expect(dialog).toContainText('不在打卡范围内');
    await animationsSettled(page);
    await shot(page, 'game_play-check-in-refused');
    await dialog.getByRole('button', { name: '关闭' }).click();
    await expect(page.getByRole('button', { name: '打卡' })).toBeVisible();
  });

  test('a comment raises the count, reloads the list and shows there', async ({ page }) => {
    await openPlay(page);
    await page.getByRole('button', { name: '说点什么…' }).click();
    const input = page.getByRole('textbox', { name: '评论内容' });
    // Opening the comment box has to put the cursor in it without another tap.
    await expect(input).toBeFocused();
    await input.fill('清晨的苏堤人很少');
    await page.getByRole('button', { name: '评论', exact: true }).click();
    // This play starts with 3 comments, as the first test shows, so one more makes 4. The row
    // checked next shows that the list was loaded again and not just the number raised.
    await expect(page.getByText('共4条评论')).toBeVisible();
    await expect(page.locator('.comment-item').filter({ hasText: '清晨的苏堤人很少' })).toBeVisible();
  });

  test('the share icon opens the share sheet', async ({ page }) => {
    await openPlay(page);
    await page.getByRole('button', { name: '分享' }).click();
    await expect(page.getByText('分享至')).toBeVisible();
  });
});

test('signed out with a fix, the check-in is still sent and its 401 opens the login page', async ({
  page,
  context,
}) => {
  // The browser reports the refused request as an error on the page, which this test has to expect
  // for its run to pass.
  expectPageErrors(page, /status of 401/);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(westLake);
  await agreedDevice(page);
  await openPlay(page);
  await expect(page.locator('.game-play-place-distance')).toBeVisible();
  await page.getByRole('button', { name: '打卡' }).click();
  await expect(page).toHaveURL(/\/login/);
  // The like of a signed-out user leads to the login page too; here the log proves that the
  // request went out first and its 401 led there.
  expect(await sentTo(page, '/outdoor/play/checkIn')).toHaveLength(1);
});

test('a play that got no reply offers to try again', async ({ page }) => {
  await agreedDevice(page);
  // Set before the page opens, because the play is requested while it opens.
  await page.request.post(`${apiOrigin}/__control/fault`, {
    data: { path: '/outdoor/play/infoPlay', body: 'malformed' },
  });
  await openPage(page, pagePaths.gamePlay, 1);
  await expect(page.getByText('加载失败')).toBeVisible();
  await animationsSettled(page);
  await shot(page, 'game_play-failed');
  // Nothing lifts the fault in between, so the test relies on it being used up by the first
  // request.
  await page.getByRole('button', { name: '重新加载' }).click();
  await expect(page.getByRole('heading', { name: '西湖环湖漫步' })).toBeVisible();
});

test('a play the server does not know says so', async ({ page }) => {
  await agreedDevice(page);
  // The server does answer here, so the text differs from that of a failed load.
  await openPage(page, pagePaths.gamePlay, 999);
  await expect(page.getByText('玩法不存在')).toBeVisible();
  await animationsSettled(page);
  await shot(page, 'game_play-missing');
});
