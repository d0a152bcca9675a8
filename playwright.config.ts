import { execSync } from 'node:child_process';
import { defineConfig, devices } from '@playwright/test';

// Debian's chromium, found on PATH or named in CHROMIUM_PATH; Playwright never downloads a browser here.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('chromium not found: install it or set CHROMIUM_PATH');
  }
}

// Separate ports let several test runs share one machine.
const appPort = Number(process.env.E2E_APP_PORT ?? 5174);
const apiPort = Number(process.env.E2E_API_PORT ?? 8790);
export const unreadSettingProbe = 'unread-setting-probe-5f1c';
export const appBuildDir = `dist-e2e/${appPort}`;
const gatewayEnv =
  `VITE_GATEWAY_HOST=api.vesmoor.localhost:${apiPort} VITE_BETA_GATEWAY_HOST=api.vesmoor.localhost:${apiPort} ` +
  `VITE_H5_HOST=h5.vesmoor.localhost:${apiPort} VITE_BETA_H5_HOST=h5.vesmoor.localhost:${apiPort} ` +
  `VITE_UPLOAD_ORIGINS=http://upload.localhost:${apiPort} ` +
  // A variable the app never reads: the build must leave it out (e2e/build_output.spec.ts).
  `VITE_E2E_UNREAD_SETTING=${unreadSettingProbe}`;

export default defineConfig({
  testDir: 'e2e',
  outputDir: `test-results/run-${appPort}`,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    ...devices['iPhone 12'],
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    baseURL: `http://127.0.0.1:${appPort}`,
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
    screenshot: 'only-on-failure',
  },
  webServer: [
    {
      // No launch advertisement unless a test serves one.
      command: `FAKE_API_PORT=${apiPort} FAKE_API_LAUNCH_AD=0 FAKE_API_APP_ORIGINS=http://127.0.0.1:${appPort} npx tsx fake-api/main.ts`,
      port: apiPort,
      reuseExistingServer: false,
      stdout: 'ignore',
    },
    {
      // A production build: what users get, and no dependency optimiser reloading pages mid-test.
      command:
        `${gatewayEnv} npx vite build --mode e2e --outDir ${appBuildDir} --emptyOutDir --logLevel warn && ` +
        // The preview sends the policy header, made from the same settings.
        `${gatewayEnv} npx vite preview --mode e2e --outDir ${appBuildDir} --port ${appPort} --strictPort --host 127.0.0.1`,
      timeout: 180_000,
      port: appPort,
      reuseExistingServer: false,
    },
  ],
});
