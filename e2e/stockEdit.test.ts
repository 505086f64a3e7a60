/*
 * Drives the stock screen in a real browser against a demo shop, and compares what the page shows
 * with the requests the shop recorded. The tests go through openStockOf, which makes a sandbox,
 * signs in and walks to one product's stock; they share the browser but not the shop. A typical
 * test then edits or adds a line through the dialog, saves, waits in savedAndClosed, and only then
 * reads rows or recorded requests. Shop faults are set after the stock has opened and before the
 * press that should meet them, so that the opening load is not hit.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { holdPageClock } from './support/pageClock';
import {
  IMPORTED_LINES_PRODUCT,
  LOCATIONS,
  SAVE_TARGET_PRODUCT,
  VARIABLE_PRODUCT,
  type ProductFixture,
} from '../demo-server/src/shop/fixtures';
import { passSplash, pressInOneTask, settle } from './shellSteps';
import { launchBrowserForTests, openApp, type OpenApp } from './support/browser';
import { reportedStock } from './support/demoStock';
import { createSandbox, type DemoControl, type JournalEntry } from '../src/testing/demoControl';
import {
  addEditStockTitle,
  addEntryButtons,
  addOrEditStockAction,
  cancelEntryButton,
  dashboardTile,
  editEntryButton,
  entryField,
  expiryPicker,
  locationSection,
  productActionsButton,
  reportSearchField,
  saveChangesButton,
  snackBar,
  stockEntryDialog,
  stockScreenMessage,
  stockScreenRefusedLines,
  stockHeading,
  stockLoadingIndicator,
  stockLineRows,
  variationCard,
} from './support/locators';

/**
 * Ends in a slash so that a product id can follow directly. Since requestsTo matches by prefix,
 * the bare path counts the loads of whichever product was opened.
 */
const LOAD_PATH = '/connector/api/opening-stock-add/';
const SAVE_PATH = '/connector/api/opening-stock-save';
/**
 * The label is built as name, space, id in brackets. It has to match the screen's own text
 * exactly, because it is used to find a location's section and also to compare the dialog's
 * "Location:" line and the refused-line messages.
 */
const CENTRAL = `${LOCATIONS[0].name} (${LOCATIONS[0].locationId})`;
const WAKRAH = `${LOCATIONS[1].name} (${LOCATIONS[1].locationId})`;

/**
 * Filled in by the callback below, so it has no value while the module loads. Read it only from
 * code that runs inside a test, as openStockOf does.
 */
let browser: Browser;
launchBrowserForTests((launched) => {
  browser = launched;
});

/**
 * What a test needs after the walk to the stock screen: the shop for faults and recorded requests,
 * the token for asking the shop's report directly, and the app, which the test closes itself as
 * its last step.
 */
interface StockScreen {
  shop: DemoControl;
  token: string;
  app: OpenApp;
  page: Page;
}

/**
 * Signs in on a fresh shop and opens the product's stock from the report's action sheet, the way a
 * user reaches product mode. The installed page clock still runs on real time; `runFor` only moves
 * it on faster, so scenarios that time something pause it first.
 */
async function openStockOf(
  product: ProductFixture,
  beforeStart?: (page: Page) => Promise<unknown>,
): Promise<StockScreen> {
  const shop = createSandbox();
  const { access_token: token } = await shop.issueToken();
  const app = await openApp(browser, { domain: shop.domain, token, fakeClock: true });
  const { page } = app;
  // An init script applies only to documents loaded after it was added, and the app is already
  // open here. The reload gives the hook a page that it sees from the start.
  if (beforeStart !== undefined) {
    await beforeStart(page);
    await page.reload();
  }
  await passSplash(page);
  await dashboardTile(page, 'Manage Stock').click();
  await reportSearchField(page).fill(product.sku);
  // Moves the page's timers on by half a second after typing, so that work the search puts off for
  // up to that long has run before the product's button is pressed.
  await page.clock.runFor(500);
  await productActionsButton(page, product.name).click();
  await addOrEditStockAction(page).click();
  // The title already stands while the stock is loading, but the heading is absent until the load
  // is done. Waiting for the heading as well lets callers read rows at once, without a wait of
  // their own.
  await addEditStockTitle(page).waitFor();
  await stockHeading(page).waitFor();
  return { shop, token, app, page };
}

async function requestsTo(
  shop: DemoControl,
  method: 'GET' | 'POST',
  pathStart: string,
): Promise<JournalEntry[]> {
  // Matches on the start of the path, so a path with an id behind it counts too. Filtering keeps
  // the order of the journal, which the tests rely on when they compare a list of saves or take
  // the last one.
  return (await shop.journal()).filter(
    (entry) => entry.method === method && entry.path.startsWith(pathStart),
  );
}

/** The "stocks" member a save request carried: location id → variation id → saved entries. */
function savedStocks(entry: JournalEntry): unknown {
  const body: unknown = JSON.parse(entry.body);
  // Throws instead of returning undefined, so a save of the wrong shape fails with its reason and
  // not as a puzzling mismatch in a later comparison.
  if (!body || typeof body !== 'object' || !('stocks' in body))
    throw new Error('save body without "stocks"');
  return body.stocks;
}

