import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { ionicComponentSplit } from './scripts/ionic_component_split';
import { ionicTreeshake } from './scripts/ionic_treeshake';

// A web build that is not told its version shows the project's own.
const projectVersion = (
  JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }
).version;
process.env.VITE_APP_VERSION ||= projectVersion;

export default defineConfig(({ mode }) => ({
  plugins: [react(), ionicComponentSplit()],
  build: {
    target: 'es2022',
    rollupOptions: {
      treeshake: ionicTreeshake,
      // Browser tests also get the test harness entry; the app's own build never does.
      input:
        mode === 'e2e'
          ? {
              main: fileURLToPath(new URL('./index.html', import.meta.url)),
              harness: fileURLToPath(new URL('./e2e/harness/index.html', import.meta.url)),
            }
          : undefined,
    },
  },
  server: {
    host: '127.0.0.1',
    port: 5173,
  },
}));
