import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: [
      'src/**/*.test.{ts,tsx}',
      'demo-server/**/*.test.ts',
      'scripts/**/*.test.ts',
      'e2e/support/**/*.test.ts',
      'eslint.config.test.ts',
    ],
    environment: 'node',
    allowOnly: false,
    globalSetup: ['src/testing/vitestGlobalSetup.ts'],
    setupFiles: ['src/testing/routeDemoDomain.ts', 'src/testing/debugLogOnFailure.ts'],
  },
});