/**
 * Reads quantity, price and expiry, the first three cells, from all rows in one call inside the
 * page, so the rows belong to the same moment. It does not wait: with no rows yet it returns an
 * empty list, so wait for the stock heading after a reload before calling it.
 */
async function cellTexts(rows: ReturnType<typeof stockLineRows>): Promise<string[][]> {
  return rows.evaluateAll((elements) =>
    elements.map((row) =>
      [...row.querySelectorAll('td')].slice(0, 3).map((cell) => cell.textContent ?? ''),
    ),
  );
}

/**
 * Looks for a card titled with the plain product name. Cards of a variation are titled like "name
 * - M", so tests on variations call variationCard with that full title instead.
 */
const firstCard = (page: Page, location: string, product: ProductFixture) =>
  variationCard(locationSection(page, location), product.name);

describe('opening the stock of a product', () => {
  it('draws a progress indicator as its first frame and sends exactly one load', async () => {
    const { shop, page, app } = await openStockOf(IMPORTED_LINES_PRODUCT, (page) =>
      page.addInitScript(() => {
        // What the screen's first commit holds, seen before anything can change it.
        const firstFrame: { hasProgress: boolean; hasHeading: boolean }[] = [];
        // Kept on the window so that the test can still read the first frame after the page has
        // moved on. Reflect is used because the Window type does not declare this property.
        Reflect.set(window, '__firstStockFrame', firstFrame);
        // A mutation callback runs right after the script that changed the DOM, before the browser
        // handles a later network answer. That catches the loading state even if the stock arrives
        // quickly. The observer watches the document itself because the app's elements do not
        // exist yet when an init script runs.
        new MutationObserver(() => {
          const screen = document.querySelector('[data-screen="AddEditStock"]');
          const title = [...(screen?.querySelectorAll('h1') ?? [])].some(
            (h) => h.textContent === 'Add / Edit Stock',
          );
          // Skips changes made before the screen has its title, and everything after the first
          // recorded frame. The array therefore holds at most one entry, and a heading that
          // appears later cannot alter it.
          if (screen === null || !title || firstFrame.length > 0) return;
          firstFrame.push({
            hasProgress:
              screen.querySelector('[role="progressbar"][aria-label="Loading stock"]') !== null,
            hasHeading: [...screen.querySelectorAll('h2')].some(
              (h) => h.textContent === 'Quillmere',
            ),
          });
        }).observe(document, { childList: true, subtree: true });
      }),
    );
    expect(await page.evaluate(() => Reflect.get(window, '__firstStockFrame'))).toEqual([
      { hasProgress: true, hasHeading: false },
    ]);
    // Comparing the whole list of paths checks two things at once: that there was a single load,
    // and that it asked for this product's id.
    expect((await requestsTo(shop, 'GET', LOAD_PATH)).map((entry) => entry.path)).toEqual([
      `${LOAD_PATH}${IMPORTED_LINES_PRODUCT.id}`,
    ]);
    await app.close();
  });

  it('shows each line with its quantity, a two-decimal price or "-", and its expiry', async () => {
    const { page, app } = await openStockOf(IMPORTED_LINES_PRODUCT);
    // The order of rows is part of the check. A missing price and a missing expiry each show as
    // "-", independently: the second line has a price but no expiry, the last two have neither.
    expect(
      await cellTexts(stockLineRows(firstCard(page, CENTRAL, IMPORTED_LINES_PRODUCT))),
    ).toEqual([
      ['10.0000', '12.50', '2027-01-31'],
      ['3.0000', '7.00', '-'],
      ['1.0000', '-', '-'],
      ['2.0000', '-', '-'],
    ]);
    await app.close();
  });
});

