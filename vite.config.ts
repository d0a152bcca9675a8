import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

// A web build that is not told its version shows the project's own.
const projectVersion = (
  JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }
).version;
process.env.VITE_APP_VERSION ||= projectVersion;

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  build: {
    target: 'es2022',
    rollupOptions: {
      // Ionic's packages declare no side-effect-free modules, so every component
      // would be kept; its component and React wrapper modules only define what
      // is imported from them.
      treeshake: {
        moduleSideEffects: (id: string) =>
          !/[\\/]@ionic[\\/](core[\\/]components|react[\\/]dist)[\\/]/.test(id) || id.endsWith('.css'),
      },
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
