// One Add Entry press on the stock screen of a product with 50 variations × 10 locations (500
// cards, one line each), in Chromium with the CPU slowed four times: the main thread's work from
// the press until the dialog stands and the press's one-second lock has ended, as the DevTools
// protocol counts it (less its own commands). The bench looks for the dialog only after that
// window: a role query walks the whole page, and its work is the bench's, not the press's. Beside
// it, in the same run, a no-framework floor: 500 plain cards whose button opens a plain dialog and
// locks every button for a second. The first round is the screen's first press. Budget: ≤ 300 ms
// (median).
import type { CDPSession, Page } from 'playwright-core';
import { SINGLE_PRODUCT } from '../demo-server/src/shop/fixtures';
import { newPhoneContext } from '../e2e/support/chromium';
import {
  productActionsButton,
  productActionsSheet,
  reportSearchField,
} from '../e2e/support/locators';
import { allowNamedPageFunctions, benchShop, openReportScreen, startBenchApp } from './benchApp';
import { checkBudget, spreadOf, spreadText } from './figures';
import { slowCpu } from './phoneProfile';

const ROUNDS = 5;
const VARIATIONS = 50;
const LOCATIONS = 10;
const CARDS = VARIATIONS * LOCATIONS;
const BUDGET_MS = 300;
/** The press's lock and a margin for what follows it. */
const SETTLE_MS = 1500;

/** The opening stock answer: every variation has one line at every location. */
function stockAnswer(): string {
  const variations = Array.from({ length: VARIATIONS }, (_, v) => ({
    id: 1000 + v,
    name: `Colour ${v + 1}`,
    default_purchase_price: '4.5000',
  }));
  const locations = Array.from({ length: LOCATIONS }, (_, l) => ({
    id: l + 1,
    name: `Shop ${l + 1}`,
    location_id: `BL${String(l + 1).padStart(4, '0')}`,
  }));
  const purchases = Object.fromEntries(
    locations.map((location) => [
      String(location.id),
      Object.fromEntries(
        variations.map((variation) => [
          String(variation.id),
          [
            {
              quantity: '12.0000',
              purchase_price: '4.5000',
              purchase_line_id: location.id * 10_000 + variation.id,
              exp_date: null,
              lot_number: null,
              transaction_date: '2026-12-01 09:00:00',
              purchase_line_note: null,
              secondary_unit_quantity: '0.0000',
            },
          ],
        ]),
      ),
    ]),
  );
  return JSON.stringify({
    data: {
      product: { name: SINGLE_PRODUCT.name, variations, product_locations: locations },
      purchases,
    },
  });
}

/**
 * Main-thread time the DevTools protocol has counted so far, in ms, less the time spent on the
 * protocol's own commands (the bench's press and its readings), which is no work of the page.
 */
async function taskTime(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const seconds = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? NaN;
  return (seconds('TaskDuration') - seconds('DevToolsCommandDuration')) * 1000;
}

/**
 * Presses the first enabled `Add Entry` from inside the page; gives the work until all has
 * settled, then checks that the press opened a dialog.
 */
async function timePress(page: Page, cdp: CDPSession, closeDialog: () => Promise<void>) {
  await page.waitForTimeout(SETTLE_MS);
  const before = await taskTime(cdp);
  await page.evaluate(() => {
    const button = [...document.querySelectorAll('button')].find(
      (candidate) => candidate.textContent?.trim() === 'Add Entry' && !candidate.disabled,
    );
    if (button === undefined) throw new Error('no Add Entry button');
    button.click();
  });
  await page.waitForTimeout(SETTLE_MS);
  const work = (await taskTime(cdp)) - before;
  await page.getByRole('dialog').waitFor();
  await closeDialog();
  return work;
}

const FLOOR_PAGE = `<!doctype html><html><body><main></main><dialog><button>Cancel</button></dialog></body></html>`;

/** The floor's cards and their press: a plain dialog, every button locked for a second. */
async function buildFloor(page: Page): Promise<void> {
  await page.setContent(FLOOR_PAGE);
  await page.evaluate((cards) => {
    const main = document.querySelector('main');
    const dialog = document.querySelector('dialog');
    if (main === null || dialog === null) throw new Error('floor page incomplete');
    for (let card = 0; card < cards; card++) {
      const article = document.createElement('article');
      article.innerHTML =
        '<b>Quill Fountain Pen</b><button>Add Entry</button><table><tr><th>Qty</th><th>Price</th><th>Exp Date</th><th>Action</th></tr><tr><td>12.0000</td><td>4.50</td><td>-</td><td><button>Edit</button></td></tr></table>';
      main.append(article);
    }
    main.addEventListener('click', (event) => {
      if (!(event.target instanceof HTMLButtonElement)) return;
      const buttons = [...main.querySelectorAll('button')];
      buttons.forEach((button) => (button.disabled = true));
      setTimeout(() => buttons.forEach((button) => (button.disabled = false)), 1000);
      dialog.showModal();
    });
    dialog.querySelector('button')?.addEventListener('click', () => dialog.close());
  }, CARDS);
}

const app = await startBenchApp();
let isWithinBudget: boolean;
try {
  const shop = benchShop(app, 'entry');
  await shop.setFault({
    path: `/connector/api/opening-stock-add/${SINGLE_PRODUCT.id}`,
    status: 200,
    body: stockAnswer(),
  });
  const context = await newPhoneContext(app.browser);
  const page = await context.newPage();
  await allowNamedPageFunctions(page);
  await openReportScreen(page, app, shop);
  // The search's own pause before it asks, on the page's real clock.
  const searched = page.waitForResponse((response) =>
    response.url().includes(encodeURIComponent(SINGLE_PRODUCT.sku)),
  );
  await reportSearchField(page).fill(SINGLE_PRODUCT.sku);
  await searched;
  await productActionsButton(page, SINGLE_PRODUCT.name).click();
  await productActionsSheet(page).getByRole('button', { name: 'Add Or Edit Stock' }).click();
  await page
    .getByRole('article')
    .nth(CARDS - 1)
    .waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await slowCpu(cdp);

  const floorPage = await context.newPage();
  await allowNamedPageFunctions(floorPage);
  await buildFloor(floorPage);
  const floorCdp = await context.newCDPSession(floorPage);
  await floorCdp.send('Performance.enable');
  await slowCpu(floorCdp);

  const appWork: number[] = [];
  const floorWork: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    appWork.push(
      await timePress(page, cdp, async () => {
        await page.keyboard.press('Escape');
        await page.getByRole('dialog').waitFor({ state: 'detached' });
      }),
    );
    floorWork.push(
      await timePress(floorPage, floorCdp, () =>
        floorPage.getByRole('button', { name: 'Cancel' }).click(),
      ),
    );
  }
  const appSpread = spreadOf(appWork);
  console.log(
    `Add Entry press, ${CARDS} stock cards, CPU ×4, main-thread work until settled, ${ROUNDS} rounds, min / median / max:`,
  );
  console.log(`  app   ${spreadText(appSpread, 'ms')}`);
  console.log(`  floor ${spreadText(spreadOf(floorWork), 'ms')}`);
  isWithinBudget = checkBudget('Add Entry press, app (median)', appSpread.median, BUDGET_MS, 'ms');
  await context.close();
} finally {
  await app.stop();
}
if (!isWithinBudget) process.exitCode = 1;
