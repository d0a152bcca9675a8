import { apiOrigin, expect, type Page, resetApi, shot, test } from './support';
import { calm, openSignedIn, requestsTo, seedMobile, seedMobileMasked, seedToken } from './support_account';
import { smsCodeOf } from './support_login';
import { agreedDevice } from './support_shell';

test.beforeEach(async ({ page }) => {
  await resetApi(page);
  await agreedDevice(page, { token: seedToken });
});

const toastText = (page: Page, text: string) => page.locator('ion-toast.app-toast').getByText(text);
const phoneField = (page: Page) => page.getByPlaceholder('请输入手机号');
const codeField = (page: Page) => page.getByPlaceholder('请输入验证码');

async function askCode(page: Page, mobile: string): Promise<string> {
  await page.getByRole('button', { name: '发送验证码' }).click();
  await expect(page.getByRole('button', { name: '60s后重试' })).toBeVisible();
  const code = await smsCodeOf(page, mobile);
  expect(code).toMatch(/^\d{6}$/);
  return code!;
}

test('the account page shows the masked number and the closing entry', async ({ page }) => {
  await openSignedIn(page, '/settings/account');
  await expect(page.getByText('账号设置', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '手机号' })).toContainText(seedMobileMasked);
  await expect(page.getByRole('button', { name: '账号' })).toContainText('注销账号');
  await calm(page);
  await shot(page, 'account-settings');
});

test('re-binding: the own number in step 1, a new one in step 2, then the new masked number', async ({ page }) => {
  await openSignedIn(page, '/settings/account');
  await page.getByRole('button', { name: '手机号' }).click();
  await expect(page.getByText('换绑手机', { exact: true })).toBeVisible();
  await expect(page.getByText('原手机号码验证')).toBeVisible();
  await expect(page.getByText(`请输入账号绑定的原手机号 ${seedMobileMasked} 完成验证`)).toBeVisible();
  await expect(phoneField(page)).toHaveValue(seedMobileMasked);
  await expect(phoneField(page)).toHaveAttribute('readonly', '');

  // The code goes to the full own number, in scene "2".
  const oldCode = await askCode(page, seedMobile);
  const sends = await requestsTo(page, apiOrigin, '/foundation/sms/send-code');
  expect(sends.map((r) => JSON.parse(r.body))).toEqual([{ mobile: seedMobile, scene: '2' }]);
  // A second tap during the countdown sends nothing.
  await page.getByRole('button', { name: /s后重试$/ }).click();
  expect(await requestsTo(page, apiOrigin, '/foundation/sms/send-code')).toHaveLength(1);

  await codeField(page).fill(oldCode.slice(0, 5));
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(toastText(page, '请输入正确验证码')).toBeVisible();
  await codeField(page).fill(oldCode);
  await calm(page);
  await shot(page, 'account-rebind-step1');
  await page.getByRole('button', { name: '下一步' }).click();

  await expect(page.getByText('新手机号码验证')).toBeVisible();
  await expect(page.getByText('请输入账号绑定的新手机号码并完成验证')).toBeVisible();
  await expect(phoneField(page)).toHaveValue('');
  await expect(phoneField(page)).not.toHaveAttribute('readonly', '');
  await expect(codeField(page)).toHaveValue('');
  // The countdown was stopped, so a code for the new number can be asked for at once.
  await expect(page.getByRole('button', { name: '发送验证码' })).toBeVisible();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(toastText(page, '请输入手机号')).toBeVisible();

  const newMobile = '13912340011';
  await phoneField(page).fill(newMobile);
  const newCode = await askCode(page, newMobile);
  await codeField(page).fill(newCode);
  await calm(page);
  await shot(page, 'account-rebind-step2');
  await page.getByRole('button', { name: '确认' }).click();
  await expect(toastText(page, '换绑成功')).toBeVisible();
  const change = await requestsTo(page, apiOrigin, '/user/app/user/change-mobile');
  expect(change.map((r) => JSON.parse(r.body))).toEqual([{ newMobile, newCode, oldCode }]);

  await expect(page).toHaveURL(/\/settings\/account(\/n\d+)?$/);
  await expect(page.getByRole('button', { name: '手机号' })).toContainText('139****0011');
  await calm(page);
  await shot(page, 'account-rebound');
});

test('a refused code check keeps step 1 and shows the server message', async ({ page }) => {
  await openSignedIn(page, '/settings/verifyMobile?from=switch');
  await askCode(page, seedMobile);
  await codeField(page).fill('000000');
  // One in a million seeds picks this code; the stand-in then refuses the next.
  const sent = await smsCodeOf(page, seedMobile);
  if (sent === '000000') await codeField(page).fill('111111');
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(toastText(page, '验证码错误')).toBeVisible();
  await expect(page.getByText('原手机号码验证')).toBeVisible();
  await expect(page.getByRole('button', { name: /s后重试$/ })).toBeVisible();
});

test('closing asks for the own number: another number is refused before any request', async ({ page }) => {
  await openSignedIn(page, '/settings/account');
  await page.getByRole('button', { name: '账号' }).click();
  await expect(page.getByText('账号注销', { exact: true })).toBeVisible();
  await expect(page.getByText('账号注销验证')).toBeVisible();
  await expect(phoneField(page)).toHaveValue('');
  await phoneField(page).fill('13912340011');
  await page.getByRole('button', { name: '发送验证码' }).click();
  await expect(toastText(page, '请输入原手机号')).toBeVisible();
  expect(await requestsTo(page, apiOrigin, '/foundation/sms/send-code')).toHaveLength(0);
  await codeField(page).fill('   ');
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(toastText(page, '请输入验证码')).toBeVisible();
  await calm(page);
  await shot(page, 'account-close-verify');
});
