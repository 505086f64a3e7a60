import { ESLint } from 'eslint';
import { beforeAll } from 'vitest';

/**
 * The project's ESLint for lint tests, loaded before the first case: reading the config and its
 * plugins takes seconds on a busy machine, which would otherwise fall on the first case's time.
 */
export function linterLoadedBeforeAll(): ESLint {
  const eslint = new ESLint();
  beforeAll(async () => {
    await eslint.lintText('export {};\n', { filePath: 'src/models/Example.ts' });
  });
  return eslint;
}
