import { defineConfig } from 'vitest/config';

// Every date text of the app is local time in China; tests pin the zone so
// they read the same on any machine.
process.env.TZ = 'Asia/Shanghai';

export default defineConfig({
  test: {
    environment: 'happy-dom',
    include: [
      'src/**/*.test.{ts,tsx}',
      'fake-api/**/*.test.ts',
      'scripts/ionic_*.test.ts',
      'scripts/first_load_preloads.test.ts',
      'scripts/content_security_policy.test.ts',
      'scripts/start_chunks.test.ts',
    ],
    env: { TZ: 'Asia/Shanghai' },
    setupFiles: ['src/testing/localhost_dns.ts', 'src/testing/dom_setup.ts', 'src/testing/console_guard.ts'],
  },
});
