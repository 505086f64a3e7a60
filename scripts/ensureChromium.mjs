// Makes sure a Chromium is there before the browser suite or the phone window needs it. On a
// Debian-like machine, as root, a missing Chromium is installed from Debian's packages (with the
// colour emoji font the screenshots draw with); anywhere else the step stops at once, naming the
// one command to run. Uses only Node's own modules: it runs before the npm install.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { pathToFileURL } from 'node:url';

const CHROMIUM_NAMES = ['chromium', 'chromium-browser'];
const DEBIAN_PACKAGES = ['chromium', 'fonts-noto-color-emoji'];

/** Where a command of this name is on the PATH in `env`, or undefined. */
export function findOnPath(name, env) {
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (dir === '') continue;
    const candidate = join(dir, name);
    if (isExecutableFile(candidate)) return candidate;
  }
  return undefined;
}

/**
 * The Chromium to use: `CHROMIUM_PATH` when set, else the first of the usual names on PATH.
 * `{ missing }` says why there is none, as one line the user can act on.
 */
export function locateChromium(env) {
  const configured = env.CHROMIUM_PATH;
  if (configured) {
    return isExecutableFile(configured)
      ? { path: configured }
      : { missing: `CHROMIUM_PATH points to a missing file: ${configured}` };
  }
  for (const name of CHROMIUM_NAMES) {
    const found = findOnPath(name, env);
    if (found !== undefined) return { path: found };
  }
  return { missing: 'Chromium not found' };
}

/**
 * Finds Chromium, installing it with apt-get when it is missing and this is root on a machine that
 * has apt-get. Returns `{ path }` or `{ failure }`, a line saying what to run; never exits itself.
 * A `CHROMIUM_PATH` that names a missing file is the user's own setting: it is reported, not
 * papered over by an install.
 */
export function ensureChromium({
  env = process.env,
  isRoot = process.getuid?.() === 0,
  log = console.log,
  now = Date.now,
} = {}) {
  const located = locateChromium(env);
  if (located.path !== undefined) return located;
  if (env.CHROMIUM_PATH) {
    return {
      failure: `${located.missing}. Point CHROMIUM_PATH at a Chromium binary, or unset it.`,
    };
  }
  const apt = findOnPath('apt-get', env);
  if (!isRoot || apt === undefined) {
    return {
      failure:
        'Chromium not found. Install it with `sudo apt-get install chromium`, ' +
        'or set CHROMIUM_PATH to a Chromium binary.',
    };
  }
  log(`Chromium not found: installing it with apt-get (${DEBIAN_PACKAGES.join(', ')}).`);
  const started = now();
  for (const args of [['update'], ['install', '-y', ...DEBIAN_PACKAGES]]) {
    const run = spawnSync(apt, args, { env, stdio: 'inherit' });
    if (run.status !== 0) {
      return {
        failure: `\`apt-get ${args.join(' ')}\` failed (${run.status ?? run.signal}); Chromium is not installed.`,
      };
    }
  }
  const installed = locateChromium(env);
  if (installed.path === undefined) {
    return { failure: 'apt-get finished, but no Chromium is on PATH. Set CHROMIUM_PATH to it.' };
  }
  log(`Chromium installed in ${Math.round((now() - started) / 1000)} s: ${installed.path}`);
  return installed;
}

function isExecutableFile(file) {
  try {
    if (!statSync(file).isFile()) return false;
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

// `node scripts/ensureChromium.mjs`, as CI's entry point runs it.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const result = ensureChromium();
  if (result.failure !== undefined) {
    console.error(result.failure);
    process.exit(1);
  }
}
