/*
 * Checks signing in by SMS and what happens to an action that needs a login. Most tests open a
 * gate page with a run counter, tap the gated button and follow the login page until it closes,
 * then read the counter to see whether the action ran. Others start from the home tabs, count the
 * requests recorded for an endpoint, or make the server refuse a send. Each test begins with a
 * reset API and a prepared device, so the counts and SMS codes of one do not reach the next.
 */
import { apiOrigin, expect, type Page, resetApi, shot, test } from './support';
import { fillSmsLogin, sentRequests, signInBySms, smsCodeOf } from './support_login';
import { agreedDevice } from './support_shell';
import { animationsSettled } from './support_wait';
import { pagePaths, pushedUrl, shownUrl, storedKeys } from './support_app';

const mobile = '13800000007';

test.beforeEach(async ({ page }) => {
  await resetApi(page);
  await agreedDevice(page);
});

/**
 * The submit button stands for the whole login page: visible means the page is open, a count of 0
 * means it is gone. Some tests also click this locator to submit the form.
 */
const loginPage = (page: Page) => page.getByRole('button', { name: '立即登录' });
const runs = (page: Page) => page.getByTestId('runs');

/**
 * Waiting for a count of 0 gives each gate test a known start, so a later 1 or 2 comes from that
 * test's own taps.
 */
async function openGate(page: Page): Promise<void> {
  await page.goto('/e2e/harness/index.html?page=login_gate');
  await expect(runs(page)).toHaveText('已执行 0 次');
}

test('signed out, the "我的" tab opens "/login"; an SMS login lands on "我的"', async ({ page }) => {
  await page.goto(pagePaths.home);
  await page.getByRole('tab', { name: /我的/ }).click();
  await expect(page).toHaveURL(pushedUrl(pagePaths.login));
  await expect(loginPage(page)).toBeVisible();
  // The service is unavailable in a browser, so the page offers no one-key entry.
  await expect(page.getByRole('button', { name: '手机号一键登录' })).toHaveCount(0);
  await animationsSettled(page);
  await shot(page, 'login-sms');

  await fillSmsLogin(page, mobile);
  await shot(page, 'login-sms-filled');
  await page.getByRole('button', { name: '立即登录' }).click();
  await expect(page).toHaveURL(shownUrl(pagePaths.user));
  await expect(page.getByRole('tab', { name: /我的/ })).toHaveAttribute('aria-selected', 'true');
  expect(await page.evaluate((k) => localStorage.getItem(k), storedKeys.accessToken)).toBeTruthy();
  await expect(loginPage(page)).toHaveCount(0);
  await animationsSettled(page);
  await shot(page, 'login-landed-user');
});

test('a gated action runs once after the login, and at once when signed in', async ({ page }) => {
  await openGate(page);
  await page.getByRole('button', { name: '点赞' }).click();
  await expect(loginPage(page)).toBeVisible();
  await signInBySms(page, mobile);
  // The like button was tapped once, before the login, and not again since. A count of 1 therefore
  // means the waiting action was carried through the login and run one time.
  await expect(runs(page)).toHaveText('已执行 1 次');
  await expect(loginPage(page)).toHaveCount(0);
  // The profile was asked for before the action ran.
  expect(await sentRequests(page, '/user/app/user/profile')).toBeGreaterThanOrEqual(1);

  // Now signed in, the same tap takes the count from 1 to 2 with no login step between.
  await page.getByRole('button', { name: '点赞' }).click();
  await expect(runs(page)).toHaveText('已执行 2 次');
  await expect(page).toHaveURL(/login_gate$/);
  await animationsSettled(page);
  await shot(page, 'login-gate-ran');
});

test('closing the login page runs nothing, then or after a later login', async ({ page }) => {
  await openGate(page);
  await page.getByRole('button', { name: '点赞' }).click();
  await expect(loginPage(page)).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/login_gate$/);
  await expect(runs(page)).toHaveText('已执行 0 次');

  // A refused request opens the login page with no action of its own.
  await page.getByRole('button', { name: '未授权请求' }).click();
  // This login completes after the first page was closed. Had closing it kept the like action
  // waiting, the action would run now and the count would read 1 instead of 0.
  await signInBySms(page, mobile);
  await expect(page).toHaveURL(/login_gate$/);
  await expect(loginPage(page)).toHaveCount(0);
  await expect(runs(page)).toHaveText('已执行 0 次');
});

test('closing the login page opened by "我的" stays on the home tab', async ({ page }) => {
  await page.goto(pagePaths.home);
  await page.getByRole('tab', { name: /我的/ }).click();
  await expect(loginPage(page)).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(shownUrl(pagePaths.home));
  await expect(page.getByRole('tab', { name: /首页/ })).toHaveAttribute('aria-selected', 'true');
});

