// @vitest-environment node
import type { Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import { alwaysLoaded } from './first_load_preloads';

/** A bundle of chunks, each with its static imports; entries marked. */
function bundle(chunks: Record<string, { imports: string[]; entry?: boolean }>): Rolldown.OutputBundle {
  // A style sheet in every bundle, so each case also passes over an output that is not a chunk.
  const out: Record<string, unknown> = { 'assets/index.css': { type: 'asset' } };
  for (const [file, { imports, entry = false }] of Object.entries(chunks)) {
    out[file] = { type: 'chunk', fileName: file, imports, isEntry: entry };
  }
  // The cast is needed because only the fields alwaysLoaded reads are filled in, not whole
  // Rolldown chunks.
  return out as Rolldown.OutputBundle;
}

describe('alwaysLoaded', () => {
  // In the second case main.js reaches itself, react.js and app.js, and harness.js reaches itself,
  // react.js and harness_pages.js. The entries are not in each other's sets, so react.js alone
  // remains.
  it.each<[string, Record<string, { imports: string[]; entry?: boolean }>, string[]]>([
    [
      'one entry: it and what it imports, however deep, never a lazy chunk',
      {
        'main.js': { imports: ['react.js', 'app.js'], entry: true },
        'app.js': { imports: ['react.js', 'record.js'] },
        'react.js': { imports: [] },
        'record.js': { imports: [] },
        'screen.js': { imports: ['record.js', 'list.js'] },
        'list.js': { imports: [] },
      },
      ['app.js', 'main.js', 'react.js', 'record.js'],
    ],
    [
      'two entries: only what both start pages load',
      {
        'main.js': { imports: ['react.js', 'app.js'], entry: true },
        'harness.js': { imports: ['react.js', 'harness_pages.js'], entry: true },
        'app.js': { imports: ['react.js'] },
        'harness_pages.js': { imports: ['react.js'] },
        'react.js': { imports: [] },
      },
      ['react.js'],
    ],
    ['no entry: nothing', { 'screen.js': { imports: [] } }, []],
  ])('%s', (_, chunks, expected) => {
    // The set keeps the order of the walk (main, react, app, record in the first case), hence the
    // sort; expected lists must be written alphabetically.
    expect([...alwaysLoaded(bundle(chunks))].sort()).toEqual(expected);
  });
});
