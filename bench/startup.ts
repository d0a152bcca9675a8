// npm run bench:startup (and the last part of npm run bench): the app's
// production build against an empty Ionic React tabs app built the same way
// (bench/empty_app), both served gzipped from loopback and opened side by
// side in headless Chromium at 390×844 with the CPU slowed 4×, fresh storage
// for every load. A returning start: the terms are agreed, no advertisement.
// Printed per round and as medians: first contentful paint, the time until
// the four tab labels are drawn, the script loaded by then, and the ratios;
// for the app also the time until the first play card of the home list is
// drawn, against the empty app's tab labels of the same rounds.
// Then the first load of the app's build (shell and home tab) as built.

import { chromium, type Browser } from '@playwright/test';
import { execSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { startFakeApi } from '../fake-api/server';

const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = join(root, 'dist-bench');
const rounds = Number(process.env.BENCH_ROUNDS ?? 5);
const labels = ['首页', '地图', '社区', '我的'];

interface Manifest {
  readonly [key: string]: { file: string; isEntry?: boolean; imports?: string[]; css?: string[] };
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim();
}

async function buildApps(apiPort: number): Promise<{ app: string; empty: string }> {
  const app = join(outDir, 'app');
  const empty = join(outDir, 'empty');
  const gateway = `api.vesmoor.localhost:${apiPort}`;
  const h5 = `h5.vesmoor.localhost:${apiPort}`;
  Object.assign(process.env, {
    VITE_GATEWAY_HOST: gateway,
    VITE_BETA_GATEWAY_HOST: gateway,
    VITE_H5_HOST: h5,
    VITE_BETA_H5_HOST: h5,
    VITE_SCHEME: 'http',
    VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true',
  });
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: app, emptyOutDir: true, manifest: true },
  });
  await build({
    configFile: join(root, 'bench/empty_app/vite.config.ts'),
    build: { outDir: empty },
  });
  return { app, empty };
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.png': 'image/png',
};

