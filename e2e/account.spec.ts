/*
 * Drives the account settings pages in a browser: re-binding the phone number, and closing the
 * account behind a code check and an agreement. A test opens a page signed in, acts through the
 * visible labels and placeholders, then compares what the page shows with the requests the API
 * received. SMS codes are looked up by phone number after the page has asked for them, so asking
 * has to come before filling. Re-binding sends the codes of both its steps in one request, while
 * closing carries a single code on to the agreement page.
 */
import { apiOrigin, expect, expectPageErrors, gatewayPort, type Page, resetApi, shot, test } from './support';
import { openSignedIn, requestsTo, seedMobile, seedMobileMasked, seedToken } from './support_account';
import { smsCodeOf } from './support_login';
import { agreedDevice } from './support_shell';
import { animationsSettled } from './support_wait';
import { pagePaths, shownUrl, storedKeys } from './support_app';

// The tests compare whole request lists, so requests left over from an earlier test would break
// their counts.
test.beforeEach(async ({ page }) => {
  await resetApi(page);
  await agreedDevice(page, { token: seedToken });
});

/**
 * Searching inside the toast element keeps the same words elsewhere on the page from passing for a
 * message.
 */
const toastText = (page: Page, text: string) => page.locator('ion-toast.app-toast').getByText(text);
/**
 * Locators are resolved again at each use, so these two serve both re-binding steps and the
 * closing page, which share the placeholders.
 */
const phoneField = (page: Page) => page.getByPlaceholder('请输入手机号');
const codeField = (page: Page) => page.getByPlaceholder('请输入验证码');

/**
 * Expects the phone field to be filled already: `mobile` is not typed in, it only picks whose code
 * to look up. The countdown label is awaited first, as a sign that the page took the tap. The code
 * stays a string so that leading zeros survive, and the pattern check fails on a missing code
 * before the non-null return.
 */
async function askCode(page: Page, mobile: string): Promise<string> {
  await page.getByRole('button', { name: '发送验证码' }).click();
  await expect(page.getByRole('button', { name: '60s后重试' })).toBeVisible();
  const code = await smsCodeOf(page, mobile);
  expect(code).toMatch(/^\d{6}$/);
  return code!;
}

test('the account page shows the masked number and the closing entry', async ({ page }) => {
  await openSignedIn(page, pagePaths.settingsAccount);
  await expect(page.getByText('账号设置', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '手机号' })).toContainText(seedMobileMasked);
  await expect(page.getByRole('button', { name: '账号' })).toContainText('注销账号');
  await animationsSettled(page);
  await shot(page, 'account-settings');
});

test('re-binding: the own number in step 1, a new one in step 2, then the new masked number', async ({ page }) => {
  await openSignedIn(page, pagePaths.settingsAccount);
  await page.getByRole('button', { name: '手机号' }).click();
  await expect(page.getByText('换绑手机', { exact: true })).toBeVisible();
  await expect(page.getByText('原手机号码验证')).toBeVisible();
  await expect(page.getByText(`请输入账号绑定的原手机号 ${seedMobileMasked} 完成验证`)).toBeVisible();
  await expect(phoneField(page)).toHaveValue(seedMobileMasked);
  await expect(phoneField(page)).toHaveAttribute('readonly', '');

  // The code goes to the full own number, in scene "2".
  const oldCode = await askCode(page, seedMobile);
  const sends = await requestsTo(page, apiOrigin, '/foundation/sms/send-code');
  // The field shows the masked number while the request must carry the full one. Comparing the
  // whole list also proves that there was exactly one send.
  expect(sends.map((r) => JSON.parse(r.body))).toEqual([{ mobile: seedMobile, scene: '2' }]);
  // A second tap during the countdown sends nothing.
  await page.getByRole('button', { name: /s后重试$/ }).click();
  // Still the single send made by askCode. The button was matched by the end of its label because
  // the seconds may have moved on from 60.
  expect(await requestsTo(page, apiOrigin, '/foundation/sms/send-code')).toHaveLength(1);

  // Five of the six digits, for example 12345 out of 123456, must be refused on step 1; the full
  // code then replaces them in the same field.
  await codeField(page).fill(oldCode.slice(0, 5));
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(toastText(page, '请输入正确验证码')).toBeVisible();
  await codeField(page).fill(oldCode);
  await animationsSettled(page);
  await shot(page, 'account-rebind-step1');
  await page.getByRole('button', { name: '下一步' }).click();

  await expect(page.getByText('新手机号码验证')).toBeVisible();
  await expect(page.getByText('请输入账号绑定的新手机号码并完成验证')).toBeVisible();
  await expect(phoneField(page)).toHaveValue('');
  await expect(phoneField(page)).not.toHaveAttribute('readonly', '');
  await expect(codeField(page)).toHaveValue('');
  // The countdown was stopped, so a code for the new number can be asked for at once.
  await expect(page.getByRole('button', { name: '发送验证码' })).toBeVisible();
  // Confirming without a number must stop at a message. The single change-mobile request expected
  // further down shows that this tap sent none.
  await page.getByRole('button', { name: '确认' }).click();
  await expect(toastText(page, '请输入手机号')).toBeVisible();

  // Masking keeps the first three and the last four digits, so this number has to come back as
  // 139****0011 on the account page.
  const newMobile = '13912340011';
  await phoneField(page).fill(newMobile);
  const newCode = await askCode(page, newMobile);
  await codeField(page).fill(newCode);
  await animationsSettled(page);
  await shot(page, 'account-rebind-step2');
  await page.getByRole('button', { name: '确认' }).click();
  await expect(toastText(page, '换绑成功')).toBeVisible();
  const change = await requestsTo(page, apiOrigin, '/user/app/user/change-mobile');
  // The code from step 1 is not used up there: it travels with the new number and the new code in
  // this one request.
  expect(change.map((r) => JSON.parse(r.body))).toEqual([{ newMobile, newCode, oldCode }]);

  // The address may end in a numbered segment: /settings/account and /settings/account/n3 both
  // match, a deeper page does not.
  await expect(page).toHaveURL(/\/settings\/account(\/n\d+)?$/);
  await expect(page.getByRole('button', { name: '手机号' })).toContainText('139****0011');
  await animationsSettled(page);
  await shot(page, 'account-rebound');
});