describe('the entry dialog', () => {
  it('locks every Add Entry button for one second after a press, even once the dialog is cancelled', async () => {
    const { page, app } = await openStockOf(VARIABLE_PRODUCT);
    const buttons = addEntryButtons(page);
    const enabledStates = () =>
      buttons.evaluateAll((elements) =>
        elements.map((button) => !(button as HTMLButtonElement).disabled),
      );
    // A locked button shows as disabled too: the grey of a disabled contained button, no shadow.
    const looks = () =>
      buttons.evaluateAll((elements) =>
        elements.map((button) => {
          const { backgroundColor, boxShadow } = getComputedStyle(button);
          return `${backgroundColor} ${boxShadow}`;
        }),
      );
    // Comparing with six values also pins the number of buttons, so a missing card fails here and
    // not at the later nth(4).
    expect(await enabledStates()).toEqual(Array<boolean>(6).fill(true));
    const enabledLooks = await looks();

    // From here on only runFor moves the page's clock.
    await holdPageClock(page);
    // Presses the fifth button only, yet all six are expected to lock: the lock belongs to the
    // screen and not to the card that was pressed.
    await buttons.nth(4).click();
    await cancelEntryButton(page).click();
    // Stops one millisecond short of the second. With the clock held, 999 must still find the
    // buttons locked, and the single millisecond added below must release them, which pins the
    // lock to exactly 1000 ms.
    await page.clock.runFor(999);
    // The dialog is already gone while the buttons are still locked, so cancelling must not end
    // the lock early.
    expect(await stockEntryDialog(page).count()).toBe(0);
    expect(await enabledStates()).toEqual(Array<boolean>(6).fill(false));
    // Polled, unlike the disabled state above, so that a colour which settles slightly after the
    // property changes still passes.
    await expect.poll(looks).toEqual(Array<string>(6).fill('rgba(0, 0, 0, 0.12) none'));
    await page.clock.runFor(1);
    await expect.poll(enabledStates).toEqual(Array<boolean>(6).fill(true));
    await expect.poll(looks).toEqual(enabledLooks);
    await app.close();
  });

  it('opens a new line as "Line ID: New" and a stored one with its id and whole quantity', async () => {
    const { page, app } = await openStockOf(IMPORTED_LINES_PRODUCT);
    const card = firstCard(page, CENTRAL, IMPORTED_LINES_PRODUCT);
    await card.getByRole('button', { name: 'Add Entry' }).click();
    await expect(stockEntryDialog(page).textContent()).resolves.toContain('Line ID: New');
    // A new line starts at quantity 0 with a price already offered. The field shows the plain
    // number 12.5, whereas the table writes the same price with two decimals as 12.50.
    expect(await entryField(page, 'Quantity').inputValue()).toBe('0');
    expect(await entryField(page, 'Price').inputValue()).toBe('12.5');
    await cancelEntryButton(page).click();
    await settle(page);

    await editEntryButton(stockLineRows(card).first()).click();
    await expect(stockEntryDialog(page).textContent()).resolves.toContain('Line ID: 17');
    // The table shows this quantity as 10.0000, but the field drops the zero fraction, since the
    // dialog accepts whole quantities only.
    expect(await entryField(page, 'Quantity').inputValue()).toBe('10');
    expect(await entryField(page, 'Expiry Date (YYYY-MM-DD)').inputValue()).toBe('2027-01-31');
    await app.close();
  });

  it('gives every control of the tables and the dialog a touch target of 48 px or more', async () => {
    const { page, app } = await openStockOf(IMPORTED_LINES_PRODUCT);
    const card = firstCard(page, CENTRAL, IMPORTED_LINES_PRODUCT);
    // Returns the boxes that fail instead of a yes or no, so a failed test prints the actual
    // sizes. A control without a box is not visible and counts as failing too.
    const tooSmall = async (controls: Locator[]) => {
      const boxes = (await Promise.all(controls.map((control) => control.all())))
        .flat()
        .map((control) => control.boundingBox());
      return (await Promise.all(boxes)).filter(
        (box) => box === null || box.height < 48 || box.width < 48,
      );
    };
    expect(await tooSmall([card.getByRole('button')])).toEqual([]);
    await editEntryButton(stockLineRows(card).first()).click();
    const dialog = stockEntryDialog(page);
    expect(await tooSmall([dialog.getByRole('textbox'), dialog.getByRole('button')])).toEqual([]);
    await app.close();
  });

  it('writes 5 March 2026 picked in the calendar as 2026-03-05, within 2000 to 2100', async () => {
    const { page, app } = await openStockOf(SAVE_TARGET_PRODUCT);
    // Sets the page's date before the dialog opens, because both the transaction date and the
    // month the calendar starts at follow it. Without this, picking day 5 would give a date in the
    // month of the test run.
    await page.clock.setSystemTime(new Date('2026-03-01T09:00:00'));
    await firstCard(page, CENTRAL, SAVE_TARGET_PRODUCT)
      .getByRole('button', { name: 'Add Entry' })
      .click();
    const expiry = entryField(page, 'Expiry Date (YYYY-MM-DD)');
    expect(await expiry.inputValue()).toBe('');
    await expect(stockEntryDialog(page).textContent()).resolves.toContain(
      'Transaction Date: 2026-03-01',
    );

    // The picker's code is a chunk of its own, fetched on demand. Listening starts before the
    // first press on the field, so the single request counted below must have been caused by
    // opening the picker.
    const pickerChunks: string[] = [];
    page.on('request', (request) => {
      if (/\/ExpiryDatePicker-[^/]*\.js$/.test(request.url())) pickerChunks.push(request.url());
    });
    expect(await expiryPicker(page).count()).toBe(0);
    await expiry.click();
    const picker = expiryPicker(page);
    // Without exact, the name "5" would also match days such as 15 and 25.
    await picker.getByRole('gridcell', { name: '5', exact: true }).click();
    expect(pickerChunks).toHaveLength(1);
    await picker.getByRole('button', { name: 'OK' }).click();
    await settle(page);
    expect(await picker.count()).toBe(0);
    expect(await expiry.inputValue()).toBe('2026-03-05');

    await expiry.click();
    // The year list holds one radio per year, so its first and last entries give the range the
    // picker allows.
    await picker.getByRole('button', { name: /switch to year view/ }).click();
    const years = await picker.getByRole('radio').allTextContents();
    expect([years[0], years.at(-1)]).toEqual(['2000', '2100']);
    await picker.getByRole('button', { name: 'Cancel' }).click();
    await settle(page);
    // Cancelling from the year view must leave the date picked earlier in place.
    expect(await expiry.inputValue()).toBe('2026-03-05');
    await app.close();
  });
});

