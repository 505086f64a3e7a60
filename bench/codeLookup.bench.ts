// Retail codes on the phone profile (CPU slowed four times), in Chromium against the demo shop,
// on the select screen, read from a hardware scanner's burst:
// - a GTIN that the shop holds under another form than the one printed (a UPC-E whose product
//   has the 13-digit EAN as its SKU) costs at most 2 lookups before its product shows;
// - code read → first lookup request: from the burst's Enter to the start of the first lookup.
//   Budget: median ≤ 50 ms over the reads, the burst budget of the scan latency bench (which
//   holds it for every burst on an unslowed CPU); the slowest read is shown beside it.
// The floor, from the same run and the same Enter key, is a bare listener in the page that starts
// a request the moment it sees the key. What the app adds is the difference.
import type { Page } from 'playwright-core';
import { OTHER_FORM_PRODUCT, UPC_A_PRODUCT } from '../demo-server/src/shop/fixtures';
import { newPhoneContext } from '../e2e/support/chromium';
import {
  dashboardTile,
  dashboardTitle,
  loginButton,
  loginHeading,
  passwordField,
  productCard,
  selectProductTitle,
  usernameField,
} from '../e2e/support/locators';
import { benchShop, startBenchApp, type BenchApp } from './benchApp';
import type { DemoControl } from '../src/testing/demoControl';
import { spreadOf, spreadText } from './figures';
import { slowCpu } from './phoneProfile';

const FIRST_LOOKUP_BUDGET_MS = 50;
const MAX_LOOKUPS = 2;
const READS = 10;
const LOOKUP_PATH = '/public/connector/api/product?';
const FLOOR_PATH = '/__floor?read=';

/** The reads: the one that needs an equivalent form, and one found by its printed form. */
const READ_CODES = [
  { keys: '01234565', product: OTHER_FORM_PRODUCT },
  { keys: UPC_A_PRODUCT.sku, product: UPC_A_PRODUCT },
];

/** Notes every Enter key's time and starts the floor's request from it, ahead of the app. */
const watchEnter = (floorOrigin: string) => `
(() => {
  performance.setResourceTimingBufferSize(2000);
  let floors = 0;
  window.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter') return;
    window.__enterAt = event.timeStamp;
    floors += 1;
    void fetch('${floorOrigin}${FLOOR_PATH}' + floors, { mode: 'no-cors', cache: 'no-store' }).catch(() => {});
  }, { capture: true });
})();
`;

interface Read {
  lookups: number;
  app: number;
  floor: number;
}

/** Start times of the page's requests whose URL holds `path`, in order. */
function startsOf(page: Page, path: string): Promise<number[]> {
  return page.evaluate(
    (part) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes(part))
        .map((entry) => entry.startTime),
    path,
  );
}

async function readOnce(page: Page, keys: string, productName: string): Promise<Read> {
  const lookupsBefore = (await startsOf(page, LOOKUP_PATH)).length;
  const floorsBefore = (await startsOf(page, FLOOR_PATH)).length;
  await page.keyboard.type(keys);
  await page.keyboard.press('Enter');
  await productCard(page, productName).waitFor({ timeout: 15_000 });
  // The floor's request is noted once its answer is in; it is started before the app's lookup.
  for (let tries = 0; (await startsOf(page, FLOOR_PATH)).length <= floorsBefore; tries += 1) {
    if (tries > 100) {
      const names = await page.evaluate(() =>
        performance.getEntriesByType('resource').map((entry) => entry.name),
      );
      throw new Error(`no floor request among ${names.slice(-5).join(', ')}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  const lookups = (await startsOf(page, LOOKUP_PATH)).slice(lookupsBefore);
  const floor = (await startsOf(page, FLOOR_PATH)).at(-1);
  const enterAt = await page.evaluate(() => Number(Reflect.get(window, '__enterAt')));
  const first = lookups[0];
  if (first === undefined || floor === undefined) throw new Error('no lookup or floor was seen');
  return { lookups: lookups.length, app: first - enterAt, floor: floor - enterAt };
}

/**
 * Signs in on `shop` through the login screen on real time: a page clock would also stand in for
 * the page's performance timeline, which holds the request times measured here.
 */
async function signInOnRealTime(page: Page, app: BenchApp, shop: DemoControl): Promise<void> {
  const { username, password } = app.demo.info.demoUser;
  await page.goto(new URL('config.json', app.site.url).href);
  await page.evaluate((value) => localStorage.setItem('user_domain', value), shop.domain);
  await page.goto(app.site.url);
  await loginHeading(page).waitFor({ timeout: 30_000 });
  await usernameField(page).fill(username);
  await passwordField(page).fill(password);
  await loginButton(page).click();
  await dashboardTitle(page).waitFor();
}

async function measure(): Promise<Map<string, Read[]>> {
  const app = await startBenchApp();
  try {
    const shop = benchShop(app, 'codes');
    await shop.addRetailProducts();
    const context = await newPhoneContext(app.browser);
    const page = await context.newPage();
    await page.addInitScript({ content: watchEnter(`https://${shop.domain}`) });
    await signInOnRealTime(page, app, shop);
    await dashboardTile(page, 'Add/Edit Stock').click();
    await selectProductTitle(page).waitFor();
    await slowCpu(await context.newCDPSession(page));
    const reads = new Map<string, Read[]>(READ_CODES.map(({ keys }) => [keys, []]));
    for (let round = 0; round < READS; round += 1) {
      for (const { keys, product } of READ_CODES) {
        reads.get(keys)?.push(await readOnce(page, keys, product.name));
      }
    }
    return reads;
  } finally {
    await app.stop();
  }
}

const reads = await measure();
let isWithin = true;
for (const { keys, product } of READ_CODES) {
  const all = reads.get(keys) ?? [];
  const mostLookups = Math.max(...all.map((read) => read.lookups));
  const isLookupsWithin = mostLookups <= MAX_LOOKUPS;
  const isFirstWithin = spreadOf(all.map((read) => read.app)).median <= FIRST_LOOKUP_BUDGET_MS;
  isWithin &&= isLookupsWithin && isFirstWithin;
  console.log(`${keys} (shop SKU ${product.sku}):`);
  console.log(
    `  ${isLookupsWithin ? '✓' : '✗'} lookups until found: at most ${mostLookups} (budget: ≤ ${MAX_LOOKUPS})`,
  );
  console.log(
    `  ${isFirstWithin ? '✓' : '✗'} Enter → first lookup ${spreadText(spreadOf(all.map((read) => read.app)), 'ms', 1)} (budget: median ≤ ${FIRST_LOOKUP_BUDGET_MS} ms)`,
  );
  console.log(
    `    floor ${spreadText(spreadOf(all.map((read) => read.floor)), 'ms', 1)} (a bare listener on the same key)`,
  );
}
process.exit(isWithin ? 0 : 1);