test('a refused code check keeps step 1 and shows the server message', async ({ page }) => {
  await openSignedIn(page, `${pagePaths.verifyMobile}?from=switch`);
  await askCode(page, seedMobile);
  await codeField(page).fill('000000');
  // One in a million seeds picks this code; the stand-in then refuses the next.
  const sent = await smsCodeOf(page, seedMobile);
  if (sent === '000000') await codeField(page).fill('111111');
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(toastText(page, '验证码错误')).toBeVisible();
  await expect(page.getByText('原手机号码验证')).toBeVisible();
  // A failed check leaves the countdown running, so it does not open the way to another send.
  await expect(page.getByRole('button', { name: /s后重试$/ })).toBeVisible();
});

test('closing asks for the own number: another number is refused before any request', async ({ page }) => {
  await openSignedIn(page, pagePaths.settingsAccount);
  await page.getByRole('button', { name: '账号' }).click();
  await expect(page.getByText('账号注销', { exact: true })).toBeVisible();
  await expect(page.getByText('账号注销验证')).toBeVisible();
  await expect(phoneField(page)).toHaveValue('');
  await phoneField(page).fill('13912340011');
  await page.getByRole('button', { name: '发送验证码' }).click();
  await expect(toastText(page, '请输入原手机号')).toBeVisible();
  // The refusal is made in the page itself: the toast has appeared and still no send was recorded.
  expect(await requestsTo(page, apiOrigin, '/foundation/sms/send-code')).toHaveLength(0);
  // Blanks count as no code, so the message asks for one instead of calling it incorrect as it
  // does for five digits.
  await codeField(page).fill('   ');
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(toastText(page, '请输入验证码')).toBeVisible();
  await animationsSettled(page);
  await shot(page, 'account-close-verify');
});

