import { defineConfig } from 'vitest/config';

// End-to-end tests drive the built app through the Chromium adapter; one file at a time
// so their browsers and stand-in servers never compete.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.test.ts'],
    environment: 'node',
    globals: true,
    testTimeout: 120_000,
    hookTimeout: 120_000,
    fileParallelism: false,
  },
});
