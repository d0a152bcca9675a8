import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { ionicComponentSplit } from '../../scripts/ionic_component_split';
import { ionicTreeshake } from '../../scripts/ionic_treeshake';

// Built like the app: ES2022 and Ionic's component modules side-effect free.
// The starter's float utilities use :host-context, which the minifier warns about.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [react(), ionicComponentSplit()],
  logLevel: 'error',
  build: { target: 'es2022', manifest: true, emptyOutDir: true, rollupOptions: { treeshake: ionicTreeshake } },
});
