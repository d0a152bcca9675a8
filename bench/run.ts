// npm run bench: what reading replies into records costs next to JSON.parse alone.

import { performance } from 'node:perf_hooks';
import { Note } from '../src/models/community/note';
import { ServerResponse } from '../src/models/server_response';
import { notePageText } from './note_page';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function timeMedian(run: () => unknown | Promise<unknown>, rounds: number): Promise<number> {
  for (let i = 0; i < 10; i++) await run(); // warm up the JIT
  const samples: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    await run();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

function row(name: string, base: number, measured: number, baseName: string): void {
  console.log(
    `${name}: ${baseName} ${base.toFixed(2)} ms, records ${measured.toFixed(2)} ms, ratio ${(measured / base).toFixed(2)}`,
  );
}

async function recordsBench(): Promise<void> {
  const text = notePageText(1000);
  const parseOnly = await timeMedian(() => JSON.parse(text), 60);
  const records = await timeMedian(() => ServerResponse.fromJsonPage(JSON.parse(text), Note.fromJsonModel), 60);
  console.log(`page of 1000 notes: ${(text.length / 1024).toFixed(0)} KiB of JSON`);
  row('read into records', parseOnly, records, 'JSON.parse');
}

await recordsBench();