/** Serves a build as a phone's web view would get it, gzipped, with every unknown path answered by the start page. */
function serve(dir: string): Promise<{ server: Server; origin: string }> {
  const cache = new Map<string, Buffer>();
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(
      /^(\.\.[/\\])+/,
      '',
    );
    let file = join(dir, path);
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    let body = cache.get(file);
    if (!body) {
      body = gzipSync(readFileSync(file));
      cache.set(file, body);
    }
    res.writeHead(200, {
      'content-type': types[extname(file)] ?? 'application/octet-stream',
      'content-encoding': 'gzip',
      'cache-control': 'no-store',
    });
    res.end(body);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      resolve({ server, origin: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}` });
    }),
  );
}

interface Load {
  readonly fcp: number;
  readonly labels: number;
  readonly scriptBytes: number;
  /** The app only: when the home list's first play card was drawn, and the script loaded by then. */
  readonly firstCard: number | null;
  readonly cardScriptBytes: number | null;
}

// Runs in the page before its own scripts: notes when the four tab labels are
// first drawn (each text shown in a visible element), checking on every frame
// from the page's first change. Plain text, so the runner's helpers stay out of it.
const watchLabels = `(() => {
  const wanted = ${JSON.stringify(labels)};
  const shown = (text) => {
    const walker = document.createTreeWalker(document.body || document.documentElement, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (node.textContent.trim() === text && parent && parent.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return true;
    }
    return false;
  };
  const frame = () => {
    if (wanted.every(shown)) window.vesmoorLabelsAt = performance.now();
    else requestAnimationFrame(frame);
  };
  const observer = new MutationObserver(() => {
    observer.disconnect();
    requestAnimationFrame(frame);
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;

// The first play card of the home list, drawn with its name, in view.
const watchFirstCard = `(() => {
  const frame = () => {
    const card = document.querySelector('article.play-item');
    if (card && card.textContent.trim() !== '' && card.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
      const box = card.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && box.top < innerHeight) {
        window.vesmoorFirstCardAt = performance.now();
        return;
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

const agreeTerms = `localStorage.setItem('CapacitorStorage.protocolAgreedTime', String(Date.now()));`;

async function load(browser: Browser, origin: string, returning: boolean, waitForCard = false): Promise<Load> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  try {
    const page = await context.newPage();
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(error.message));
    page.on('console', (m) => {
      if (m.type() === 'error') problems.push(m.text());
    });
    page.on('requestfailed', (r) => problems.push(`${r.url()} ${r.failure()?.errorText ?? ''}`));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    if (returning) await page.addInitScript({ content: agreeTerms });
    await page.addInitScript({ content: watchLabels });
    if (waitForCard) await page.addInitScript({ content: watchFirstCard });
    await page.goto(`${origin}/`);
    await page
      .waitForFunction(() => (window as { vesmoorLabelsAt?: number }).vesmoorLabelsAt !== undefined, null, {
        timeout: 60_000,
      })
      .catch((error: unknown) => {
        throw new Error(`${origin}: the tab labels never showed (${problems.join('; ') || String(error)})`);
      });
    if (waitForCard)
      await page
        .waitForFunction(() => (window as { vesmoorFirstCardAt?: number }).vesmoorFirstCardAt !== undefined, null, {
          timeout: 60_000,
        })
        .catch((error: unknown) => {
          throw new Error(`${origin}: no play card showed (${problems.join('; ') || String(error)})`);
        });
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

/** The build's first load as built: the entry chunk, what it imports, and its style sheets. */
export function firstLoad(dir: string): { files: string[]; bytes: number; gzipped: number } {
  const manifest = JSON.parse(readFileSync(join(dir, '.vite/manifest.json'), 'utf8')) as Manifest;
  const entry = Object.keys(manifest).find((key) => manifest[key].isEntry);
  if (!entry) throw new Error('the build has no entry');
  const files = new Set<string>();
  const walk = (key: string) => {
    const chunk = manifest[key];
    if (files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const imported of chunk.imports ?? []) walk(imported);
  };
  walk(entry);
  let bytes = 0;
  let gzipped = 0;
  for (const file of files) {
    const body = readFileSync(join(dir, file));
    bytes += body.length;
    gzipped += gzipSync(body).length;
  }
  return { files: [...files], bytes, gzipped };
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
  const servers = [await serve(join(outDir, 'app')), await serve(join(outDir, 'empty'))];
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
    console.log('start-up, returning user (CPU 4× slower, 390×844):');
    for (let round = 1; round <= rounds; round++) {
      const a = await load(browser, appOrigin, true, true);
      const e = await load(browser, emptyOrigin, false);
      apps.push(a);
      empties.push(e);
      console.log(
        `  round ${round}: app FCP ${ms(a.fcp)}, tab labels ${ms(a.labels)}, script ${kb(a.scriptBytes)}, ` +
          `first play card ${ms(a.firstCard ?? NaN)} | ` +
          `empty FCP ${ms(e.fcp)}, tab labels ${ms(e.labels)}, script ${kb(e.scriptBytes)}`,
      );
    }
    const row = (name: string, pick: (l: Load) => number, show: (v: number) => string) => {
      const a = median(apps.map(pick));
      const e = median(empties.map(pick));
      console.log(`  ${name}: app ${show(a)}, empty app ${show(e)}, ratio ${(a / e).toFixed(2)}`);
    };
    console.log(`medians of ${rounds} rounds:`);
    row('first contentful paint', (l) => l.fcp, ms);
    row('four tab labels drawn', (l) => l.labels, ms);
    row('script loaded by then (gzipped)', (l) => l.scriptBytes, kb);
    const card = median(apps.map((l) => l.firstCard ?? NaN));
    const cardScript = median(apps.map((l) => l.cardScriptBytes ?? NaN));
    const emptyLabels = median(empties.map((l) => l.labels));
    const emptyScript = median(empties.map((l) => l.scriptBytes));
    console.log(
      `  first play card of the home list: app ${ms(card)}, empty app's tab labels ${ms(emptyLabels)}, ` +
        `ratio ${(card / emptyLabels).toFixed(2)} (goal 2); script by then ${kb(cardScript)}, ` +
        `ratio ${(cardScript / emptyScript).toFixed(2)}`,
    );

    const first = firstLoad(app);
    const yardstick = firstLoad(empty);
    console.log(
      `first load as built (shell and home tab, ${first.files.length} files): ${kb(first.bytes)}, gzipped ${kb(first.gzipped)}` +
        ` | empty app ${kb(yardstick.bytes)}, gzipped ${kb(yardstick.gzipped)}, ratio ${(first.gzipped / yardstick.gzipped).toFixed(2)}`,
    );
    console.log(`developer screen in the production build: ${developerScreenShipped(app) ? 'YES' : 'no'}`);
  } finally {
    await browser.close();
    for (const { server } of servers) server.close();
    await api.close();
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await startupBench();
