import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import { readdirSync } from 'node:fs';
import tseslint from 'typescript-eslint';

const upward = [
  {
    group: ['**/providers/**', '**/widgets/**', '**/views/**', '**/mixins/**', '**/helpers/ui/**', '**/navigation/**'],
    message: 'Lower layers never reach up into state holders or screens.',
  },
];
const leaflet = [{ group: ['leaflet', 'leaflet/**'], message: 'Leaflet is for src/platform/map/ only.' }];

// Each folder of src/views is one area. The shell (app) puts the tab screens
// together; every other area shares through the widgets, never another area's views.
const viewAreas = readdirSync('src/views', { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && entry.name !== 'app')
  .map((entry) => entry.name);
const viewZones = viewAreas.map((area) => ({
  target: `./src/views/${area}`,
  from: './src/views',
  except: [`./${area}`],
  message: "Views of one area do not import another area's views; share through src/widgets/.",
}));

// The kit sits under the screens: views use mixins, mixins use widgets, never
// the other way; the router (which mounts the screens) is the shell's alone.
const kitZones = [
  {
    target: ['./src/widgets', './src/mixins'],
    from: ['./src/views', './src/navigation/router.tsx'],
    message: 'The kit (widgets, mixins) never imports screens or the router; a screen hands it what it needs.',
  },
  {
    target: './src/widgets',
    from: './src/mixins',
    message: 'Mixins build on widgets, not the other way; a hook that a widget needs lives beside that widget.',
  },
  {
    target: './src/providers',
    from: ['./src/widgets', './src/mixins', './src/views', './src/navigation'],
    message: 'State holders sit under the kit and navigation; they never import them.',
  },
];

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-e2e/**',
      'dist-bench/**',
      'android/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.jsx'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.json' })],
    },
    rules: {
      // A lazily loaded screen importing the table that loads it is no cycle at start-up.
      'import-x/no-cycle': ['error', { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true }],
      'import-x/no-restricted-paths': ['error', { zones: [...viewZones, ...kitZones] }],
    },
  },
  {
    // Only the map layer knows Leaflet.
    files: ['**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: leaflet }],
    },
  },
  {
    // No promise of the app is left to fail unheard: each is awaited, returned or caught.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          // `void` alone is no handling: a failure would still go unheard.
          ignoreVoid: false,
          // A push settles with the page's result when it closes and never fails.
          allowForKnownSafeCalls: [{ from: 'file', name: 'push', path: 'src/navigation/navigation.ts' }],
        },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // Lower layers never reach up into state holders or screens.
    files: ['src/models/**', 'src/repositories/**', 'src/storages/**', 'src/platform/**', 'src/helpers/core/**'],
    ignores: ['src/platform/map/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [...upward, ...leaflet] }],
    },
  },
  {
    files: ['src/platform/map/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: upward }],
    },
  },
  {
    // Browser tests go through the support module, which fails a test on any uncaught page error.
    files: ['e2e/**/*.{ts,tsx}'],
    ignores: ['e2e/support.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              message: "Import test and expect from './support'.",
              allowTypeImports: true,
            },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[property.name='addInitScript']",
          message: "Use appInitScript from './support': it leaves framed web pages alone.",
        },
      ],
    },
  },
  {
    // Every screen stands in a frame of the kit (PageScaffold, CollapsingFrame,
    // DetailPage): back behaviour and the bar are decided there, once. The
    // router's placeholder pages for the tabs are the shell's, not a screen's.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/widgets/**', 'src/navigation/router.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/react',
              importNames: ['IonPage', 'IonHeader', 'IonToolbar', 'IonBackButton'],
              message: 'Frame the screen with PageScaffold, CollapsingFrame.Page or DetailPage (src/widgets/).',
            },
          ],
        },
      ],
    },
  },
  {
    // A page reads its argument and query once, through the page hooks; the
    // router's live location belongs to the page on top, not to the pages under it.
    files: ['src/views/**', 'src/widgets/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: leaflet,
          paths: ['react-router-dom', 'react-router'].map((name) => ({
            name,
            importNames: ['useLocation'],
            message: 'Read the page argument and query with usePageArgument / usePageQuery.',
          })),
        },
      ],
    },
  },
);
