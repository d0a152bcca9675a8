// The home feed's code is asked for once the shell has painted. Split the
// usual way, it comes as some thirty small files, and the main thread takes
// each in turn while the start-up's replies wait behind them; as one file it
// comes at once. Only what the start page has not loaded goes in that file,
// so the first load stays as it is. Screens that share a module with the feed
// take it from that file, which the home tab has always loaded before them.

import { fileURLToPath } from 'node:url';

export interface ModuleGraph {
  getModuleInfo(id: string): { readonly importedIds: ReadonlyArray<string> } | null;
}

const fromRoot = (path: string) => fileURLToPath(new URL(`../${path}`, import.meta.url));

/** Every module the roots reach by static imports, the roots included. */
function staticClosure(graph: ModuleGraph, roots: ReadonlyArray<string>): Set<string> {
  const seen = new Set<string>();
  const queue = [...roots];
  while (queue.length > 0) {
    const id = queue.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    queue.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

/**
 * A chunk name function for the bundler: "home-feed" for a module the feed
 * reaches by static imports and the start page does not, null for the rest.
 */
export function homeFeedChunk(
  entry = fromRoot('src/main.tsx'),
  feed = fromRoot('src/views/home/home_playground/home_page.tsx'),
): (id: string, graph: ModuleGraph) => string | null {
  let only: Set<string> | null = null;
  return (id, graph) => {
    if (!only) {
      only = staticClosure(graph, [feed]);
      for (const m of staticClosure(graph, [entry])) only.delete(m);
    }
    return only.has(id) ? 'home-feed' : null;
  };
}
