/*
 * Drives the demo shop in a browser to check how retail codes are read, both from barcodes shown
 * to a fake camera and from key bursts timed like a hardware scanner. A test opens its own sandbox
 * shop, feeds in a code, then checks the screen and often the shop's journal of look-ups and
 * saves, so that a code meant to do nothing shows up as an empty or unchanged list. Bursts are
 * pressed while the page clock is held, with page time advanced between keys, and resuming the
 * clock lets the app carry on. Tests in one describe block share a browser but not a shop.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  EAN_13_RETAIL_PRODUCT,
  EAN_8_PRODUCT,
  GTIN_14_PRODUCT,
  SINGLE_PRODUCT,
  SKU_PREFIX_NEIGHBOUR,
  UPC_A_PRODUCT,
  UPC_E_PRODUCT,
  type ProductFixture,
} from '../demo-server/src/shop/fixtures';
import { createSandbox, type DemoControl } from '../src/testing/demoControl';
import { settle } from './shellSteps';
import { launchBrowser, launchBrowserForTests } from './support/browser';
import { fakeCameraFlags, writeCameraVideo, type BarcodeSymbol } from './support/fakeCamera';
import {
  addEntryButtons,
  addProductTitle,
  dashboardTile,
  productTextField,
  scanSkuButton,
  skuScannerSheet,
  cancelEntryButton,
  editEntryButton,
  editStockButton,
  entryField,
  heldReadNotice,
  productCard,
  saveChangesButton,
  savedMessageScanNext,
  scanBarcodeButton,
  scanView,
  snackBar,
  stockEntryDialog,
  stockErrorText,
  stockHeading,
  stockLineRows,
} from './support/locators';
import { holdPageClock } from './support/pageClock';
import { pressKeysApart, SCANNER_KEY_GAP_MS } from './support/scannerKeys';
import { lookedUpSkus, openDashboard, openSelectMode } from './support/scanSteps';

/**
 * Must match the path the app posts stock to. If it drifted, the checks that expect no save would
 * pass without proving anything.
 */
const SAVE_PATH = '/connector/api/opening-stock-save';

/** A sandbox that also holds the retail packs, signed in on the select screen. */
async function openRetailShop(browser: Browser) {
  // The retail packs are added before the page opens, so they are in the shop by the time a test
  // scans its first code.
  const shop = createSandbox();
  await shop.addRetailProducts();
  const app = await openSelectMode(browser, shop);
  return { ...app, shop };
}

/**
 * Reads saves from the shop's own journal rather than from the screen, so an empty list means that
 * no save request arrived, whatever the page displayed.
 */
const stockSaves = async (shop: DemoControl) =>
  (await shop.journal()).filter((entry) => entry.method === 'POST' && entry.path === SAVE_PATH);

/** The keys a scanner sends for `code` and Enter, `SCANNER_KEY_GAP_MS` apart but where told. */
function scannerKeys(code: readonly string[], gapsBefore: Record<number, number> = {}) {
  return [...code, 'Enter'].map((key, index) => ({
    key,
    gapMs: gapsBefore[index] ?? SCANNER_KEY_GAP_MS,
  }));
}

/** Presses each key after its own pause on the held page clock. */
async function pressTimed(page: Page, keys: readonly { key: string; gapMs: number }[]) {
  for (const [index, { key, gapMs }] of keys.entries()) {
    // The first key has no key before it, so its `gapMs` is never used. Running the clock by
    // exactly the gap makes the app see that pause however slowly the test machine presses keys.
    if (index > 0) await page.clock.runFor(gapMs);
    await page.keyboard.press(key);
  }
}

/** Opens `product`'s stock from the select screen by a scan of its SKU. */
async function openStockOf(page: Page, product: ProductFixture): Promise<void> {
  // The hold covers only the burst. The clock runs again on return, so a caller that sends a
  // second burst has to hold it again. The scan also leaves `product.sku` as the first look-up in
  // the journal, which later checks count on.
  await holdPageClock(page);
  await pressKeysApart(page, [...product.sku, 'Enter'], SCANNER_KEY_GAP_MS);
  await page.clock.resume();
  await editStockButton(productCard(page, product.name)).click();
  await stockHeading(page).waitFor();
}

