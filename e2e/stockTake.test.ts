/*
 * Walks through a stock take in the browser: scan a product, open its stock, enter the counted
 * quantity, save, and go on with "Scan next". Shared helpers bring a test to the first product's
 * stock screen and save a count, while a tap counter measures the effort per product. Scans come
 * as bursts of keys, as from a hardware scanner, or in the last group from a generated camera
 * video. Saved quantities are read back from the sandbox shop as well as confirmed on screen.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  EAN13_PRODUCT,
  LOCATIONS,
  PRICED_REPORT_PRODUCT,
  SAVE_TARGET_PRODUCT,
  SINGLE_PRODUCT,
  UNPRICED_PRODUCT,
  type ProductFixture,
} from '../demo-server/src/shop/fixtures';
import { settle } from './shellSteps';
import { launchBrowser, launchBrowserForTests } from './support/browser';
import { createSandbox } from '../src/testing/demoControl';
import { reportedStock } from './support/demoStock';
import { fakeCameraFlags, writeBarcodeVideo } from './support/fakeCamera';
import {
  addProductFromMissButton,
  cancelEntryButton,
  dashboardTitle,
  editEntryButton,
  entryField,
  editStockButton,
  locationSection,
  productCard,
  saveChangesButton,
  scanNextButton,
  scanView,
  screenFrame,
  selectProductTitle,
  snackBar,
  stockEntryDialog,
  stockErrorText,
  stockHeading,
  stockLineRows,
  variationCard,
} from './support/locators';
import { holdPageClock } from './support/pageClock';
import { scanWithKeys } from './support/scannerKeys';
import { lookedUpSkus, openSelectMode } from './support/scanSteps';

/**
 * The section is found by its heading, built from the name and locationId. The stock reported by
 * the shop is keyed by the location's id instead.
 */
const CENTRAL = `${LOCATIONS[0].name} (${LOCATIONS[0].locationId})`;

/**
 * Looks within the central location only, since a product may have a card in other locations too.
 * Waiting for this row also tells that the product's stock screen has loaded.
 */
const firstLineOf = (page: Page, product: ProductFixture) =>
  stockLineRows(variationCard(locationSection(page, CENTRAL), product.name)).first();

/** Counts the taps of a stretch of the stock take. */
function tapCounter() {
  // Each counter starts from zero and sees only the clicks made through its own tap. A direct
  // click() in a test goes uncounted.
  let taps = 0;
  return {
    tap: async (target: Locator) => {
      taps += 1;
      await target.click();
    },
    count: () => taps,
  };
}

/** Types the counted quantity into the open entry dialog and saves it. */
async function saveCount(page: Page, tap: (target: Locator) => Promise<void>, quantity: string) {
  // The quantity field has the keys as the dialog opens: no tap before typing.
  await page.keyboard.type(quantity);
  // Saving goes through the caller's tap and so counts towards its total, while typing the
  // quantity adds nothing.
  await tap(saveChangesButton(page));
  await expect.poll(() => snackBar(page).textContent()).toBe('Stock saved successfully!');
  await stockHeading(page).waitFor();
}

/** Signed in, a hardware scan on the select screen, then "Edit Stock": the round's first product. */
async function openFirstProduct(browser: Browser, product: ProductFixture) {
  const shop = createSandbox();
  const app = await openSelectMode(browser, shop);
  // With the page clock held, no page time passes between the keys, however slowly the test sends
  // them. It must be resumed afterwards, or the page's timers stay stopped.
  await holdPageClock(app.page);
  await scanWithKeys(app.page, product.sku);
  await app.page.clock.resume();
  await editStockButton(productCard(app.page, product.name)).click();
  await stockHeading(app.page).waitFor();
  return { ...app, shop };
}

