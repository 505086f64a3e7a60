/*
 * Checks the decisions behind an install without running npm: whether node_modules is stale, which
 * progress line to print, which packages have install scripts and whether Node is recent enough.
 * The first groups feed in small made-up lock texts and plain values. The last group reads the
 * real README.md and package-lock.json from the working directory, so the documented Node version,
 * the accepted minimum and the dependencies' own demands cannot drift apart.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { satisfies } from 'semver';
import {
  isNodeRecentEnough,
  progressLine,
  scriptedPackages,
  staleReason,
} from './installIfNeeded.mjs';

/**
 * Serves for both the lock file and npm's install record, since `staleReason` reads the same
 * `packages` map from each. The '' entry is the project itself; it has no version here and must be
 * skipped, not compared.
 */
function lockText(
  packages: Record<string, { version: string; optional?: boolean; hasInstallScript?: boolean }>,
): string {
  return JSON.stringify({
    name: 'quillmere',
    lockfileVersion: 3,
    packages: { '': { name: 'quillmere' }, ...packages },
  });
}

/**
 * The optional entry is left out of every installed text below, so a check that stopped skipping
 * optional packages would fail the first test.
 */
const locked = lockText({
  'node_modules/vite': { version: '8.4.4' },
  'node_modules/vite/node_modules/esbuild': { version: '0.25.1' },
  'node_modules/@esbuild/darwin-arm64': { version: '0.25.1', optional: true },
});

describe('whether node_modules matches the lock file', () => {
  it('is current when every locked package is installed at its version, other platforms aside', () => {
    const installed = lockText({
      'node_modules/vite': { version: '8.4.4' },
      'node_modules/vite/node_modules/esbuild': { version: '0.25.1' },
    });
    expect(staleReason(locked, installed)).toBeUndefined();
  });

  // `staleReason` returns the first mismatch in the lock's order, so each case differs in one way
  // only. A record that is absent (undefined) gives another reason than one that is there but does
  // not parse.
  it.each([
    ['a fresh clone', undefined, 'no node_modules yet'],
    [
      'a package the lock added',
      lockText({ 'node_modules/vite': { version: '8.4.4' } }),
      'node_modules/vite/node_modules/esbuild is missing',
    ],
    [
      'a package the lock moved to another version',
      lockText({
        'node_modules/vite': { version: '8.3.0' },
        'node_modules/vite/node_modules/esbuild': { version: '0.25.1' },
      }),
      'node_modules/vite is 8.3.0, the lock file wants 8.4.4',
    ],
    [
      'an install record cut short',
      '{"packages": {"node_modules/vi',
      'node_modules/.package-lock.json is unreadable',
    ],
  ])('is stale after %s', (_case, installed, reason) => {
    expect(staleReason(locked, installed)).toBe(reason);
  });
});

describe('the line said while npm ci works', () => {
  const scripted = ['better-sqlite3', 'esbuild'];
  // With 640 packages, 0 unpacked means fetching and 319 gives a count. At 640 the script names
  // decide: with some, the line lists them; with none, it stays a plain count.
  it.each([
    [
      'before anything is unpacked',
      0,
      scripted,
      '  still installing (10 s): fetching 640 packages',
    ],
    ['while unpacking', 319, scripted, '  still installing (10 s): 319 of 640 packages unpacked'],
    [
      'once all are unpacked',
      640,
      scripted,
      '  still installing (10 s): all 640 packages unpacked, running the install scripts of ' +
        'better-sqlite3, esbuild (a build from source can take minutes)',
    ],
    [
      'once all are unpacked, when none has a script',
      640,
      [],
      '  still installing (10 s): 640 of 640 packages unpacked',
    ],
  ])('%s', (_case, unpacked, scriptNames, line) => {
    expect(progressLine({ seconds: 10, unpacked, total: 640, scripted: scriptNames })).toBe(line);
  });

  it('names each package with an install script, a nested one too, other platforms aside', () => {
    const lock = lockText({
      'node_modules/vite': { version: '8.4.4' },
      'node_modules/better-sqlite3': { version: '12.1.1', hasInstallScript: true },
      'node_modules/vite/node_modules/esbuild': { version: '0.25.1', hasInstallScript: true },
      'node_modules/fsevents': { version: '2.3.3', optional: true, hasInstallScript: true },
    });
    // The name is what follows the last `node_modules/`, so the esbuild nested under vite is
    // listed as just `esbuild`. vite drops out for having no script, fsevents for being optional.
    expect(scriptedPackages(lock)).toEqual(['better-sqlite3', 'esbuild']);
  });
});

describe('the Node version check', () => {
  // The minor version counts only when the major is 20: 22.1.0 passes although 1 is below 19,
  // while 20.18.3 fails.
  it.each([
    ['20.19.0', true],
    ['20.20.2', true],
    ['22.1.0', true],
    ['20.18.3', false],
    ['18.20.4', false],
  ])('Node %s is recent enough: %s', (version, expected) => {
    expect(isNodeRecentEnough(version)).toBe(expected);
  });
});

describe('the Node the README names', () => {
  const readme = readFileSync('README.md', 'utf8');
  // Depends on the README's exact wording; if the sentence changes, this is undefined and the next
  // test fails on that first.
  const named = /Needs Node (\d+\.\d+) or later/.exec(readme)?.[1];

  it('is the oldest Node the install step accepts', () => {
    expect(named).toBeDefined();
    const [major = 0, minor = 0] = (named ?? '').split('.').map(Number);
    expect(isNodeRecentEnough(`${major}.${minor}.0`)).toBe(true);
    // Paired with the check above, this pins the README to the exact minimum. Naming 20.19 passes,
    // as 20.18.99 is refused; naming 20.20 would fail, as 20.19.99 is accepted.
    expect(isNodeRecentEnough(`${major}.${minor - 1}.99`)).toBe(false);
  });

  it('runs every locked package, so npm warns of no engine', () => {
    const packages = Object.entries(
      (JSON.parse(readFileSync('package-lock.json', 'utf8')) as LockFile).packages,
    );
    // Tests the lowest patch release the README allows, as `satisfies` needs a full three-part
    // version. Packages that state no Node range are left out, and the rest are collected as text
    // so that a failure shows every one that refuses.
    const refusing = packages
      .filter(([, entry]) => entry.engines?.node !== undefined)
      .filter(([, entry]) => !satisfies(`${named}.0`, entry.engines?.node ?? '*'))
      .map(([path, entry]) => `${path} wants Node ${entry.engines?.node}`);
    expect(refusing).toEqual([]);
  });
});

interface LockFile {
  packages: Record<string, { engines?: { node?: string } }>;
}
