// Ionic React defines every component wrapper in one module, so whatever
// component any lazily loaded screen uses ends up in the chunk the start-up
// needs, with its web component. This build plugin gives each plain wrapper
// (those Ionic makes with Stencil's `createComponent`) a module of its own and
// points the app's imports at it, so a component loads with the screens that
// use it. The routing buttons and items and the inline overlays (modal, action
// sheet, alert, ...) are made by factories Ionic keeps to itself: the build
// exports those from Ionic's module, so their wrappers move too while the
// factories stay in a copy of Ionic's module that only those wrappers load:
// the copy takes Ionic's contexts from the module itself, so both share them,
// and keeps the overlays' own nesting context and watchers to itself, as all
// the overlays come from it. Wrappers made otherwise (page, router outlet,
// tabs) stay in Ionic's module.

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

const virtualPrefix = '\0ionic-component:';
const publicPrefix = 'virtual:ionic-component/';

interface Wrapper {
  /** The wrapper's whole factory call, `createComponent({...})` or one of Ionic's own factories. */
  readonly call: string;
  /** Ionic's own factory the call needs, exported from its module under a build-only name. */
  readonly factory?: string;
  /** A hook's whole function, moved as it stands, and the controller it drives. */
  readonly body?: string;
  readonly controller?: string;
  /** Alias in Ionic's module → the component module it comes from and the name it has there. */
  readonly imports: ReadonlyMap<string, { readonly path: string; readonly name: string }>;
  /** Taken from the copy as Ionic defines it there. */
  readonly copied?: boolean;
}

// Wrappers Ionic makes in ways of its own, which only lazily loaded screens
// use: they come from the copy, with the web components they need (the back
// button's, and the icons it draws).
const copiedWrappers = ['IonBackButton', 'IonIcon'];

export function readWrappers(source: string): Map<string, Wrapper> {
  const aliases = new Map<string, { path: string; name: string }>();
  for (const line of source.matchAll(/^import \{([^}]*)\} from '(@ionic\/core\/components\/ion-[\w-]+\.js)';$/gm)) {
    for (const part of line[1].split(',')) {
      const [name, alias] = part.trim().split(/\s+as\s+/);
      if (name) aliases.set(alias ?? name, { path: line[2], name });
    }
  }
  const wrappers = new Map<string, Wrapper>();
  for (const block of source.matchAll(
    /^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{\n([\s\S]*?)\n\}\);$/gm,
  )) {
    const [, name, body] = block;
    const used = new Map<string, { path: string; name: string }>();
    for (const ref of body.matchAll(/\b(?:elementClass|defineCustomElement): ([\w$]+)/g)) {
      const from = aliases.get(ref[1]);
      if (from) used.set(ref[1], from);
    }
    // Only wrappers whose every reference is known are moved.
    if (used.size === 2) wrappers.set(name, { call: `createComponent({\n${body}\n})`, imports: used });
  }
  for (const line of source.matchAll(
    /^const (Ion\w+) = \/\*@__PURE__\*\/ (createRoutingComponent|createInlineOverlayComponent)\(('[\w-]+'), ([\w$]+)(, true)?\);$/gm,
  )) {
    const [, name, factory, tag, ref, delegateHost = ''] = line;
    const from = aliases.get(ref);
    if (!from) continue;
    wrappers.set(name, {
      call: `${factoryPrefix}${factory}(${tag}, ${ref}${delegateHost})`,
      factory,
      imports: new Map([[ref, from]]),
    });
  }
  // The overlay hooks, copied whole: they take Ionic's own helpers and its controllers.
  for (const hook of source.matchAll(/^function (useIon\w+)\(([^)]*)\) \{\n([\s\S]*?)\n\}$/gm)) {
    const [whole, name, , body] = hook;
    const helper = /\b(useController|useOverlay)\('\w+', (\w+), ([\w$]+)/.exec(body);
    const from = helper && aliases.get(helper[3]);
    if (!helper || !from) continue;
    wrappers.set(name, {
      call: '',
      body: whole,
      factory: helper[1],
      controller: helper[2],
      imports: new Map([[helper[3], from]]),
    });
  }
  for (const name of copiedWrappers) {
    if (new RegExp(`^(const|class) ${name}\\b`, 'm').test(source))
      wrappers.set(name, { call: '', copied: true, imports: new Map() });
  }
  return wrappers;
}

const factoryPrefix = '__split_';
const factories = ['createRoutingComponent', 'createInlineOverlayComponent', 'useController', 'useOverlay'];
const factorySource = 'virtual:ionic-factories';
const factoryQuery = '?ionic-factories';
// Only the inline overlays read or provide it, and they all come from the copy.
const copyOwnContexts = new Set(['NestedOverlayContext']);