// Columns are the case name, the symbol to draw, the product it should open, the code expected in
// the message and in the first look-up, and the entry fields the symbol should fill, by label.
// Null in the last column skips the entry dialog. In the GS1-128 row the expiry 270100 has day 00,
// which GS1 reads as the last day of the month, hence 2027-01-31. In the Data Matrix row the GTIN
// comes from (02), the contents of a larger unit, and the count of 12 from (37).
describe.each<[string, BarcodeSymbol, ProductFixture, string, Record<string, string> | null]>([
  ['UPC-A', { bwip: 'upca', text: '781735802045' }, UPC_A_PRODUCT, '781735802045', null],
  ['UPC-E', { bwip: 'upce', text: '05096893' }, UPC_E_PRODUCT, '05096893', null],
  ['EAN-8', { bwip: 'ean8', text: '96385074' }, EAN_8_PRODUCT, '96385074', null],
  [
    'GS1-128 with GTIN, expiry and lot',
    { bwip: 'gs1-128', text: '(01)04412345678909(17)270100(10)LOT42' },
    GTIN_14_PRODUCT,
    '04412345678909',
    { 'Expiry Date (YYYY-MM-DD)': '2027-01-31', Note: 'Lot LOT42' },
  ],
  [
    'GS1 DataBar',
    { bwip: 'databaromni', text: '(01)04412345678909' },
    GTIN_14_PRODUCT,
    '04412345678909',
    null,
  ],
  [
    'GS1 Data Matrix with a count, held under its EAN-13',
    {
      bwip: 'gs1datamatrix',
      text: '(00)106141412345678908(02)08413000065504(37)12(17)270215(10)B7',
    },
    EAN_13_RETAIL_PRODUCT,
    '08413000065504',
    { Quantity: '12', 'Expiry Date (YYYY-MM-DD)': '2027-02-15', Note: 'Lot B7' },
  ],
])(
  'a %s drawn by another encoder, through the camera',
  (_kind, symbol, product, printed, filled) => {
    let browser: Browser;
    beforeAll(async () => {
      // The video is handed over as a launch flag, so a browser can show only one symbol and every
      // row needs its own launch. The blank half second comes before the code in the recording.
      const video = await writeCameraVideo([
        { codes: [], seconds: 0.5 },
        { codes: [symbol], seconds: 2 },
      ]);
      browser = await launchBrowser(fakeCameraFlags(video));
    });
    afterAll(async () => {
      await browser.close();
    });

    it('finds the product by the code printed under the bars', async () => {
      const { page, shop, close } = await openRetailShop(browser);
      await scanBarcodeButton(page).click();
      // The longer timeout leaves room for the camera to start and the symbol to be decoded, not
      // just for the look-up.
      await productCard(page, product.name).waitFor({ timeout: 15_000 });

      expect(await snackBar(page).textContent()).toBe(`Scanned: ${printed}`);
      // Only the first look-up is compared, because a product held under another form of the GTIN
      // takes further ones. The shop holds the Data Matrix product as an EAN-13, while the symbol
      // gives 14 digits with a leading zero.
      expect((await lookedUpSkus(shop))[0]).toBe(printed);
      if (filled !== null) {
        await editStockButton(productCard(page, product.name)).click();
        await stockHeading(page).waitFor();
        await addEntryButtons(page).first().click();
        for (const [label, text] of Object.entries(filled)) {
          expect(await entryField(page, label).inputValue()).toBe(text);
        }
        // Filled, not saved: nothing goes to the shop without SAVE CHANGES.
        expect(await stockSaves(shop)).toEqual([]);
      }
      await close();
    });
  },
);

