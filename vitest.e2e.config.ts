import { availableParallelism } from 'node:os';
import { configDefaults, defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    // The harness's own tests need no browser; the unit run has them.
    exclude: [...configDefaults.exclude, 'e2e/support/**'],
    environment: 'node',
    allowOnly: false,
    globalSetup: ['e2e/support/e2eGlobalSetup.ts'],
    setupFiles: ['src/testing/routeDemoDomain.ts', 'src/testing/debugLogOnFailure.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    // A poll waits for what the page does next; on a busy machine a browser can take seconds
    // where it takes milliseconds on a quiet one, far beyond the one second polls wait by default.
    expect: { poll: { timeout: 15_000 } },
    // Each file drives its own Chromium, which needs about two cores to itself; more files at
    // once only compete for the CPU.
    maxWorkers: Math.min(6, Math.max(2, Math.floor(availableParallelism() / 2))),
  },
});
