import { apiOrigin, expect, type Page } from './support';

/** The last code the stand-in "sent" to the number, as the user reads it off the SMS. */
export async function smsCodeOf(page: Page, mobile: string): Promise<string | undefined> {
  const codes = (await (await page.request.get(`${apiOrigin}/__control/sms`)).json()) as Record<string, string>;
  return codes[mobile];
}

export async function sentRequests(page: Page, path: string): Promise<number> {
  const sent = (await (await page.request.get(`${apiOrigin}/__control/requests`)).json()) as { path: string }[];
  return sent.filter((r) => r.path === path).length;
}

/** Fills the login page, asks for a code, types it, ticks the agreement; "立即登录" is left to the test. */
export async function fillSmsLogin(page: Page, mobile: string): Promise<void> {
  await page.getByPlaceholder('请输入手机号').fill(mobile);
  await page.getByRole('button', { name: '发送验证码' }).click();
  await expect(page.getByRole('button', { name: '60s后重试' })).toBeVisible();
  const code = await smsCodeOf(page, mobile);
  expect(code).toMatch(/^\d{6}$/);
  await page.getByPlaceholder('请输入验证码').fill(code!);
  await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).click();
}

export async function signInBySms(page: Page, mobile: string): Promise<void> {
  await fillSmsLogin(page, mobile);
  await page.getByRole('button', { name: '立即登录' }).click();
}