describe('hardware scanner bursts on the select screen', () => {
  let browser: Browser;
  launchBrowserForTests((launched) => {
    browser = launched;
  });

  // Columns are the case name, the timed keys, the product to open and the code to be shown. A
  // scanner's symbology identifier must not reach the look-up: "]E00781735802045" is "]E0"
  // followed by the 13 digits 0781735802045, and dropping the leading zero gives the UPC-A
  // 781735802045. In the GS1-128 row the lot (10) has no fixed length, so the group separator is
  // what ends "LOT42" before the expiry (17) begins.
  it.each([
    ['an even burst', scannerKeys([...SINGLE_PRODUCT.sku]), SINGLE_PRODUCT, SINGLE_PRODUCT.sku],
    [
      'a burst with one 120 ms gap',
      scannerKeys([...SINGLE_PRODUCT.sku], { 3: 120 }),
      SINGLE_PRODUCT,
      SINGLE_PRODUCT.sku,
    ],
    [
      'a burst with a slow start',
      scannerKeys([...SINGLE_PRODUCT.sku], { 1: 120, 2: 90 }),
      SINGLE_PRODUCT,
      SINGLE_PRODUCT.sku,
    ],
    [
      'a UPC-A sent as EAN-13 with its symbology identifier',
      scannerKeys([...']E00781735802045']),
      UPC_A_PRODUCT,
      '781735802045',
    ],
    [
      'GS1-128 with its identifier and a group separator (Ctrl+])',
      scannerKeys([...']C1010441234567890910LOT42', 'Control+BracketRight', ...'17270100']),
      GTIN_14_PRODUCT,
      '04412345678909',
    ],
  ])('reads %s as one code', async (_case, keys, product, printed) => {
    const { page, shop, close } = await openRetailShop(browser);
    await holdPageClock(page);
    await pressTimed(page, keys);
    await page.clock.resume();

    await productCard(page, product.name).waitFor();
    expect(await snackBar(page).textContent()).toBe(`Scanned: ${printed}`);
    // Proves the burst was taken whole: had a 120 ms gap split it, the first look-up would be a
    // fragment or there would be none.
    expect((await lookedUpSkus(shop))[0]).toBe(printed);
    await close();
  });

  it('never opens another product for a cut or partial SKU', async () => {
    const { page, shop, close } = await openRetailShop(browser);
    await holdPageClock(page);
    // A pause past 150 ms cuts "QM-" off the burst: the rest is no code.
    await pressTimed(page, scannerKeys([...SINGLE_PRODUCT.sku], { 3: 151 }));
    // Half a second of page time gives a late timer the chance to act on the fragment before the
    // journal is read. It also separates this burst from the next one.
    await page.clock.runFor(500);
    expect(await lookedUpSkus(shop)).toEqual([]);

    // A partial SKU that the shop's filter matches in a longer one finds nothing.
    await pressTimed(page, scannerKeys([...'PEN-001']));
    await page.clock.resume();
    await expect
      .poll(() => stockErrorText(page).textContent())
      .toBe('No product found with barcode: PEN-001');
    // Both longer SKUs could be mistaken for the partial one, so neither card may appear, even
    // though the error message is already up.
    expect(await productCard(page, SKU_PREFIX_NEIGHBOUR.name).count()).toBe(0);
    expect(await productCard(page, SINGLE_PRODUCT.name).count()).toBe(0);
    await close();
  });

  it('tells of a burst that did not read well, and looks nothing up', async () => {
    const { page, shop, close } = await openRetailShop(browser);
    await holdPageClock(page);
    // An EAN-13, by its identifier, whose check digit fails.
    await pressTimed(page, scannerKeys([...']E08413000065505']));
    await page.clock.resume();
    await expect
      .poll(() => stockErrorText(page).textContent())
      .toBe('Not looked up, the code did not read well: ]E08413000065505');
    expect(await lookedUpSkus(shop)).toEqual([]);
    await close();
  });

  it('names a GTIN no product has by its printed form, after trying each other form once', async () => {
    const { page, shop, close } = await openRetailShop(browser);
    await holdPageClock(page);
    // A UPC-A the shop does not hold, sent as its EAN-13.
    await pressTimed(page, scannerKeys([...']E00012345678905']));
    await page.clock.resume();
    await expect
      .poll(() => stockErrorText(page).textContent())
      .toBe('No product found with barcode: 012345678905');
    expect(await snackBar(page).textContent()).toBe('Scanned: 012345678905');
    // The exact list fixes both the order and the number of requests: the printed 12 digits first,
    // then the 13-digit and 14-digit forms padded with zeros, with none repeated.
    expect(await lookedUpSkus(shop)).toEqual(['012345678905', '0012345678905', '00012345678905']);
    await close();
  });

  it('ignores a person typing 100 to 150 ms a key', async () => {
    const { page, shop, close } = await openRetailShop(browser);
    await holdPageClock(page);
    const keys = [...SINGLE_PRODUCT.sku, 'Enter'].map((key, index) => ({
      key,
      gapMs: 100 + ((index * 7) % 51),
    }));
    await pressTimed(page, keys);
    await page.clock.resume();
    // No message is expected here that could be polled for, so the page is left to settle before
    // the journal is read.
    await settle(page);
    expect(await lookedUpSkus(shop)).toEqual([]);
    await close();
  });
});

