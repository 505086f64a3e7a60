// `npm start`: makes a fresh clone runnable, then runs the demo shop server and the app, and opens
// the app in a phone-sized Chromium window when there is a display. Ctrl-C stops everything.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const DEMO_PORT = Number(process.env.DEMO_PORT ?? 8443);
const APP_PORT = Number(process.env.APP_PORT ?? 5173);

installIfNeeded();

// tsx is only there after the install above, so it is loaded here rather than imported on top.
const { register } = await import('tsx/esm/api');
register();
const { startDemoServer } = await import(
  pathToFileURL(join(root, 'demo-server/src/server.ts')).href
);
const chromiumFlags = await import(pathToFileURL(join(root, 'e2e/support/chromium.ts')).href);
const { createServer } = await import('vite');

// Also creates public/config.json from the example when missing, before Vite serves it.
const demo = await startDemoServer({ port: DEMO_PORT, dataDir: join(root, '.demo-data') });
const vite = await createServer({
  root,
  server: { host: '127.0.0.1', port: APP_PORT, strictPort: false },
});
await vite.listen();
const appUrl = vite.resolvedUrls?.local[0] ?? `http://127.0.0.1:${APP_PORT}/`;

console.log(`
Quillmere is running.
  App:          ${appUrl}
  Demo shop:    ${demo.domain}  (served on 127.0.0.1:${demo.port}; type this domain on the login screen)
  Demo user:    ${demo.demoUser.username}
  Password:     ${demo.demoUser.password}
`);

let browser;
if (process.env.DISPLAY || process.env.WAYLAND_DISPLAY) {
  browser = openPhoneWindow(appUrl);
} else {
  console.log(`No display found: open the app in a browser that maps ${demo.domain} to 127.0.0.1:${demo.port}, e.g.
  chromium ${chromiumFlags
    .demoNetworkFlags(demo.domain, demo.port, demo.spkiHash)
    .map((flag) => `'${flag}'`)
    .join(' ')} ${appUrl}
`);
}
console.log('Press Ctrl-C to stop.');

let isStopping = false;
const stop = async () => {
  if (isStopping) return;
  isStopping = true;
  if (browser && browser.exitCode === null) browser.kill();
  await vite.close();
  await demo.stop();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

function installIfNeeded() {
  const installed = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  const isStale =
    !existsSync(installed) ||
    (existsSync(lock) && statSync(lock).mtimeMs > statSync(installed).mtimeMs);
  if (!isStale) return;
  console.log('Installing dependencies (npm install)...');
  const result = spawnSync('npm', ['install', '--no-audit', '--no-fund'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

function openPhoneWindow(url) {
  let executable;
  try {
    executable = chromiumFlags.findChromium();
  } catch (error) {
    console.log(`${error instanceof Error ? error.message : error}; open ${url} yourself.`);
    return undefined;
  }
  const child = spawn(
    executable,
    [
      `--app=${url}`,
      '--window-size=412,915',
      `--user-data-dir=${join(root, '.demo-data', 'chromium-profile')}`,
      ...chromiumFlags.QUIET_FLAGS,
      ...chromiumFlags.sandboxFlags(),
      ...chromiumFlags.demoNetworkFlags(demo.domain, demo.port, demo.spkiHash),
    ],
    { stdio: 'ignore' },
  );
  child.on('error', (error) =>
    console.log(`Chromium did not start (${error.message}); open ${url} yourself.`),
  );
  return child;
}
