// Benchmarks that need a real browser (Chromium, skipped without one):
// - a feed of 40 cards (80 pictures) filled into the picture cache two ways:
//   the kit's cached picture component, and plain pictures under a Workbox
//   service worker; plain pictures without any cache as the baseline. Each
//   way: a first visit on an empty profile (cold) and a reload (warm).
// - an AI answer in the Markdown view growing one character per step.
// - a tick of the AI chat's reveal under 200 messages of history.
// - the map tab's camera move end with 1000 plays loaded.
// - a reply body decoded on the main thread against on the decoder worker:
//   the main thread's time per body, the clone back included, at 1× and 4× CPU.

import { execSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { wanted } from './support/only';

const here = fileURLToPath(new URL('./browser/', import.meta.url));
const rounds = 5;
// A fast phone network's round trip, so that a picture is not free.
const pictureDelayMs = 30;

/**
 * CHROMIUM_PATH wins and is used as it stands. Otherwise the shell looks for either command; when
 * neither is found it exits with an error, execSync throws, and the result is null, which makes
 * browserBench skip everything.
 */
function chromiumPath(): string | null {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim() || null;
  } catch {
    return null;
  }
}

/**
 * The CRC-32 remainder of every byte value, worked out bit by bit so that crc32 needs one lookup
 * per byte. For n = 128, seven shifts bring c down to 1, and the eighth step sees the low bit set
 * and leaves 0xedb88320.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // XOR yields a signed 32-bit number in JavaScript; the shift by zero makes it unsigned.
  return c >>> 0;
});

/**
 * Starts with all bits set and inverts them at the end, as PNG requires. Empty input gives 0.
 */
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  // writeUInt32BE in chunk throws on a negative number, so the result has to be unsigned.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Builds one PNG chunk: length, four-letter type, data, checksum. The length counts the data
 * alone, while the checksum covers type and data. The empty IEND chunk is therefore 12 bytes long
 * with a length field of 0.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, tail]);
}

/** A noisy RGB picture: it compresses as badly as a photo does. */
function noisePng(width: number, height: number, seed: number): Buffer {
  // The same seed gives the same picture. Math.imul keeps the product within 32 bits, where a
  // plain multiplication would lose low bits; adding 1 makes seed 0 start from 1.
  let state = (Math.imul(seed, 2654435761) + 1) >>> 0;
  // Each row has three bytes per pixel and one leading filter byte: a 40 by 40 picture takes 121 ×
  // 40 = 4840 bytes before compression.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let i = 0; i < raw.length; i++) {
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    // The first byte of each row must be a valid PNG filter type, and 0 means unfiltered. The rest
    // take the top eight bits of the state, as the low bits of such a generator repeat after short
    // cycles.
    raw[i] = i % (width * 3 + 1) === 0 ? 0 : state >>> 24;
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel, colour type 2 (RGB), then the standard compression and filter methods
  // and no interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  const signature = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Port 0 lets the system pick a free port, which is known only once the server listens; hence the
 * promise for it.
 */
function listen(server: Server): Promise<number> {
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve((server.address() as { port: number }).port)),
  );
}

/**
 * Browsers refuse module scripts and service workers that do not come with a JavaScript type.
 */
const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

/**
 * Sorts a copy, leaving the caller's samples in order. An even count averages the middle two: of
 * 30 samples, the 15th and 16th.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

type Way = 'none' | 'main' | 'worker';
/**
 * The object that the decode page puts on its window; the two have to keep the same shape.
 */
type DecodePage = { bench: { prepare(notes: number): number; run(way: Way): Promise<number> } };

/**
 * The main thread's busy time (the sum of its tasks, as the browser counts
 * them) for one body, each way in turn so that drift falls on all alike; an
 * empty run is subtracted, which leaves the decoding and, for the worker,
 * the hand-over and the clone back.
 */
async function decodeBench(browser: Browser, url: string): Promise<void> {
  const decodeRounds = 30;
  console.log(
    `reply decoding, main thread's time per body (task time, median of ${decodeRounds}; one frame is 16.7 ms):`,
  );
  for (const rate of [1, 4]) {
    const page = await browser.newPage();
    const cdp = await page.context().newCDPSession(page);
    // The metrics are collected only after this call, so it comes before the first reading.
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(url);
    await page.waitForFunction(() => (window as unknown as { benchReady?: boolean }).benchReady === true);
    // TaskDuration is a running total in seconds, so only the difference between two readings
    // means anything; it is turned into milliseconds here.
    const taskMs = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((m) => m.name === 'TaskDuration')!.value * 1000;
    };
    for (const notes of [1000, 200, 100, 50, 20]) {
      const times: Record<Way, number[]> = { none: [], main: [], worker: [] };
      const wall: Record<Way, number[]> = { none: [], main: [], worker: [] };
      let bytes = 0;
      // The first five rounds are run but not recorded, which leaves code loading and compilation
      // out and 30 samples per way.
      for (let round = 0; round < decodeRounds + 5; round++) {
        for (const way of ['none', 'main', 'worker'] as const) {
          // Called before the first reading so that copying the body is not counted. It has to be
          // repeated for each run, because the worker takes the buffer away.
          bytes = await page.evaluate((n) => (window as unknown as DecodePage).bench.prepare(n), notes);
          const before = await taskMs();
          // Wall time includes the round trip of evaluate itself; subtracting the empty run's
          // median when printing removes it.
          const start = performance.now();
          await page.evaluate((w) => (window as unknown as DecodePage).bench.run(w), way);
          const took = performance.now() - start;
          const after = await taskMs();
          if (round >= 5) {
            times[way].push(after - before);
            wall[way].push(took);
          }
        }
      }
      const base = median(times.none);
      const main = median(times.main) - base;
      const worker = median(times.worker) - base;
      console.log(
        `  ${rate}× CPU, ${String(notes).padStart(4)} notes (${(bytes / 1024).toFixed(0)} KiB): ` +
          `main thread ${main.toFixed(2)} ms, worker ${worker.toFixed(2)} ms of main thread ` +
          `(ratio ${(worker / main).toFixed(2)}); reply in hand after ${(median(wall.main) - median(wall.none)).toFixed(1)} / ` +
          `${(median(wall.worker) - median(wall.none)).toFixed(1)} ms`,
      );
    }
    await page.close();
  }
}

