/*
 * Runs ensureChromium against a temporary folder that is the whole PATH, so its result depends on
 * the files a test puts there and on the arguments given. A test first arranges the folder, then
 * calls `run`, which returns the result and the logged lines, and reads back through `aptCalls`
 * what apt-get was asked to do. The folder is made anew for each test, so neither a record nor a
 * chromium carries over. The last test starts the script as a process instead, to check its exit
 * code and stderr.
 */
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ensureChromium } from './ensureChromium.mjs';

// A PATH of one folder that holds no Chromium; a stand-in apt-get there records what it was asked
// and, asked to install, puts a stand-in chromium beside itself as the real package would.
let bin: string;
let record: string;

beforeEach(() => {
  bin = mkdtempSync(join(tmpdir(), 'ensure-chromium-'));
  record = join(bin, 'apt-calls.txt');
});
afterEach(() => rmSync(bin, { recursive: true, force: true }));

/**
 * The script records its arguments before the `exit 100` line, so a failing call still shows up in
 * `aptCalls`. It names /bin/chmod in full because a PATH of this one folder has no chmod, while
 * `echo` and `[` are built into the shell.
 */
function standInAptGet({ failing = false } = {}): void {
  writeFileSync(
    join(bin, 'apt-get'),
    [
      '#!/bin/sh',
      `echo "$*" >> "${record}"`,
      failing ? 'exit 100' : '',
      `if [ "$1" = install ]; then echo '#!/bin/sh' > "${bin}/chromium"; /bin/chmod +x "${bin}/chromium"; fi`,
    ].join('\n'),
  );
  // A newly written file has no execute bit, and without one it could not be started as a command.
  chmodSync(join(bin, 'apt-get'), 0o755);
}

function aptCalls(): string[] {
  try {
    // Each call ends in a newline; without the trim, the split would add an empty last entry.
    return readFileSync(record, 'utf8').trim().split('\n');
  } catch {
    // The record is created by the first call, so no file to read means apt-get never ran.
    return [];
  }
}

function run(isRoot: boolean, env: Record<string, string> = {}) {
  const lines: string[] = [];
  let clock = 0;
  const result = ensureChromium({
    env: { PATH: bin, ...env },
    isRoot,
    log: (line: string) => lines.push(line),
    // Each reading is 21 s after the one before: 21,000, then 42,000. The "21 s" in the log
    // therefore holds only if start and end are consecutive readings.
    now: () => (clock += 21_000),
  });
  return { result, lines };
}

describe('making sure Chromium is there', () => {
  it('installs it with apt-get as root, saying so before and how long it took after', () => {
    standInAptGet();
    const { result, lines } = run(true);
    expect(aptCalls()).toEqual(['update', 'install -y chromium fonts-noto-color-emoji']);
    expect(result).toEqual({ path: join(bin, 'chromium') });
    expect(lines).toEqual([
      'Chromium not found: installing it with apt-get (chromium, fonts-noto-color-emoji).',
      `Chromium installed in 21 s: ${join(bin, 'chromium')}`,
    ]);
  });

  it.each([
    ['not root, apt-get present', false, true],
    ['root, no apt-get', true, false],
    ['not root, no apt-get', false, false],
  ])('stops at once naming the command to run when %s', (_case, isRoot, hasApt) => {
    if (hasApt) standInAptGet();
    const { result, lines } = run(isRoot);
    expect(result).toEqual({
      failure:
        'Chromium not found. Install it with `sudo apt-get install chromium`, or set CHROMIUM_PATH to a Chromium binary.',
    });
    // This matters most in the first case, where an apt-get is there to be called: without root it
    // must not even be tried.
    expect(aptCalls()).toEqual([]);
    expect(lines).toEqual([]);
  });

  it('reports a CHROMIUM_PATH naming a missing file instead of installing over it', () => {
    standInAptGet();
    const missing = join(bin, 'no-such-chromium');
    const { result } = run(true, { CHROMIUM_PATH: missing });
    expect(result).toEqual({
      failure: `CHROMIUM_PATH points to a missing file: ${missing}. Point CHROMIUM_PATH at a Chromium binary, or unset it.`,
    });
    expect(aptCalls()).toEqual([]);
  });

  it('uses a Chromium already on PATH without asking apt-get', () => {
    standInAptGet();
    writeFileSync(join(bin, 'chromium-browser'), '#!/bin/sh\n');
    chmodSync(join(bin, 'chromium-browser'), 0o755);
    expect(run(true).result).toEqual({ path: join(bin, 'chromium-browser') });
    expect(aptCalls()).toEqual([]);
  });

  it('fails with the apt-get step that failed and installs nothing after it', () => {
    standInAptGet({ failing: true });
    expect(run(true).result).toEqual({
      failure: '`apt-get update` failed (100); Chromium is not installed.',
    });
    // The lone `update` shows that its exit code 100 stopped the run before `install` was asked
    // for.
    expect(aptCalls()).toEqual(['update']);
  });

  it('exits non-zero with the one line as a command of its own', () => {
    const missing = join(bin, 'gone');
    // Node is started by its absolute path, since PATH has no node in it. The script's path is
    // relative, so the tests have to run from the repository root.
    const cli = spawnSync(process.execPath, ['scripts/ensureChromium.mjs'], {
      env: { PATH: bin, CHROMIUM_PATH: missing },
      encoding: 'utf8',
    });
    expect(cli.status).toBe(1);
    expect(cli.stderr.trim()).toBe(
      `CHROMIUM_PATH points to a missing file: ${missing}. Point CHROMIUM_PATH at a Chromium binary, or unset it.`,
    );
  });
});
