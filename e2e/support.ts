import { expect, type Page } from '@playwright/test';

export const apiOrigin = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 8790}`;

/** Resets the API stand-in between tests. */
export async function resetApi(page: Page): Promise<void> {
  const res = await page.request.post(`${apiOrigin}/__control/reset`);
  expect(res.ok()).toBe(true);
}

/** Starts on an empty device: no stored settings. */
export async function freshDevice(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('vesmoor-e2e-started')) {
      localStorage.clear();
      sessionStorage.setItem('vesmoor-e2e-started', '1');
    }
  });
}

export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}
