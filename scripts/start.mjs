// `npm start`: makes a fresh clone runnable, then runs the demo shop server and the app, and opens
// the app in a phone-sized Chromium window when there is a display. Ctrl-C stops everything.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { installIfNeeded } from './installIfNeeded.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const DEMO_PORT = portFrom('DEMO_PORT', 8443);
const APP_PORT = portFrom('APP_PORT', 5173);

await installIfNeeded(root);

// tsx is only there after the install above, so it is loaded here rather than imported on top.
const { register } = await import('tsx/esm/api');
register();
const { startDemoServer } = await import(
  pathToFileURL(join(root, 'demo-server/src/server.ts')).href
);
const { findChromium } = await import(pathToFileURL(join(root, 'e2e/support/chromium.ts')).href);
const { phoneWindowArgs, shellCommand } = await import(
  pathToFileURL(join(root, 'scripts/phoneWindow.ts')).href
);
const { createServer } = await import('vite');

// Also creates public/config.json from the example when missing, before Vite serves it.
const dataDir = process.env.DEMO_DATA || join(root, '.demo-data');
const demo = await startDemoServer({ port: DEMO_PORT, dataDir }).catch((error) => {
  if (error?.code === 'EADDRINUSE')
    fail(
      `Port ${DEMO_PORT} is taken: set DEMO_PORT to a free port, e.g. DEMO_PORT=${DEMO_PORT + 1} npm start`,
    );
  if (error?.code === 'EACCES')
    fail(
      `Port ${DEMO_PORT} needs more rights than this user has: set DEMO_PORT to a port above 1023`,
    );
  throw error;
});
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

const windowArgs = phoneWindowArgs({
  appUrl,
  demo,
  profileDir: join(dataDir, 'chromium-profile'),
});
let browser;
if (process.env.DISPLAY || process.env.WAYLAND_DISPLAY) {
  browser = openPhoneWindow();
} else {
  console.log(`No display found: open the app in a browser that maps ${demo.domain} to 127.0.0.1:${demo.port}, e.g.
  ${shellCommand(['chromium', ...windowArgs])}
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

function openPhoneWindow() {
  let executable;
  try {
    executable = findChromium();
  } catch (error) {
    console.log(`${error instanceof Error ? error.message : error}; open ${appUrl} yourself.`);
    return undefined;
  }
  const child = spawn(executable, windowArgs, { stdio: 'ignore' });
  child.on('error', (error) =>
    console.log(`Chromium did not start (${error.message}); open ${appUrl} yourself.`),
  );
  return child;
}

function portFrom(name, fallback) {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535)
    fail(`${name} must be a port number from 1 to 65535, not "${text}"`);
  return port;
}

/** One line instead of a stack: the cause is known and the fix is in the line. */
function fail(line) {
  console.error(line);
  process.exit(1);
}
