/*
 * Runs the start script in a child process with a demo port it has to refuse, then checks the exit
 * status and the exact text on stderr. A listener opened before the tests holds one port for the
 * whole group, which gives the taken-port case a port known to be busy. The data folder of a run
 * is temporary and is removed when the child ends, even if the spawn throws.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');

function npmStart(env: Record<string, string>) {
  const dataDir = mkdtempSync(join(tmpdir(), 'quillmere-start-'));
  try {
    // With both display variables gone, a run that does get through takes the script's no-display
    // branch and opens no browser window.
    const { DISPLAY: _display, WAYLAND_DISPLAY: _wayland, ...quietEnv } = process.env;
    return spawnSync(process.execPath, [join(root, 'scripts/start.mjs')], {
      cwd: root,
      encoding: 'utf8',
      timeout: 60_000,
      env: { ...quietEnv, DEMO_DATA: dataDir, ...env },
    });
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

describe('npm start that cannot start', () => {
  let taken: Server;
  let takenPort = 0;
  beforeAll(async () => {
    taken = createServer();
    // Port 0 lets the operating system pick a free port, so the number has to be read back from
    // `address()` once listening.
    await new Promise<void>((done) => taken.listen(0, '127.0.0.1', done));
    const address = taken.address();
    if (address === null || typeof address === 'string') throw new Error('no TCP port');
    takenPort = address.port;
  });
  afterAll(() => new Promise<void>((done) => taken.close(() => done())));

  it('names DEMO_PORT in one line when the demo port is taken', () => {
    // `spawnSync` blocks this process's event loop, but the listening socket keeps its port
    // meanwhile, so the child still gets EADDRINUSE.
    const run = npmStart({ DEMO_PORT: String(takenPort) });
    expect(run.status).toBe(1);
    expect(run.stderr).toBe(
      `Port ${takenPort} is taken: set DEMO_PORT to a free port, e.g. DEMO_PORT=${takenPort + 1} npm start\n`,
    );
    expect(run.stdout).toBe('');
  }, 60_000);

  // One value for each way `portFrom` refuses: "abc" becomes NaN, 0 is below 1, 70000 is above
  // 65535 and 84.43 is no integer.
  it.each(['abc', '0', '70000', '84.43'])('refuses DEMO_PORT=%s in one line', (value) => {
    const run = npmStart({ DEMO_PORT: value });
    expect(run.status).toBe(1);
    expect(run.stderr).toBe(`DEMO_PORT must be a port number from 1 to 65535, not "${value}"\n`);
  });
});