/**
 * Builds the bench pages once, serves them and the pictures from two local servers, and runs the
 * wanted benchmarks one after another in a single browser. The nested finally blocks close the
 * browser first, then the servers, and remove the build directory even when a step fails.
 */
export async function browserBench(): Promise<void> {
  const executablePath = chromiumPath();
  if (!executablePath) {
    console.log('browser benchmarks: skipped, no chromium');
    return;
  }
  const out = mkdtempSync(join(tmpdir(), 'vesmoor-image-feed-'));
  const pictures = new Map<string, Buffer>();
  const servers: Server[] = [];
  try {
    // Each page is an entry of its own, and the entry names carry no hash: the feed page registers
    // the worker as /image_sw.js, and at the root of the site its scope covers the whole site.
    await build({
      configFile: false,
      root: here,
      logLevel: 'error',
      plugins: [react()],
      build: {
        outDir: out,
        emptyOutDir: true,
        target: 'es2022',
        rollupOptions: {
          input: {
            index: join(here, 'index.html'),
            typewriter: join(here, 'typewriter.html'),
            ai_chat: join(here, 'ai_chat.html'),
            map_tab: join(here, 'map_tab.html'),
            decode: join(here, 'decode.html'),
            image_sw: join(here, 'image_sw.ts'),
          },
          output: { entryFileNames: '[name].js' },
        },
      },
    });

    const site = createServer((req, res) => {
      const path = new URL(req.url ?? '/', 'http://x').pathname;
      const file = join(out, path === '/' ? 'index.html' : path);
      try {
        // Read before any header is sent, so that a missing file can still be answered with 404.
        const body = readFileSync(file);
        res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
        res.end(body);
      } catch {
        res.writeHead(404).end();
      }
    });
    const pictureHost = createServer((req, res) => {
      const path = new URL(req.url ?? '/', 'http://x').pathname;
      // A path such as /avatar/7.png splits into an empty part, avatar and 7.png; parseInt then
      // reads 7 and the seed becomes 1007, apart from those of the covers 0 to 39.
      const [, kind, name] = path.split('/');
      const key = `${kind}/${name}`;
      // A picture is made on its first request and kept for all modes and rounds, so making it
      // slows down only the first load, which the median over the rounds dampens.
      if (!pictures.has(key)) {
        const seed = Number.parseInt(name, 10) + (kind === 'avatar' ? 1000 : 0);
        pictures.set(key, kind === 'avatar' ? noisePng(40, 40, seed) : noisePng(180, 240, seed));
      }
      // Each request has its own timer, so pictures requested together wait side by side, not in a
      // queue.
      setTimeout(() => {
        res.writeHead(200, {
          'content-type': 'image/png',
          'access-control-allow-origin': '*',
          // Only the cache under test may keep a picture.
          'cache-control': 'no-store',
        });
        res.end(pictures.get(key));
      }, pictureDelayMs);
    });
    servers.push(site, pictureHost);
    const [sitePort, picturePort] = [await listen(site), await listen(pictureHost)];

    const browser = await chromium.launch({
      executablePath,
      args: ['--no-first-run', '--disable-background-networking'],
    });
    try {
      type Step = { median: number; p95: number };
      const step = (s: Step) => `median ${s.median.toFixed(2)} ms, p95 ${s.p95.toFixed(2)} ms`;
      if (wanted('images')) {
        const results: string[] = [];
        for (const mode of ['plain', 'component', 'worker'] as const) {
          const cold: number[] = [];
          const warm: number[] = [];
          const ready: number[] = [];
          let kept = 0;
          for (let round = 0; round < rounds; round++) {
            // A new context has no HTTP cache, no picture cache and no service worker, which is
            // what makes the first visit cold.
            const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
            const page = await context.newPage();
            const url = `http://127.0.0.1:${sitePort}/?mode=${mode}&host=http://localhost:${picturePort}`;
            const done = async () => {
              await page.waitForFunction(
                () => (window as unknown as { benchDone?: number }).benchDone !== undefined,
                null,
                {
                  timeout: 60_000,
                },
              );
              return page.evaluate(() => (window as unknown as { benchDone: number }).benchDone);
            };
            await page.goto(url);
            cold.push(await done());
            if (mode === 'worker')
              ready.push(await page.evaluate(() => (window as unknown as { workerReady: number }).workerReady));
            // Asks with has first, because open would create the cache. The sum is of the picture
            // bodies alone, without headers; plain mode gives 0. The value of the last round is
            // the one printed.
            kept = await page.evaluate(async () => {
              if (!(await caches.has('vesmoor-images'))) return 0;
              const cache = await caches.open('vesmoor-images');
              let total = 0;
              for (const request of await cache.keys()) total += (await (await cache.match(request))!.blob()).size;
              return total;
            });
            // The reload keeps the context's caches and worker but starts with a new window, so
            // benchDone is undefined again and done() cannot pick up the cold result.
            await page.reload();
            warm.push(await done());
            await context.close();
          }
          const extra = mode === 'worker' ? `, worker ready after ${median(ready).toFixed(0)} ms (not counted)` : '';
          results.push(
            `  ${mode.padEnd(9)} cold ${median(cold).toFixed(0).padStart(5)} ms, warm ${median(warm).toFixed(0).padStart(5)} ms, ` +
              `cache ${(kept / 1024).toFixed(0)} KiB${extra}`,
          );
        }
        const worker = statSync(join(out, 'image_sw.js')).size;
        console.log(
          `image feed, 40 cards (80 pictures, ${pictureDelayMs} ms each from the host), median of ${rounds}; ` +
            `the worker script is ${(worker / 1024).toFixed(1)} KiB:`,
        );
        for (const line of results) console.log(line);
      }

      if (wanted('typewriter')) {
        const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
        await page.goto(`http://127.0.0.1:${sitePort}/typewriter.html`);
        await page.waitForFunction(() => (window as unknown as { benchDone?: unknown }).benchDone !== undefined, null, {
          timeout: 120_000,
        });
        const typed = await page.evaluate(
          () => (window as unknown as { benchDone: { characters: number; blocks: Step; whole: Step } }).benchDone,
        );
        console.log(`Markdown answer of ${typed.characters} characters, one more per step, to the end of layout:`);
        console.log(`  by blocks    ${step(typed.blocks)}`);
        console.log(`  whole text   ${step(typed.whole)}`);
        await page.close();
      }

      if (wanted('chat')) {
        const chatPage = await browser.newPage({ viewport: { width: 390, height: 844 } });
        await chatPage.goto(`http://127.0.0.1:${sitePort}/ai_chat.html`);
        await chatPage.waitForFunction(
          () => (window as unknown as { benchDone?: unknown }).benchDone !== undefined,
          null,
          {
            timeout: 120_000,
          },
        );
        type Tick = Step & { ticks: number };
        const chat = await chatPage.evaluate(
          () => (window as unknown as { benchDone: { messages: number; bubble: Tick; whole: Tick } }).benchDone,
        );
        console.log(
          `AI chat reveal with ${chat.messages} messages of history, ${chat.bubble.ticks} ticks, to the end of layout (one frame is 16.7 ms):`,
        );
        console.log(`  the growing bubble alone   ${step(chat.bubble)}`);
        console.log(`  the whole list redrawn     ${step(chat.whole)}`);
        await chatPage.close();
      }

      if (wanted('map')) {
        console.log('map tab, a camera move end with 1000 plays loaded, median (one frame is 16.7 ms):');
        // A new page for each rate, throttled before it loads, so loading the plays is slowed as
        // well; the long timeout allows for that.
        for (const rate of [1, 4]) {
          const mapPage = await browser.newPage({ viewport: { width: 390, height: 844 } });
          const cdp = await mapPage.context().newCDPSession(mapPage);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate });
          await mapPage.goto(`http://127.0.0.1:${sitePort}/map_tab.html`);
          await mapPage.waitForFunction(
            () => (window as unknown as { benchDone?: unknown }).benchDone !== undefined,
            null,
            { timeout: 300_000 },
          );
          type Move = { handled: number; laidOut: number };
          const moved = await mapPage.evaluate(
            () => (window as unknown as { benchDone: { out: Move; pan: Move; shown: number } }).benchDone,
          );
          const move = (m: Move) =>
            `${m.handled.toFixed(2)} ms handled, ${m.laidOut.toFixed(2)} ms to the end of layout`;
          console.log(`  ${rate}× CPU zoom out to the bubbles        ${move(moved.out)}`);
          console.log(`  ${rate}× CPU pan, reload, ${moved.shown} shown      ${move(moved.pan)}`);
          await mapPage.close();
        }
      }

      if (wanted('decode')) await decodeBench(browser, `http://127.0.0.1:${sitePort}/decode.html`);
    } finally {
      // The browser goes before the servers, so no page is still holding connections when they
      // close.
      await browser.close();
    }
  } finally {
    for (const server of servers) server.close();
    rmSync(out, { recursive: true, force: true });
  }
}
