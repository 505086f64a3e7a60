// The stock report's whole draw in Chromium with the CPU slowed four times: from a press of
// Refresh to the frame that shows the answer drawn, for answers of 50, 200 and 1000 products (a
// server that ignores `per_page`), each 5 variations × 4 locations. The drawn frame is the last
// animation frame in which the product list changed, once its rows stand again and it then stays
// unchanged for 2.5 s: a list drawn in steps is timed to its last step, a list drawn only near
// the view to the frame that fills the view; each time is taken once that frame's style, layout
// and paint are done. No page clock: the page's frames and time are its own.
// Beside it, in the same run, a no-framework floor on a static host of its own on loopback: the
// same request to the same shop (same TLS host, same token), its answer parsed with JSON.parse and
// drawn whole as plain list items. Budgets on the medians: 50 products ≤ 2.5× the floor; 1000
// products ≤ 4× the floor and ≤ 5.5× the app's 200-product draw; the longest task while 1000
// products are drawn ≤ 100 ms.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { serveBuiltApp } from '../e2e/support/appServer';
import { newPhoneContext } from '../e2e/support/chromium';
import { allowNamedPageFunctions, benchShop, openReport, startBenchApp } from './benchApp';
import { checkBudget, spreadOf, spreadText, type Spread } from './figures';
import { slowCpu } from './phoneProfile';
import { PRODUCTS_PER_PAGE, reportPageBody } from './reportPage';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const SIZES = [50, 200, 1000] as const;
const FIFTY_RATIO_BUDGET = 2.5;
const THOUSAND_RATIO_BUDGET = 4;
const GROWTH_BUDGET = 5.5;
const LONGEST_TASK_BUDGET_MS = 100;
const SETTLED_MS = 2500;

interface Draw {
  ms: number;
  longestTaskMs: number;
}

/** Presses Refresh from inside the page and resolves with the time until the rows are drawn. */
async function timeRefresh(page: Page): Promise<Draw> {
  // A page behind another tab of the browser gets its frames held back.
  await page.bringToFront();
  return page.evaluate((settledMs) => {
    const firstRow = () => document.querySelector('ul[aria-label="Products"] > li:not([role])');
    const drawnBefore = firstRow();
    const refresh = [...document.querySelectorAll('button')].find(
      (button) => button.getAttribute('aria-label') === 'Refresh',
    );
    if (refresh === undefined) throw new Error('no Refresh button');
    return new Promise<Draw>((resolve) => {
      const tasks: [number, number][] = [];
      const taskWatch = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push([entry.startTime, entry.duration]);
      });
      taskWatch.observe({ type: 'longtask' });
      const start = performance.now();
      let wasCleared = false;
      let lastChange = start;
      // The time after the frame's own work (style, layout, paint) that shows a change: a task
      // queued from the frame's callback runs once that work is done.
      const afterFrame = new MessageChannel();
      afterFrame.port1.onmessage = () => {
        lastChange = performance.now();
        settle();
      };
      // A frame is asked for only once the list has changed, as the page itself asks for one: a
      // frame asked for on every display refresh would add its own work between the steps of a
      // draw done in slices.
      let isFrameAsked = false;
      const askForFrame = () => {
        if (isFrameAsked) return;
        isFrameAsked = true;
        requestAnimationFrame(() => {
          isFrameAsked = false;
          afterFrame.port2.postMessage(null);
        });
      };
      // Only the product list's own changes count: a closing menu or a ripple elsewhere is no
      // part of the draw.
      const listSelector = 'ul[aria-label="Products"]';
      const isListChange = (record: MutationRecord) =>
        (record.target instanceof Element && record.target.closest(listSelector) !== null) ||
        [...record.addedNodes].some(
          (node) =>
            node instanceof Element &&
            (node.matches(listSelector) || node.querySelector(listSelector) !== null),
        );
      const changeWatch = new MutationObserver((records) => {
        if (records.some(isListChange)) askForFrame();
      });
      changeWatch.observe(document.body, {
        childList: true,
        subtree: true,
        characterData: true,
        attributes: true,
      });
      // The new answer is drawn into new rows; the old ones stay until it comes. The draw is over
      // once its rows stand and the list has then stayed unchanged for `settledMs`.
      let settleTimer: ReturnType<typeof setTimeout> | undefined;
      function settle() {
        clearTimeout(settleTimer);
        settleTimer = setTimeout(() => {
          const drawn = firstRow();
          if (drawn !== drawnBefore) wasCleared = true;
          if (!wasCleared || drawn === null || isFrameAsked) return;
          changeWatch.disconnect();
          taskWatch.disconnect();
          const during = tasks.filter(
            ([taskStart]) => taskStart >= start && taskStart < lastChange,
          );
          resolve({
            ms: lastChange - start,
            longestTaskMs: Math.max(0, ...during.map(([, duration]) => duration)),
          });
        }, settledMs);
      }
      refresh.click();
    });
  }, SETTLED_MS);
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

