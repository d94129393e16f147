import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['src/test-support/global-setup.ts'],
    pool: 'threads',
    // CI runs every suite at once on a shared machine; a slow moment is not a failure.
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
});
