// Shared by `npm start` and `npm test`: a fresh clone, or one whose lock file moved on since the
// last install, gets exactly the locked dependencies before anything else runs. Uses only Node's
// own modules, since nothing else is there yet.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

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

/** Installs the locked dependencies with `npm ci` when they are missing or stale; exits on failure. */
export function installIfNeeded(root) {
  if (!isNodeRecentEnough(process.versions.node)) {
    console.error(
      `Quillmere needs Node ${MINIMUM_NODE.major}.${MINIMUM_NODE.minor} or later; this is Node ${process.versions.node}.`,
    );
    process.exit(1);
  }
  const reason = staleReason(
    readFileSync(join(root, 'package-lock.json'), 'utf8'),
    readIfPresent(join(root, 'node_modules', '.package-lock.json')),
  );
  if (reason === undefined) return;
  console.log(`Installing the locked dependencies (${reason}): npm ci`);
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

function readIfPresent(file) {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    return undefined;
  }
}
