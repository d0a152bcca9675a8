import { execSync } from 'node:child_process';
import { defineConfig, devices } from '@playwright/test';
import { buildCommand, previewCommand } from './scripts/e2e_build';

export { unreadSettingProbe } from './scripts/e2e_build';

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
// The stand-in's port as the build and the browser know it. Runs that share one build
// (scripts/e2e.ts) name the build's port here; the browser then reaches this run's own
// stand-in behind it, and the stand-in hands out addresses on it.
const gatewayPort = Number(process.env.E2E_GATEWAY_PORT ?? apiPort);
// A shared build is made once before the runs start; a run alone builds its own.
const prebuilt = process.env.E2E_BUILD_DIR;
export const appBuildDir = prebuilt ?? `dist-e2e/${appPort}`;
const behindGateway =
  gatewayPort === apiPort ? [] : [`--host-resolver-rules=MAP *.localhost:${gatewayPort} 127.0.0.1:${apiPort}`];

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
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        ...behindGateway,
      ],
    },
    screenshot: 'only-on-failure',
  },
  webServer: [
    {
      // No launch advertisement unless a test serves one.
      command: `FAKE_API_PORT=${apiPort} FAKE_API_PUBLIC_PORT=${gatewayPort} FAKE_API_LAUNCH_AD=0 FAKE_API_APP_ORIGINS=http://127.0.0.1:${appPort} npx tsx fake-api/main.ts`,
      port: apiPort,
      reuseExistingServer: false,
      stdout: 'ignore',
    },
    {
      command:
        (prebuilt ? '' : `${buildCommand(gatewayPort, appBuildDir)} && `) +
        previewCommand(gatewayPort, appBuildDir, appPort),
      timeout: 180_000,
      port: appPort,
      reuseExistingServer: false,
    },
  ],
});