describe('the date picker of a stored line', () => {
  it("starts at the line's expiry every time, picks into the field, and back leaves the field alone", async () => {
    const { page, app } = await openStockOf(IMPORTED_LINES_PRODUCT);
    await editEntryButton(
      stockLineRows(firstCard(page, CENTRAL, IMPORTED_LINES_PRODUCT)).first(),
    ).click();
    const expiry = entryField(page, 'Expiry Date (YYYY-MM-DD)');
    const picker = expiryPicker(page);
    const selectedDay = () => picker.getByRole('gridcell', { selected: true }).textContent();

    await expiry.click();
    await picker.getByText('January 2027', { exact: true }).waitFor();
    expect(await selectedDay()).toBe('31');
    await picker.getByRole('gridcell', { name: '5', exact: true }).click();
    await picker.getByRole('button', { name: 'OK' }).click();
    await settle(page);
    expect(await expiry.inputValue()).toBe('2027-01-05');

    await expiry.click();
    await picker.getByText('January 2027', { exact: true }).waitFor();
    // The field now says 2027-01-05, yet the picker opens on 31 again: its starting day comes from
    // the stored line's expiry, 2027-01-31, and not from the text in the field.
    expect(await selectedDay()).toBe('31');
    // Going back must take away only the topmost layer. The picker closes, while the dialog
    // beneath it stays open with the date chosen before.
    await page.goBack();
    await settle(page);
    expect(await picker.count()).toBe(0);
    expect(await stockEntryDialog(page).count()).toBe(1);
    expect(await expiry.inputValue()).toBe('2027-01-05');
    await app.close();
  });
});

/**
 * Opens the first stored line and replaces its quantity, but leaves the dialog open and unsaved,
 * so each test decides how to submit it. It works on SAVE_TARGET_PRODUCT only, and the location
 * must already hold a line.
 */
async function editFirstLine(page: Page, location: string, quantity: string): Promise<void> {
  await editEntryButton(
    stockLineRows(firstCard(page, location, SAVE_TARGET_PRODUCT)).first(),
  ).click();
  await entryField(page, 'Quantity').fill(quantity);
}

/**
 * The counterpart for a new line, also left unsaved. Price stays as the dialog offers it, which is
 * why rows created this way show 18.00 without a test ever typing it.
 */
async function addLine(page: Page, location: string, quantity: string): Promise<void> {
  await firstCard(page, location, SAVE_TARGET_PRODUCT)
    .getByRole('button', { name: 'Add Entry' })
    .click();
  await entryField(page, 'Quantity').fill(quantity);
}

/** Waits for the dialog to close after a successful save and its reload. */
async function savedAndClosed(page: Page): Promise<void> {
  // The success message comes before the reload has finished, so it alone does not mean the rows
  // are fresh. The heading returns once loading ends, and settle comes before the final check that
  // no dialog is left.
  await expect.poll(() => snackBar(page).textContent()).toBe('Stock saved successfully!');
  await stockHeading(page).waitFor();
  await settle(page);
  expect(await stockEntryDialog(page).count()).toBe(0);
}

/** The lines the dialog names under its title, as its accessible description. */
async function dialogContext(page: Page): Promise<string[]> {
  const id = await stockEntryDialog(page).getAttribute('aria-describedby');
  // A dialog without a description gives an empty list, so the comparison in the test fails
  // plainly instead of hanging on a lookup.
  if (id === null) return [];
  // The attribute selector accepts ids with characters that a "#id" selector would need escaped.
  // innerText is used because it keeps the line breaks between blocks, which textContent would run
  // together.
  const text = await page.locator(`[id="${id}"]`).innerText();
  return text.split('\n').filter((line) => line !== '');
}

describe('the entry dialog names what it edits', () => {
  it.each<[string, ProductFixture, string, string, string[]]>([
    [
      'a stored line of a product without variations',
      SAVE_TARGET_PRODUCT,
      SAVE_TARGET_PRODUCT.name,
      CENTRAL,
      [SAVE_TARGET_PRODUCT.name, `Location: ${CENTRAL}`],
    ],
    [
      'a new line of a variation',
      VARIABLE_PRODUCT,
      `${VARIABLE_PRODUCT.name} - M`,
      WAKRAH,
      [VARIABLE_PRODUCT.name, 'Variation: M', `Location: ${WAKRAH}`],
    ],
  ])('under its title, for %s', async (_case, product, cardName, location, lines) => {
    const screen = await openStockOf(product);
    const card = variationCard(locationSection(screen.page, location), cardName);
    const rows = stockLineRows(card);
    // One body serves both cases: a card that has rows opens its first stored line, and an empty
    // card opens a new one.
    if ((await rows.count()) > 0) await editEntryButton(rows.first()).click();
    else await card.getByRole('button', { name: 'Add Entry' }).click();
    await stockEntryDialog(screen.page).waitFor();
    expect(await dialogContext(screen.page)).toEqual(lines);
    await screen.app.close();
  });
});

