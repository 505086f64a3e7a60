// Runs every bench/*.bench.ts one after another with tsx; fails when any of them fails.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Taken from this script's own location, so the benches run from the project root wherever the
 * command is started.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const benchDir = join(root, 'bench');
const files = readdirSync(benchDir)
  .filter((name) => name.endsWith('.bench.ts'))
  .sort();

const failed = [];
for (const name of files) {
  console.log(`\n▶ ${name}`);
  // Blocks until the bench ends, so benches never compete for the machine.
  const run = spawnSync(process.execPath, ['--import', 'tsx', join(benchDir, name)], {
    cwd: root,
    stdio: 'inherit',
  });
  // A bench killed by a signal has a null status, which also counts as failed.
  if (run.status !== 0) failed.push(name);
}

if (files.length === 0) {
  console.error('No bench/*.bench.ts files found.');
  process.exit(1);
}
if (failed.length > 0) {
  console.error(`\n✗ Failed: ${failed.join(', ')}`);
  process.exit(1);
}
console.log(`\n✓ ${files.length} bench file(s) within budget.`);
