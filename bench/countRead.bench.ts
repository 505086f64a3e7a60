// A stock count in Chromium against the demo shop, the CPU slowed four times:
// - a repeated code's read, with 300 lines in the count: from a hardware scanner burst's Enter to
//   the first frame that shows the line's new figure (the code is answered on the device, so no
//   request is made). Beside it, in the same run, a no-framework floor: 300 plain rows and a key
//   listener that adds one to the row of the code. Budget: median ≤ 50 ms. The frame's time is
//   the one its animation callbacks get, its start: a frame that began just before the key's event
//   and shows its result gives a figure a little below 0 (the floor does that).
// - saving a count of 50 products: the shop's journal must show exactly 50 opening stock loads
//   and at most 50 saves.
import type { Page } from 'playwright-core';
import { LOCATIONS } from '../demo-server/src/shop/fixtures';
import { newPhoneContext } from '../e2e/support/chromium';
import {
  countButton,
  countStockButton,
  dashboardTile,
  selectProductTitle,
} from '../e2e/support/locators';
import {
  addRead,
  lineKey,
  newCount,
  openReview,
  rememberCode,
  type Count,
} from '../src/models/count';
import { countToJson } from '../src/models/countRecord';
import { parseJson } from '../src/models/json/parseJson';
import { writeJson } from '../src/models/json/writeJson';
import { ProductCollection } from '../src/models/productCollection';
import { countProductOf } from '../src/services/stockCount';
import type { DemoControl } from '../src/testing/demoControl';
import {
  allowNamedPageFunctions,
  benchShop,
  signIn,
  startBenchApp,
  type BenchApp,
} from './benchApp';
import { checkBudget, spreadOf, spreadText } from './figures';
import { slowCpu } from './phoneProfile';

const LINES = 300;
const READS = 15;
const BUDGET_MS = 50;
const SAVED_PRODUCTS = 50;
const LOCATION_ID = 1;
const LOCATION_NAME = `${LOCATIONS[0].name} (${LOCATIONS[0].locationId})`;

const benchCode = (index: number) => `BENCH-${index}`;
const benchName = (index: number) => `Bench product ${index}`;

/** A count of `LINES` products at one location, each code already looked up and counted once. */
function countOfManyLines(): Count {
  let count = newCount('count-bench', LOCATION_ID, LOCATION_NAME);
  for (let index = 0; index < LINES; index += 1) {
    const product = {
      productId: 100_000 + index,
      name: benchName(index),
      sku: benchCode(index),
      variations: [{ variationId: 200_000 + index, name: 'DUMMY', subSku: benchCode(index) }],
    };
    count = rememberCode(
      count,
      benchCode(index),
      { kind: 'variation', productId: product.productId, variationId: 200_000 + index },
      product,
    );
    count = addRead(count, product.productId, 200_000 + index);
  }
  return count;
}

/** Puts `count` where the app keeps its count, before the app first runs in this origin. */
async function placeCount(page: Page, app: BenchApp, count: Count): Promise<void> {
  await page.goto(new URL('config.json', app.site.url).href);
  await page.evaluate(
    async (json) => {
      const database = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('quillmere-device', 1);
        request.onupgradeneeded = () =>
          request.result.createObjectStore('records', { keyPath: ['collection', 'key'] });
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      await new Promise<void>((resolve, reject) => {
        const transaction = database.transaction('records', 'readwrite');
        transaction.objectStore('records').put({ collection: 'counts', key: 'count-bench', json });
        transaction.oncomplete = () => resolve();
        transaction.onerror = () => reject(transaction.error);
      });
      database.close();
    },
    writeJson(countToJson(count)),
  );
}

/**
 * Notes the time of the next Enter key and the first frame in which the field named `label`
 * shows `figure`, both on the page's performance clock.
 */