describe('Enter in Quantity', () => {
  it('saves as SAVE CHANGES does: one save, the dialog closed, the new quantity shown', async () => {
    const screen = await openStockOf(SAVE_TARGET_PRODUCT);
    const { page, shop } = screen;
    await shop.clearJournal();
    await editFirstLine(page, CENTRAL, '12');
    await entryField(page, 'Quantity').press('Enter');
    await savedAndClosed(page);
    // One save exactly: Enter must not submit through both the field and the button.
    expect(await requestsTo(shop, 'POST', SAVE_PATH)).toHaveLength(1);
    expect(await cellTexts(stockLineRows(firstCard(page, CENTRAL, SAVE_TARGET_PRODUCT)))).toEqual([
      ['12.0000', '18.00', '-'],
    ]);
    await screen.app.close();
  });

  it('refuses a quantity that is not whole as SAVE CHANGES does, and sends nothing', async () => {
    const screen = await openStockOf(SAVE_TARGET_PRODUCT);
    const { page, shop } = screen;
    await shop.clearJournal();
    await editFirstLine(page, CENTRAL, '2.5');
    await entryField(page, 'Quantity').press('Enter');
    // Waiting for the alert shows that the press has been dealt with. Counting requests before
    // that could find none merely because nothing had happened yet.
    await stockEntryDialog(page).getByRole('alert').waitFor();
    expect(await stockEntryDialog(page).isVisible()).toBe(true);
    expect(await requestsTo(shop, 'POST', SAVE_PATH)).toHaveLength(0);
    await screen.app.close();
  });

  it('in another field saves nothing', async () => {
    const screen = await openStockOf(SAVE_TARGET_PRODUCT);
    const { page, shop } = screen;
    await shop.clearJournal();
    await editFirstLine(page, CENTRAL, '12');
    await entryField(page, 'Note').fill('counted twice');
    await entryField(page, 'Note').press('Enter');
    // Nothing appears on screen to wait for when Enter does nothing, so the page is left to settle
    // before the absence of a save is checked.
    await settle(page);
    expect(await stockEntryDialog(page).isVisible()).toBe(true);
    expect(await requestsTo(shop, 'POST', SAVE_PATH)).toHaveLength(0);
    await screen.app.close();
  });
});

