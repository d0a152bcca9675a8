// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import {
  factoryCopy,
  markWrappersPure,
  moduleOf,
  readWrappers,
  sharedContexts,
  splitIonicImports,
} from './ionic_component_split';

/**
 * Stands for the wrapper names the plugin collects with readWrappers. IonPage is not among them,
 * so its imports must stay on Ionic's module.
 */
const moved = new Set(['IonContent', 'IonSegment', 'IonTitle']);

describe('splitIonicImports', () => {
  // The result lists what stays first, then one import for each moved name in source order. Null
  // means no import was rewritten, which the plugin's transform passes on as "unchanged".
  it.each<[string, string, string | null]>([
    [
      'moved wrappers leave Ionic’s module; the rest stay',
      "import { IonContent, IonPage, IonTitle } from '@ionic/react';",
      "import { IonPage } from '@ionic/react';\n" +
        "import { IonContent } from 'virtual:ionic-component/IonContent';\n" +
        "import { IonTitle } from 'virtual:ionic-component/IonTitle';",
    ],
    [
      'an alias is kept, across lines',
      "import {\n  IonSegment as Tabs,\n  setupIonicReact,\n} from '@ionic/react';",
      "import { setupIonicReact } from '@ionic/react';\nimport { IonSegment as Tabs } from 'virtual:ionic-component/IonSegment';",
    ],
    [
      'types stay where they are',
      "import { type IonContent, IonSegment } from '@ionic/react';",
      "import { type IonContent } from '@ionic/react';\nimport { IonSegment } from 'virtual:ionic-component/IonSegment';",
    ],
    ['nothing moved, nothing changed', "import { IonPage } from '@ionic/react';", null],
    ['other packages are left alone', "import { IonContent } from '@ionic/react-router';", null],
  ])('%s', (_, code, expected) => {
    expect(splitIonicImports(code, moved)).toBe(expected);
  });
});

describe('the wrappers found in the installed Ionic React', () => {
  // The installed package is read, not a sample, because readWrappers finds wrappers by the exact
  // layout of this text. An Ionic release that lays it out differently shows up here.
  const source = readFileSync(createRequire(import.meta.url).resolve('@ionic/react'), 'utf8');
  const wrappers = readWrappers(source);

  // One row for each way readWrappers builds a module. The overlay's call keeps the prefixed
  // factory name, while the hook's import renames it back, since the hook's body is copied as it
  // stands and calls the plain name.
  it.each([
    ['a plain wrapper', 'IonContent', "from '@stencil/react-output-target/runtime'"],
    ['a routing button', 'IonButton', "import { __split_createRoutingComponent } from 'virtual:ionic-factories';"],
    ['an inline overlay', 'IonModal', "__split_createInlineOverlayComponent('ion-modal', "],
    ['an overlay hook', 'useIonActionSheet', "import { actionSheetController } from '@ionic/core/components';"],
  ])('%s (%s) gets a module of its own', (_, name, expected) => {
    const wrapper = wrappers.get(name);
    expect(wrapper).toBeDefined();
    const code = moduleOf(name, wrapper!);
    expect(code).toContain(expected);
    // The hook's controller comes from the package's common entry, which this pattern does not
    // match, so its element must have an import of its own.
    expect(code).toMatch(/from '@ionic\/core\/components\/ion-[\w-]+\.js';/);
    // Components are exported as constants, hooks as functions. The word boundary keeps a longer
    // name from passing for this one.
    expect(code).toMatch(new RegExp(`export (const|function) ${name}\\b`));
  });

  it.each(['IonBackButton', 'IonIcon'])('%s comes from the copy, which exports it', (name) => {
    // A copied wrapper carries neither call nor body, so its module is this single re-export and
    // nothing else.
    expect(moduleOf(name, wrappers.get(name)!)).toBe(
      `export { __split_${name} as ${name} } from 'virtual:ionic-factories';`,
    );
    // The other half of the link: the copy must export the same prefixed name the module above
    // asks for.
    expect(factoryCopy(source)).toMatch(new RegExp(`^export \\{[^}]*\\b${name} as __split_${name}\\b`, 'm'));
  });

  it('leaves the page, outlet and tabs in Ionic’s module', () => {
    // A name missing from the map is never rewritten in the app's imports, so these keep coming
    // from Ionic's module.
    for (const name of ['IonPage', 'IonRouterOutlet', 'IonTabs']) expect(wrappers.has(name)).toBe(false);
  });
});

describe('the copy of Ionic’s module that holds the factories', () => {
  const source = readFileSync(createRequire(import.meta.url).resolve('@ionic/react'), 'utf8');
  const copy = factoryCopy(source);

  it('exports the factories only, and makes none of the contexts it shares with Ionic’s module', () => {
    // The list has one element because Ionic's own export statements are cut before the new one is
    // added; a leftover one would appear as a second.
    expect([...copy.matchAll(/^export \{([^}]*)\}/gm)].map((m) => m[1].trim())).toEqual([
      'createRoutingComponent as __split_createRoutingComponent, createInlineOverlayComponent as __split_createInlineOverlayComponent, useController as __split_useController, useOverlay as __split_useOverlay, IonBackButton as __split_IonBackButton, IonIcon as __split_IonIcon',
    ]);
    const shared = sharedContexts(source);
    expect(shared).toEqual(expect.arrayContaining(['NavContext', 'IonContext', 'IonLifeCycleContext']));
    // The copy imports these names, so a declaration left under the same name would clash.
    // factoryCopy renames each one, for example to __copied_NavContext.
    for (const name of shared) expect(copy).not.toMatch(new RegExp(`^const ${name} = `, 'm'));
    expect(copy).toContain(`import { ${shared.map((n) => `__split_${n} as ${n}`).join(', ')} } from '@ionic/react';`);
    // The overlays' own nesting context stays with the overlays.
    expect(copy).toMatch(/^const NestedOverlayContext = React\.createContext\(false\);$/m);
    // The block that registers this element is cut from the copy, while withSharedContexts leaves
    // it in Ionic's module.
    expect(copy).not.toContain("window.customElements.define('ion-tabs'");
  });

  it('marks every wrapper and class Ionic makes unmarked, the nav and the tabs among them', () => {
    const marked = markWrappersPure(source);
    expect(marked).toContain("const IonNavInner = /*@__PURE__*/ createReactComponent('ion-nav',");
    // The class sits inside a marked call, so reading its base belongs to an expression the
    // bundler may drop when IonTabs is unused.
    expect(marked).toContain('const IonTabs = /*@__PURE__*/ (() => class IonTabs extends React.Component {');
    // Looks at line starts only, where the module's top-level declarations stand, and fails if one
    // of these calls was left unmarked.
    expect(marked).not.toMatch(/^const \w+ = (createForwardRef|createReactComponent|React\.memo)\(/m);
    expect(marked).not.toMatch(/^class /m);
    // Each class is closed where it was.
    expect(marked.match(/^\}\)\(\);$/gm)).toHaveLength(source.match(/^class /gm)!.length);
  });
});
