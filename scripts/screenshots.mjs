// Phone-size (412 × 915) screenshots of every screen into screenshots/, for comparing the screens
// with their descriptions by eye. Builds the app, starts a throw-away demo shop server and drives
// Debian's Chromium through each entry of SHOTS. `node scripts/screenshots.mjs login dashboard`
// takes only the shots whose names start with one of the given words; `COLOR_SCHEME=dark` takes
// them with the system in dark mode, into files ending in "-dark".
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
const ui = await import('../e2e/support/locators.ts');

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
    /** Opens a dashboard tile and waits for the screen it leads to. */
    async openTile(title, heading) {
      await helpers.toDashboard();
      await ui.dashboardTile(page, title).click();
      await helpers.runUntilVisible(heading);
      await helpers.settle();
    },
    /** The product stock report with its first page of rows listed. */
    async toReport() {
      await helpers.openTile('Manage Stock', ui.reportTitle(page));
      await helpers.runUntilVisible(ui.paginationText(page));
      await helpers.settle();
    },
    /** The add/edit stock screen for one product, reached through the report's product actions. */
    async toProductStock(name) {
      await helpers.toReport();
      await ui.productActionsButton(page, name).click();
      await helpers.settle();
      await ui
        .productActionsSheet(page)
        .getByRole('button', { name: 'Add Or Edit Stock', exact: true })
        .click();
      await helpers.runUntilVisible(ui.stockHeading(page));
      await helpers.settle();
    },
    /** The add product form, with its option lists loaded. */
    async toAddProduct() {
      await helpers.openTile('Add Product', ui.addProductTitle(page));
      await helpers.settle(2000);
    },
    /** A variable product of the Size template with two values, each with its own prices. */
    async toVariableProduct() {
      await helpers.toAddProduct();
      await helpers.choose('Product Type', 'Variable');
      await helpers.choose('Variation Template', 'Size');
      await helpers.settle();
      await helpers.choose('Variation Value ', 'S');
      await helpers.choose('Variation Value ', 'M');
      await ui.samePriceAnswer(page, 'No').click();
      await helpers.settle();
    },
    /** Picks `option` from the dropdown or multi-select labelled `label`. */
    async choose(label, option) {
      await ui.productChoice(page, label).click();
      await helpers.settle();
      await ui.choiceOption(page, option).click();
      await helpers.settle();
    },
  };
  return helpers;
}

const SHOTS = [
  { name: 'splash-typing', steps: async (page) => page.clock.runFor(500) },
  { name: 'splash', steps: async (page) => page.clock.runFor(1600) },
  { name: 'login', steps: async (_page, h) => h.toLogin() },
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
    steps: async (_page, h) => {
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
  { name: 'dashboard', steps: async (_page, h) => h.toDashboard() },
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
  { name: 'report-list', steps: async (_page, h) => h.toReport() },
  {
    name: 'report-stock-details',
    steps: async (page, h) => {
      await h.toReport();
      await ui.productDetailsButton(page, 'Quill Fountain Pen').click();
      await h.runUntilVisible(ui.stockDetailsSheet(page));
      await h.settle();
    },
  },
  {
    name: 'report-product-actions',
    steps: async (page, h) => {
      await h.toReport();
      await ui.productActionsButton(page, 'Quill Fountain Pen').click();
      await h.runUntilVisible(ui.productActionsSheet(page));
      await h.settle();
    },
  },
  {
    name: 'stock-select',
    steps: async (page, h) => h.openTile('Add/Edit Stock', ui.selectProductTitle(page)),
  },
  {
    name: 'stock-select-found',
    steps: async (page, h) => {
      await h.openTile('Add/Edit Stock', ui.selectProductTitle(page));
      await ui.scanBarcodeButton(page).click();
      await h.runUntilVisible(ui.typedCodeField(page));
      await ui.typedCodeField(page).fill('QM-PEN-001');
      await ui.useTypedCodeButton(page).click();
      await h.runUntilVisible(ui.productCard(page, 'Quill Fountain Pen'));
      await h.settle(4500);
    },
  },
  { name: 'stock-product', steps: async (_page, h) => h.toProductStock('Quill Fountain Pen') },
  {
    name: 'stock-product-variable',
    steps: async (_page, h) => h.toProductStock('Linen T-Shirt'),
  },
  {
    name: 'stock-entry-dialog',
    steps: async (page, h) => {
      await h.toProductStock('Quill Fountain Pen');
      const row = ui
        .stockLineRows(
          ui.variationCard(
            ui.locationSection(page, 'Doha Central Store (BL0001)'),
            'Quill Fountain Pen',
          ),
        )
        .first();
      await ui.editEntryButton(row).click();
      await h.runUntilVisible(ui.stockEntryDialog(page));
      await h.settle();
    },
  },
  { name: 'product-form', steps: async (_page, h) => h.toAddProduct() },
  {
    name: 'product-variable',
    steps: async (page, h) => {
      await h.toVariableProduct();
      await ui.productChoice(page, 'Variation Template').scrollIntoViewIfNeeded();
      await h.settle();
    },
  },
  {
    name: 'product-variable-prices',
    steps: async (page, h) => {
      await h.toVariableProduct();
      const small = ui.priceBlock(page, 'Size - S');
      await ui.priceField(small, 'Purchase Price (Excl. Tax)').fill('10');
      await ui.priceField(small, 'Profit Margin (%)').fill('25');
      await h.settle();
      await ui.priceBlock(page, 'Size - M').scrollIntoViewIfNeeded();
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
  const colorScheme = process.env.COLOR_SCHEME === 'dark' ? 'dark' : 'light';
  const suffix = colorScheme === 'dark' ? '-dark' : '';
  for (const shot of shots) {
    const context = await newPhoneContext(browser, { colorScheme });
    const page = await context.newPage();
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
    await page.goto(site.url);
    await page.getByTestId('splash-content').waitFor();
    await shot.steps(page, helpersFor(page, demo), demo);
    await page.screenshot({
      path: join(outDir, `${shot.name}${suffix}.png`),
      animations: 'disabled',
    });
    console.log(`screenshots/${shot.name}${suffix}.png`);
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
  await new Promise((/** @type {(value?: undefined) => void} */ resolve, reject) => {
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
