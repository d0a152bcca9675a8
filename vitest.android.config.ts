import { defineConfig } from 'vitest/config';

// The check of the synced Android project; `npm run test:android` syncs first.
export default defineConfig({
  test: {
    environment: 'happy-dom',
    include: ['scripts/android_project.test.ts'],
  },
});
