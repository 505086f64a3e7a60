// The first opening of Add Product on the phone profile (CPU slowed four times, DevTools' Slow 4G):
// from the press of the dashboard's Add Product tile to the frame that shows the form with its six
// lists in (brands, warranties, categories, business locations, units, variation templates: every
// one of their answers arrived since the press, the form on show). Each round in a fresh browser
// context signed in anew, with no service worker, so the form's code comes over the network as on
// a first visit. Beside it, taking turns, a no-framework floor from a static host of its own on
// loopback: one button whose press asks the same shop (same TLS host, same token, same six
// requests) and draws a plain form with the same fields and the six lists as plain selects. The
// floor opens its connection to the shop before the press, as the signed-in app has.
// Budget: app ≤ 1.6× the floor (medians).
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { serveBuiltApp } from '../e2e/support/appServer';
import { newPhoneContext } from '../e2e/support/chromium';
import { dashboardTile } from '../e2e/support/locators';
import type { DemoControl } from '../src/testing/demoControl';
import {
  allowNamedPageFunctions,
  benchShop,
  signIn,
  startBenchApp,
  type BenchApp,
} from './benchApp';
import { checkBudget, spreadOf, spreadText } from './figures';
import { emulatePhone } from './phoneProfile';
import { alternate, timePress, type ShownWhen } from './userWait';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const RATIO_BUDGET = 1.6;
const LIST_PATHS = [
  '/connector/api/brand',
  '/connector/api/warranties',
  '/connector/api/taxonomy',
  '/connector/api/business-location',
  '/connector/api/unit',
  '/connector/api/varition_templates',
] as const;
const SHOWN: ShownWhen = { selector: 'form[aria-label="Product"]', answers: LIST_PATHS };

const FLOOR_HTML = `<!doctype html>
<html lang="en-US">
<head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Floor</title>
<style>body { margin: 0; font-family: Roboto, Helvetica, Arial, sans-serif; } form { display: grid; gap: 12px; padding: 16px; } label { display: grid; gap: 4px; }</style>
</head>
<body><main><button id="open" style="width: 100%; height: 120px">Add Product</button></main>
<script type="module" src="floor.js"></script>
</body>
</html>
`;

// A file of its own: the host's content policy allows no inline script. The shop, the token and
// the paths come from the page's own globals, set by the bench before the press.
const FLOOR_SCRIPT = `
const labels = ['Brand', 'Warranty', 'Category', 'Business Locations', 'Unit', 'Variations'];
const namesOf = (answer) => (Array.isArray(answer.data) ? answer.data : []).map((item) => String(item.name ?? item.short_name ?? item.id));
document.getElementById('open').addEventListener('click', () => {
  const { shop, token, paths } = window.floorSetup;
  const lists = paths.map((path) =>
    fetch(shop + path, { headers: { Accept: 'application/json', Authorization: 'Bearer ' + token } })
      .then((response) => response.json()));
  Promise.all(lists).then((answers) => {
    const form = document.createElement('form');
    form.setAttribute('aria-label', 'Product');
    form.innerHTML = '<h1>Add  Product</h1><label>Product Name<input></label><label>SKU<input></label>';
    answers.forEach((answer, index) => {
      const label = document.createElement('label');
      label.textContent = labels[index];
      const select = document.createElement('select');
      for (const name of namesOf(answer)) select.append(new Option(name));
      label.append(select);
      form.append(label);
    });
    form.insertAdjacentHTML('beforeend', '<label><input type="checkbox" checked>Manage Stock?</label><label>Alert Quantity<input inputmode="decimal"></label><button type="button">Save Product</button>');
    document.querySelector('main').replaceChildren(form);
  });
});
`;

function writeFloorSite(): string {
  const dir = mkdtempSync(join(tmpdir(), 'quillmere-floor-product-'));
  writeFileSync(join(dir, 'index.html'), FLOOR_HTML);
  writeFileSync(join(dir, 'floor.js'), FLOOR_SCRIPT);
  return dir;
}

/** A fresh context and page, with the page's functions allowed their names. */
async function freshPage(app: BenchApp): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await newPhoneContext(app.browser, { serviceWorkers: 'block' });
  const page = await context.newPage();
  await allowNamedPageFunctions(page);
  return { page, close: () => context.close() };
}

/** The app, signed in on a fresh context: the first press of the tile on the phone profile. */
async function openInApp(app: BenchApp, shop: DemoControl): Promise<number> {
  const { page, close } = await freshPage(app);
  try {
    await signIn(page, app, shop);
    await emulatePhone(await page.context().newCDPSession(page));
    return await timePress(page, dashboardTile(page, 'Add Product'), SHOWN);
  } finally {
    await close();
  }
}

/** The floor on a fresh context, its connection to the shop open, the press on the profile. */
async function openInFloor(
  app: BenchApp,
  floorUrl: string,
  shopUrl: string,
  token: string,
): Promise<number> {
  const { page, close } = await freshPage(app);
  try {
    await page.goto(floorUrl);
    await page.evaluate(
      async (setup) => {
        Reflect.set(window, 'floorSetup', setup);
        // Opens the connection without asking for any of the six lists.
        await fetch(`${setup.shop}/connector/api/user/loggedin`, {
          headers: { Authorization: `Bearer ${setup.token}` },
        }).catch(() => undefined);
      },
      { shop: shopUrl, token, paths: [...LIST_PATHS] },
    );
    await emulatePhone(await page.context().newCDPSession(page));
    return await timePress(page, page.getByRole('button', { name: 'Add Product' }), SHOWN);
  } finally {
    await close();
  }
}

const floorDir = writeFloorSite();
const app = await startBenchApp();
let isWithinBudget: boolean;
try {
  const floor = await serveBuiltApp(floorDir, '{}');
  try {
    const shop = benchShop(app, 'product');
    const { access_token: token } = await shop.issueToken(app.demo.info.demoUser.username);
    const { app: appWaits, floor: floorWaits } = await alternate(
      ROUNDS,
      () => openInApp(app, shop),
      () => openInFloor(app, floor.url, `https://${shop.domain}`, token),
    );
    const appSpread = spreadOf(appWaits);
    const floorSpread = spreadOf(floorWaits);
    console.log(
      `Add Product press → form with its six lists, first open, CPU ×4, Slow 4G, ${ROUNDS} rounds, min / median / max:`,
    );
    console.log(`  app   ${spreadText(appSpread, 'ms')}`);
    console.log(`  floor ${spreadText(floorSpread, 'ms')}`);
    isWithinBudget = checkBudget(
      'Add Product painted with its lists, app ÷ floor (medians)',
      appSpread.median / floorSpread.median,
      RATIO_BUDGET,
      '×',
    );
  } finally {
    await floor.stop();
  }
} finally {
  await app.stop();
  rmSync(floorDir, { recursive: true, force: true });
}
if (!isWithinBudget) process.exitCode = 1;
