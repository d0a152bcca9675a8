// Each lazily loaded chunk comes with the list of chunks it needs, so that the
// preload helper can fetch them side by side. The list names the first
// load's chunks too, though they are loaded before any code runs; in the
// route table that is most of what the lists hold, and they travel in the
// first load. Such chunks are left out of every list. The start page's own
// preloads, and the style sheets a chunk brings, stay as they are.

import type { Plugin, Rolldown } from 'vite';

/** The chunks every start page loads: those each entry imports, directly or not, and the entries. */
export function alwaysLoaded(bundle: Rolldown.OutputBundle): ReadonlySet<string> {
  const perEntry: Set<string>[] = [];
  for (const [file, output] of Object.entries(bundle)) {
    if (output.type !== 'chunk' || !output.isEntry) continue;
    const reached = new Set<string>([file]);
    const queue = [file];
    while (queue.length > 0) {
      const next = bundle[queue.pop()!];
      if (next?.type !== 'chunk') continue;
      for (const imported of next.imports) {
        if (reached.has(imported)) continue;
        reached.add(imported);
        queue.push(imported);
      }
    }
    perEntry.push(reached);
  }
  const [first, ...others] = perEntry;
  return new Set([...(first ?? [])].filter((file) => others.every((reached) => reached.has(file))));
}

export function firstLoadPreloads(): Plugin {
  let loaded: ReadonlySet<string> = new Set();
  return {
    name: 'vesmoor-first-load-preloads',
    apply: 'build',
    // Before the preload lists are written, which happens as the bundle is generated.
    enforce: 'pre',
    config: () => ({
      build: {
        modulePreload: {
          resolveDependencies: (_file, deps, { hostType }) =>
            hostType === 'html' ? deps : deps.filter((dep) => !loaded.has(dep)),
        },
      },
    }),
    generateBundle(_options, bundle) {
      loaded = alwaysLoaded(bundle);
    },
  };
}
