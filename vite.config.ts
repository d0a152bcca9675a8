import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { contentSecurityPolicy, type BuildEnv } from './scripts/content_security_policy';
import { firstLoadPreloads } from './scripts/first_load_preloads';
import { ionicComponentSplit } from './scripts/ionic_component_split';
import { ionicTreeshake } from './scripts/ionic_treeshake';
import { homeFeedChunk } from './scripts/start_chunks';

// A web build that is not told its version shows the project's own.
const projectVersion = (
  JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }
).version;
process.env.VITE_APP_VERSION ||= projectVersion;

/**
 * The built pages carry the policy as a meta tag (the phone's web view serves
 * files without headers); the preview server also sends it as a header, the
 * only place frame-ancestors works. The dev server has none: its module
 * reloading runs inline scripts.
 */
function securityPolicy(env: BuildEnv): Plugin {
  const meta = contentSecurityPolicy(env, { forHeader: false });
  return {
    name: 'vesmoor-content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: meta }, injectTo: 'head-prepend' },
    ],
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return {
    plugins: [react(), ionicComponentSplit(), firstLoadPreloads(), securityPolicy(env)],
    build: {
      target: 'es2022',
      rollupOptions: {
        treeshake: ionicTreeshake,
        output: {
          codeSplitting: {
            groups: [{ name: homeFeedChunk(), debugName: 'home-feed', includeDependenciesRecursively: false }],
          },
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
    preview: {
      headers: { 'Content-Security-Policy': contentSecurityPolicy(env, { forHeader: true }) },
    },
  };
});
