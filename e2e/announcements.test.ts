/*
 * Checks what a screen reader would hear from the app: which live regions a page has and what text
 * they hold after a domain is saved, a code is scanned or a report loads. The tests compare the
 * whole list of regions, so a second region or a repeated message fails as surely as a missing
 * one. Several tests mark a region's element before the message and look for the mark afterwards,
 * to show that the text went into an element that was already there.
 */
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SINGLE_PRODUCT } from '../demo-server/src/shop/fixtures';
import { createSandbox } from '../src/testing/demoControl';
import { saveDomainOnSheet, settle } from './shellSteps';
import { launchBrowserForTests } from './support/browser';
import {
  addEntryButtons,
  dashboardTile,
  editStockButton,
  heldReadNotice,
  paginationText,
  productCard,
  productRow,
  reportSearchField,
  snackBar,
  stockEntryDialog,
  stockErrorText,
  stockHeading,
} from './support/locators';
import { liveRegions } from './support/liveRegions';
import { holdPageClock } from './support/pageClock';
import { scanWithKeys } from './support/scannerKeys';
import { openSelectMode } from './support/scanSteps';
import { openSignedIn, openSignedOut, signedInStop, type Step } from './support/screenTour';

let browser: Browser;
launchBrowserForTests((launched) => {
  browser = launched;
});

/** The select screen with `product` found by a scanner's read, and its stock as the card shows it. */
async function foundOnSelectScreen(page: Page, product: { name: string; sku: string }) {
  // The clock is held only around the key presses and resumed before the wait for the card, so the
  // page's timers can run while the product is looked up.
  await holdPageClock(page);
  await scanWithKeys(page, product.sku);
  await page.clock.resume();
  const card = productCard(page, product.name);
  await card.waitFor();
  // Splitting "Current Stock: 12 Pieces" at spaces gives "Current", "Stock:", "12", "Pieces", so
  // index 2 is the number, kept as text.
  const stock = (await card.getByText('Current Stock: ').textContent())?.split(' ')[2];
  return { card, stock };
}

describe('each screen reads its messages out through one region', () => {
  it.each(
    [
      'the dashboard',
      'the stock report',
      'the select-mode stock screen',
      'the product stock screen',
      'the add product form',
      'the count screen',
    ].map((name): [string, Step] => [name, signedInStop(name)]),
  )('there before any message: %s', async (_screen, reach) => {
    const shop = createSandbox();
    const { page, close } = await openSignedIn(browser, shop);
    await reach(page);
    // Only the number of regions matters here; their text is left open because a screen may
    // already have said something.
    expect(await liveRegions(page)).toHaveLength(1);
    await close();
  });

  it('that already holds the login screen before its first message, which it then reads out', async () => {
    const shop = createSandbox();
    const { page, close } = await openSignedOut(browser, shop);
    await page.evaluate(() => {
      // The mark survives a change of text but not a replacement of the element. If no region is
      // found, nothing is marked and the count of marked regions below is 0.
      const region = document.querySelector('[aria-live="polite"]');
      if (region instanceof HTMLElement) region.dataset.before = 'yes';
    });
    // A list with one empty string means one region is present and silent; an empty list would
    // mean no region at all.
    expect(await liveRegions(page)).toEqual(['']);
    await saveDomainOnSheet(page, shop.domain);
    expect(await liveRegions(page)).toEqual([`Domain saved: ${shop.domain}`]);
    // The same element as before the message: the reader was already watching it.
    expect(await page.locator('[aria-live="polite"][data-before="yes"]').count()).toBe(1);
    // The snack bar itself is drawn but not read out a second time.
    expect(await snackBar(page).getAttribute('aria-live')).toBe('off');
    await close();
  });
});

describe('a read on "Select Product"', () => {
  it('that misses is said once: by its message, not by "Scanned: " as well', async () => {
    const shop = createSandbox();
    const { page, close } = await openSelectMode(browser, shop);
    await holdPageClock(page);
    await scanWithKeys(page, 'QM-NO-SUCH-1');
    await stockErrorText(page).waitFor();
    await settle(page);
    // Reading all matches, not just the first, makes the test fail if the message is drawn twice.
    expect(await stockErrorText(page).allTextContents()).toEqual([
      'No product found with barcode: QM-NO-SUCH-1',
    ]);
    expect(await snackBar(page).textContent()).toBe('Scanned: QM-NO-SUCH-1');
    // The snack bar shows the scanned code, yet the polite region stays empty, so the code is not
    // announced on top of the error message.
    expect(await liveRegions(page)).toEqual(['']);
    await close();
  });

  it('that finds a product says its name and its stock', async () => {
    const shop = createSandbox();
    const { page, close } = await openSelectMode(browser, shop);
    const { stock } = await foundOnSelectScreen(page, SINGLE_PRODUCT);
    // The expected stock comes from the card just read, so the test does not depend on a fixed
    // quantity.
    expect(await liveRegions(page)).toEqual([`Found: ${SINGLE_PRODUCT.name}, stock ${stock}`]);
    await close();
  });
});

