/*
 * Checks that debug lines reach the output only for a failing test, by running a small fixture
 * suite in a child Vitest and searching what it printed. The fixture runs once in beforeAll, and
 * the cases below read that one shared output.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '../..');

/** Runs a throwaway test file under the real setup file, in a Vitest of its own. */
function runFixture(testSource: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'quillmere-debug-log-'));
  // With globals on, the fixture uses it and expect without importing vitest, as its temporary
  // folder has no node_modules.
  writeFileSync(
    join(dir, 'vitest.config.mjs'),
    `export default { test: { include: ['fixture.test.ts'], globals: true, setupFiles: [${JSON.stringify(
      join(root, 'src/testing/debugLogOnFailure.ts'),
    )}] } };\n`,
  );
  writeFileSync(join(dir, 'fixture.test.ts'), testSource);
  try {
    // The exit status is not checked because the fixture is meant to fail; NO_COLOR keeps colour
    // codes out of the text searched below.
    const run = spawnSync(
      process.execPath,
      [join(root, 'node_modules/vitest/vitest.mjs'), 'run', '--root', dir],
      { encoding: 'utf8', env: { ...process.env, NO_COLOR: '1' } },
    );
    return `${run.stdout}${run.stderr}`;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('debug log during test runs', () => {
  let output = '';
  const debugLogModule = JSON.stringify(join(root, 'src/platform/debugLog.ts'));

  beforeAll(() => {
    // Each line is joined at run time, so the source that a failure report quotes never holds it.
    output = runFixture(`import { debugLog } from ${debugLogModule};
debugLog('line ' + 'while loading');
it('passes', () => { debugLog('line ' + 'of the passing test'); });
it('fails', () => { debugLog('line ' + 'of the failing test'); expect(1).toBe(2); });
it('passes after a failure', () => { debugLog('line ' + 'after the failure'); });
`);
  }, 60_000);
  afterAll(() => {
    output = '';
  });

  // Guards the absence checks below, which would also pass on empty output if the child run never
  // started.
  it('ran the fixture to its failure', () => {
    expect(output).toMatch(/1 failed/);
  });

  it('prints the failing test its own lines', () => {
    expect(output).toContain('line of the failing test');
  });

  it.each(['line while loading', 'line of the passing test', 'line after the failure'])(
    'keeps "%s" out of the output',
    (line) => {
      expect(output).not.toContain(line);
    },
  );
});