describe('saving', () => {
  it('confirms, reloads and shows the new quantity, which the stock report also counts', async () => {
    const screen = await openStockOf(SAVE_TARGET_PRODUCT);
    const { page, shop } = screen;
    // Holds back one answer for 800 ms, so the state in between lasts long enough to be observed.
    await shop.setFault({ path: SAVE_PATH, delayMs: 800, times: 1 });
    await editFirstLine(page, CENTRAL, '9');
    await saveChangesButton(page).click();
    // While the answer is on its way: a busy button, and only the progress indicator behind it.
    await saveChangesButton(page).getByRole('progressbar', { name: 'Saving' }).waitFor();
    expect(await saveChangesButton(page).isDisabled()).toBe(true);
    expect(await stockLoadingIndicator(page).count()).toBe(1);
    expect(await stockHeading(page).count()).toBe(0);
    await savedAndClosed(page);

    expect(await cellTexts(stockLineRows(firstCard(page, CENTRAL, SAVE_TARGET_PRODUCT)))).toEqual([
      ['9.0000', '18.00', '-'],
    ]);
    // One load from opening the product and one after the save.
    expect(await requestsTo(shop, 'GET', LOAD_PATH)).toHaveLength(2);
    // Asks the shop itself, so the test does not rest on the screen alone. The edited line is the
    // only one at this location, so the report's total there equals its quantity, 9.0000.
    expect(
      (await reportedStock(screen.shop, screen.token, SAVE_TARGET_PRODUCT.id)).get(LOCATIONS[0].id),
    ).toBe('9.0000');
    await screen.app.close();
  });

  it('shows the exact failure of a save answered 500 and keeps the dialog with its texts', async () => {
    const { page, shop, app } = await openStockOf(SAVE_TARGET_PRODUCT);
    await shop.setFault({ path: SAVE_PATH, status: 500, body: '{"message":"Server Error"}' });
    await addLine(page, WAKRAH, '6');
    await entryField(page, 'Note').fill('Back room');
    await saveChangesButton(page).click();

    await expect
      .poll(() => stockScreenMessage(page).textContent())
      .toBe(
        'Failed to save stock: Exception: Error saving product stock: Exception: Failed to save product stock: 500',
      );
    // After a failure the typed texts must survive and the button must work again, so the user can
    // retry without entering the line a second time.
    expect(await entryField(page, 'Quantity').inputValue()).toBe('6');
    expect(await entryField(page, 'Note').inputValue()).toBe('Back room');
    expect(await saveChangesButton(page).isEnabled()).toBe(true);
    await app.close();
  });

  it('closes the dialog at once after a save, while the stock reloads behind it', async () => {
    const { page, shop, app } = await openStockOf(SAVE_TARGET_PRODUCT);
    // Set only now because openStockOf has already made its own load. The single delay therefore
    // falls on the reload that follows the save.
    await shop.setFault({ path: `${LOAD_PATH}${SAVE_TARGET_PRODUCT.id}`, delayMs: 4000, times: 1 });
    await editFirstLine(page, CENTRAL, '9');
    await saveChangesButton(page).click();

    await expect.poll(() => snackBar(page).textContent()).toBe('Stock saved successfully!');
    await expect.poll(() => stockEntryDialog(page).count()).toBe(0);
    // The reload, held back 4 s, is still on its way.
    expect(await stockLoadingIndicator(page).count()).toBe(1);
    await stockHeading(page).waitFor({ timeout: 15_000 });
    expect(await cellTexts(stockLineRows(firstCard(page, CENTRAL, SAVE_TARGET_PRODUCT)))).toEqual([
      ['9.0000', '18.00', '-'],
    ]);
    await app.close();
  });

  it('closes the dialog after a save whose reload fails, keeping the rows of the last load', async () => {
    const { page, shop, app } = await openStockOf(SAVE_TARGET_PRODUCT);
    await shop.setFault({
      path: `${LOAD_PATH}${SAVE_TARGET_PRODUCT.id}`,
      status: 500,
      body: '{}',
      times: 1,
    });
    await editFirstLine(page, CENTRAL, '9');
    await saveChangesButton(page).click();
    // A failed reload does not make the save a failure: the success message still shows and the
    // dialog still closes.
    await savedAndClosed(page);

    expect(await stockScreenMessage(page).textContent()).toBe(
      'Failed to load stock data: Exception: Error fetching purchase stocks: Exception: Failed to fetch purchase stocks: 500',
    );
    // The shop took the 9, but the reload that would have brought it failed, so the row still
    // shows 4.0000 from the first load.
    expect(await cellTexts(stockLineRows(firstCard(page, CENTRAL, SAVE_TARGET_PRODUCT)))).toEqual([
      ['4.0000', '18.00', '-'],
    ]);
    await app.close();
  });

  it('sends nothing for a quantity that is not whole, and a zero fraction as the whole number', async () => {
    const { page, shop, app } = await openStockOf(SAVE_TARGET_PRODUCT);
    await addLine(page, WAKRAH, '2.5');
    await saveChangesButton(page).click();
    await expect
      .poll(() => stockEntryDialog(page).getByRole('alert').textContent())
      .toBe('Quantity must be a whole number.');
    expect(await requestsTo(shop, 'POST', SAVE_PATH)).toEqual([]);

    // The refusal left the dialog open, so the same entry is corrected in place. "10.0000" has a
    // zero fraction and must go out as the number 10.
    await entryField(page, 'Quantity').fill('10.0000');
    await saveChangesButton(page).click();
    await savedAndClosed(page);
    // JSON object keys are strings, so the id is turned into one before it serves as a key in the
    // expected body.
    const variation = String(SAVE_TARGET_PRODUCT.variations[0]?.id);
    expect((await requestsTo(shop, 'POST', SAVE_PATH)).map(savedStocks)).toEqual([
      { [LOCATIONS[1].id]: { [variation]: [expect.objectContaining({ quantity: 10 })] } },
    ]);
    await app.close();
  });

  it('sends each entry once over two saves in a row', async () => {
    const { page, shop, app } = await openStockOf(SAVE_TARGET_PRODUCT);
    await editFirstLine(page, CENTRAL, '5');
    await saveChangesButton(page).click();
    await savedAndClosed(page);
    await addLine(page, WAKRAH, '3');
    await saveChangesButton(page).click();
    await savedAndClosed(page);

    const variation = String(SAVE_TARGET_PRODUCT.variations[0]?.id);
    const saves = (await requestsTo(shop, 'POST', SAVE_PATH)).map(savedStocks);
    // Each save may carry only its own entry; if the first were still held, Central would turn up
    // in the second body as well. A stored line is sent with its id, 22 here, and a new one with
    // null.
    expect(saves).toEqual([
      {
        [LOCATIONS[0].id]: {
          [variation]: [expect.objectContaining({ quantity: 5, purchase_line_id: 22 })],
        },
      },
      {
        [LOCATIONS[1].id]: {
          [variation]: [expect.objectContaining({ quantity: 3, purchase_line_id: null })],
        },
      },
    ]);
    expect(await cellTexts(stockLineRows(firstCard(page, WAKRAH, SAVE_TARGET_PRODUCT)))).toEqual([
      ['3.0000', '18.00', '-'],
    ]);
    await app.close();
  });

  it('sends a failed entry once more when it is retried from the same dialog, and creates one line', async () => {
    const { page, shop, app } = await openStockOf(SAVE_TARGET_PRODUCT);
    await shop.setFault({
      path: SAVE_PATH,
      status: 500,
      body: '{"message":"Server Error"}',
      times: 1,
    });
    await addLine(page, WAKRAH, '3');
    await saveChangesButton(page).click();
    await expect.poll(() => stockScreenMessage(page).count()).toBe(1);
    await saveChangesButton(page).click();
    await savedAndClosed(page);

    const variation = String(SAVE_TARGET_PRODUCT.variations[0]?.id);
    const newLine = {
      [LOCATIONS[1].id]: {
        [variation]: [expect.objectContaining({ quantity: 3, purchase_line_id: null })],
      },
    };
    // The journal holds the failed attempt too, hence two equal bodies. The refused one created
    // nothing, so a single row remains below.
    expect((await requestsTo(shop, 'POST', SAVE_PATH)).map(savedStocks)).toEqual([
      newLine,
      newLine,
    ]);
    expect(await cellTexts(stockLineRows(firstCard(page, WAKRAH, SAVE_TARGET_PRODUCT)))).toEqual([
      ['3.0000', '18.00', '-'],
    ]);
    await app.close();
  });
});

