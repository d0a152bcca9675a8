// npm run test:e2e: the browser tests in several runs side by side, each with its own
// stand-in and ports, so the suite takes minutes, not a quarter hour. Within a run the tests
// stay one at a time: they share that run's stand-in.
//
// The app is built once for all runs. The build names one port for the stand-in (the first
// run's); every run's browser reaches its own stand-in behind that port, and its stand-in
// hands out addresses on it (see playwright.config.ts).
//
// E2E_SHARDS sets how many runs (default: three for every four cores the process may use, from
// 2 to 8; 1 runs them all in one). E2E_APP_PORT / E2E_API_PORT set the first run's
// ports; each further run adds 100. Arguments are handed to every run (e.g. `-- --grep sweep`).
import { execSync, spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { createInterface } from 'node:readline';
import { buildCommand } from './e2e_build';

/**
 * A run is mostly waiting (on animations, the stand-in, the page's own timers) and keeps about
 * one core busy with its browser, test worker, stand-in and preview server: three runs took
 * about as long on 8 cores as on 15. Three runs for every four cores, leaving room for the
 * sweep's extra devices, and no more than eight.
 */
function defaultShardCount(cores: number): number {
  return Math.max(2, Math.min(8, Math.round((cores * 3) / 4)));
}

const shardCount = Math.max(1, Number(process.env.E2E_SHARDS ?? defaultShardCount(availableParallelism())));
const appPort = Number(process.env.E2E_APP_PORT ?? 5174);
const apiPort = Number(process.env.E2E_API_PORT ?? 8790);
const extraArgs = process.argv.slice(2);
const buildDir = `dist-e2e/shared-${apiPort}`;

// The sweep opens every screen under every fault: each run takes its share of the screens.
const shared = 'fault_sweep.spec.ts';

// Each spec's seconds in a full run on 8 cores (`e2e/spec_seconds.json`), so the runs end
// together: split by the number of tests, one run took two minutes longer than another. A spec
// not listed there counts a few seconds per test.
const specSeconds = JSON.parse(readFileSync('e2e/spec_seconds.json', 'utf8')) as Record<string, number>;
const secondsPerTest = 6;

/** A spec's cost in seconds: as last measured, or guessed from its number of tests. */
function weightOf(file: string): number {
  if (file in specSeconds) return Math.max(1, specSeconds[file]);
  const text = readFileSync(`e2e/${file}`, 'utf8');
  return secondsPerTest * Math.max(1, (text.match(/^\s*test(\.\w+)?\(/gm) ?? []).length);
}

/** Whole files to each run, heaviest first into the lightest run. */
function planShards(files: ReadonlyArray<{ name: string; weight: number }>, count: number): string[][] {
  const shards = Array.from({ length: count }, () => ({ weight: 0, files: [] as string[] }));
  const sorted = [...files].sort((a, b) => b.weight - a.weight || a.name.localeCompare(b.name));
  for (const f of sorted) {
    const lightest = shards.reduce((best, s) => (s.weight < best.weight ? s : best));
    lightest.files.push(f.name);
    lightest.weight += f.weight;
  }
  return shards.map((s) => s.files).filter((f) => f.length > 0);
}

function run(files: ReadonlyArray<string>, index: number, total: number): Promise<number> {
  const env = {
    ...process.env,
    E2E_APP_PORT: String(appPort + 100 * index),
    E2E_API_PORT: String(apiPort + 100 * index),
    E2E_GATEWAY_PORT: String(apiPort),
    E2E_BUILD_DIR: buildDir,
    SWEEP_PART: `${index + 1}/${total}`,
    // The runs reach the sweep at about the same time: together about as many devices as one sweep alone.
    SWEEP_DEVICES: process.env.SWEEP_DEVICES ?? String(Math.max(2, Math.ceil(6 / total) + 2)),
  };
  const child = spawn('npx', ['playwright', 'test', ...[...files, shared].map((f) => `e2e/${f}`), ...extraArgs], {
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const tag = `[e2e ${index + 1}/${total}]`;
  for (const stream of [child.stdout, child.stderr]) {
    createInterface({ input: stream }).on('line', (line) => console.log(`${tag} ${line}`));
  }
  return new Promise((resolve) => child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0))));
}

async function main(): Promise<void> {
  const started = Date.now();
  execSync(buildCommand(apiPort, buildDir), { stdio: 'inherit' });
  console.log(`app built for the browser tests in ${Math.round((Date.now() - started) / 1000)} s`);
  const files = readdirSync('e2e')
    .filter((f) => f.endsWith('.spec.ts') && f !== shared)
    .map((name) => ({ name, weight: weightOf(name) }));
  const shards = planShards(files, shardCount);
  const codes = await Promise.all(shards.map((s, i) => run(s, i, shards.length)));
  const failed = codes.map((c, i) => (c === 0 ? null : i + 1)).filter((i) => i !== null);
  const took = `${Math.round((Date.now() - started) / 1000)} s`;
  if (failed.length > 0) {
    console.error(`browser tests failed in run ${failed.join(', ')} of ${shards.length} (${took})`);
    process.exit(1);
  }
  console.log(`browser tests passed in ${shards.length} runs (${took})`);
}

await main();
