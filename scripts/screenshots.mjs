// Phone-size (412 × 915) screenshots of every screen into screenshots/, for comparing the screens
// with their descriptions by eye. Builds the app, starts a throw-away demo shop server and drives
// Debian's Chromium through each entry of SHOTS. `node scripts/screenshots.mjs login dashboard`
// takes only the shots whose names start with one of the given words.
//
// To add a screen, append an entry to SHOTS: `name` is the file name, `steps` gets the page and the
// helpers below and leaves the page as it should be photographed.
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { register } from 'tsx/esm/api';
import { build } from 'vite';

register();
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const { startDemoServer } = await import('../demo-server/src/server.ts');
const { launchDemoChromium, newPhoneContext } = await import('../e2e/support/chromium.ts');
const { serveBuiltApp } = await import('../e2e/support/appServer.ts');

/** Helpers for the steps; every wait runs on the page's fake clock, which starts paused. */
function helpersFor(page, demo) {
  const helpers = {
    /** Advances the paused clock in small ticks until `locator` shows. */
    async runUntilVisible(locator, limitMs = 10_000) {
      for (let elapsed = 0; elapsed < limitMs; elapsed += 100) {
        if (await locator.isVisible()) return;
        await page.clock.runFor(100);
      }
      throw new Error(`not shown within ${limitMs} ms of app time: ${locator}`);
    },
    /** Lets transitions and typing finish. */
    settle: (ms = 600) => page.clock.runFor(ms),
    async toLogin() {
      await page.clock.runFor(3500);
      await helpers.runUntilVisible(page.getByRole('heading', { name: 'Welcome Back' }));
    },
    async saveDomain(domain = demo.domain) {
      await page.getByRole('button', { name: 'Domain ?', exact: true }).click();
      await helpers.settle();
      await page.getByRole('textbox', { name: 'Domain' }).fill(domain);
      await page.getByRole('button', { name: 'SAVE DOMAIN', exact: true }).click();
      await helpers.runUntilVisible(page.getByRole('status'));
      await helpers.settle();
    },
    async typeCredentials(username = demo.demoUser.username, password = demo.demoUser.password) {
      await page.getByRole('textbox', { name: 'Username' }).fill(username);
      await page.getByLabel('Password', { exact: true }).fill(password);
    },
    /** From a fresh start to the dashboard of the demo user, through the real sign-in. */
    async toDashboard() {
      await helpers.toLogin();
      await helpers.saveDomain();
      await page.clock.runFor(5000);
      await helpers.typeCredentials();
      await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
      await helpers.runUntilVisible(page.getByRole('heading', { name: 'Quillmere' }));
      await helpers.settle();
    },
  };
  return helpers;
}

const SHOTS = [
  { name: 'splash-typing', steps: async (page) => page.clock.runFor(500) },
  { name: 'splash', steps: async (page) => page.clock.runFor(1600) },
  { name: 'login', steps: async (page, h) => h.toLogin() },
  {
    name: 'login-domain-sheet',
    steps: async (page, h) => {
      await h.toLogin();
      await page.getByRole('button', { name: 'Domain ?', exact: true }).click();
      await page.getByRole('textbox', { name: 'Domain' }).fill('shop.example.com:8443');
      await page.getByRole('button', { name: 'SAVE DOMAIN', exact: true }).click();
      await h.settle();
    },
  },
  {
    name: 'login-domain-saved',
    steps: async (page, h) => {
      await h.toLogin();
      await h.saveDomain();
    },
  },
  {
    name: 'login-signing-in',
    steps: async (page, h, demo) => {
      await demo.holdTokenAnswer();
      await h.toLogin();
      await h.saveDomain();
      await h.typeCredentials();
      await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
      await h.settle(300);
    },
  },
  {
    name: 'login-failed',
    steps: async (page, h) => {
      await h.toLogin();
      await h.saveDomain();
      await h.typeCredentials(undefined, 'not the password');
      await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
      await h.runUntilVisible(page.getByText(/Failed to authenticate/));
    },
  },
  { name: 'dashboard', steps: async (page, h) => h.toDashboard() },
  {
    name: 'dashboard-reports',
    steps: async (page, h) => {
      await h.toDashboard();
      await page.getByRole('button', { name: 'Reports', exact: true }).click();
      await h.settle();
    },
  },
  {
    name: 'dashboard-logout-dialog',
    steps: async (page, h) => {
      await h.toDashboard();
      await page.getByRole('button', { name: 'Logout', exact: true }).click();
      await h.settle();
    },
  },
];

const wanted = process.argv.slice(2);
const shots = SHOTS.filter(
  (shot) => wanted.length === 0 || wanted.some((word) => shot.name.startsWith(word)),
);
const outDir = join(root, 'screenshots');
mkdirSync(outDir, { recursive: true });

const siteDir = mkdtempSync(join(tmpdir(), 'quillmere-shots-site-'));
const dataDir = mkdtempSync(join(tmpdir(), 'quillmere-shots-data-'));
const configPath = join(root, 'public', 'config.example.json');
let server;
let site;
let browser;
try {
  await build({ root, logLevel: 'warn', build: { outDir: siteDir, emptyOutDir: true } });
  server = await startDemoServer({
    port: 0,
    dataDir,
    configPath,
    log: (line) => console.error(line),
  });
  site = await serveBuiltApp(siteDir, readFileSync(configPath, 'utf8'));
  browser = await launchDemoChromium(server);
  const demo = {
    domain: server.domain,
    demoUser: server.demoUser,
    /** Keeps the next token answer back for a while, to photograph the signing-in state. */
    holdTokenAnswer: () =>
      control(server.domain, 'faults', {
        path: '/oauth/token',
        method: 'POST',
        delayMs: 5000,
        times: 1,
      }),
  };
  for (const shot of shots) {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
    await page.goto(site.url);
    await page.getByTestId('splash-content').waitFor();
    await shot.steps(page, helpersFor(page, demo), demo);
    await page.screenshot({ path: join(outDir, `${shot.name}.png`), animations: 'disabled' });
    console.log(`screenshots/${shot.name}.png`);
    await context.close();
  }
} finally {
  await browser?.close();
  await site?.stop();
  await server?.stop();
  rmSync(siteDir, { recursive: true, force: true });
  rmSync(dataDir, { recursive: true, force: true });
}

/** A demo server test control, over HTTPS with the demo CA, sent to the server's loopback port. */
async function control(domain, action, body) {
  const { request } = await import('node:https');
  await new Promise((resolve, reject) => {
    const text = JSON.stringify(body);
    const req = request(
      {
        host: '127.0.0.1',
        port: server.port,
        servername: domain,
        ca: server.caPem,
        method: 'POST',
        path: `/__demo/${action}`,
        headers: {
          Host: domain,
          'Content-Type': 'application/json',
          'Content-Length': Buffer.byteLength(text),
        },
      },
      (res) => {
        res.resume();
        res.on('end', () =>
          res.statusCode && res.statusCode < 300
            ? resolve()
            : reject(new Error(`control ${action}: ${res.statusCode}`)),
        );
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}
