/*
 * Walks through the activity pages inside the app: the list with its carousel, tabs and status
 * menu, then the detail, live stream and sign-up pages. Each test resets the API, prepares the
 * device with or without a token and only then opens a page. Detail tests go through home and the
 * app's own navigator, so that going back works as it does in use. Results are read from the page
 * on top, from the URL and from the requests the API recorded.
 */
import { otherToken, seedToken } from '../fake-api/fixtures/users';
import { expect, resetApi, shot, test, type Page } from './support';
import { agreedDevice, pushPage } from './support_shell';
import { asked, openPage, queryOf } from './support_venue';
import { animationsSettled } from './support_wait';
import { pagePaths, pushedUrl } from './support_app';

test.beforeEach(async ({ page }) => {
  await resetApi(page);
});

/**
 * Each pushed page has its own "n" number in the path, so the patterns accept any number. The
 * sign-up pattern stops at the question mark because its query differs by case.
 */
const detailAt = /\/home\/feature\/activity\/detail\/n\d+$/;
const signUpAt = /\/home\/feature\/activity\/signUp\/n\d+\?/;
/**
 * Gives the list requests as name and value pairs in the order sent: index 0 is the load on
 * opening, the last one the newest. Comparing a whole entry therefore checks the parameter order
 * too.
 */
const listLoads = async (page: Page) => (await asked(page, '/venue/activities?')).map((r) => queryOf(r.path));
/**
 * Ionic keeps the pages below the current one in the document. Leaving out the hidden ones and
 * taking the last finds the page on top, where a plain locator could match a covered page as well.
 */
const shownPage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

/**
 * Can be called repeatedly within a test, since it starts over from home each time.
 */
async function openActivity(page: Page, id: number, token = ''): Promise<void> {
  await agreedDevice(page, { token });
  await openPage(page, pagePaths.home);
  await page.evaluate((id) => {
    const v = (
      window as unknown as {
        vesmoor: { pages: Record<string, unknown>; appNavigator: { push(p: unknown, a: unknown): Promise<unknown> } };
      }
    ).vesmoor;
    // The push's promise is deliberately not returned: evaluate would wait for it to settle. The
    // URL check below tells when the page has arrived.
    void v.appNavigator.push(v.pages.activityDetail, id);
  }, id);
  await expect(page).toHaveURL(detailAt);
}

test('the list: the carousel of recommended activities, four tabs of cards with their status, the status menu', async ({
  page,
}) => {
  await agreedDevice(page);
  await openPage(page, pagePaths.activity);
  // The entry whose value names no activity is left out.
  await expect(page.locator('.activity-banner-marks span')).toHaveCount(2);
  const cards = page.locator('.activity-item');
  await expect(cards).toHaveCount(3);
  await expect(cards.nth(0)).toContainText('南宋官窑瓷器特展');
  await expect(cards.filter({ hasText: '中国美院毕业展' })).toContainText('2026-06-01无需报名');
  await expect(cards.filter({ hasText: '西湖山水画展' })).toContainText('2026-03-01 至 2030-12-31报名中');
  await animationsSettled(page);
  await shot(page, 'activity-list');
  expect((await listLoads(page))[0]).toEqual([
    ['type', '2'],
    ['status', ''],
    ['name', ''],
    ['pageNo', '1'],
    ['pageSize', '20'],
  ]);

  // The status menu filters the tab shown; the same choice again still reloads.
  await page.getByRole('button', { name: '报名状态' }).click();
  const menu = page.getByRole('list', { name: '报名状态' });
  await expect(menu.getByRole('button')).toHaveText(['全部', '报名中', '报名未开始', '报名已结束', '无需报名']);
  await shot(page, 'activity-status-menu');
  await menu.getByRole('button', { name: '无需报名' }).click();
  await expect(menu).toBeHidden();
  await expect(cards).toHaveCount(1);
  await page.getByRole('button', { name: '报名状态' }).click();
  await expect(menu.getByRole('button', { name: '无需报名' })).toHaveAttribute('aria-pressed', 'true');
  await menu.getByRole('button', { name: '无需报名' }).click();
  // Three loads: opening the list, choosing "无需报名", and choosing it again.
  await expect.poll(async () => (await listLoads(page)).length).toBe(3);

  // Another tab starts at "全部"; matches are rows.
  await page.locator('ion-segment-button.activity-tab-button').filter({ hasText: '赛事' }).click();
  const rows = page.locator('.match-item');
  await expect(rows).toHaveCount(2);
  await expect(rows.filter({ hasText: '西湖城市定向赛' })).toContainText('湖滨步行街');
  await expect(rows.filter({ hasText: '钱塘江半程马拉松' })).toContainText('报名未开始');
  expect((await listLoads(page)).at(-1)).toContainEqual(['type', '0']);
  await page.getByRole('button', { name: '报名状态' }).click();
  await expect(menu.getByRole('button', { name: '全部' })).toHaveAttribute('aria-pressed', 'true');
  // A tap near the corner, outside the menu, closes it without choosing anything.
  await page.mouse.click(5, 5);
  await expect(menu).toBeHidden();
  // The pages have slid all the way to the tab.
  await expect.poll(async () => Math.round((await rows.first().boundingBox())!.x)).toBe(20);
  await animationsSettled(page);
  await shot(page, 'activity-matches');

  await rows.filter({ hasText: '西湖城市定向赛' }).click();
  await expect(page).toHaveURL(detailAt);
  await expect(page.getByRole('heading', { name: '西湖城市定向赛' })).toBeVisible();
});