describe('reads around the entry dialog', () => {
  let browser: Browser;
  launchBrowserForTests((launched) => {
    browser = launched;
  });

  it('takes a burst into Quantity back out, holds it, and opens it after CANCEL', async () => {
    const { page, shop, close } = await openRetailShop(browser);
    await openStockOf(page, SINGLE_PRODUCT);
    await addEntryButtons(page).first().click();
    // Filling the field also focuses it, so the digits of the burst land in Quantity, where they
    // would pass for a number. The 5 is the value that has to survive.
    await entryField(page, 'Quantity').fill('5');

    await holdPageClock(page);
    await pressTimed(page, scannerKeys([...EAN_13_RETAIL_PRODUCT.sku]));
    await page.clock.resume();

    await heldReadNotice(page, EAN_13_RETAIL_PRODUCT.sku).waitFor();
    expect(await entryField(page, 'Quantity').inputValue()).toBe('5');
    // The burst ends in Enter, which must not submit the half-finished entry.
    expect(await stockSaves(shop)).toEqual([]);

    // Closing the entry is what releases the held read. The product then opens without a second
    // scan.
    await cancelEntryButton(page).click();
    await expect
      .poll(() => snackBar(page).textContent())
      .toBe(`Scanned: ${EAN_13_RETAIL_PRODUCT.sku}`);
    await stockHeading(page).waitFor();
    expect(await lookedUpSkus(shop)).toContain(EAN_13_RETAIL_PRODUCT.sku);
    expect(await stockSaves(shop)).toEqual([]);
    await close();
  });

  it('tells of a burst into Quantity that did not read well, in the dialog', async () => {
    const { page, shop, close } = await openRetailShop(browser);
    await openStockOf(page, SINGLE_PRODUCT);
    await addEntryButtons(page).first().click();
    await entryField(page, 'Quantity').fill('5');

    await holdPageClock(page);
    await pressTimed(page, scannerKeys([...']E08413000065505']));
    await page.clock.resume();

    // The message is looked for inside the dialog, since one shown only on the screen behind it
    // would not satisfy this test.
    await stockEntryDialog(page)
      .getByText('Not looked up, the code did not read well: ]E08413000065505', { exact: true })
      .waitFor();
    expect(await entryField(page, 'Quantity').inputValue()).toBe('5');
    // The one look-up is the scan that opened the stock screen, so the failed code added none.
    expect(await lookedUpSkus(shop)).toEqual([SINGLE_PRODUCT.sku]);
    expect(await stockSaves(shop)).toEqual([]);
    await close();
  });

  it("gives what a GS1 read on the stock screen carried to the next product's Edit entry", async () => {
    const { page, shop, close } = await openRetailShop(browser);
    await openStockOf(page, SINGLE_PRODUCT);
    await holdPageClock(page);
    await pressTimed(
      page,
      scannerKeys([...']C1010441234567890910LOT42', 'Control+BracketRight', ...'17270100']),
    );
    await page.clock.resume();

    // The read goes on to its product as "Scan next" does; its stored line takes the code's data.
    const card = page.getByRole('article', { name: GTIN_14_PRODUCT.name, exact: true });
    await editEntryButton(stockLineRows(card).first()).click();
    expect(await entryField(page, 'Expiry Date (YYYY-MM-DD)').inputValue()).toBe('2027-01-31');
    expect(await entryField(page, 'Note').inputValue()).toBe('Lot LOT42');
    // The code has no (37) count, so Quantity keeps the 7 of the stored line while expiry and lot
    // come from the read.
    expect(await entryField(page, 'Quantity').inputValue()).toBe('7');
    expect(await lookedUpSkus(shop)).toEqual([SINGLE_PRODUCT.sku, GTIN_14_PRODUCT.sku]);
    expect(await stockSaves(shop)).toEqual([]);
    await close();
  });

  // The delays run from the moment the message is seen. At 0 the burst starts with no page time in
  // between, and the later ones check that nothing happening shortly after a save swallows the
  // keys.
  it.each([0, 80, 300])(
    'acts on a burst %i ms after "Stock saved successfully!"',
    async (afterMs) => {
      const { page, shop, close } = await openRetailShop(browser);
      await openStockOf(page, SINGLE_PRODUCT);
      await addEntryButtons(page).first().click();
      await entryField(page, 'Quantity').fill('4');
      // Held before the save, so that page time does not run on while the test polls for the
      // message. Otherwise the delay before the burst would be longer than `afterMs`.
      await holdPageClock(page);
      await saveChangesButton(page).click();
      await expect.poll(() => snackBar(page).textContent()).toBe('Stock saved successfully!');

      if (afterMs > 0) await page.clock.runFor(afterMs);
      await pressTimed(page, scannerKeys([...UPC_A_PRODUCT.sku]));
      await page.clock.resume();

      await expect.poll(() => snackBar(page).textContent()).toBe(`Scanned: ${UPC_A_PRODUCT.sku}`);
      await stockHeading(page).waitFor();
      // One save and two look-ups show that the burst neither repeated the save nor was read
      // twice.
      expect(await stockSaves(shop)).toHaveLength(1);
      expect(await lookedUpSkus(shop)).toEqual([SINGLE_PRODUCT.sku, UPC_A_PRODUCT.sku]);
      await close();
    },
  );

  it('offers "Scan next" on the saved message, tappable at once in portrait', async () => {
    const { page, close } = await openRetailShop(browser);
    await openStockOf(page, SINGLE_PRODUCT);
    await addEntryButtons(page).first().click();
    await entryField(page, 'Quantity').fill('4');
    await holdPageClock(page);
    await saveChangesButton(page).click();
    await expect.poll(() => snackBar(page).textContent()).toBe('Stock saved successfully!');
    // The entry dialog has to be gone already, or it could cover the button that is tapped next.
    expect(await stockEntryDialog(page).count()).toBe(0);

    // The clock stands still: the message is up for the whole tap.
    await savedMessageScanNext(page).click({ timeout: 2000 });
    await scanView(page).waitFor();
    await close();
  });

  // The last column lists the quantities that should reach the shop: one for SAVE, none for
  // CANCEL.
  it.each([
    ['SAVE sends it', 'SAVE', [1_234_567]],
    ['CANCEL keeps the dialog and sends nothing', 'CANCEL', []],
  ])('asks "Save a quantity of 1234567?": %s', async (_case, answer, sent) => {
    const { page, shop, close } = await openRetailShop(browser);
    await openStockOf(page, SINGLE_PRODUCT);
    await addEntryButtons(page).first().click();
    await entryField(page, 'Quantity').fill('1234567');
    await saveChangesButton(page).click();
    const question = page.getByRole('dialog', { name: 'Save a quantity of 1234567?' });
    await question.waitFor();
    // Searching inside the question keeps the click off buttons of the entry dialog beneath it.
    await question.getByRole('button', { name: answer, exact: true }).click();
    if (answer === 'SAVE') {
      await expect.poll(() => snackBar(page).textContent()).toBe('Stock saved successfully!');
    } else {
      // After CANCEL there is nothing new to wait for, so the page settles first. The field still
      // holding 1234567 shows that only the question closed, not the entry.
      await settle(page);
      expect(await entryField(page, 'Quantity').inputValue()).toBe('1234567');
    }
    // Picks the numbers out of the raw request bodies: a body containing "quantity":1234567 gives
    // [1234567]. Flattening joins the saves into one list, so a second save would show as an extra
    // number.
    const quantities = (await stockSaves(shop)).map((entry) =>
      [...entry.body.matchAll(/"quantity":(\d+)/g)].map((match) => Number(match[1])),
    );
    expect(quantities.flat()).toEqual(sent);
    await close();
  });
});

