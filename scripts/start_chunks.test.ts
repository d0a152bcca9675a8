/*
 * Runs the chunk name function over a small hand-made import graph and checks which modules land
 * in the feed's chunk.
 */
import { describe, expect, it } from 'vitest';
import { homeFeedChunk, type ModuleGraph } from './start_chunks';

// entry → shell → shared; entry ⇢ feed (lazily) → shared, list → row; list ⇢ detail (lazily).
const imports: Record<string, string[]> = {
  entry: ['shell'],
  shell: ['shared'],
  shared: [],
  feed: ['shared', 'list'],
  list: ['row'],
  row: ['list'],
  detail: ['row'],
};
/**
 * Only static imports are listed, so the lazy edges are invisible here: detail stays null because
 * no listed import leads to it.
 */
const graph: ModuleGraph = { getModuleInfo: (id) => (id in imports ? { importedIds: imports[id] } : null) };

describe('homeFeedChunk', () => {
  it('takes what the feed reaches and the start page does not, cycles included', () => {
    const name = homeFeedChunk('entry', 'feed');
    const named = Object.keys(imports).map((id) => [id, name(id, graph)]);
    expect(Object.fromEntries(named)).toEqual({
      entry: null,
      shell: null,
      shared: null,
      feed: 'home-feed',
      list: 'home-feed',
      row: 'home-feed',
      detail: null,
    });
  });
});
