// npm run bench:startup (and the last part of npm run bench): the app's
// production build against the plain Ionic React tabs starter built the same
// way (bench/empty_app), both served gzipped from loopback and opened in turn
// in headless Chromium as a 390×844 phone page at device scale factor 1, with
// the CPU slowed 4×, fresh storage for every load. A returning start: the
// terms are agreed, no advertisement. Printed per round and as medians, each
// with its goal: first contentful paint, the time until the four tab labels
// can be hit, and for the app the time until the first play card of the home
// list can be hit, against the empty app's tab labels of the same rounds;
// then the first-load script (the entry and its modulepreloads, gzip -9) and
// a trace of one returning start of each (long tasks, layouts, style
// recalculations, forced layouts by place, requests before the target).

import { chromium, type Browser } from '@playwright/test';
import { execSync } from 'node:child_process';
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { startFakeApi } from '../fake-api/server';
import { buildAppFor, root, serveBuild } from './support/app_build';

const outDir = join(root, 'dist-bench');
const rounds = Number(process.env.BENCH_ROUNDS ?? 5);
const throttle = 4;
const labels = ['首页', '地图', '社区', '我的'];

/** Each figure's goal, as the largest ratio to the empty app that meets it. */
const goals = { labels: 1.3, card: 2, script: 1.3, fcp: 1.3 } as const;

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim();
}

async function buildApps(apiPort: number): Promise<{ app: string; empty: string }> {
  const app = join(outDir, 'app');
  const empty = join(outDir, 'empty');
  await buildAppFor(apiPort, { outDir: app, emptyOutDir: true, manifest: true });
  await build({
    configFile: join(root, 'bench/empty_app/vite.config.ts'),
    build: { outDir: empty },
  });
  return { app, empty };
}

interface Load {
  readonly fcp: number;
  readonly labels: number;
  readonly scriptBytes: number;
  /** The app only: when the home list's first play card was drawn, and the script loaded by then. */
  readonly firstCard: number | null;
  readonly cardScriptBytes: number | null;
}

const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 1,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
};

async function openPage(browser: Browser, returning: boolean, waitForCard: boolean) {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  page.on('requestfailed', (r) => problems.push(`${r.url()} ${r.failure()?.errorText ?? ''}`));
  // The page tells when each target is drawn; waiting in the page instead would run the runner's own
  // script there, in the middle of the start-up it times.
  const drawn = new Map<string, () => void>();
  const targets: Targets = {
    labels: new Promise((resolve) => drawn.set('vesmoor-labels', resolve)),
    card: new Promise((resolve) => drawn.set('vesmoor-first-card', resolve)),
  };
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(m.text());
    if (m.type() === 'debug') drawn.get(m.text())?.();
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  if (returning) await page.addInitScript({ content: agreeTerms });
  await page.addInitScript({ content: watchTargets(waitForCard) });
  return { context, page, problems, targets };
}

type Targets = { readonly labels: Promise<void>; readonly card: Promise<void> };