describe('reads while the entry dialog has an overlay open', () => {
  let browser: Browser;
  launchBrowserForTests((launched) => {
    browser = launched;
  });

  const largeQuantityQuestion = (page: Page) =>
    page.getByRole('dialog', { name: 'Save a quantity of 1234567?' });
  const expiryCalendar = (page: Page) => page.getByRole('dialog', { name: 'Expiry date' });
  const askLargeQuantity = async (page: Page) => {
    await entryField(page, 'Quantity').fill('1234567');
    await saveChangesButton(page).click();
  };
  const openCalendar = (page: Page) => entryField(page, 'Expiry Date (YYYY-MM-DD)').click();

  // Columns are the case name, how to open the overlay, how to find it, the button that answers
  // it, and the quantities expected to be saved. Button names are matched exactly, so "CANCEL" on
  // the question and "Cancel" on the calendar are not interchangeable.
  it.each<[string, (page: Page) => Promise<void>, (page: Page) => Locator, string, number[]]>([
    [
      'the large-quantity question, then SAVE',
      askLargeQuantity,
      largeQuantityQuestion,
      'SAVE',
      [1_234_567],
    ],
    [
      'the large-quantity question, then CANCEL',
      askLargeQuantity,
      largeQuantityQuestion,
      'CANCEL',
      [],
    ],
    ['the expiry calendar, then Cancel', openCalendar, expiryCalendar, 'Cancel', []],
  ])(
    'holds a burst made over %s and opens it once the entry closes',
    async (_case, openOverlay, overlay, answer, sent) => {
      const { page, shop, close } = await openRetailShop(browser);
      await openStockOf(page, SINGLE_PRODUCT);
      await addEntryButtons(page).first().click();
      await openOverlay(page);
      await overlay(page).waitFor();

      await holdPageClock(page);
      await pressTimed(page, scannerKeys([...EAN_13_RETAIL_PRODUCT.sku]));
      await page.clock.resume();
      const notice = `Save or cancel this entry to go on to ${EAN_13_RETAIL_PRODUCT.sku}`;
      // The notice has to appear in the overlay itself, which is what the user is looking at while
      // it is open.
      await overlay(page).getByText(notice, { exact: true }).waitFor();
      // The burst's Enter answered nothing: the overlay is still open and nothing was sent.
      expect(await stockSaves(shop)).toEqual([]);

      await overlay(page).getByRole('button', { name: answer, exact: true }).click();
      // SAVE closes the question and the entry together, which releases the read. The other
      // answers close only the overlay, so the entry is still open, still holds the read, and has
      // to be cancelled as well.
      if (sent.length === 0) {
        await heldReadNotice(page, EAN_13_RETAIL_PRODUCT.sku).waitFor();
        await cancelEntryButton(page).click();
      }
      await expect
        .poll(() => snackBar(page).textContent())
        .toBe(`Scanned: ${EAN_13_RETAIL_PRODUCT.sku}`);
      await stockHeading(page).waitFor();
      expect(await lookedUpSkus(shop)).toEqual([SINGLE_PRODUCT.sku, EAN_13_RETAIL_PRODUCT.sku]);
      const quantities = (await stockSaves(shop)).map((entry) =>
        [...entry.body.matchAll(/"quantity":(\d+)/g)].map((match) => Number(match[1])),
      );
      expect(quantities.flat()).toEqual(sent);
      await close();
    },
  );
});