/** The floor: the same request to the same shop, its answer parsed and drawn as plain elements. */
async function timeFloorDraw(page: Page, url: string, token: string): Promise<Draw> {
  await page.bringToFront();
  return page.evaluate(
    async ({ url, token }) => {
      document.body.replaceChildren();
      const start = performance.now();
      const response = await fetch(url, {
        headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
      });
      // Plain code trusts the answer's shape, as a page with no decoder would.
      const answer: FloorAnswer = JSON.parse(await response.text());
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
      // As for the app: the time once the frame that shows the list has done its work.
      return new Promise<Draw>((resolve) => {
        const afterFrame = new MessageChannel();
        afterFrame.port1.onmessage = () =>
          resolve({ ms: performance.now() - start, longestTaskMs: NaN });
        requestAnimationFrame(() => afterFrame.port2.postMessage(null));
      });
    },
    { url, token },
  );
}

const floorDir = mkdtempSync(join(tmpdir(), 'quillmere-floor-report-'));
writeFileSync(
  join(floorDir, 'index.html'),
  '<!doctype html><html lang="en-US"><body></body></html>',
);
const app = await startBenchApp();
const floorSite = await serveBuiltApp(floorDir, '{}');
let isWithinBudget = true;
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
  await floorPage.goto(floorSite.url);
  const { access_token: token } = await shop.issueToken(app.demo.info.demoUser.username);
  // The report's first page as the app asks for it; the shop answers every size alike.
  const floorUrl = `https://${shop.domain}/public/connector/api/product?per_page=${PRODUCTS_PER_PAGE}&page=1&enable_stock=1`;
  // Its connection open before the first round, as the app's is.
  await timeFloorDraw(floorPage, floorUrl, token);
  await slowCpu(await context.newCDPSession(page));
  await slowCpu(await context.newCDPSession(floorPage));

  const figures = new Map<number, { app: Spread; floor: Spread; longestTask: Spread }>();
  for (const size of SIZES) {
    const body = reportPageBody(1, size);
    await shop.setFault({ path: '/public/connector/api/product', status: 200, body });
    const appDraws: Draw[] = [];
    const floorDraws: Draw[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      appDraws.push(await timeRefresh(page));
      floorDraws.push(await timeFloorDraw(floorPage, floorUrl, token));
    }
    figures.set(size, {
      app: spreadOf(appDraws.map((draw) => draw.ms)),
      floor: spreadOf(floorDraws.map((draw) => draw.ms)),
      longestTask: spreadOf(appDraws.map((draw) => draw.longestTaskMs)),
    });
  }

  console.log(`Stock report whole draw, CPU ×4, ${ROUNDS} rounds, min / median / max:`);
  for (const [size, { app: appFigure, floor, longestTask }] of figures) {
    const pad = ' '.repeat(String(size).length);
    console.log(`  ${size} products: app ${spreadText(appFigure, 'ms')}`);
    console.log(
      `  ${pad}           floor ${spreadText(floor, 'ms')}, ratio ${(appFigure.median / floor.median).toFixed(2)}×`,
    );
    console.log(`  ${pad}           app's longest task ${spreadText(longestTask, 'ms')}`);
  }
  const median = (size: number, pick: 'app' | 'floor' | 'longestTask') =>
    figures.get(size)?.[pick].median ?? NaN;
  const budgets: [string, number, number, string][] = [
    ['50 products, app ÷ floor', median(50, 'app') / median(50, 'floor'), FIFTY_RATIO_BUDGET, '×'],
    [
      '1000 products, app ÷ floor',
      median(1000, 'app') / median(1000, 'floor'),
      THOUSAND_RATIO_BUDGET,
      '×',
    ],
    ['1000 ÷ 200 products, app', median(1000, 'app') / median(200, 'app'), GROWTH_BUDGET, '×'],
    [
      'longest task at 1000 products, app',
      median(1000, 'longestTask'),
      LONGEST_TASK_BUDGET_MS,
      'ms',
    ],
  ];
  for (const [label, figure, budget, unit] of budgets)
    isWithinBudget = checkBudget(`${label} (medians)`, figure, budget, unit) && isWithinBudget;
  await context.close();
} finally {
  await floorSite.stop();
  await app.stop();
  rmSync(floorDir, { recursive: true, force: true });
}
if (!isWithinBudget) process.exitCode = 1;