/**
 * Limited to the dialog, because the screen behind it shows a message of its own, which
 * stockScreenMessage reads.
 */
const dialogMessage = (page: Page) => stockEntryDialog(page).getByRole('alert');

describe('saves the shop can trust', () => {
  it('sends one save for five presses of SAVE CHANGES in one task, and opens one dialog for five of Add Entry', async () => {
    const { page, shop, app } = await openStockOf(SAVE_TARGET_PRODUCT);
    const addEntry = firstCard(page, WAKRAH, SAVE_TARGET_PRODUCT).getByRole('button', {
      name: 'Add Entry',
    });
    // Presses within one task leave the page no time to redraw a disabled button between them, so
    // the guard against repeats cannot depend on the button's look alone.
    await pressInOneTask(addEntry, 5);
    await entryField(page, 'Quantity').fill('2');
    expect(await stockEntryDialog(page).count()).toBe(1);
    await pressInOneTask(saveChangesButton(page), 5);
    await savedAndClosed(page);
    expect(await requestsTo(shop, 'POST', SAVE_PATH)).toHaveLength(1);
    expect(await cellTexts(stockLineRows(firstCard(page, WAKRAH, SAVE_TARGET_PRODUCT)))).toEqual([
      ['2.0000', '18.00', '-'],
    ]);
    await app.close();
  });

  it('shows a failed save inside the dialog too, and takes down a success message still up', async () => {
    const { page, shop, app } = await openStockOf(SAVE_TARGET_PRODUCT);
    await editFirstLine(page, CENTRAL, '5');
    await saveChangesButton(page).click();
    await savedAndClosed(page);
    // Set after the first save has gone through, so that its success message can still be up when
    // the second save fails.
    await shop.setFault({ path: SAVE_PATH, status: 500, body: '{"message":"Server Error"}' });
    await addLine(page, WAKRAH, '6');
    await saveChangesButton(page).click();

    const text =
      'Failed to save stock: Exception: Error saving product stock: Exception: Failed to save product stock: 500';
    await expect.poll(() => dialogMessage(page).textContent()).toBe(text);
    expect(await stockScreenMessage(page).textContent()).toBe(text);
    await settle(page);
    expect(await snackBar(page).count()).toBe(0);
    await app.close();
  });

  it('refuses a quantity below 0 in the dialog and sends nothing', async () => {
    const { page, shop, app } = await openStockOf(SAVE_TARGET_PRODUCT);
    await addLine(page, WAKRAH, '-5');
    await saveChangesButton(page).click();
    await expect.poll(() => dialogMessage(page).textContent()).toBe('Quantity cannot be negative.');
    expect(await requestsTo(shop, 'POST', SAVE_PATH)).toEqual([]);
    await app.close();
  });

  // Lines are numbered through the location: the M variation's one line at Central is its second.
  it.each<[string, ProductFixture, string, string, string[]]>([
    [
      'a product without variations',
      SAVE_TARGET_PRODUCT,
      SAVE_TARGET_PRODUCT.name,
      'line 1',
      ['4.0000', '18.00', '-'],
    ],
    [
      'a variation',
      VARIABLE_PRODUCT,
      `${VARIABLE_PRODUCT.name} - M`,
      'M, line 2',
      ['9.0000', '30.00', '-'],
    ],
  ])(
    "shows the shop's own words for a refused line of %s, names the line and marks its row",
    async (_case, product, cardName, lineName, keptCells) => {
      const { page, shop, app } = await openStockOf(product);
      const message = 'The quantity must be at least 0.';
      // The refusal is scripted, so it comes whatever quantity is sent; that is why a valid 9 can
      // be answered with "must be at least 0".
      await shop.setFault({ path: SAVE_PATH, method: 'POST', refuseStockLines: message, times: 1 });
      const rows = stockLineRows(variationCard(locationSection(page, CENTRAL), cardName));
      await editEntryButton(rows.first()).click();
      await entryField(page, 'Quantity').fill('9');
      await saveChangesButton(page).click();
      const partText =
        'Failed to save stock: Exception: Error saving product stock: Exception: Failed to save product stock: 422';
      await expect.poll(() => dialogMessage(page).textContent()).toBe(partText);
      const words = `${CENTRAL}, ${lineName}: ${message}`;
      expect(await stockEntryDialog(page).getByRole('listitem').allTextContents()).toEqual([words]);
      expect(await entryField(page, 'Quantity').inputValue()).toBe('9');

      await cancelEntryButton(page).click();
      await settle(page);
      // Cancelling closes the dialog but must not hide the refusal: the message, the named line
      // and the mark on the row stay on the screen.
      expect(await stockScreenMessage(page).textContent()).toBe(partText);
      expect(await stockScreenRefusedLines(page).allTextContents()).toEqual([words]);
      expect(await rows.first().getAttribute('data-refused')).toBe('true');
      // Counted over the whole page, so no row of another card or location may be marked along
      // with the refused one.
      expect(await page.locator('[data-refused="true"]').count()).toBe(1);
      // The shop kept what it held.
      expect(await cellTexts(rows)).toEqual([keptCells]);
      await app.close();
    },
  );

  it.each([
    ['a refusal (422)', { status: 422, body: '{"message":"The given data was invalid."}' }],
    ['a server error (500)', { status: 500, body: '{"message":"Server Error"}' }],
  ])(
    'does not send an entry whose save met %s and was then cancelled with a later save',
    async (_label, fault) => {
      const { page, shop, app } = await openStockOf(SAVE_TARGET_PRODUCT);
      await shop.setFault({ path: SAVE_PATH, times: 1, ...fault });
      await addLine(page, WAKRAH, '7');
      await saveChangesButton(page).click();
      await expect.poll(() => dialogMessage(page).count()).toBe(1);
      await cancelEntryButton(page).click();
      await settle(page);

      await editFirstLine(page, CENTRAL, '5');
      await saveChangesButton(page).click();
      await savedAndClosed(page);
      const variation = String(SAVE_TARGET_PRODUCT.variations[0]?.id);
      // Only the last save matters here, since the failed one is recorded before it. The
      // comparison is exact: a leftover 7 for the other location would add a second key and fail.
      expect((await requestsTo(shop, 'POST', SAVE_PATH)).map(savedStocks).at(-1)).toEqual({
        [LOCATIONS[0].id]: {
          [variation]: [expect.objectContaining({ quantity: 5, purchase_line_id: 22 })],
        },
      });
      expect(await cellTexts(stockLineRows(firstCard(page, WAKRAH, SAVE_TARGET_PRODUCT)))).toEqual(
        [],
      );
      await app.close();
    },
  );

  // A connection cut after the shop saved is no answer at all: the save is kept on the phone and
  // checked against the shop before it goes again (e2e/waitingSaves.test.ts).
  it.each([
    ['a 504 answered after the shop saved', { lostAnswer: true, status: 504, body: '', times: 1 }],
    ['a 200 whose body broke off after the shop saved', { cutOff: true, times: 1 }],
  ])(
    'after %s, shows what the shop holds and keeps the entry in the dialog, sending it nowhere else',
    async (_label, fault) => {
      const { page, shop, app, token } = await openStockOf(SAVE_TARGET_PRODUCT);
      // The shop stores the line but the page gets no usable answer, so the page cannot tell
      // whether the save took effect.
      await shop.setFault({ path: SAVE_PATH, method: 'POST', ...fault });
      await addLine(page, WAKRAH, '7');
      await saveChangesButton(page).click();

      const note = 'The shop may have saved this. Check the list before saving again.';
      await expect.poll(() => stockEntryDialog(page).textContent()).toContain(note);
      expect(await dialogMessage(page).textContent()).toMatch(/^Failed to save stock: Exception: /);
      expect(await entryField(page, 'Quantity').inputValue()).toBe('7');
      // The stock was loaded again after the lost answer, and the screen shows its message.
      expect(await requestsTo(shop, 'GET', LOAD_PATH)).toHaveLength(2);
      expect(await stockScreenMessage(page).textContent()).toMatch(/^Failed to save stock: /);
      // The number of copies is read from the journal and not assumed to be one, because the
      // browser may send the request again by itself. Two copies would mean two rows of 7.0000 and
      // a reported total of 14.0000.
      const copiesMade = (await requestsTo(shop, 'POST', SAVE_PATH)).length;
      // Chromium re-sends only over a reused connection; a cut it did not re-send would be left
      // armed for the next save.
      await shop.clearFaults();

      await cancelEntryButton(page).click();
      await settle(page);
      // What the shop holds, which the list shows: one line for each copy that reached it.
      expect(await cellTexts(stockLineRows(firstCard(page, WAKRAH, SAVE_TARGET_PRODUCT)))).toEqual(
        Array.from({ length: copiesMade }, () => ['7.0000', '18.00', '-']),
      );
      expect((await reportedStock(shop, token, SAVE_TARGET_PRODUCT.id)).get(LOCATIONS[1].id)).toBe(
        `${7 * copiesMade}.0000`,
      );

      await editFirstLine(page, CENTRAL, '5');
      await saveChangesButton(page).click();
      await savedAndClosed(page);
      const saves = (await requestsTo(shop, 'POST', SAVE_PATH)).map(savedStocks);
      // The entry with the unknown outcome must not ride along: the next save carries the Central
      // line alone, with quantity 5.
      expect(saves.at(-1)).toEqual({
        [LOCATIONS[0].id]: {
          [String(SAVE_TARGET_PRODUCT.variations[0]?.id)]: [
            expect.objectContaining({ quantity: 5 }),
          ],
        },
      });
      await app.close();
    },
  );
});