// The same two kinds of symbol as in the product scans, but here the code ends up in a form field.
// The DataBar text starts with the application identifier (01), which must be left out of the SKU.
describe.each([
  ['a UPC-E', { bwip: 'upce', text: '05096893' }, '05096893'],
  ['GS1 DataBar', { bwip: 'databaromni', text: '(01)04412345678909' }, '04412345678909'],
])('the SKU sheet reading %s', (_kind, symbol, printed) => {
  let browser: Browser;
  beforeAll(async () => {
    const video = await writeCameraVideo([
      { codes: [], seconds: 0.5 },
      { codes: [symbol], seconds: 2 },
    ]);
    browser = await launchBrowser(fakeCameraFlags(video));
  });
  afterAll(async () => {
    await browser.close();
  });

  it('writes the code printed under the bars into the SKU', async () => {
    // A plain sandbox is enough, because the code is written into a new product rather than
    // matched against the shop's stock.
    const { page, close } = await openDashboard(browser, createSandbox());
    await dashboardTile(page, 'Add Product').click();
    await addProductTitle(page).waitFor();
    await scanSkuButton(page).click();
    // Nobody closes the sheet: it goes away once a code is read. Waiting for it to be detached
    // therefore stands for waiting for the read.
    await skuScannerSheet(page).waitFor({ state: 'detached', timeout: 15_000 });
    expect(await productTextField(page, 'SKU').inputValue()).toBe(printed);
    await close();
  });
});
