// The stock report's whole draw in Chromium with the CPU slowed four times: from a press of
// Refresh to the first frame in which every product of the answer is drawn, for an answer of 50
// products and one of 200 (a server that ignores `per_page`), each 5 variations × 4 locations.
// Beside it, in the same run, a no-framework floor: the same answer parsed with JSON.parse and
// drawn as plain list items. Budgets: 50 products ≤ 500 ms (median); 200 products ≤ 4.5× the
// 50-product time, so the drawing grows linearly with the page.
import type { Page } from 'playwright-core';
import { newPhoneContext } from '../e2e/support/chromium';
import { allowNamedPageFunctions, benchShop, openReport, startBenchApp } from './benchApp';
import { checkBudget, spreadOf, spreadText, type Spread } from './figures';
import { slowCpu } from './phoneProfile';
import { PRODUCTS_PER_PAGE, reportPageBody } from './reportPage';

const ROUNDS = 5;
const SIZES = [50, 200] as const;
const FIFTY_BUDGET_MS = 500;
const GROWTH_BUDGET = 4.5;

/** Presses Refresh from inside the page and resolves with the time until all rows stand. */
async function timeRefresh(page: Page, count: number): Promise<number> {
  return page.evaluate((rowCount) => {
    const rows = () =>
      document.querySelectorAll('ul[aria-label="Products"] > li:not([role])').length;
    const refresh = [...document.querySelectorAll('button')].find(
      (button) => button.getAttribute('aria-label') === 'Refresh',
    );
    if (refresh === undefined) throw new Error('no Refresh button');
    return new Promise<number>((resolve) => {
      const start = performance.now();
      let wasCleared = false;
      const check = () => {
        const drawn = rows();
        if (drawn < rowCount) wasCleared = true;
        if (wasCleared && drawn >= rowCount) resolve(performance.now() - start);
        else requestAnimationFrame(check);
      };
      refresh.click();
      requestAnimationFrame(check);
    });
  }, count);
}

interface FloorAnswer {
  data: {
    name: string;
    sku: string;
    product_variations: {
      variations: { variation_location_details: { qty_available: number | string }[] }[];
    }[];
  }[];
}

/** The floor: the same answer parsed and drawn as plain elements, until the next frame. */
async function timeFloorDraw(page: Page, body: string): Promise<number> {
  return page.evaluate((text) => {
    document.body.replaceChildren();
    return new Promise<number>((resolve) => {
      const start = performance.now();
      // Plain code trusts the answer's shape, as a page with no decoder would.
      const answer: FloorAnswer = JSON.parse(text);
      const list = document.createElement('ul');
      for (const product of answer.data) {
        const item = document.createElement('li');
        let stock = 0;
        for (const variation of product.product_variations[0]?.variations ?? [])
          for (const location of variation.variation_location_details)
            stock += Number(location.qty_available);
        item.innerHTML =
          '<button><b></b><span></span><span></span></button><b></b><progress></progress><button>⋮</button>';
        const [name, sku] = item.querySelectorAll('b, span');
        if (name) name.textContent = product.name;
        if (sku) sku.textContent = `SKU: ${product.sku}`;
        const total = item.querySelectorAll('b')[1];
        if (total) total.textContent = stock.toFixed(2);
        list.append(item);
      }
      document.body.append(list);
      requestAnimationFrame(() => resolve(performance.now() - start));
    });
  }, body);
}

const app = await startBenchApp();
let isWithinBudget: boolean;
try {
  const shop = benchShop(app, 'draw');
  const context = await newPhoneContext(app.browser);
  const page = await context.newPage();
  await shop.setFault({
    path: '/public/connector/api/product',
    status: 200,
    body: reportPageBody(1, PRODUCTS_PER_PAGE),
  });
  await allowNamedPageFunctions(page);
  await openReport(page, app, shop, PRODUCTS_PER_PAGE);
  const floorPage = await context.newPage();
  await allowNamedPageFunctions(floorPage);
  await floorPage.goto('about:blank');
  await slowCpu(await context.newCDPSession(page));
  await slowCpu(await context.newCDPSession(floorPage));

  const figures = new Map<number, { app: Spread; floor: Spread }>();
  for (const size of SIZES) {
    const body = reportPageBody(1, size);
    await shop.setFault({ path: '/public/connector/api/product', status: 200, body });
    const appTimes: number[] = [];
    const floorTimes: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      appTimes.push(await timeRefresh(page, size));
      floorTimes.push(await timeFloorDraw(floorPage, body));
    }
    figures.set(size, { app: spreadOf(appTimes), floor: spreadOf(floorTimes) });
  }

  console.log(`Stock report whole draw, CPU ×4, ${ROUNDS} rounds, min / median / max:`);
  for (const [size, { app: appFigure, floor }] of figures) {
    console.log(`  ${size} products: app ${spreadText(appFigure, 'ms')}`);
    console.log(`  ${' '.repeat(String(size).length)}           floor ${spreadText(floor, 'ms')}`);
  }
  const fifty = figures.get(50)?.app.median ?? NaN;
  const twoHundred = figures.get(200)?.app.median ?? NaN;
  const isFiftyWithin = checkBudget('50 products, app (median)', fifty, FIFTY_BUDGET_MS, 'ms');
  const isGrowthWithin = checkBudget(
    '200 ÷ 50 products, app (medians)',
    twoHundred / fifty,
    GROWTH_BUDGET,
    '×',
  );
  isWithinBudget = isFiftyWithin && isGrowthWithin;
  await context.close();
} finally {
  await app.stop();
}
if (!isWithinBudget) process.exitCode = 1;
