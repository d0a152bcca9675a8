// What the community tests share: opening the tab, the stand-in's requests.
import { apiOrigin, expect, type Page } from './support';
import { agreedDevice } from './support_shell';
import { pagePaths } from './support_app';

export const seedToken = 'seed-token-10001';

export interface Received {
  readonly method: string;
  readonly path: string;
  readonly body: string;
}

export async function received(page: Page): Promise<Received[]> {
  return (await page.request.get(`${apiOrigin}/__control/requests`)).json();
}

/** The requests whose path (with its query) starts with `prefix`. */
export async function requestsTo(page: Page, prefix: string, method?: string): Promise<Received[]> {
  return (await received(page)).filter((r) => r.path.startsWith(prefix) && (!method || r.method === method));
}

export async function fault(page: Page, body: Record<string, unknown>): Promise<void> {
  const res = await page.request.post(`${apiOrigin}/__control/fault`, { data: body });
  expect(res.ok()).toBe(true);
}

/** Opens the "社区" tab, signed in with the seed user unless `signedOut`. */
export async function openCommunity(page: Page, { signedOut = false } = {}): Promise<void> {
  await agreedDevice(page, { token: signedOut ? '' : seedToken });
  await page.goto(pagePaths.community);
  await expect(page.getByRole('tab', { name: /社区/ })).toHaveAttribute('aria-selected', 'true');
}

/** The stand-in's own answer for one path, as the app would get it. */
export async function apiGet(page: Page, path: string, token = seedToken): Promise<{ code: number; data: unknown }> {
  const res = await page.request.get(`${apiOrigin}${path}`, { headers: { Authorization: token } });
  return res.json();
}

export async function apiPost(
  page: Page,
  path: string,
  data: unknown,
  token = seedToken,
): Promise<{ code: number; msg: string; data: unknown }> {
  const res = await page.request.post(`${apiOrigin}${path}`, { data, headers: { Authorization: token } });
  return res.json();
}