/** The contexts declared in Ionic's module that the copy must share with it. */
export function sharedContexts(source: string): string[] {
  return [...source.matchAll(/^const (\w+) = (?:\/\*@__PURE__\*\/ )?React\.createContext\(/gm)]
    .map((m) => m[1])
    .filter((name) => !copyOwnContexts.has(name));
}

/**
 * A few of Ionic's wrappers are made by calls it does not mark as free of
 * side effects, so they (and the web components they define, such as the
 * nav) were kept whether used or not. Making a wrapper has no effect the app
 * relies on: it is marked, and kept only where used.
 */
export function markWrappersPure(source: string): string {
  return source
    .replace(/^const (\w+) = (createForwardRef|createReactComponent|React\.memo)\(/gm, 'const $1 = /*@__PURE__*/ $2(')
    .replace(
      // A class that extends another is kept even when unused (reading its base could have effects):
      // each becomes a marked expression, so that unused tabs and buttons go.
      /^class (\w+) (extends [\w.]+ )?\{\n([\s\S]*?)\n\}$/gm,
      'const $1 = /*@__PURE__*/ (() => class $1 $2{\n$3\n})();',
    );
}

/** Ionic's module, exporting its contexts for the copy. */
export function withSharedContexts(source: string): string {
  const names = sharedContexts(source);
  return `${markWrappersPure(source)}\nexport { ${names.map((n) => `${n} as ${factoryPrefix}${n}`).join(', ')} };\n`;
}

/** The copy: the factories exported, each shared context taken from Ionic's module instead of made anew. */
export function factoryCopy(source: string): string {
  const names = sharedContexts(source);
  let code = markWrappersPure(source);
  for (const name of names) code = code.replace(new RegExp(`^const ${name} = `, 'm'), `const __copied_${name} = `);
  // Only the factories leave the copy; its own exports and the tabs element it would define go.
  code = code.replace(/^export \{[^}]*\}( from '[^']+')?;$/gm, '');
  code = code.replace(/^if \(typeof window !== 'undefined' && window\.customElements\) \{\n[\s\S]*?\n\}$/m, '');
  const imports = `import { ${names.map((n) => `${factoryPrefix}${n} as ${n}`).join(', ')} } from '@ionic/react';`;
  const exports = `export { ${[...factories, ...copiedWrappers].map((f) => `${f} as ${factoryPrefix}${f}`).join(', ')} };`;
  return `${imports}\n${code}\n${exports}\n`;
}

export function moduleOf(name: string, wrapper: Wrapper): string {
  if (wrapper.copied) return `export { ${factoryPrefix}${name} as ${name} } from '${factorySource}';`;
  if (wrapper.body !== undefined) {
    const lines = [
      "import { useCallback } from 'react';",
      `import { ${factoryPrefix}${wrapper.factory} as ${wrapper.factory} } from '${factorySource}';`,
      `import { ${wrapper.controller} } from '@ionic/core/components';`,
    ];
    for (const [alias, { path, name: imported }] of wrapper.imports) {
      lines.push(`import { ${imported} as ${alias} } from '${path}';`);
    }
    lines.push(`export ${wrapper.body}`);
    return lines.join('\n');
  }
  const lines = [
    "import React from 'react';",
    wrapper.factory
      ? `import { ${factoryPrefix}${wrapper.factory} } from '${factorySource}';`
      : "import { createComponent } from '@stencil/react-output-target/runtime';",
  ];
  for (const [alias, { path, name: imported }] of wrapper.imports) {
    lines.push(`import { ${imported} as ${alias} } from '${path}';`);
  }
  lines.push(`export const ${name} = /*@__PURE__*/ ${wrapper.call};`);
  return lines.join('\n');
}

const ionicImport = /import\s*\{([^}]*)\}\s*from\s*['"]@ionic\/react['"];?/g;

/** Rewrites `import { IonContent, IonPage } from '@ionic/react'` to take moved wrappers from their own modules. */
export function splitIonicImports(code: string, moved: ReadonlySet<string>): string | null {
  let changed = false;
  const out = code.replace(ionicImport, (whole, list: string) => {
    const kept: string[] = [];
    const own: string[] = [];
    for (const raw of list.split(',')) {
      const part = raw.trim();
      if (!part) continue;
      const typeOnly = part.startsWith('type ');
      const [name, alias] = part.replace(/^type\s+/, '').split(/\s+as\s+/);
      if (!typeOnly && moved.has(name)) {
        own.push(`import { ${name}${alias ? ` as ${alias}` : ''} } from '${publicPrefix}${name}';`);
      } else {
        kept.push(part);
      }
    }
    if (own.length === 0) return whole;
    changed = true;
    return [...(kept.length ? [`import { ${kept.join(', ')} } from '@ionic/react';`] : []), ...own].join('\n');
  });
  return changed ? out : null;
}

export function ionicComponentSplit(): Plugin {
  const require = createRequire(import.meta.url);
  const ionicReact = require.resolve('@ionic/react');
  const wrappers = readWrappers(readFileSync(ionicReact, 'utf8'));
  const moved = new Set(wrappers.keys());
  return {
    name: 'ionic-component-split',
    apply: 'build',
    enforce: 'pre',
    resolveId(id) {
      if (id.startsWith(publicPrefix)) return virtualPrefix + id.slice(publicPrefix.length);
      // A path of Ionic's package, so that the copy resolves its imports and is side-effect free as the module is.
      if (id === factorySource) return ionicReact + factoryQuery;
      return null;
    },
    load(id) {
      if (id === ionicReact + factoryQuery) return factoryCopy(readFileSync(ionicReact, 'utf8'));
      if (!id.startsWith(virtualPrefix)) return null;
      const name = id.slice(virtualPrefix.length);
      const wrapper = wrappers.get(name);
      if (!wrapper) throw new Error(`no Ionic wrapper ${name}`);
      return moduleOf(name, wrapper);
    },
    transform(code, id) {
      if (/[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/.test(id)) {
        return { code: withSharedContexts(code), map: null };
      }
      if (id.includes('/node_modules/') || id.startsWith('\0') || !/\.(t|j)sx?$/.test(id.split('?')[0])) return null;
      if (!code.includes('@ionic/react')) return null;
      const out = splitIonicImports(code, moved);
      return out === null ? null : { code: out, map: null };
    },
  };
}