test('the carousel opens the activity it names', async ({ page }) => {
  await agreedDevice(page);
  await openPage(page, pagePaths.activity);
  await page.getByRole('button', { name: '西湖城市定向赛' }).click();
  await expect(page).toHaveURL(detailAt);
  await expect(page.getByRole('heading', { name: '西湖城市定向赛' })).toBeVisible();
});

test('the detail of an open activity: summary, times, contact and introduction; signed out, "报名" asks for the login first', async ({
  page,
}) => {
  await openActivity(page, 406);
  const top = shownPage(page);
  await expect(top.getByRole('heading', { name: '南宋官窑瓷器特展' })).toBeVisible();
  // An array here checks number and order as well as text: sign-up period, activity period, phone.
  // Activity 407 below has no sign-up, so the first of these entries is missing there.
  await expect(top.locator('.activity-details-info dd')).toHaveText([
    '2026-08-15 00:00 至 2030-02-20 23:59',
    '2026-09-01 09:00 至 2030-02-28 17:00',
    '0571-86081234',
  ]);
  await expect(top.locator('.activity-details-intro')).toContainText('八十余件官窑青瓷，每周六有讲解。');
  await expect(top.getByRole('button', { name: '导航' })).toBeVisible();
  await animationsSettled(page);
  await shot(page, 'activity-detail');
  expect(await asked(page, '/venue/activity/406')).toHaveLength(1);

  await top.getByRole('button', { name: '直播' }).click();
  await expect(page).toHaveURL(/\/home\/feature\/activity\/live\/n\d+\?id=406$/);
  await expect(page.getByText('策展人带你看青瓷的釉色。')).toBeVisible();
  await page.goBack();

  // Names match by substring unless exact is set, and "查看报名信息" also contains "报名".
  await shownPage(page).getByRole('button', { name: '报名', exact: true }).click();
  await expect(page).toHaveURL(/\/login(\/n\d+)?$/);
});

test('ended or not yet open: a toast and nothing else; no sign-up and no live stream: no buttons, no sign-up time', async ({
  page,
}) => {
  await openActivity(page, 402);
  await shownPage(page).getByRole('button', { name: '报名', exact: true }).click();
  await expect(toast(page, '报名已结束')).toBeVisible();
  // Still on the detail page: the toast replaces the move to the sign-up form.
  await expect(page).toHaveURL(detailAt);

  await openActivity(page, 405);
  await shownPage(page).getByRole('button', { name: '报名', exact: true }).click();
  await expect(toast(page, '报名未开始')).toBeVisible();

  await openActivity(page, 407);
  const top = shownPage(page);
  await expect(top.getByRole('heading', { name: '中国美院毕业展' })).toBeVisible();
  await expect(top.locator('.activity-details-buttons')).toHaveCount(0);
  await expect(top.locator('.activity-details-info dt')).toHaveText(['活动时间：', '联系方式：']);
});

test('web sign-up and a web live stream open the web page with their titles', async ({ page }) => {
  await openActivity(page, 403, seedToken);
  await shownPage(page).getByRole('button', { name: '直播' }).click();
  await expect(page).toHaveURL(pushedUrl(pagePaths.webview));
  await expect(shownPage(page).getByText('直播', { exact: true })).toBeVisible();
  await page.goBack();
  // The next tap must wait for the detail page to be back, or it could look for its button on the
  // web page being left.
  await expect(page).toHaveURL(detailAt);
  await shownPage(page).getByRole('button', { name: '报名', exact: true }).click();
  await expect(page).toHaveURL(pushedUrl(pagePaths.webview));
  await expect(shownPage(page).getByText('报名', { exact: true })).toBeVisible();
});

