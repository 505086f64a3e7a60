import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'demo-server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/vitestGlobalSetup.ts'],
    setupFiles: ['e2e/support/routeDemoDomain.ts'],
  },
});
