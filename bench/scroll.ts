// npm run bench (BENCH_ONLY=scroll): a fast scroll down the home feed, the
// community feed and the comments of one note, in the app's production build
// against the stand-in, in headless Chromium at 390×844, at 1× and 4× CPU.
// The scroll moves at a fling's 4000 px/s by the clock, so a slow frame jumps
// further as a finger's fling would; the feeds load their next pages on the
// way. Each frame's time is the gap between animation frames. Printed: the
// median and p95 frame and the share of frames over one frame's budget
// (16.7 ms) and over two (33.3 ms).
// SCROLL_BASELINE=<dir> also runs a build made earlier (with the same
// SCROLL_API_PORT) in turn with this one, so drift falls on both alike.

import { chromium, type Browser } from '@playwright/test';
import { execSync } from 'node:child_process';
import { join } from 'node:path';
import { startFakeApi } from '../fake-api/server';
import { buildAppFor, root, serveBuild } from './support/app_build';
import { seedToken } from '../fake-api/fixtures/users';

const rounds = Number(process.env.SCROLL_ROUNDS ?? 3);
const apiPort = Number(process.env.SCROLL_API_PORT ?? 0);
const speed = 4000;
const frame = 1000 / 60;

export async function buildForScroll(outDir: string, port: number): Promise<void> {
  await buildAppFor(port, { outDir, emptyOutDir: true, minify: process.env.SCROLL_MINIFY !== '0' });
}

export const busyNote = '评论很多的一篇';