// Fills the form one field at a time, so that each tap on the button meets the first check not yet
// satisfied: name, then mobile, then identity number.
test('signing up in the app: the checks in their order, trimmed values sent, then "查看报名信息" shows them', async ({
  page,
}) => {
  await openActivity(page, 409, seedToken);
  await shownPage(page).getByRole('button', { name: '报名', exact: true }).click();
  await expect(page).toHaveURL(signUpAt);
  const form = shownPage(page);
  const send = form.getByRole('button', { name: '立即报名' });
  const name = form.getByLabel('姓名');
  const mobile = form.getByLabel('手机号码');
  const card = form.getByLabel('身份证号码');
  await expect(mobile).toHaveAttribute('maxlength', '11');
  await expect(card).toHaveAttribute('maxlength', '18');

  // Waits for the toast to go away again, because the same text is expected twice in a row for the
  // name and for the identity number; a leftover toast would satisfy the second check by itself.
  const expectToast = async (text: string) => {
    await send.click();
    await expect(toast(page, text)).toBeVisible();
    await expect(toast(page, text)).toBeHidden();
  };
  await expectToast('请输入姓名');
  // Spaces alone count as no name.
  await name.fill('   ');
  await expectToast('请输入姓名');
  await name.fill(' 李青 ');
  await expectToast('请输入手机号码');
  // Has the full 11 digits and differs from the accepted number below only in the second one, so
  // the prefix is what gets refused.
  await mobile.fill('12800001111');
  await expectToast('手机号格式不正确');
  await mobile.fill('13800001111');
  // Only 17 characters, one short of the required 18.
  await card.fill('33010619900101123');
  await expectToast('身份证格式不正确');
  // The right length but a wrong check character. Weighting the first 17 digits by the standard's
  // factors gives 178, and 178 mod 11 is 2, which stands for X, not 4.
  await card.fill('330106199001011234');
  await expectToast('身份证格式不正确');
  await card.fill('33010619900101123x');
  await animationsSettled(page);
  await shot(page, 'activity-sign-up');

  // A keyboard that shrinks the web view covers the button; the page keeps its height.
  const opened = (await send.boundingBox())!;
  const viewport = page.viewportSize()!;
  await page.setViewportSize({ width: viewport.width, height: viewport.height - 300 });
  // The button may be measured only after the smaller viewport has reached the layout; before that
  // an unchanged position would prove nothing.
  await expect
    .poll(async () => (await form.locator('ion-content').boundingBox())?.height)
    .toBeLessThan(viewport.height - 300);
  expect((await send.boundingBox())!.y).toBe(opened.y);
  // The full height must be back before the tap, since the button kept its old place near the
  // bottom.
  await page.setViewportSize(viewport);
  await send.click();
  await expect(toast(page, '报名成功')).toBeVisible();
  await expect(page).toHaveURL(detailAt);
  const [sent] = await asked(page, '/venue/activity/409/sign', 'POST');
  // The name was typed with a space on either side and goes out without them, while the small "x"
  // is sent as typed.
  expect(JSON.parse(sent.body)).toEqual({ realName: '李青', mobile: '13800001111', cardNo: '33010619900101123x' });

  // The detail loads again and offers the sign-up made.
  await shownPage(page).getByRole('button', { name: '查看报名信息' }).click();
  // With type=look the same page shows the stored sign-up read-only and without its send button.
  await expect(page).toHaveURL(/signUp\/n\d+\?id=409&signType=1&type=look$/);
  const look = shownPage(page);
  await expect(look.getByLabel('姓名')).toHaveValue('李青');
  await expect(look.getByLabel('身份证号码')).toHaveValue('33010619900101123x');
  await expect(look.getByLabel('姓名')).toHaveAttribute('readonly', '');
  await expect(look.getByRole('button', { name: '立即报名' })).toHaveCount(0);
});

test('a refused sign-up keeps the form; another user sees their own sign-up, and a sign-up text page its text', async ({
  page,
}) => {
  await openActivity(page, 401, otherToken);
  await expect(shownPage(page).getByRole('button', { name: '查看报名信息' })).toBeVisible();
  // The detail offers this user only the view of the sign-up already made, so the empty form is
  // reached by its path, to have the server refuse the duplicate.
  await pushPage(page, `${pagePaths.activitySignUp}?id=401&signType=1&type=signUp`);
  const form = shownPage(page);
  await form.getByLabel('姓名').fill('王小鹿');
  await form.getByLabel('手机号码').fill('13800000002');
  // A capital X passes the same check as the small one used above.
  await form.getByLabel('身份证号码').fill('33010619900101123X');
  await form.getByRole('button', { name: '立即报名' }).click();
  await expect(toast(page, '您已报名，请勿重复报名')).toBeVisible();
  await expect(form.getByLabel('姓名')).toHaveValue('王小鹿');

  await pushPage(page, `${pagePaths.activitySignUp}?id=401&type=look`);
  await expect(shownPage(page).getByLabel('手机号码')).toHaveValue('13800000002');

  // With signType=3 the page shows the activity's sign-up text instead of a form.
  await pushPage(page, `${pagePaths.activitySignUp}?id=405&signType=3`);
  await expect(shownPage(page).getByText('报名将于10月20日开放，请关注公众号通知。')).toBeVisible();
  await expect(shownPage(page).getByRole('button', { name: '立即报名' })).toHaveCount(0);
});