test('the login page checks what was typed before anything is sent', async ({ page }) => {
  await openGate(page);
  await page.getByRole('button', { name: '点赞' }).click();
  const phone = page.getByPlaceholder('请输入手机号');
  const code = page.getByPlaceholder('请输入验证码');

  await phone.fill('12800000000');
  await page.getByRole('button', { name: '发送验证码' }).click();
  await expect(page.getByText('请输入正确的手机号格式')).toBeVisible();
  // The toast stands over the login picture: opaque, or the text behind would show through it.
  const toastBackground = await page
    .locator('ion-toast.app-toast')
    .evaluate((t) => getComputedStyle(t.shadowRoot!.querySelector('.toast-wrapper')!).backgroundColor);
  // An opaque computed colour is written as rgb(...), a translucent one as rgba(...). So rgb(0, 0,
  // 0) matches and rgba(0, 0, 0, 0.8) does not.
  expect(toastBackground).toMatch(/^rgb\(/);
  await shot(page, 'login-wrong-number');

  // With a valid number and a six-digit code filled in, the agreement is the one thing left to
  // complain about. The next step ticks it and shortens the code to five digits to reach the code
  // check.
  await phone.fill(mobile);
  await code.fill('123456');
  await loginPage(page).click();
  await expect(page.getByText('请先同意用户协议和隐私政策')).toBeVisible();

  await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).click();
  await expect(page.getByRole('checkbox', { name: '同意用户协议和隐私政策' })).toHaveAttribute('aria-checked', 'true');
  await code.fill('12345');
  await loginPage(page).click();
  await expect(page.getByText('请输入正确验证码')).toBeVisible();
  // Both counts are read before the valid send below, which would raise the second one.
  expect(await sentRequests(page, '/auth/sms-login')).toBe(0);
  expect(await sentRequests(page, '/foundation/sms/send-code')).toBe(0);

  // A wrong code reaches the server, which refuses it.
  await page.getByRole('button', { name: '发送验证码' }).click();
  // The code exists only once the server has handled the send, so the test polls for it. After
  // that the non-null read on the next line holds.
  await expect.poll(() => smsCodeOf(page, mobile)).toMatch(/^\d{6}$/);
  const right = (await smsCodeOf(page, mobile))!;
  // Picks a well-formed code that cannot be the right one: 000000 normally, or 111111 when the
  // right code happens to be 000000.
  await code.fill(right === '000000' ? '111111' : '000000');
  await loginPage(page).click();
  await expect(page.getByText('验证码错误')).toBeVisible();
  await expect(loginPage(page)).toBeVisible();
  await shot(page, 'login-wrong-code');
});

test('the send button counts down 60 s and only then sends again', async ({ page }) => {
  // The fake clock has to be in place before the page loads, so that the countdown uses timers
  // that runFor can advance.
  await page.clock.install();
  await openGate(page);
  await page.getByRole('button', { name: '点赞' }).click();
  await page.getByPlaceholder('请输入手机号').fill(mobile);
  await page.getByRole('button', { name: '发送验证码' }).click();
  await expect(page.getByRole('button', { name: '60s后重试' })).toBeVisible();
  await page.clock.runFor(1000);
  await expect(page.getByRole('button', { name: '59s后重试' })).toBeVisible();
  await shot(page, 'login-countdown');
  // A tap during the countdown must send nothing; the request count of 1 below proves it.
  await page.getByRole('button', { name: '59s后重试' }).click();
  // The label went from 60 to 59 after the first second. Another 58 seconds bring it to 1, and the
  // last second further down ends the countdown.
  await page.clock.runFor(58_000);
  await expect(page.getByRole('button', { name: '1s后重试' })).toBeVisible();
  expect(await sentRequests(page, '/foundation/sms/send-code')).toBe(1);
  await page.clock.runFor(1000);
  await expect(page.getByRole('button', { name: '发送验证码' })).toBeVisible();
  await page.getByRole('button', { name: '发送验证码' }).click();
  await expect(page.getByRole('button', { name: '60s后重试' })).toBeVisible();
  expect(await sentRequests(page, '/foundation/sms/send-code')).toBe(2);
});

test('a refused send starts no countdown', async ({ page }) => {
  await openGate(page);
  await page.getByRole('button', { name: '点赞' }).click();
  // The fault is set before the first send and names no number of times. The second send below
  // succeeds, so it spoils a single answer.
  await page.request.post(`${apiOrigin}/__control/fault`, {
    data: { path: '/foundation/sms/send-code', code: 1007, msg: '发送过于频繁' },
  });
  await page.getByPlaceholder('请输入手机号').fill(mobile);
  await page.getByRole('button', { name: '发送验证码' }).click();
  await expect(page.getByText('发送过于频繁')).toBeVisible();
  await expect(page.getByRole('button', { name: '发送验证码' })).toBeVisible();
  await page.getByRole('button', { name: '发送验证码' }).click();
  await expect(page.getByRole('button', { name: '60s后重试' })).toBeVisible();
});

test('the agreement links open the web page screen', async ({ page }) => {
  await openGate(page);
  await page.getByRole('button', { name: '点赞' }).click();
  await page.getByRole('button', { name: '《用户协议》' }).click();
  await expect(page).toHaveURL(pushedUrl(pagePaths.webview));
});