/** Enough to scroll through: 200 more notes for the feed, and 300 comments (some with replies) under the newest. */
async function seed(origin: string): Promise<void> {
  const post = async (path: string, body: unknown) => {
    const res = await fetch(`${origin}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: seedToken, host: 'api.vesmoor.localhost' },
      body: JSON.stringify(body),
    });
    const reply = (await res.json()) as { code: number; msg: string; data: unknown };
    if (reply.code !== 0) throw new Error(`${path}: ${reply.msg}`);
    return reply.data;
  };
  for (let i = 0; i < 200; i++) {
    const pictures = Array.from({ length: 1 + (i % 3) }, (_, k) => ({
      url: `seed/note/100${1 + ((i + k) % 3)}-1.jpg`,
    }));
    await post('/community/note/publish', {
      title: `周末去西湖边走走 第${i + 1}篇`,
      content: '沿着湖边慢慢走，风很舒服。'.repeat(1 + (i % 4)),
      type: 0,
      resources: pictures,
    });
  }
  await post('/community/note/publish', { title: busyNote, content: '大家说说看。', type: 0, resources: [] });
  // The newest note heads the feed.
  const feed = (await (await fetch(`${origin}/community/feeds?pageNo=1&pageSize=1`)).json()) as {
    data: { list: { id: number; title: string }[] };
  };
  const [newest] = feed.data.list;
  if (newest?.title !== busyNote) throw new Error(`the feed starts with ${JSON.stringify(newest)}`);
  const noteId = newest.id;
  for (let i = 0; i < 300; i++) {
    const id = (await post(`/community/note/${noteId}/comment`, {
      content: `第${i + 1}条：${'从北到南慢慢走，拍拍照。'.repeat(1 + (i % 3))}`,
      parentId: 0,
    })) as number;
    if (i % 3 === 0)
      for (let k = 0; k < 2; k++)
        await post(`/community/note/${noteId}/comment`, { content: `回复${k + 1}`, parentId: id });
  }
}

interface Frames {
  readonly median: number;
  readonly p95: number;
  readonly overOne: number;
  readonly overTwo: number;
  readonly count: number;
}

function summary(gaps: number[]): Frames {
  const sorted = [...gaps].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  // A gap a little above the budget is still the frame it was meant for.
  const over = (budget: number) => gaps.filter((g) => g > budget + 2).length / gaps.length;
  return { median: at(0.5), p95: at(0.95), overOne: over(frame), overTwo: over(2 * frame), count: gaps.length };
}

/**
 * Scrolls the scroll view in the middle of the screen by the clock for `ms`; gives
 * the gaps between frames. Plain text, so the runner's helpers stay out of it.
 */
const fling = (ms: number) => `new Promise((resolve, reject) => {
  // The one under the lower part of the screen (the home header covers the middle): covered pages and a tab view's other pages stay in the document.
  let el = document.elementFromPoint(innerWidth / 2, innerHeight * 0.8);
  while (el) {
    const overflow = getComputedStyle(el).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && el.scrollHeight > el.clientHeight) break;
    el = el.assignedSlot ?? el.parentElement ?? el.getRootNode().host ?? null;
  }
  if (!el) return reject(new Error('no scroll view'));
  const gaps = [];
  let start = 0;
  let last = 0;
  const step = (now) => {
    if (start === 0) start = now;
    else gaps.push(now - last);
    last = now;
    el.scrollTop = ((now - start) * ${speed}) / 1000;
    if (now - start >= ${ms}) resolve(gaps);
    else requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})`;

type Scene = 'home' | 'community' | 'comments';

/** SCROLL_TRACE=<scene>: the main thread's time by trace event, nested events counted in their parents too. */
function summariseTrace(text: string): void {
  const { traceEvents } = JSON.parse(text) as {
    traceEvents: { name: string; ph: string; dur?: number; tid: number; pid: number; args?: { name?: string } }[];
  };
  const main = traceEvents.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const sums = new Map<string, number>();
  for (const e of traceEvents) {
    if (!main || e.tid !== main.tid || e.pid !== main.pid || e.ph !== 'X' || !e.dur) continue;
    sums.set(e.name, (sums.get(e.name) ?? 0) + e.dur / 1000);
  }
  console.log('  trace, main thread:');
  for (const [k, v] of [...sums].sort((a, b) => b[1] - a[1]).slice(0, 30))
    console.log(`    ${v.toFixed(1).padStart(8)} ms ${k}`);
}
type Cdp = Awaited<ReturnType<Awaited<ReturnType<Browser['newContext']>>['newCDPSession']>>;

/** SCROLL_PROFILE=<scene>: where the main thread's time went during the scroll, and the functions that took most. */
async function startProfile(cdp: Cdp): Promise<() => Promise<void>> {
  const metrics = async () =>
    Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
  await cdp.send('Performance.enable');
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  const before = await metrics();
  await cdp.send('Profiler.start');
  return async () => {
    const { profile } = await cdp.send('Profiler.stop');
    const after = await metrics();
    const names = [
      'TaskDuration',
      'ScriptDuration',
      'LayoutDuration',
      'RecalcStyleDuration',
      'LayoutCount',
      'RecalcStyleCount',
    ];
    console.log(
      '  profile: ' +
        names.map((n) => `${n} ${((after[n] - before[n]) * (n.endsWith('Count') ? 1 : 1000)).toFixed(0)}`).join(', '),
    );
    const self = new Map<string, number>();
    const dt = profile.timeDeltas ?? [];
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    (profile.samples ?? []).forEach((id, i) => {
      const n = byId.get(id)!;
      const f = n.callFrame;
      const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}`;
      self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0) / 1000);
    });
    for (const [k, v] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25))
      console.log(`    ${v.toFixed(1).padStart(7)} ms ${k}`);
    const parent = new Map<number, number>();
    for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
    const total = new Map<string, number>();
    (profile.samples ?? []).forEach((id, i) => {
      const seen = new Set<string>();
      for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
        const f = byId.get(at)!.callFrame;
        const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}`;
        if (!seen.has(key)) total.set(key, (total.get(key) ?? 0) + (dt[i] ?? 0) / 1000);
        seen.add(key);
      }
    });
    console.log('  inclusive:');
    for (const [k, v] of [...total].sort((a, b) => b[1] - a[1]).slice(0, 50))
      console.log(`    ${v.toFixed(1).padStart(7)} ms ${k}`);
  };
}

async function scrollOnce(browser: Browser, origin: string, scene: Scene, rate: number): Promise<number[]> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  try {
    await context.addInitScript((token) => {
      localStorage.setItem('CapacitorStorage.protocolAgreedTime', String(Date.now()));
      localStorage.setItem('CapacitorStorage.accessToken', token);
    }, seedToken);
    const page = await context.newPage();
    await page.goto(`${origin}/${scene === 'home' ? 'home' : 'community'}`);
    if (scene === 'home') await page.locator('.play-item').first().waitFor({ timeout: 60_000 });
    else await page.locator('.note-item').first().waitFor({ timeout: 60_000 });
    if (scene === 'comments') {
      await page.locator('.note-item').filter({ hasText: busyNote }).first().locator('.note-item-title').click();
      await page.locator('.comment-item').first().waitFor({ timeout: 60_000 });
    }
    // Let the start-up settle before the scroll.
    await page.waitForTimeout(1500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const profile = process.env.SCROLL_PROFILE === scene ? await startProfile(cdp) : null;
    const tracing = process.env.SCROLL_TRACE === scene;
    if (tracing)
      await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
    const gaps = (await page.evaluate(fling(3000))) as number[];
    if (profile) await profile();
    if (tracing) summariseTrace((await browser.stopTracing()).toString('utf8'));
    return gaps;
  } finally {
    await context.close();
  }
}

export async function scrollBench(): Promise<void> {
  const executablePath =
    process.env.CHROMIUM_PATH ??
    execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim();
  const site = await serveBuild(join(root, 'dist-bench/scroll'));
  const baselineDir = process.env.SCROLL_BASELINE;
  const baseline = baselineDir ? await serveBuild(baselineDir) : null;
  const api = await startFakeApi({
    quiet: true,
    port: apiPort,
    appOrigins: [site.origin, ...(baseline ? [baseline.origin] : [])],
  });
  const browser = await chromium.launch({
    executablePath,
    args: ['--no-first-run', '--disable-background-networking'],
  });
  try {
    await buildForScroll(join(root, 'dist-bench/scroll'), api.port);
    const builds = [...(baseline ? [['before', baseline.origin] as const] : []), ['now', site.origin] as const];
    console.log(
      `fast scroll (${speed} px/s for 3 s), frame gaps over ${rounds} rounds; budget one frame 16.7 ms (1×), two frames 33.3 ms (4×):`,
    );
    for (const rate of [1, 4]) {
      for (const scene of (process.env.SCROLL_SCENES?.split(',') ?? ['home', 'community', 'comments']) as Scene[]) {
        const gaps = new Map<string, number[]>(builds.map(([name]) => [name, []]));
        for (let r = 0; r < rounds; r++) {
          api.reset();
          await seed(api.origin);
          for (const [name, origin] of builds)
            gaps.get(name)!.push(...(await scrollOnce(browser, origin, scene, rate)));
        }
        for (const [name] of builds) {
          const s = summary(gaps.get(name)!);
          console.log(
            `  ${rate}× ${scene.padEnd(9)} ${builds.length > 1 ? name.padEnd(7) : ''}median ${s.median.toFixed(1).padStart(5)} ms, ` +
              `p95 ${s.p95.toFixed(1).padStart(5)} ms, over 16.7 ms ${(s.overOne * 100).toFixed(0).padStart(3)} %, ` +
              `over 33.3 ms ${(s.overTwo * 100).toFixed(0).padStart(3)} % (${s.count} frames)`,
          );
        }
      }
    }
  } finally {
    await browser.close();
    await api.close();
    site.server.close();
    baseline?.server.close();
  }
}