async function waitForTargets(
  targets: Targets,
  origin: string,
  problems: string[],
  waitForCard: boolean,
): Promise<void> {
  const within = async (drawn: Promise<void>, what: string) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${origin}: ${what} (${problems.join('; ') || 'no error'})`)), 60_000);
    });
    try {
      await Promise.race([drawn, late]);
    } finally {
      clearTimeout(timer);
    }
  };
  await within(targets.labels, 'the tab labels never showed');
  if (waitForCard) await within(targets.card, 'no play card showed');
}

// Runs in the page before its own scripts. A target counts as drawn once a
// hit test at its centre lands in it (nothing covers it, it is laid out and
// visible), checked on every frame from the page's first change: the four tab
// labels (each within its tab's button) and, when asked, the first play card
// of the home list with its name. Long tasks are noted from the start. Plain
// text, so the runner's helpers stay out of it.
const watchTargets = (card: boolean) => `(() => {
  const wanted = ${JSON.stringify(labels)};
  window.vesmoorLongTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.vesmoorLongTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  const hits = (el) => {
    const box = el.getBoundingClientRect();
    const left = Math.max(0, box.left), right = Math.min(innerWidth, box.right);
    const top = Math.max(0, box.top), bottom = Math.min(innerHeight, box.bottom);
    if (right - left < 1 || bottom - top < 1) return false;
    const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
    return hit !== null && (el === hit || el.contains(hit));
  };
  const labelShown = (text) => {
    const walker = document.createTreeWalker(document.body || document.documentElement, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (node.textContent.trim() !== text || !parent) continue;
      const tab = parent.closest('ion-tab-button, button, a, [role="tab"]') || parent;
      if (hits(tab)) return true;
    }
    return false;
  };
  const cardShown = () => {
    const el = document.querySelector('article.play-item');
    return el !== null && el.textContent.trim() !== '' && hits(el);
  };
  const frame = () => {
    const now = performance.now();
    if (window.vesmoorLabelsAt === undefined && wanted.every(labelShown)) {
      window.vesmoorLabelsAt = now;
      console.timeStamp('vesmoor-labels');
      console.debug('vesmoor-labels');
    }
    if (${card} && window.vesmoorFirstCardAt === undefined && cardShown()) {
      window.vesmoorFirstCardAt = now;
      console.timeStamp('vesmoor-first-card');
      console.debug('vesmoor-first-card');
    }
    if (window.vesmoorLabelsAt === undefined || (${card} && window.vesmoorFirstCardAt === undefined))
      requestAnimationFrame(frame);
  };
  const observer = new MutationObserver(() => {
    observer.disconnect();
    requestAnimationFrame(frame);
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;

const agreeTerms = `localStorage.setItem('CapacitorStorage.protocolAgreedTime', String(Date.now()));`;

async function load(browser: Browser, origin: string, returning: boolean, waitForCard = false): Promise<Load> {
  const { context, page, problems, targets } = await openPage(browser, returning, waitForCard);
  try {
    await page.goto(`${origin}/`);
    await waitForTargets(targets, origin, problems, waitForCard);
    return await page.evaluate(async () => {
      const at = (window as unknown as { vesmoorLabelsAt: number }).vesmoorLabelsAt;
      const cardAt = (window as unknown as { vesmoorFirstCardAt?: number }).vesmoorFirstCardAt ?? null;
      // The paint entry is reported a moment after the paint itself.
      const fcp = await new Promise<number>((resolve) => {
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry) resolve(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
      });
      // Plain loops: a named helper here would reach the page under the bundler's renaming.
      const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) =>
        new URL(e.name).pathname.endsWith('.js'),
      );
      let scriptBytes = 0;
      let cardScriptBytes = 0;
      for (const e of scripts) {
        if (e.responseEnd <= at) scriptBytes += e.encodedBodySize;
        if (cardAt !== null && e.responseEnd <= cardAt) cardScriptBytes += e.encodedBodySize;
      }
      return {
        fcp,
        labels: at,
        scriptBytes,
        firstCard: cardAt,
        cardScriptBytes: cardAt === null ? null : cardScriptBytes,
      };
    });
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const ms = (v: number) => `${v.toFixed(0)} ms`;
const kb = (v: number) => `${(v / 1024).toFixed(1)} KB`;

/** The first-load script as the start page asks for it: its module entry and its modulepreloads, each gzip -9. */
export function firstLoad(dir: string): { files: string[]; bytes: number; gzipped: number } {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const files = new Set<string>();
  for (const m of html.matchAll(/<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/g)) files.add(m[1]);
  for (const m of html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/g)) files.add(m[1]);
  if (files.size === 0) throw new Error('the start page loads no module');
  let bytes = 0;
  let gzipped = 0;
  for (const file of files) {
    const body = readFileSync(join(dir, file.replace(/^\//, '')));
    bytes += body.length;
    gzipped += gzipSync(body, { level: 9 }).length;
  }
  return { files: [...files], bytes, gzipped };
}

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: {
    readonly name?: string;
    readonly data?: { readonly message?: string; readonly url?: string; readonly stackTrace?: StackFrame[] };
    readonly beginData?: { readonly stackTrace?: StackFrame[] };
  };
}

interface StackFrame {
  readonly functionName: string;
  readonly url: string;
  readonly lineNumber: number;
  readonly columnNumber: number;
}

interface Profile {
  readonly longTasks: number[];
  readonly layouts: number;
  readonly styles: number;
  readonly forced: Map<string, { count: number; ms: number }>;
  readonly requests: { scripts: number; styles: number; api: number; pictures: number; other: number };
  readonly scriptMs: number;
}

/** One traced returning start: what the main thread did before the target was drawn. */
async function traceLoad(browser: Browser, origin: string, returning: boolean, card: boolean): Promise<Profile> {
  const { context, page, problems, targets } = await openPage(browser, returning, card);
  try {
    await browser.startTracing(page, {
      categories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'disabled-by-default-devtools.timeline.stack',
        'blink.user_timing',
        'toplevel',
        'v8.execute',
      ],
    });
    await page.goto(`${origin}/`);
    await waitForTargets(targets, origin, problems, card);
    const raw = await browser.stopTracing();
    // BENCH_TRACE=dir keeps each trace, to be opened in the browser's performance panel.
    if (process.env.BENCH_TRACE)
      writeFileSync(join(process.env.BENCH_TRACE, `${card ? 'app' : 'empty'}.trace.json`), raw);
    const { traceEvents } = JSON.parse(raw.toString('utf8')) as { traceEvents: TraceEvent[] };
    const mark = traceEvents.find(
      (e) => e.name === 'TimeStamp' && e.args?.data?.message === (card ? 'vesmoor-first-card' : 'vesmoor-labels'),
    );
    if (!mark) throw new Error('the trace holds no target mark');
    const main = (e: TraceEvent) => e.pid === mark.pid && e.tid === mark.tid;
    const start =
      traceEvents.find((e) => main(e) && e.name === 'ResourceSendRequest' && e.args?.data?.url?.startsWith(origin))
        ?.ts ?? 0;
    const before = traceEvents.filter((e) => e.ts >= start && e.ts <= mark.ts);
    const longTasks = before
      .filter((e) => main(e) && e.name === 'RunTask' && (e.dur ?? 0) > 50_000)
      .map((e) => (e.dur ?? 0) / 1000);
    const layouts = before.filter((e) => main(e) && e.name === 'Layout');
    const forced = new Map<string, { count: number; ms: number }>();
    for (const e of layouts) {
      const stack = e.args?.beginData?.stackTrace ?? e.args?.data?.stackTrace;
      // The bench's own hit tests are not the page's.
      const frame = stack?.find((f) => f.url !== '');
      if (!frame) continue;
      const place = `${frame.functionName || '(anonymous)'} ${frame.url.replace(origin, '')}:${frame.lineNumber + 1}:${frame.columnNumber + 1}`;
      const entry = forced.get(place) ?? { count: 0, ms: 0 };
      entry.count++;
      entry.ms += (e.dur ?? 0) / 1000;
      forced.set(place, entry);
    }
    const requests = { scripts: 0, styles: 0, api: 0, pictures: 0, other: 0 };
    for (const e of before) {
      if (e.name !== 'ResourceSendRequest') continue;
      const url = new URL(e.args?.data?.url ?? 'about:blank');
      if (url.hostname.startsWith('api.')) requests.api++;
      else if (url.pathname.endsWith('.js')) requests.scripts++;
      else if (url.pathname.endsWith('.css')) requests.styles++;
      else if (/\.(svg|png|jpe?g|webp|gif)$/.test(url.pathname) || url.hostname.startsWith('img.')) requests.pictures++;
      else requests.other++;
    }
    // Script time: the union of the main thread's script slices.
    const slices = before
      .filter(
        (e) =>
          main(e) && /^(EvaluateScript|FunctionCall|v8\.compileModule|v8\.evaluateModule|v8\.compile)$/.test(e.name),
      )
      .map((e) => [e.ts, e.ts + (e.dur ?? 0)] as const)
      .sort((a, b) => a[0] - b[0]);
    let scriptMs = 0;
    let reach = -Infinity;
    for (const [from, to] of slices) {
      if (to <= reach) continue;
      scriptMs += (to - Math.max(from, reach)) / 1000;
      reach = to;
    }
    return {
      longTasks,
      layouts: layouts.length,
      styles: before.filter((e) => main(e) && e.name === 'UpdateLayoutTree').length,
      forced,
      requests,
      scriptMs,
    };
  } finally {
    await context.close();
  }
}

function printProfile(name: string, p: Profile): void {
  const total = p.longTasks.reduce((a, b) => a + b, 0);
  const longest = p.longTasks.reduce((a, b) => Math.max(a, b), 0);
  const r = p.requests;
  console.log(
    `  ${name}: script ${ms(p.scriptMs)}; long tasks ${p.longTasks.length}, ${ms(total)} (longest ${ms(longest)}); ` +
      `layouts ${p.layouts}, style recalculations ${p.styles}; requests ${r.scripts + r.styles + r.api + r.pictures + r.other} ` +
      `(${r.scripts} scripts, ${r.styles} style sheets, ${r.api} API, ${r.pictures} pictures, ${r.other} other)`,
  );
  const forced = [...p.forced].sort((a, b) => b[1].ms - a[1].ms);
  if (forced.length === 0) console.log('    forced layouts: none');
  for (const [place, { count, ms: spent }] of forced.slice(0, 8))
    console.log(`    forced layout ×${count}, ${ms(spent)}: ${place}`);
}

/** Whether any of the build's scripts holds the developer screen (its rows' texts). */
function developerScreenShipped(dir: string): boolean {
  const assets = join(dir, 'assets');
  return readdirSync(assets)
    .filter((f) => f.endsWith('.js'))
    .some((f) => {
      const text = readFileSync(join(assets, f), 'utf8');
      return text.includes('显示令牌') || text.includes('清除开屏广告');
    });
}

export async function startupBench(): Promise<void> {
  // The pages' servers first: the stand-in answers only the origins it is told of.
  const servers = [
    await serveBuild(join(outDir, 'app'), { gzip: true }),
    await serveBuild(join(outDir, 'empty'), { gzip: true }),
  ];
  const api = await startFakeApi({ quiet: true, appOrigins: servers.map((s) => s.origin) });
  const { app, empty } = await buildApps(api.port);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  try {
    const [appOrigin, emptyOrigin] = servers.map((s) => s.origin);
    // A first pass of each warms the machine, not the pages (storage and cache are fresh each load).
    await load(browser, appOrigin, true, true);
    await load(browser, emptyOrigin, false);
    const apps: Load[] = [];
    const empties: Load[] = [];
    console.log(`start-up, returning user (CPU ${throttle}× slower, 390×844 at scale 1), ${rounds} rounds:`);
    for (let round = 1; round <= rounds; round++) {
      const a = await load(browser, appOrigin, true, true);
      const e = await load(browser, emptyOrigin, false);
      apps.push(a);
      empties.push(e);
      console.log(
        `  round ${round}: app FCP ${ms(a.fcp)}, tab bar ${ms(a.labels)}, first play card ${ms(a.firstCard ?? NaN)} | ` +
          `empty FCP ${ms(e.fcp)}, tab bar ${ms(e.labels)}`,
      );
    }
    const verdict = (ratio: number, goal: number) =>
      `ratio ${ratio.toFixed(2)}, goal ≤ ${goal}: ${ratio <= goal ? 'met' : 'NOT MET'}`;
    const emptyLabels = median(empties.map((l) => l.labels));
    const row = (name: string, a: number, e: number, goal: number, show: (v: number) => string = ms) =>
      console.log(`  ${name}: app ${show(a)}, empty app ${show(e)}, ${verdict(a / e, goal)}`);
    console.log(`medians of ${rounds} rounds:`);
    row("returning start's tab bar", median(apps.map((l) => l.labels)), emptyLabels, goals.labels);
    row(
      "first play card (against the empty app's tab bar)",
      median(apps.map((l) => l.firstCard ?? NaN)),
      emptyLabels,
      goals.card,
    );
    row('first contentful paint', median(apps.map((l) => l.fcp)), median(empties.map((l) => l.fcp)), goals.fcp);
    const first = firstLoad(app);
    const yardstick = firstLoad(empty);
    row(
      `first-load script (entry and modulepreloads, gzip -9; app ${first.files.length} files, empty app ${yardstick.files.length})`,
      first.gzipped,
      yardstick.gzipped,
      goals.script,
      (v) => `${v.toLocaleString('en')} B`,
    );
    console.log(
      `  script fetched by the first card: app ${kb(median(apps.map((l) => l.cardScriptBytes ?? NaN)))}, ` +
        `empty app by its tab bar ${kb(median(empties.map((l) => l.scriptBytes)))}`,
    );
    console.log('trace of one returning start (until the first play card; the empty app until its tab bar):');
    printProfile('app', await traceLoad(browser, appOrigin, true, true));
    printProfile('empty app', await traceLoad(browser, emptyOrigin, false, false));
    console.log(`developer screen in the production build: ${developerScreenShipped(app) ? 'YES' : 'no'}`);
  } finally {
    await browser.close();
    for (const { server } of servers) server.close();
    await api.close();
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await startupBench();