describe("a read on a product's stock screen", () => {
  // Reaches the stock screen through a scan and the card's edit button. The stock is read from the
  // card before leaving it, and the page's close function is passed on, so each test must close
  // what it opened here.
  async function openStockScreen() {
    const shop = createSandbox();
    const app = await openSelectMode(browser, shop);
    const { card, stock } = await foundOnSelectScreen(app.page, SINGLE_PRODUCT);
    await editStockButton(card).click();
    await stockHeading(app.page).waitFor();
    return { ...app, stock };
  }

  it('that opens the product it found says its name and its stock, not "Scanned: "', async () => {
    const { page, close, stock } = await openStockScreen();
    await holdPageClock(page);
    await scanWithKeys(page, SINGLE_PRODUCT.sku);
    await page.clock.resume();
    // The screen the read opened, in place of the one it was made on.
    await expect.poll(() => snackBar(page).textContent()).toBe(`Scanned: ${SINGLE_PRODUCT.sku}`);
    // The screen the read was made on has this heading too, so the heading alone cannot show that
    // the new screen is open; the snack bar's text is awaited first.
    await stockHeading(page).waitFor();
    expect(await liveRegions(page)).toEqual([`Found: ${SINGLE_PRODUCT.name}, stock ${stock}`]);
    await close();
  });

  it("held by the open entry dialog is told through the dialog's region, there before it", async () => {
    const { page, close } = await openStockScreen();
    await addEntryButtons(page).first().click();
    await stockEntryDialog(page).waitFor();
    await settle(page);
    // The dialog hides the screen's region: the one left to hear is the dialog's, empty so far.
    expect(await liveRegions(page)).toEqual(['']);
    // Marks the region inside the dialog before the read, so the last check can tell that the
    // notice was put into this same element.
    await stockEntryDialog(page)
      .locator('[aria-live="polite"]')
      .evaluate((region) => {
        if (region instanceof HTMLElement) region.dataset.before = 'yes';
      });
    await holdPageClock(page);
    await scanWithKeys(page, SINGLE_PRODUCT.sku);
    await page.clock.resume();
    const notice = `Save or cancel this entry to go on to ${SINGLE_PRODUCT.sku}`;
    await heldReadNotice(page, SINGLE_PRODUCT.sku).waitFor();
    expect(await liveRegions(page)).toEqual([notice]);
    // If the region had been replaced, no element would carry the mark and this lookup would time
    // out instead of returning text.
    expect(
      await stockEntryDialog(page).locator('[aria-live="polite"][data-before="yes"]').textContent(),
    ).toBe(notice);
    await close();
  });
});

describe('the stock report', () => {
  it('says how many rows each load brought', async () => {
    const shop = createSandbox();
    const { page, close } = await openSignedIn(browser, shop);
    await dashboardTile(page, 'Manage Stock').click();
    await productRow(page, SINGLE_PRODUCT.name).first().waitFor();
    const firstPage = await paginationText(page).textContent();
    expect(firstPage).toMatch(/^Showing 1-\d+ of \d+$/);
    // Polled because the region may receive its text a moment after the line is drawn.
    await expect.poll(() => liveRegions(page)).toEqual([firstPage]);
    await reportSearchField(page).fill('no such product at all');
    // Moves the page's clock on by 500 ms, firing timers due within that time, so a delayed search
    // can start without a real wait.
    await page.clock.runFor(500);
    // The search's page, once drawn, is what the region says.
    const bar = () => paginationText(page).allTextContents();
    // Waits for exactly one line that differs from the first page's. A moment with no line drawn
    // gives an empty list and does not pass. The old text can serve as a pattern because the check
    // above limits it to letters, digits, spaces and a hyphen.
    await expect.poll(bar).toEqual([expect.not.stringMatching(`^${firstPage}$`)]);
    expect(await liveRegions(page)).toEqual(await bar());
    await close();
  });
});
