/*
 * Loads a built app in a phone-sized, slowed-down Chromium against the fake API and prints what
 * happened until the first play card was visible. The static server starts first because its
 * origin is handed to the fake API. Each round takes a fresh browser context, collects API
 * requests, marks, long tasks and the first contentful paint inside the page, and prints them
 * sorted by start time. Environment variables choose the directory, the API port, the number of
 * rounds and tracing.
 */
import { chromium } from '@playwright/test';
import { execSync } from 'node:child_process';
import { join } from 'node:path';
import { startFakeApi } from '../fake-api/server';
import { root, serveBuild } from './support/app_build';
const dir = join(root, process.env.PROBE_DIR ?? 'dist-bench/app');
const { server, origin } = await serveBuild(dir, { gzip: true });
const api = await startFakeApi({ quiet: true, appOrigins: [origin], port: Number(process.env.PROBE_API_PORT ?? 0) } as never);
const browser = await chromium.launch({ executablePath: execSync('command -v chromium', { encoding: 'utf8' }).trim() });
for (let r = 0; r < Number(process.env.ROUNDS ?? 2); r++) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Has to be added before goto: it then runs ahead of the page's own scripts, so the observer and
  // the stored time are in place from the start.
  await page.addInitScript({ content: `localStorage.setItem('CapacitorStorage.protocolAgreedTime', String(Date.now()));window.__lt=[];new PerformanceObserver(l=>{for(const e of l.getEntries())window.__lt.push([Math.round(e.startTime),Math.round(e.duration)])}).observe({type:'longtask',buffered:true});` });
  if (process.env.PROBE_TRACE) await browser.startTracing(page, { categories: ['devtools.timeline','disabled-by-default-devtools.timeline','blink.user_timing','toplevel','v8.execute'] });
  await page.goto(`${origin}/`);
  await page.locator('article.play-item').first().waitFor({ timeout: 60000 });
  // The directory /tmp/trace must exist already, since writeFileSync does not create it.
  if (process.env.PROBE_TRACE) (await import('node:fs')).writeFileSync(`/tmp/trace/probe${r}.json`, await browser.stopTracing());
  const out = await page.evaluate(() => {
    const rows: [number, string][] = [];
    for (const e of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
      const u = new URL(e.name);
      if (u.hostname.startsWith('api.')) rows.push([e.startTime, `api ${Math.round(e.startTime)}-${Math.round(e.responseEnd)} ${u.pathname}`]);
    }
    for (const m of performance.getEntriesByType('mark')) rows.push([m.startTime, `mark ${Math.round(m.startTime)} ${m.name}`]);
    for (const [s, d] of (window as any).__lt) rows.push([s, `long ${s} +${d}`]);
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
    rows.push([fcp ?? 0, `FCP ${Math.round(fcp ?? 0)}`]);
    // Read after the wait for the card has returned, so it is an upper bound for the card's
    // appearance.
    rows.push([performance.now(), `card-visible-by ${Math.round(performance.now())}`]);
    return rows.sort((a, b) => a[0] - b[0]).map((r) => r[1]);
  });
  console.log(`--- round ${r + 1}\n` + out.join('\n'));
  await context.close();
}
await browser.close(); server.close(); await api.close?.();
process.exit(0);
