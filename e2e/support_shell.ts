import { appInitScript, expect, type Page } from './support';
import { storedKeys } from './support_app';

/** A device whose user agreed to the privacy terms (so no consent dialog), optionally signed in. */
export async function agreedDevice(page: Page, { token = '' }: { token?: string } = {}): Promise<void> {
  await appInitScript(
    page,
    ({ token, keys }) => {
      if (sessionStorage.getItem('vesmoor-e2e-device')) return;
      sessionStorage.setItem('vesmoor-e2e-device', '1');
      localStorage.clear();
      localStorage.setItem(keys.protocolAgreedTime, String(Date.now()));
      if (token) localStorage.setItem(keys.accessToken, token);
    },
    { token, keys: storedKeys },
  );
}

/** Opens the app through the test harness, which lets the test push pages as screens do. */
export async function openHarness(page: Page, path: string): Promise<void> {
  await page.goto(`/e2e/harness/index.html?page=hello`);
  await page.getByText('harness ready').waitFor();
  await page.evaluate((p) => {
    (window as unknown as { vesmoor: { go(path: string): void } }).vesmoor.go(p);
  }, path);
}

/** Pushes the page as a screen does, with an argument that survives the trip into the page. */
export async function pushPage(page: Page, path: string, extra?: unknown): Promise<void> {
  await page.evaluate(
    ([p, e]) => {
      void (window as unknown as { vesmoor: { push(path: string, extra?: unknown): Promise<unknown> } }).vesmoor.push(
        p as string,
        e,
      );
    },
    [path, extra] as const,
  );
}

/** The shell's tab bar (the home tab has a strip of tabs of its own). */
export function shellTabBar(page: Page) {
  return page.getByRole('tablist').filter({ has: page.getByRole('tab', { name: /^首页/ }) });
}

/**
 * Waits until the shell has set its back guard again, which it does once the
 * shown tab has drawn: a browser back before that leaves the tab, as on any web page.
 */
export async function backGuardSet(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => Boolean((window.history.state as Record<string, unknown> | null)?.vesmoorBackGuard)),
    )
    .toBe(true);
}
