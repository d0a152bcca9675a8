/*
 * Checks the test support itself: the watch that fails a test on page errors, and init scripts
 * that are confined to the app's window. The watch compares its list once more after a test's
 * body, so a test that provokes errors has to expect them, clear them or be marked as failing.
 */
import {
  appInitScript,
  clearPageErrors,
  expect,
  expectPageErrors,
  resetApi,
  test,
  unexpectedPageErrors,
  type Page,
} from './support';

async function openHello(page: Page): Promise<void> {
  await page.goto('/e2e/harness/index.html?page=hello');
  await expect(page.getByText('harness ready')).toBeVisible();
}

/**
 * The error is thrown from a timer so that it goes uncaught; thrown directly, it would only reject
 * evaluate. It can arrive after this function has returned.
 */
async function throwAndReject(page: Page, what: string): Promise<void> {
  await page.evaluate((w) => {
    setTimeout(() => {
      throw new Error(`${w}: thrown`);
    });
    void Promise.reject(new Error(`${w}: rejected`));
    console.error(`${w}: logged`);
  }, what);
}

test('an uncaught error, an unhandled rejection and a console error are each caught', async ({ page }) => {
  await openHello(page);
  await throwAndReject(page, 'probe');
  // The faults arrive in no fixed order, so a sorted copy is compared: "console error" sorts
  // before "uncaught", and "rejected" before "thrown".
  await expect
    .poll(() => [...unexpectedPageErrors(page)].sort())
    .toEqual([
      expect.stringContaining('probe: logged'),
      expect.stringContaining('probe: rejected'),
      expect.stringContaining('probe: thrown'),
    ]);
  clearPageErrors(page);
});

test('errors a test names as expected do not fail it', async ({ page }) => {
  // Patterns are applied at the moment an error is noted, so they must be named before it occurs.
  expectPageErrors(page, 'expected-probe', /^console error.*expected-probe: logged$/);
  await openHello(page);
  await throwAndReject(page, 'expected-probe');
  // Timers run in the order set: once this one has, the throwing one has thrown.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve)));
  expect(unexpectedPageErrors(page)).toEqual([]);
});

test.describe('a test with an error nobody expected', () => {
  // The watch fails it after its body has passed.
  test.fail();
  test('fails', async ({ page }) => {
    await openHello(page);
    await throwAndReject(page, 'unexpected');
    // Waits for all three faults, so the watch is sure to find them once the body ends.
    await expect.poll(() => unexpectedPageErrors(page).length).toBe(3);
  });
});

test('init scripts run in the app window, never in a page framed by the app', async ({ page }) => {
  await resetApi(page);
  await appInitScript(page, () => {
    // A framed page of another origin refuses its storage with a SecurityError.
    sessionStorage.setItem('vesmoor-e2e-probe', 'app');
    (window as unknown as { vesmoorProbe: string }).vesmoorProbe = 'set';
  });
  await page.goto('/e2e/harness/index.html?page=webview_open');
  await page.getByRole('button', { name: '外站页面' }).click();
  const frame = page.frameLocator('iframe.web-view-frame');
  await expect(frame.getByText('evil.localhost', { exact: false })).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { vesmoorProbe?: string }).vesmoorProbe)).toBe('set');
  const framed = page.frames().find((f) => f !== page.mainFrame())!;
  // The app's window has the value, the framed one must not: a missing property is turned into
  // null for the comparison.
  expect(await framed.evaluate(() => (window as unknown as { vesmoorProbe?: string }).vesmoorProbe ?? null)).toBe(null);
});