function watchFigure(page: Page, label: string, figure: string): Promise<void> {
  return page.evaluate(
    ({ label, figure }) => {
      const state = { enterAt: 0, drawnAt: 0 };
      Reflect.set(window, '__countRead', state);
      const onKey = (event: KeyboardEvent) => {
        if (event.key !== 'Enter') return;
        window.removeEventListener('keydown', onKey, true);
        state.enterAt = event.timeStamp;
        const poll = (now: number) => {
          const field = document.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`);
          if (field?.value === figure) state.drawnAt = now;
          else requestAnimationFrame(poll);
        };
        requestAnimationFrame(poll);
      };
      window.addEventListener('keydown', onKey, true);
    },
    { label, figure },
  );
}

async function timeRead(page: Page, code: string, label: string, figure: number): Promise<number> {
  await watchFigure(page, label, String(figure));
  await page.keyboard.type(code);
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => {
    const state: unknown = Reflect.get(window, '__countRead');
    return typeof state === 'object' && state !== null && Reflect.get(state, 'drawnAt') > 0;
  });
  return page.evaluate(() => {
    const state: unknown = Reflect.get(window, '__countRead');
    const at = (name: string) =>
      Number(state && typeof state === 'object' ? Reflect.get(state, name) : NaN);
    return at('drawnAt') - at('enterAt');
  });
}

/** The same work without a framework: 300 rows, and the key listener adds one to a code's row. */
async function buildFloor(page: Page): Promise<void> {
  await page.setContent('<!doctype html><main><ul></ul></main>');
  await page.evaluate((lines) => {
    const list = document.querySelector('ul');
    if (list === null) throw new Error('floor page incomplete');
    const fields = new Map<string, HTMLInputElement>();
    for (let index = 0; index < lines; index += 1) {
      const row = document.createElement('li');
      row.innerHTML = `<span>Bench product ${index}</span><button>−</button><input aria-label="Count of Bench product ${index}" value="1"><button>+</button>`;
      const field = row.querySelector('input');
      if (field !== null) fields.set(`BENCH-${index}`, field);
      list.append(row);
    }
    let typed = '';
    window.addEventListener('keydown', (event) => {
      if (event.key !== 'Enter') {
        typed += event.key;
        return;
      }
      const field = fields.get(typed);
      typed = '';
      if (field !== undefined) field.value = String(Number(field.value) + 1);
    });
  }, LINES);
}

async function measureReads(
  app: BenchApp,
  shop: DemoControl,
): Promise<{ app: number[]; floor: number[] }> {
  const context = await newPhoneContext(app.browser);
  const page = await context.newPage();
  await allowNamedPageFunctions(page);
  await placeCount(page, app, countOfManyLines());
  await signIn(page, app, shop);
  await dashboardTile(page, 'Add/Edit Stock').click();
  await selectProductTitle(page).waitFor();
  await countStockButton(page).click();
  await countButton(page, `Continue counting at ${LOCATION_NAME} (${LINES} products)`).click();
  await page.locator(`input[aria-label="Count of ${benchName(0)}"]`).waitFor();
  const cdp = await context.newCDPSession(page);
  await slowCpu(cdp);
  await shop.clearJournal();

  const appTimes: number[] = [];
  // Three codes in turn, spread over the list: each read is a repeat of a code met before.
  const codes = [0, LINES / 2, LINES - 1];
  for (let read = 0; read < READS; read += 1) {
    const index = codes[read % codes.length] ?? 0;
    const figure = 2 + Math.floor(read / codes.length);
    appTimes.push(await timeRead(page, benchCode(index), `Count of ${benchName(index)}`, figure));
  }
  const requests = (await shop.journal()).filter((entry) => entry.method !== 'OPTIONS');
  if (requests.length > 0) throw new Error(`a repeated code made ${requests.length} requests`);

  await buildFloor(page);
  const floorTimes: number[] = [];
  for (let read = 0; read < READS; read += 1) {
    const index = codes[read % codes.length] ?? 0;
    const figure = 2 + Math.floor(read / codes.length);
    floorTimes.push(await timeRead(page, benchCode(index), `Count of ${benchName(index)}`, figure));
  }
  await context.close();
  return { app: appTimes, floor: floorTimes };
}

/** A count of 50 of the shop's products at the location, each one more than it holds. */
async function countOfShopProducts(app: BenchApp, shop: DemoControl): Promise<Count> {
  const { access_token: token } = await shop.issueToken(app.demo.info.demoUser.username);
  const response = await fetch(`${shop.baseUrl}/public/connector/api/product?per_page=200`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  const page = parseJson(await response.text());
  if (!(page instanceof Map)) throw new Error('product list is no object');
  const products = ProductCollection.fromJson(page).data.filter(
    (product) => product.variations.length === 1,
  );
  let count = newCount('count-bench-save', LOCATION_ID, LOCATION_NAME);
  const stock = new Map<string, number>();
  for (const view of products.slice(0, SAVED_PRODUCTS)) {
    const product = countProductOf(view);
    const [variation] = view.variations;
    if (variation === undefined) continue;
    count = rememberCode(
      count,
      view.sku,
      { kind: 'variation', productId: view.id, variationId: variation.id },
      product,
    );
    const held = variation.stockAt(LOCATION_ID);
    for (let read = 0; read <= Math.max(0, Math.round(held)); read += 1)
      count = addRead(count, view.id, variation.id);
    stock.set(lineKey(view.id, variation.id), held);
  }
  if (count.products.size !== SAVED_PRODUCTS) throw new Error('too few single products');
  return openReview(count, stock);
}

async function measureSave(app: BenchApp): Promise<{ loads: number; saves: number }> {
  const shop = benchShop(app, 'countsave');
  const context = await newPhoneContext(app.browser);
  const page = await context.newPage();
  await allowNamedPageFunctions(page);
  await placeCount(page, app, await countOfShopProducts(app, shop));
  await signIn(page, app, shop);
  await dashboardTile(page, 'Add/Edit Stock').click();
  await selectProductTitle(page).waitFor();
  await countStockButton(page).click();
  await countButton(
    page,
    `Continue counting at ${LOCATION_NAME} (${SAVED_PRODUCTS} products)`,
  ).click();
  await countButton(page, 'Review count').click();
  await countButton(page, 'Save count').and(page.locator(':enabled')).waitFor({ timeout: 60_000 });
  await shop.clearJournal();
  await countButton(page, 'Save count').click();
  await page
    .getByText(`Count saved: ${SAVED_PRODUCTS} products`, { exact: true })
    .or(page.getByRole('button', { name: 'Review count' }))
    .waitFor({ timeout: 120_000 });
  const journal = (await shop.journal()).filter((entry) => entry.method !== 'OPTIONS');
  await context.close();
  return {
    loads: journal.filter((entry) => entry.path.startsWith('/connector/api/opening-stock-add/'))
      .length,
    saves: journal.filter((entry) => entry.path === '/connector/api/opening-stock-save').length,
  };
}

const app = await startBenchApp();
let isWithinBudget: boolean;
try {
  const reads = await measureReads(app, benchShop(app, 'countread'));
  const median = spreadOf(reads.app).median;
  console.log(`repeated code's read → new figure drawn, ${LINES} lines, CPU ×4:`);
  console.log(`    app   ${spreadText(spreadOf(reads.app), 'ms', 1)} (min / median / max)`);
  console.log(
    `    floor ${spreadText(spreadOf(reads.floor), 'ms', 1)} (plain rows, one key listener)`,
  );
  const isReadWithin = checkBudget('median read → figure', median, BUDGET_MS, 'ms');

  const { loads, saves } = await measureSave(app);
  console.log(`saving ${SAVED_PRODUCTS} products: ${loads} loads, ${saves} saves`);
  const isLoadsExact = loads === SAVED_PRODUCTS;
  const isSavesWithin = saves <= SAVED_PRODUCTS;
  console.log(`  ${isLoadsExact ? '✓' : '✗'} loads: exactly ${SAVED_PRODUCTS}`);
  console.log(`  ${isSavesWithin ? '✓' : '✗'} saves: at most ${SAVED_PRODUCTS}`);
  isWithinBudget = isReadWithin && isLoadsExact && isSavesWithin;
} finally {
  await app.stop();
}
process.exit(isWithinBudget ? 0 : 1);