test('closing: the verified code goes to the closing page in memory; the account closes and home is all that is left', async ({
  page,
}) => {
  await openSignedIn(page, pagePaths.settingsAccount);
  await page.getByRole('button', { name: '账号' }).click();
  await phoneField(page).fill(seedMobile);
  const code = await askCode(page, seedMobile);
  const sends = await requestsTo(page, apiOrigin, '/foundation/sms/send-code');
  // Closing asks for its code under scene "5", where re-binding uses "2".
  expect(sends.map((r) => JSON.parse(r.body))).toEqual([{ mobile: seedMobile, scene: '5' }]);
  await codeField(page).fill(code);
  await page.getByRole('button', { name: '下一步' }).click();

  const agree = page.getByRole('checkbox', { name: '我已详细阅读并满足账号注销条件' });
  await expect(agree).toBeVisible();
  // The code is in no address and no history entry.
  expect(page.url()).not.toContain(code);
  // Turning the whole state into one string finds the code at whatever depth it might be nested.
  expect(await page.evaluate(() => JSON.stringify(window.history.state))).not.toContain(code);
  const frame = page.locator('iframe.logout-confirm-agreement');
  // Without allow-scripts the agreement can run no code. The two popup permissions let its links
  // open a window, and that window is free of the frame's own restrictions.
  await expect(frame).toHaveAttribute('sandbox', 'allow-popups allow-popups-to-escape-sandbox');
  await expect(page.frameLocator('iframe.logout-confirm-agreement').getByText('注销账号前请确认：')).toBeVisible();
  await animationsSettled(page);
  await shot(page, 'account-close-confirm');

  await page.getByRole('button', { name: '确定' }).click();
  await expect(toastText(page, '您还未同意协议')).toBeVisible();
  expect(await requestsTo(page, apiOrigin, '/user/app/user/destroy')).toHaveLength(0);
  // The first tap ticks the box and the second clears it, which proves that it toggles; the third
  // leaves it ticked for the confirmation below.
  await agree.click();
  await agree.click();
  await expect(agree).toHaveAttribute('aria-checked', 'false');
  await agree.click();
  await expect(agree).toHaveAttribute('aria-checked', 'true');

  await page.getByRole('button', { name: '确定' }).click();
  await expect(toastText(page, '注销成功')).toBeVisible();
  await expect(page).toHaveURL(shownUrl(pagePaths.home));
  const destroyed = await requestsTo(page, apiOrigin, '/user/app/user/destroy');
  expect(destroyed.map((r) => r.path)).toEqual([`/user/app/user/destroy?code=${code}`]);
  // The function runs in the browser, where this module's names don't exist, so the key is handed
  // over as an argument.
  expect(await page.evaluate((k) => localStorage.getItem(k), storedKeys.accessToken)).toBe('');
  // Nothing of the user centre is left to go back to: home is the first page of the run.
  expect(await page.evaluate(() => (window.history.state as { idx?: number } | null)?.idx ?? 0)).toBe(0);
});

// The agreement is replaced by markup that tries a script, a click handler, a form and a
// javascript: link. Those that run code would each write their own word into the page title, so a
// failure tells which one got through. The route has to be set before the page opens and fetches
// the text.
test('the agreement is shown sanitised and inert; its links open outside the frame', async ({ page }) => {
  await page.route('**/system/dict-type/type?type=log_off', (route) =>
    route.fulfill({
      json: {
        code: 0,
        msg: 'success',
        data: {
          id: 1,
          name: '账号注销协议',
          type: 'log_off',
          remark:
            '<p>注销须知</p><script>parent.document.title = "pwned-script"</script>' +
            '<p onclick="parent.document.title = \'pwned-click\'">点这里</p>' +
            '<form action="https://www.example.com/steal"><input name="code"></form>' +
            '<p><a href="javascript:parent.document.title = \'pwned-link\'">脚本链接</a> ' +
            '<a href="http://h5.vesmoor.localhost:' +
            gatewayPort +
            '/pagesA/setting/agree?type=user_agreement">《用户协议》</a></p>',
        },
      },
    }),
  );
  // The frame runs no script at all, the test tool's own probes in it included.
  expectPageErrors(page, "Blocked script execution in 'about:srcdoc'");
  await openSignedIn(page, pagePaths.logoutConfirm);
  const doc = page.frameLocator('iframe.logout-confirm-agreement');
  await expect(doc.getByText('注销须知')).toBeVisible();
  // Clicks in the frame go by where it stands: wait until the page pushed over the tab is on top.
  await expect
    .poll(() =>
      page.evaluate(() => {
        // Seen from the outer document, a point inside the frame yields the iframe element itself,
        // unless something covers it. The point is the middle of the width, 20 px below the top
        // edge: a frame at x 16 and 358 wide is probed at x 195. A frame that isn't there yet
        // gives false, and the poll tries again.
        const frame = document.querySelector('iframe.logout-confirm-agreement');
        const box = frame?.getBoundingClientRect();
        return box !== undefined && document.elementFromPoint(box.x + box.width / 2, box.y + 20) === frame;
      }),
    )
    .toBe(true);
  await animationsSettled(page);
  // The agreement text is already visible, so a count of zero means the elements were removed, not
  // that the frame is still empty.
  await expect(doc.locator('script, form, [onclick]')).toHaveCount(0);
  await doc.getByText('点这里').click();
  await doc.getByText('脚本链接').click();
  // All the marks start with the same word, so one look at the outer page's title covers both
  // clicks and the script.
  expect(await page.title()).not.toContain('pwned');

  // A link opens outside the app, never inside the frame.
  const opened = page.waitForEvent('popup');
  await animationsSettled(page);
  // The popup wait was started before this click; started afterwards, it could miss a window that
  // opens at once.
  await doc.getByRole('link', { name: '《用户协议》' }).click();
  const popup = await opened;
  expect(popup.url()).toMatch(/\/pagesA\/setting\/agree\?type=user_agreement$/);
  await popup.close();
  // The agreement is still in place, so the link did not navigate the frame.
  await expect(doc.getByText('注销须知')).toBeVisible();
});
