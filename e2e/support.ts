// Every browser test imports `test` and `expect` from here. A test fails when any page of
// its browser context throws an uncaught error, leaves a promise rejection unhandled or
// writes a console error, unless the test named that error as expected.
import { test as base, expect, type Browser, type BrowserContext, type Page, type TestInfo } from '@playwright/test';

export { expect };
export type { Frame, Locator, Page, CDPSession } from '@playwright/test';

/** Where the test itself reaches the stand-in (its controls, its answers). */
export const apiOrigin = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 8790}`;
/** The stand-in's port in the addresses the app and its pages use (see playwright.config.ts). */
export const gatewayPort = process.env.E2E_GATEWAY_PORT ?? process.env.E2E_API_PORT ?? '8790';

type ErrorPattern = string | RegExp;

interface Watch {
  expected: ErrorPattern[];
  faults: string[];
}

const watches = new WeakMap<BrowserContext, Watch>();

/**
 * Chromium reports a handler attribute (onerror="...") to the page's security policy as soon
 * as any parser of the page reads it, inert parsers included: the rich-text sanitiser reads
 * untrusted HTML that way and drops the attribute, and nothing runs. Only these reports are
 * let pass everywhere; e2e/content_security_policy.spec.ts checks every other kind.
 */
const inertHandlerReport = 'Executing inline event handler violates';

function matches(text: string, pattern: ErrorPattern): boolean {
  return typeof pattern === 'string' ? text.includes(pattern) : pattern.test(text);
}

function watchOf(page: Page): Watch {
  const watch = watches.get(page.context());
  if (!watch) throw new Error('the page does not come from the test of e2e/support.ts');
  return watch;
}

/**
 * Names errors this test provokes on purpose (a text it contains, or a pattern): an
 * uncaught error or a console error that matches one of them does not fail the test.
 * A failed load of a resource shows in the console as "Failed to load resource: ...".
 */
export function expectPageErrors(page: Page, ...patterns: ErrorPattern[]): void {
  watchOf(page).expected.push(...patterns);
}

/** How the console reports a resource that did not load: by HTTP status, or by network error ("net::ERR_…"). */
export function loadFailure(what: number | string): string {
  return typeof what === 'number'
    ? `Failed to load resource: the server responded with a status of ${what} `
    : `Failed to load resource: ${what}`;
}

/** The uncaught and console errors seen so far that nobody expected. */
export function unexpectedPageErrors(page: Page): ReadonlyArray<string> {
  return watchOf(page).faults;
}

/** Forgets the errors seen so far, for a test that checks them itself between steps. */
export function clearPageErrors(page: Page): void {
  watchOf(page).faults.length = 0;
}

function watch(context: BrowserContext, expected: ReadonlyArray<ErrorPattern>): Watch {
  const watch: Watch = { expected: [inertHandlerReport, ...expected], faults: [] };
  watches.set(context, watch);
  const note = (text: string): void => {
    if (!watch.expected.some((p) => matches(text, p))) watch.faults.push(text);
  };
  context.on('weberror', (e) => {
    const error = e.error();
    note(`uncaught in ${e.page()?.url() ?? 'a page'}: ${error.stack ?? error.message}`);
  });
  context.on('console', (m) => {
    if (m.type() !== 'error') return;
    const at = m.location().url;
    note(`console error${at ? ` at ${at}` : ''}: ${m.text()}`);
  });
  return watch;
}

// What a context of the project looks like: the phone, its language and zone, the app's address.
const contextKeys = [
  'viewport',
  'screen',
  'deviceScaleFactor',
  'isMobile',
  'hasTouch',
  'userAgent',
  'locale',
  'timezoneId',
  'baseURL',
] as const;

/**
 * One more browser context like the test's own, watched the same way, for a test that runs
 * several devices side by side. Its errors are the caller's to read (`unexpectedPageErrors`)
 * and it is the caller's to close.
 */
export async function watchedContext(
  browser: Browser,
  testInfo: TestInfo,
  expected: ReadonlyArray<ErrorPattern> = [],
): Promise<BrowserContext> {
  const use = testInfo.project.use as Record<string, unknown>;
  const options = Object.fromEntries(contextKeys.filter((k) => use[k] !== undefined).map((k) => [k, use[k]]));
  const context = await browser.newContext(options);
  watch(context, expected);
  return context;
}

export const test = base.extend<{ expectedErrors: ErrorPattern[]; pageErrorWatch: void }>({
  /** Errors every test of a file or group expects: `test.use({ expectedErrors: [...] })`. */
  expectedErrors: [[], { option: true }],
  pageErrorWatch: [
    async ({ context, expectedErrors }, use) => {
      const watched = watch(context, expectedErrors);
      await use();
      expect(watched.faults, 'uncaught page errors, unhandled rejections or console errors').toEqual([]);
    },
    { auto: true },
  ],
});

/**
 * Adds a script that runs before the app's own scripts, in the app's window only: web
 * pages framed by the app are left alone (their storage may not even be readable there).
 */
export async function appInitScript<Arg>(page: Page, script: (arg: Arg) => void, arg?: Arg): Promise<void> {
  const content = `if (window === window.top) (${script.toString()})(${JSON.stringify(arg ?? null)});`;
  await page.addInitScript({ content });
}

/** Resets the API stand-in between tests. */
export async function resetApi(page: Page): Promise<void> {
  const res = await page.request.post(`${apiOrigin}/__control/reset`);
  expect(res.ok()).toBe(true);
}

/** Starts on an empty device: no stored settings. */
export async function freshDevice(page: Page): Promise<void> {
  await appInitScript(page, () => {
    if (!sessionStorage.getItem('vesmoor-e2e-started')) {
      localStorage.clear();
      sessionStorage.setItem('vesmoor-e2e-started', '1');
    }
  });
}

export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}
