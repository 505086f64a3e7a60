import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: [
      'src/**/*.test.{ts,tsx}',
      'demo-server/**/*.test.ts',
      'scripts/**/*.test.ts',
      'e2e/support/**/*.test.ts',
      'eslint.config.test.ts',
      'capacitor.config.test.ts',
    ],
    environment: 'node',
    allowOnly: false,
    // Room for a machine loaded to twice its cores: service tests make real requests to the demo
    // server, and a few cases start a process of their own.
    testTimeout: 30_000,
    hookTimeout: 60_000,
    globalSetup: ['src/testing/vitestGlobalSetup.ts'],
    setupFiles: ['src/testing/routeDemoDomain.ts', 'src/testing/debugLogOnFailure.ts'],
  },
});
