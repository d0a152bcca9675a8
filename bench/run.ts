// npm run bench: what reading replies into records costs next to JSON.parse
// alone, a GET through the request layer, the start-up against an empty
// Ionic app, and map marker updates.

import { performance } from 'node:perf_hooks';
import { Note } from '../src/models/community/note';
import { ServerResponse } from '../src/models/server_response';
import { notePageText } from './note_page';
import { wanted } from './support/only';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Times two runs alternately, so drift of the machine falls on both alike. */
async function compareMedians(
  a: () => unknown | Promise<unknown>,
  b: () => unknown | Promise<unknown>,
  rounds: number,
): Promise<[number, number]> {
  for (let i = 0; i < 10; i++) {
    await a();
    await b();
  }
  const sa: number[] = [];
  const sb: number[] = [];
  for (let i = 0; i < rounds; i++) {
    let start = performance.now();
    await a();
    sa.push(performance.now() - start);
    start = performance.now();
    await b();
    sb.push(performance.now() - start);
  }
  return [median(sa), median(sb)];
}

function row(name: string, base: number, measured: number, baseName: string): void {
  console.log(
    `${name}: ${baseName} ${base.toFixed(2)} ms, records ${measured.toFixed(2)} ms, ratio ${(measured / base).toFixed(2)}`,
  );
}

async function recordsBench(): Promise<void> {
  const text = notePageText(1000);
  const [parseOnly, records] = await compareMedians(
    () => JSON.parse(text),
    () => ServerResponse.fromJsonPage(JSON.parse(text), Note.fromJsonModel),
    80,
  );
  console.log(`page of 1000 notes: ${(text.length / 1024).toFixed(0)} KiB of JSON`);
  row('read into records', parseOnly, records, 'JSON.parse');
}

if (wanted('records')) await recordsBench();

// One GET of the same page through the request layer from the API stand-in on
// loopback, decode and records included, against a bare fetch and JSON.parse.
async function requestBench(): Promise<void> {
  await import('../src/testing/localhost_dns');
  const { startFakeApi } = await import('../fake-api/server');
  const { seedToken } = await import('../fake-api/fixtures/users');
  const { useFakeApiGateway: pointAtStandIn } = await import('../src/testing/fake_api_gateway');
  const { request } = await import('../src/helpers/core/request');
  const api = await startFakeApi({ quiet: true });
  try {
    pointAtStandIn(api, { token: seedToken });
    // The stand-in's storage host keeps the page text and serves it back as it is.
    const tokens = await request.post('/foundation/file/create/tokens', { body: { names: ['notes.json'] } });
    const [file] = tokens.data as { token: string; url: string }[];
    await request.put(file.token, new TextEncoder().encode(notePageText(1000)), { 'content-type': 'application/json' });
    const [bare, layered] = await compareMedians(
      async () => JSON.parse(await (await fetch(file.url)).text()),
      async () => ServerResponse.fromJsonPage(await request.get(file.url), Note.fromJsonModel),
      60,
    );
    row('GET through the request layer', bare, layered, 'fetch + JSON.parse');
  } finally {
    await api.close();
  }
}

if (wanted('request')) await requestBench();

// Pictures into the picture cache, component against service worker; the Markdown typewriter.
const { browserBench } = await import('./browser_bench');
await browserBench();

// Both production builds side by side in a browser, and the first load's size.
const { startupBench } = await import('./startup');
if (wanted('startup')) await startupBench();

// Last: it puts a DOM into this process.
if (wanted('map')) {
  await import('./map_markers');
  await import('./map_tab');
}

// A fast scroll of the feeds and a note's comments, in the production build.
if (wanted('scroll')) {
  const { scrollBench } = await import('./scroll');
  await scrollBench();
}
