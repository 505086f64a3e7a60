// The whole suite: unit and service tests, then the browser scenarios. Installs the locked
// dependencies first when they are missing or stale, exits non-zero on any failure and ends with one
// plain summary line.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { installIfNeeded } from './installIfNeeded.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
await installIfNeeded(root);
const reportDir = mkdtempSync(join(tmpdir(), 'quillmere-test-'));
const vitest = join(root, 'node_modules', 'vitest', 'vitest.mjs');

const suites = [
  { name: 'unit and service tests', config: 'vitest.config.ts' },
  { name: 'browser tests', config: 'vitest.e2e.config.ts' },
];

const totals = { passed: 0, failed: 0, skipped: 0 };
let isFailing = false;

for (const suite of suites) {
  const report = join(reportDir, `${suite.config}.json`);
  console.log(`\n=== ${suite.name} ===`);
  const run = spawnSync(
    process.execPath,
    [
      vitest,
      'run',
      '--config',
      suite.config,
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${report}`,
    ],
    { cwd: root, stdio: 'inherit' },
  );
  const counts = readCounts(report);
  if (counts === undefined) {
    console.error(`${suite.name}: no report (vitest exited with ${run.status ?? run.signal})`);
    isFailing = true;
    totals.failed += 1;
    continue;
  }
  totals.passed += counts.passed;
  totals.failed += counts.failed;
  totals.skipped += counts.skipped;
  // A file that fails to load counts no failed test but still fails the run.
  if (run.status !== 0 || counts.failed > 0) isFailing = true;
}
rmSync(reportDir, { recursive: true, force: true });

const skipped = totals.skipped > 0 ? `, ${totals.skipped} skipped` : '';
console.log(`\n${totals.passed} passed, ${totals.failed} failed${skipped}`);
process.exit(isFailing ? 1 : 0);

function readCounts(file) {
  let report;
  try {
    report = JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
  return {
    passed: Number(report.numPassedTests ?? 0),
    failed: Number(report.numFailedTests ?? 0),
    skipped: Number(report.numPendingTests ?? 0) + Number(report.numTodoTests ?? 0),
  };
}
