// One Add Entry press on the stock screen of a product with 50 variations × 10 locations (500
// cards, one line each), in Chromium with the CPU slowed four times: from the press to the frame
// that shows the "Edit Stock Entry" dialog. Beside it, in the same run and taking turns, a
// no-framework floor: 500 plain cards whose button locks every button for a second and opens a
// plain dialog with the same fields and lines. The first round is the screen's first press.
// Budget: app ≤ 1.1× the floor (medians).
import type { Locator, Page } from 'playwright-core';
import { SINGLE_PRODUCT } from '../demo-server/src/shop/fixtures';
import { newPhoneContext } from '../e2e/support/chromium';
import {
  addEntryButtons,
  productActionsButton,
  productActionsSheet,
  reportSearchField,
} from '../e2e/support/locators';
import { allowNamedPageFunctions, benchShop, openReportScreen, startBenchApp } from './benchApp';
import { checkBudget, spreadOf, spreadText } from './figures';
import { slowCpu } from './phoneProfile';
import { alternate, timePress } from './userWait';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const VARIATIONS = 50;
const LOCATIONS = 10;
const CARDS = VARIATIONS * LOCATIONS;
const RATIO_BUDGET = 1.1;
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

const FLOOR_PAGE = `<!doctype html><html><body><main></main><dialog></dialog></body></html>`;

/** The floor's dialog, the same fields and lines as the app's, written anew at each press. */
const FLOOR_DIALOG =
  '<h2>Edit Stock Entry</h2><p><b>Quill Fountain Pen</b></p><p>Variation: Colour 1</p><p>Location: Shop 1</p>' +
  '<label>Quantity<input inputmode="decimal" value="0"></label><label>Price<input inputmode="decimal" value="4.50"></label>' +
  '<label>Expiry Date (YYYY-MM-DD)<input readonly></label><label>Note<input></label>' +
  '<p>Line ID: New</p><p>Transaction Date: 2026-12-21</p><button>CANCEL</button><button>SAVE CHANGES</button>';

/** The floor's cards and their press: a plain dialog, every button locked for a second. */
async function buildFloor(page: Page): Promise<void> {
  await page.setContent(FLOOR_PAGE);
  await page.evaluate(
    ({ cards, dialogHtml }) => {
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
        dialog.innerHTML = dialogHtml;
        dialog.showModal();
        dialog.querySelector('input')?.select();
      });
      dialog.addEventListener('click', (event) => {
        if (event.target instanceof HTMLButtonElement) dialog.close();
      });
    },
    { cards: CARDS, dialogHtml: FLOOR_DIALOG },
  );
}

/** One press on the first Add Entry once the last press's lock is over; closes the dialog. */
async function pressAddEntry(button: Locator, selector: string, close: () => Promise<void>) {
  await button.page().waitForTimeout(SETTLE_MS);
  const waited = await timePress(button.page(), button, { selector });
  await close();
  return waited;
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
  await slowCpu(await context.newCDPSession(page));

  const floorPage = await context.newPage();
  await allowNamedPageFunctions(floorPage);
  await buildFloor(floorPage);
  await slowCpu(await context.newCDPSession(floorPage));

  const { app: appWaits, floor: floorWaits } = await alternate(
    ROUNDS,
    () =>
      pressAddEntry(addEntryButtons(page).first(), '[role="dialog"]', async () => {
        await page.keyboard.press('Escape');
        await page.getByRole('dialog').waitFor({ state: 'detached' });
      }),
    () =>
      pressAddEntry(
        floorPage.getByRole('button', { name: 'Add Entry' }).first(),
        'dialog[open]',
        () => floorPage.getByRole('button', { name: 'CANCEL' }).click(),
      ),
  );
  const appSpread = spreadOf(appWaits);
  const floorSpread = spreadOf(floorWaits);
  console.log(
    `Add Entry press → dialog on show, ${CARDS} stock cards, CPU ×4, ${ROUNDS} rounds, min / median / max:`,
  );
  console.log(
    `  app   ${spreadText(appSpread, 'ms')} (the first round is the screen's first press)`,
  );
  console.log(`  floor ${spreadText(floorSpread, 'ms')}`);
  isWithinBudget = checkBudget(
    'Add Entry press, app ÷ floor (medians)',
    appSpread.median / floorSpread.median,
    RATIO_BUDGET,
    '×',
  );
  await context.close();
} finally {
  await app.stop();
}
if (!isWithinBudget) process.exitCode = 1;
