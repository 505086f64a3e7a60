// Shared by `npm start` and `npm test`: a fresh clone, or one whose lock file moved on since the
// last install, gets a Chromium and exactly the locked dependencies before anything else runs.
// Uses only Node's own modules, since nothing else is there yet.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium } from './ensureChromium.mjs';

const PROGRESS_EVERY_MS = 10_000;

const MINIMUM_NODE = { major: 20, minor: 19 };

/**
 * Why `node_modules` does not match the lock file, or undefined when it does. npm records what it
 * installed in node_modules/.package-lock.json; a package the lock names with another version, or
 * not at all there, means the install is older than the lock. Optional packages are skipped: those
 * for other platforms are never installed.
 */
export function staleReason(lockText, installedText) {
  if (installedText === undefined) return 'no node_modules yet';
  const locked = packagesOf(lockText);
  const installed = packagesOf(installedText);
  if (locked === undefined) return 'package-lock.json is unreadable';
  if (installed === undefined) return 'node_modules/.package-lock.json is unreadable';
  for (const [path, entry] of Object.entries(locked)) {
    if (path === '' || entry.optional === true) continue;
    const present = installed[path];
    if (present === undefined) return `${path} is missing`;
    if (present.version !== entry.version)
      return `${path} is ${present.version}, the lock file wants ${entry.version}`;
  }
  return undefined;
}

function packagesOf(text) {
  try {
    const packages = JSON.parse(text).packages;
    return packages && typeof packages === 'object' ? packages : undefined;
  } catch {
    return undefined;
  }
}

/** Whether this Node is at least 20.19, which Vite and the demo server need. */
export function isNodeRecentEnough(version) {
  const [major = 0, minor = 0] = version.split('.').map(Number);
  return (
    major > MINIMUM_NODE.major || (major === MINIMUM_NODE.major && minor >= MINIMUM_NODE.minor)
  );
}

/**
 * Lists the top-level packages the lock file installs (`node_modules/<name>`), for counting how far
 * an install has got. Optional ones are left out: those for other platforms are never installed.
 */
function topLevelPackages(lockText) {
  return Object.entries(packagesOf(lockText) ?? {})
    .filter(
      ([path, entry]) => /^node_modules\/(@[^/]+\/)?[^/]+$/.test(path) && entry.optional !== true,
    )
    .map(([path]) => path);
}

/** The names of the packages npm runs an install script for, once every package is unpacked. */
export function scriptedPackages(lockText) {
  return Object.entries(packagesOf(lockText) ?? {})
    .filter(([path, entry]) => path !== '' && entry.hasInstallScript === true && !entry.optional)
    .map(([path]) => path.slice(path.lastIndexOf('node_modules/') + 'node_modules/'.length));
}

/**
 * The line said every 10 s while npm ci works: how long it has taken and what it is at, as far as
 * node_modules shows. Nothing unpacked yet: fetching. Some: unpacking. All: the packages' install
 * scripts, where a native module built from source can take minutes.
 */
export function progressLine({ seconds, unpacked, total, scripted }) {
  const at = `  still installing (${seconds} s):`;
  if (unpacked === 0) return `${at} fetching ${total} packages`;
  if (unpacked < total || scripted.length === 0)
    return `${at} ${unpacked} of ${total} packages unpacked`;
  return `${at} all ${total} packages unpacked, running the install scripts of ${scripted.join(', ')} (a build from source can take minutes)`;
}

/**
 * Makes sure Chromium is there, then installs the locked dependencies with `npm ci` when they are
 * missing or stale, saying every 10 s how far it has got (npm prints nothing while it works when
 * its output is not a terminal). Exits on failure.
 */
export async function installIfNeeded(root) {
  if (!isNodeRecentEnough(process.versions.node)) {
    console.error(
      `Quillmere needs Node ${MINIMUM_NODE.major}.${MINIMUM_NODE.minor} or later; this is Node ${process.versions.node}.`,
    );
    process.exit(1);
  }
  const chromium = ensureChromium();
  if (chromium.failure !== undefined) {
    console.error(chromium.failure);
    process.exit(1);
  }
  const lockText = readFileSync(join(root, 'package-lock.json'), 'utf8');
  const reason = staleReason(
    lockText,
    readIfPresent(join(root, 'node_modules', '.package-lock.json')),
  );
  if (reason === undefined) return;
  console.log(`Installing the locked dependencies (${reason}): npm ci`);
  const packages = topLevelPackages(lockText);
  const scripted = scriptedPackages(lockText);
  const started = Date.now();
  const progress = setInterval(() => {
    const unpacked = packages.filter((path) => existsSync(join(root, path, 'package.json'))).length;
    const seconds = Math.round((Date.now() - started) / 1000);
    console.log(progressLine({ seconds, unpacked, total: packages.length, scripted }));
  }, PROGRESS_EVERY_MS);
  const status = await new Promise((resolve) => {
    const child = spawn('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
    child.on('error', () => resolve(1));
    child.on('exit', (code) => resolve(code ?? 1));
  });
  clearInterval(progress);
  if (status !== 0) process.exit(status);
  console.log(`Installed in ${Math.round((Date.now() - started) / 1000)} s.`);
}

function readIfPresent(file) {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    return undefined;
  }
}
