// The stock report in Chromium against the demo shop, with a 50-product page (5 variations × 4
// locations each) served for every list request:
// - rendering that page with the CPU slowed down four times: the longest long task, budget 100 ms;
// - paging through 200 pages: JS heap growth after a forced collection, budget under 5 MB.
import { newPhoneContext } from '../e2e/support/chromium';
import { reportButton } from '../e2e/support/locators';
import { benchShop, openReport, startBenchApp, waitForRows } from './benchApp';
import { slowCpu } from './phoneProfile';
import { PRODUCTS_PER_PAGE, reportPageBody } from './reportPage';

const LONG_TASK_BUDGET_MS = 100;
const HEAP_GROWTH_BUDGET_BYTES = 5 * 1024 * 1024;
const RENDER_ROUNDS = 5;
const PAGES = 200;

const app = await startBenchApp(['--js-flags=--expose-gc']);
const { browser } = app;

let isWithinBudget = true;
try {
  const shop = benchShop(app, 'bench');
  await shop.setFault({
    path: '/public/connector/api/product',
    status: 200,
    body: reportPageBody(PAGES + 10),
  });
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  await openReport(page, app, shop, PRODUCTS_PER_PAGE);
  const cdp = await context.newCDPSession(page);

  // Rendering: each refresh replaces the 50 rows with a progress indicator and then draws them
  // anew. The button is clicked and the rows are counted from inside the page, so that the
  // figure holds the app's own tasks, not the test driver's element lookups.
  const refresh = await reportButton(page, 'Refresh').elementHandle();
  if (refresh === null) throw new Error('no Refresh button');
  await slowCpu(cdp);
  const roundFigures: number[] = [];
  for (let round = 0; round < RENDER_ROUNDS; round++) {
    await page.evaluate(() => {
      const tasks: number[] = [];
      Object.assign(window, { benchLongTasks: tasks });
      new PerformanceObserver((list) =>
        list.getEntries().forEach((entry) => tasks.push(entry.duration)),
      ).observe({ type: 'longtask' });
    });
    await refresh.evaluate((button) => {
      if (button instanceof HTMLElement) button.click();
    });
    await page.waitForFunction(
      (count) => {
        const list = document.querySelector('ul[aria-label="Products"]');
        return list !== null && list.querySelectorAll(':scope > li:not([role])').length >= count;
      },
      PRODUCTS_PER_PAGE,
      { polling: 100 },
    );
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    const tasks = await page.evaluate(
      () => (window as unknown as { benchLongTasks: number[] }).benchLongTasks,
    );
    roundFigures.push(Math.max(0, ...tasks));
  }
  const longestTask = Math.max(...roundFigures);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  // Memory: page forwards 200 times, collecting garbage before and after.
  const usedHeap = async (): Promise<number> => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const before = await usedHeap();
  for (let step = 0; step < PAGES; step++) {
    await reportButton(page, 'Next page').click();
    await waitForRows(page, PRODUCTS_PER_PAGE);
  }
  const after = await usedHeap();
  const growth = after - before;

  const mb = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
  console.log(
    `Stock report page in Chromium: ${PRODUCTS_PER_PAGE} products × 5 variations × 4 locations`,
  );
  console.log(
    `  longest long task while rendering, CPU ×4, ${RENDER_ROUNDS} rounds: ${longestTask === 0 ? 'none over 50 ms' : `${longestTask.toFixed(0)} ms`} (budget ${LONG_TASK_BUDGET_MS} ms)`,
  );
  console.log(`  longest per round: ${roundFigures.map((ms) => ms.toFixed(0)).join(', ')} ms`);
  console.log(
    `  JS heap after GC: ${mb(before)} before, ${mb(after)} after ${PAGES} pages, growth ${mb(growth)} (budget < ${mb(HEAP_GROWTH_BUDGET_BYTES)})`,
  );
  if (longestTask > LONG_TASK_BUDGET_MS) {
    console.log(
      `✗ rendering over budget: ${longestTask.toFixed(0)} ms > ${LONG_TASK_BUDGET_MS} ms`,
    );
    isWithinBudget = false;
  }
  if (growth >= HEAP_GROWTH_BUDGET_BYTES) {
    console.log(`✗ heap growth over budget: ${mb(growth)}`);
    isWithinBudget = false;
  }
  if (isWithinBudget) console.log('✓ stock report rendering and paging within budget');
  await context.close();
} finally {
  await app.stop();
}
if (!isWithinBudget) process.exitCode = 1;