describe('a stock take by "Scan next" with a hardware scanner', () => {
  let browser: Browser;
  launchBrowserForTests((launched) => {
    browser = launched;
  });

  it('offers "Scan next" only once a line is saved', async () => {
    const { page, close } = await openFirstProduct(browser, UNPRICED_PRODUCT);
    // Checked before any save, so the button's later appearance can be put down to the saved line.
    expect(await scanNextButton(page).count()).toBe(0);
    const { tap } = tapCounter();
    await tap(editEntryButton(firstLineOf(page, UNPRICED_PRODUCT)));
    await saveCount(page, tap, '3');
    await scanNextButton(page).waitFor();
    await close();
  });

  it('goes through three products at three taps each, every line saved in the shop', async () => {
    const { page, shop, token, close } = await openFirstProduct(browser, UNPRICED_PRODUCT);
    const first = tapCounter();
    await first.tap(editEntryButton(firstLineOf(page, UNPRICED_PRODUCT)));
    await saveCount(page, first.tap, '3');

    // The quantities all differ, also from the 3 saved first, so a count written to the wrong
    // product would show.
    const round: ReadonlyArray<[ProductFixture, string]> = [
      [EAN13_PRODUCT, '7'],
      [PRICED_REPORT_PRODUCT, '9'],
      [SAVE_TARGET_PRODUCT, '11'],
    ];
    for (const [product, quantity] of round) {
      const { tap, count } = tapCounter();
      await tap(scanNextButton(page));
      await scanView(page).waitFor();
      await holdPageClock(page);
      await scanWithKeys(page, product.sku);
      await page.clock.resume();
      // The stock line appears straight after the scan, with no product card or "Edit Stock" tap
      // between. That saves a fourth tap.
      await firstLineOf(page, product).waitFor();
      expect(await snackBar(page).textContent()).toBe(`Scanned: ${product.sku}`);
      await tap(editEntryButton(firstLineOf(page, product)));
      await saveCount(page, tap, quantity);

      // The three taps are "Scan next", the line's edit button and the save button.
      expect(count()).toBeLessThanOrEqual(3);
      // The shop reports stock as text with four decimals, so a typed 7 comes back as 7.0000.
      expect((await reportedStock(shop, token, product.id)).get(LOCATIONS[0].id)).toBe(
        `${quantity}.0000`,
      );
    }
    // The first product is read back after the whole round, which also shows that the later saves
    // left its count alone.
    expect((await reportedStock(shop, token, UNPRICED_PRODUCT.id)).get(LOCATIONS[0].id)).toBe(
      '3.0000',
    );
    // One lookup per product, in scanning order, beginning with the one made by openFirstProduct.
    expect(await lookedUpSkus(shop)).toEqual(
      [UNPRICED_PRODUCT, ...round.map(([p]) => p)].map((p) => p.sku),
    );

    // Each product's screen took the place of the one before: back leads straight out.
    expect(await screenFrame(page, 'AddEditStock').count()).toBe(1);
    await page.goBack();
    await dashboardTitle(page).waitFor();
    await close();
  });

  it('follows a hardware scan on the stock screen, but never one made while the entry dialog is open', async () => {
    const { page, shop, close } = await openFirstProduct(browser, UNPRICED_PRODUCT);
    await editEntryButton(firstLineOf(page, UNPRICED_PRODUCT)).click();
    await entryField(page, 'Note').fill('counted twice');
    // Out of the field, on the dialog itself: the keys reach no field and nothing takes the burst.
    await stockEntryDialog(page).getByText('Edit Stock Entry').click();
    await holdPageClock(page);
    await scanWithKeys(page, EAN13_PRODUCT.sku);
    await settle(page);
    // The only lookup is still the one that opened this screen, so the burst during the dialog was
    // dropped.
    expect(await lookedUpSkus(shop)).toEqual([UNPRICED_PRODUCT.sku]);
    expect(await entryField(page, 'Note').inputValue()).toBe('counted twice');

    // The same code is scanned again once the dialog is gone, so the open dialog is the only
    // difference between the ignored scan and the followed one. The clock stays held from the
    // first burst to the end of the second.
    await cancelEntryButton(page).click();
    await settle(page);
    await scanWithKeys(page, EAN13_PRODUCT.sku);
    await page.clock.resume();
    await firstLineOf(page, EAN13_PRODUCT).waitFor();
    expect(await snackBar(page).textContent()).toBe(`Scanned: ${EAN13_PRODUCT.sku}`);
    expect(await screenFrame(page, 'AddEditStock').count()).toBe(1);
    await close();
  });

  it('stays in select mode with its message when the code names no product', async () => {
    const { page, shop, close } = await openFirstProduct(browser, UNPRICED_PRODUCT);
    const { tap } = tapCounter();
    await tap(editEntryButton(firstLineOf(page, UNPRICED_PRODUCT)));
    await saveCount(page, tap, '3');
    await scanNextButton(page).click();
    await scanView(page).waitFor();
    await holdPageClock(page);
    await scanWithKeys(page, 'QM-NONE-404');
    await page.clock.resume();

    await selectProductTitle(page).waitFor();
    await expect
      .poll(() => stockErrorText(page).textContent())
      .toBe('No product found with barcode: QM-NONE-404');
    await addProductFromMissButton(page).waitFor();
    expect((await lookedUpSkus(shop)).at(-1)).toBe('QM-NONE-404');
    await settle(page);
    // Settling first gives a wrongly opened stock screen time to appear. The count of one is the
    // screen of the product saved before.
    expect(await screenFrame(page, 'AddEditStock').count()).toBe(1);
    await close();
  });
});

describe('"Scan next" through the camera', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser(
      fakeCameraFlags(
        await writeBarcodeVideo(EAN13_PRODUCT.sku, 'EAN-13', { blankSeconds: 0.5, codeSeconds: 3 }),
      ),
    );
  });
  afterAll(async () => {
    await browser.close();
  });

  it('opens the stock of the product the camera reads, with its "Scanned: " snack bar', async () => {
    // The first product comes in by keys, so the camera, which shows only the EAN-13, isn't opened
    // until "Scan next".
    const { page, close } = await openFirstProduct(browser, SINGLE_PRODUCT);
    const { tap } = tapCounter();
    await tap(editEntryButton(firstLineOf(page, SINGLE_PRODUCT)));
    await saveCount(page, tap, '16');
    await scanNextButton(page).click();
    await firstLineOf(page, EAN13_PRODUCT).waitFor({ timeout: 15_000 });
    expect(await snackBar(page).textContent()).toBe(`Scanned: ${EAN13_PRODUCT.sku}`);
    await expect.poll(() => scanView(page).count()).toBe(0);
    await close();
  });
});
