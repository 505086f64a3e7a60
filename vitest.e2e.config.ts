import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/e2eGlobalSetup.ts'],
    setupFiles: ['e2e/support/routeDemoDomain.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    // Each file drives its own Chromium; more than a few at once only competes for the CPU.
    maxWorkers: 4,
  },
});
