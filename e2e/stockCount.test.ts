/*
 * Drives the count screen from the first scan to the saved stock and compares what the screen says
 * with what the demo shop holds. A test opens a count on a fresh sandbox, scans products in,
 * reviews them against the shop and saves; the shop's opening lines and its journal then show what
 * was written and how often. Faults set on the shop, an offline browser and reloads break the save
 * at chosen points. The helpers build on one another: a scan needs an open count, and a save needs
 * a finished review. The last group replaces the scanner with a camera video.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  EAN13_PRODUCT,
  LOW_STOCK_PRODUCT,
  NON_ASCII_SEARCH_PRODUCT,
  OUT_OF_STOCK_PRODUCT,
  SINGLE_PRODUCT,
  SKU_PREFIX_NEIGHBOUR,
  VARIABLE_PRODUCT,
  type ProductFixture,
} from '../demo-server/src/shop/fixtures';
import { createSandbox, type DemoControl } from '../src/testing/demoControl';
import { demoServerInfo } from '../src/testing/demoServerInfo';
import { passSplash } from './shellSteps';
import { launchBrowser, launchBrowserForTests } from './support/browser';
import { openingLines } from './support/demoStock';
import { fakeCameraFlags, writeCameraVideo } from './support/fakeCamera';
import {
  addProductTitle,
  backButton,
  countButton,
  countDiscardDialog,
  countField,
  countLine,
  countLines,
  countLocationChoice,
  countSavedLine,
  countStockButton,
  dashboardTile,
  dashboardTitle,
  decisionsSection,
  loginHeading,
  logoutDialog,
  notCountedSection,
  notFoundSection,
  productTextField,
  reviewRow,
  saveProgressLine,
  saveSection,
  savedProduct,
  screenFrame,
  selectProductTitle,
  signInSheet,
  snackBar,
  variationQuestion,
  waitingBadge,
  waitingSave,
  waitingSaves,
} from './support/locators';
import { liveRegions } from './support/liveRegions';
import { holdPageClock } from './support/pageClock';
import { scanWithKeys } from './support/scannerKeys';
import { lookedUpSkus, openSelectMode } from './support/scanSteps';

/**
 * The id addresses the location in the shop's data, the name finds it on the screen, so the two
 * have to stay a pair.
 */
const CENTRAL = { id: 1, name: 'Doha Central Store (BL0001)' };
const WAKRAH = { id: 2, name: 'Al Wakrah Branch (BL0002)' };
const SAVE_PATH = '/connector/api/opening-stock-save';
/**
 * Ends in a slash because the product follows it: `callsTo` matches it as a prefix, and the faults
 * below add a `*`.
 */
const LOAD_PATH = '/connector/api/opening-stock-add/';

/**
 * The name a variation's line carries on the count screen. An index the product lacks leaves the
 * part after the dash empty, so no line would match.
 */
const variationName = (product: ProductFixture, index: number) =>
  `${product.name} – ${product.variations[index]?.name ?? ''}`;

/** The count screen at `location`, from the select screen's "Count Stock". */
async function startCount(page: Page, location: { name: string }): Promise<void> {
  // Has to start on the select screen. The undo button marks the count screen as ready; keys sent
  // before that could land on the screen being left.
  await countStockButton(page).click();
  await countLocationChoice(page, location.name).click();
  await countButton(page, 'Undo last scan').waitFor();
}

/**
 * Returns the opened app with its page, context and token, so a test can also cut the network or
 * read the shop as the signed-in user.
 */
async function openCount(browser: Browser, shop: DemoControl, location = CENTRAL) {
  const app = await openSelectMode(browser, shop);
  await startCount(app.page, location);
  return app;
}

/**
 * A hardware scanner's burst for `code`, its keys timed on the held page clock, which runs on
 * again afterwards (dialogs and screens move on timers).
 */
async function burst(page: Page, code: string): Promise<void> {
  // The clock is held before the first key, so the gaps between keys do not depend on how fast the
  // machine runs the test.
  await holdPageClock(page);
  await scanWithKeys(page, code);
  await page.clock.resume();
}

/** Bursts, one per code, each waited for until its line shows `figure`. */
async function scanCounts(page: Page, counts: ReadonlyArray<readonly [string, string, number]>) {
  // The figure is the total expected after the read, not an amount to add: two reads of one code
  // are listed with 1 and then 2. Going one by one keeps two bursts from running into each other
  // and fixes the order in which the lines are made.
  for (const [code, line, figure] of counts) {
    await burst(page, code);
    await expect.poll(() => countField(page, line).inputValue()).toBe(String(figure));
  }
}

/**
 * The quantities on a product's opening lines, one number for each line: [] means there is no
 * line, [4, 4] means two. `v` picks the variation by its index, the first by default.
 */
const lines = (shop: DemoControl, token: string, product: ProductFixture, at = CENTRAL, v = 0) =>
  openingLines(shop, token, product.id, at.id, product.variations[v]?.id ?? 0);

/**
 * The page calls the shop from another origin, so the browser adds OPTIONS requests of its own;
 * leaving them out keeps the tallies to the app's real calls. The count starts at the last
 * `clearJournal`.
 */
const callsTo = async (shop: DemoControl, path: string) =>
  (await shop.journal()).filter(
    (entry) => entry.method !== 'OPTIONS' && entry.path.startsWith(path),
  );

async function review(page: Page): Promise<void> {
  await countButton(page, 'Review count').click();
  // The button can be on the screen while it is still disabled, so its presence alone does not
  // show that the review is ready to be saved.
  await countButton(page, 'Save count').and(page.locator(':enabled')).waitFor();
}

/** Reopens the app on the same shop after a reload, and the count screen with it. */
async function reopenCount(page: Page): Promise<void> {
  // Stops right after "Count Stock" is pressed, because what comes next depends on what the device
  // kept: an offer to continue or to start anew, or the outcome of a save. The caller waits for
  // the one it expects.
  await page.reload();
  // A clock held before the reload runs on again.
  await page.clock.resume();
  await passSplash(page);
  await dashboardTitle(page).waitFor();
  await dashboardTile(page, 'Add/Edit Stock').click();
  await selectProductTitle(page).waitFor();
  await countStockButton(page).click();
}

describe('counting stock with a hardware scanner', () => {
  // Filled in by the callback below, so it can be read inside a test but not while this block is
  // being set up.
  let browser: Browser;
  launchBrowserForTests((launched) => {
    browser = launched;
  });

  it('adds one for each read, looks each code up once, asks which variation once, and undoes', async () => {
    const shop = createSandbox();
    const { page, close } = await openCount(browser, shop);
    const shirtS = variationName(VARIABLE_PRODUCT, 0);
    const shirtM = variationName(VARIABLE_PRODUCT, 1);

    // The second read of the same code has to raise the figure on the line already there, from 1
    // to 2, and not add another line.
    await scanCounts(page, [
      [EAN13_PRODUCT.sku, EAN13_PRODUCT.name, 1],
      [EAN13_PRODUCT.sku, EAN13_PRODUCT.name, 2],
      ['QM-TEE-100-M', shirtM, 1],
    ]);
    // `scanCounts` cannot be used for this read: the code stands for the whole product, and no
    // figure appears until the question is answered. The answer counts as the first read of S, so
    // the next two show 2 and 3.
    await burst(page, VARIABLE_PRODUCT.sku);
    await variationQuestion(page).getByRole('button', { name: shirtS }).click();
    await scanCounts(page, [
      [VARIABLE_PRODUCT.sku, shirtS, 2],
      [VARIABLE_PRODUCT.sku, shirtS, 3],
    ]);
    // The answer is remembered for the code: the two reads since then went to S without the
    // question coming up again.
    expect(await variationQuestion(page).count()).toBe(0);

    await burst(page, 'QM-NOPE-9');
    await notFoundSection(page).getByText('QM-NOPE-9', { exact: true }).waitFor();

    // The miss is no read: undo takes back the last read of S.
    await countButton(page, 'Undo last scan').click();
    // S stood at 3 after its last read, so taking one back gives 2. Had the unknown code counted
    // as a read, S would still show 3.
    await expect.poll(() => countField(page, shirtS).inputValue()).toBe('2');
    // The buttons move a line by one, 2 to 3 for the first product and 1 to 0 for M, while typing
    // in the field replaces the figure outright.
    await countButton(page, `One more ${EAN13_PRODUCT.name}`).click();
    await countButton(page, `One fewer ${shirtM}`).click();
    await countField(page, shirtS).fill('12');
    // A typed code is a read like any other.
    await countButton(page, 'Type code').click();
    await screenFrame(page, 'CountStock')
      .last()
      .getByRole('textbox', { name: 'Barcode' })
      .fill(EAN13_PRODUCT.sku);
    await countButton(page, 'Use code').click();
    // The typed code adds to the 3 left by the button and gives 4. Waiting for it here means the
    // figures below are read after the last change.
    await expect.poll(() => countField(page, EAN13_PRODUCT.name).inputValue()).toBe('4');
    expect(
      await Promise.all(
        [EAN13_PRODUCT.name, shirtM, shirtS].map((name) => countField(page, name).inputValue()),
      ),
    ).toEqual(['4', '0', '12']);
    // Newest line first.
    expect(
      await countLines(page).evaluateAll((items) =>
        items.map((item) => item.getAttribute('aria-label')),
      ),
    ).toEqual([shirtS, shirtM, EAN13_PRODUCT.name]);
    // Eight reads led to four lookups, listed in the order the codes were first seen. The first
    // product was read three times, once of them typed, and the shirt's own code three times.
    expect(await lookedUpSkus(shop)).toEqual([
      EAN13_PRODUCT.sku,
      'QM-TEE-100-M',
      VARIABLE_PRODUCT.sku,
      'QM-NOPE-9',
    ]);

    // The unknown code is carried into the new product's form as its SKU, so it does not have to
    // be scanned or typed again.
    await notFoundSection(page).getByRole('button', { name: 'Add product QM-NOPE-9' }).click();
    await addProductTitle(page).waitFor();
    expect(await productTextField(page, 'SKU').inputValue()).toBe('QM-NOPE-9');
    await close();
  });

  it('tells of a burst that did not read well, counts nothing, and lets its Enter press nothing', async () => {
    const shop = createSandbox();
    const { page, close } = await openCount(browser, shop);
    await scanCounts(page, [[EAN13_PRODUCT.sku, EAN13_PRODUCT.name, 1]]);
    // With the focus on Undo, the Enter that ends a burst would press it and take back the one
    // good read. The line still showing 1 at the end rules that out.
    await countButton(page, 'Undo last scan').focus();

    // An EAN-13, by its identifier, whose check digit fails.
    await burst(page, ']E08413000065505');
    // Worked out: the first twelve digits weigh 8 + 12 + 1 + 9 + 6 + 15 + 5 = 56, so the check
    // digit would have to be 4, and the code ends in 5.
    await snackBar(page)
      .getByText('Not counted, the code did not read well: ]E08413000065505', { exact: true })
      .waitFor();
    expect(await countField(page, EAN13_PRODUCT.name).inputValue()).toBe('1');
    // The lookup of the good code is the only one, so the bad read was turned away before the shop
    // was asked about it.
    expect(await lookedUpSkus(shop)).toEqual([EAN13_PRODUCT.sku]);
    await close();
  });

  it('reviews against the shop, counts the uncounted as 0 when asked, and saves each case', async () => {
    const shop = createSandbox();
    const { page, close, token } = await openCount(browser, shop);
    await scanCounts(page, [
      [EAN13_PRODUCT.sku, EAN13_PRODUCT.name, 1],
      [OUT_OF_STOCK_PRODUCT.sku, OUT_OF_STOCK_PRODUCT.name, 1],
      [LOW_STOCK_PRODUCT.sku, LOW_STOCK_PRODUCT.name, 1],
      [SINGLE_PRODUCT.sku, SINGLE_PRODUCT.name, 1],
      ['QM-TEE-100-S', variationName(VARIABLE_PRODUCT, 0), 1],
    ]);
    // One scan makes the line and the typed figure replaces its 1. The five figures are chosen to
    // give different outcomes against the shop: over, new stock, no change, under, and a line that
    // changes after the review.
    await countField(page, EAN13_PRODUCT.name).fill('5');
    await countField(page, OUT_OF_STOCK_PRODUCT.name).fill('4');
    await countField(page, LOW_STOCK_PRODUCT.name).fill('5');
    await countField(page, SINGLE_PRODUCT.name).fill('10');
    await countField(page, variationName(VARIABLE_PRODUCT, 0)).fill('6');
    await review(page);

    // The cells are, in order, the name, the counted figure, the shop's figure and the difference
    // in words: 5 against 3 reads "+2 over", 10 against 12 reads "2 under".
    const rowTexts = (name: string) => reviewRow(page, name).getByRole('cell').allTextContents();
    expect(await rowTexts(EAN13_PRODUCT.name)).toEqual([EAN13_PRODUCT.name, '5', '3', '+2 over']);
    expect(await rowTexts(SINGLE_PRODUCT.name)).toEqual([
      SINGLE_PRODUCT.name,
      '10',
      '12',
      '2 under',
    ]);
    expect(await rowTexts(LOW_STOCK_PRODUCT.name)).toEqual([LOW_STOCK_PRODUCT.name, '5', '5', '0']);

    await countButton(page, 'Show products not counted').click();
    // A product nobody scanned may simply have been missed, so it takes part as 0 only once its
    // switch is turned on. The switch has to start off.
    const zeroSwitch = notCountedSection(page).getByRole('switch', {
      name: `Count ${SKU_PREFIX_NEIGHBOUR.name} as 0`,
    });
    await zeroSwitch.waitFor();
    expect(await zeroSwitch.isChecked()).toBe(false);
    await zeroSwitch.check();
    // Counted products are not offered.
    expect(
      await notCountedSection(page)
        .getByRole('switch', { name: `Count ${EAN13_PRODUCT.name} as 0` })
        .count(),
    ).toBe(0);

    // Someone changes S's line after the review read the stock: 5 on the line becomes 7.
    const [sLine] = await lines(shop, token, VARIABLE_PRODUCT);
    expect(sLine).toBe(5);
    // Sent by the test process and not by the page, so the app learns nothing of the change and
    // still holds the figures of its review.
    const changed = await fetch(`${shop.baseUrl}${SAVE_PATH}`, {
      method: 'POST',
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        Authorization: `Bearer ${token}`,
      },
      body: JSON.stringify({
        product_id: VARIABLE_PRODUCT.id,
        stocks: {
          [CENTRAL.id]: {
            [VARIABLE_PRODUCT.variations[0]?.id ?? 0]: [
              {
                quantity: 7,
                purchase_price: '30',
                exp_date: null,
                lot_number: null,
                purchase_line_note: null,
                transaction_date: '2026-12-21',
                purchase_line_id: 6,
              },
            ],
          },
        },
      }),
    });
    expect(changed.status).toBe(200);
    // Cleared after the test's own save, which went to the same path and would otherwise make five
    // saves below instead of four.
    await shop.clearJournal();

    // Saving loads each product again and compares it with what the review saw. S was reviewed
    // with 5 on its line and now has 7, so the counted 6 is not written over it.
    await countButton(page, 'Save count').click();
    await decisionsSection(page)
      .getByRole('listitem', { name: variationName(VARIABLE_PRODUCT, 0) })
      .getByText('The stock changed since the review.')
      .waitFor();
    // The product without a difference is shown as saved too, although no request is sent for it.
    for (const product of [
      EAN13_PRODUCT,
      OUT_OF_STOCK_PRODUCT,
      LOW_STOCK_PRODUCT,
      SINGLE_PRODUCT,
      SKU_PREFIX_NEIGHBOUR,
    ]) {
      await savedProduct(page, product.name).getByText('Saved', { exact: true }).waitFor();
    }
    expect(
      await savedProduct(page, VARIABLE_PRODUCT.name).getByText('Needs your decision').count(),
    ).toBe(1);

    // One load for each product; no save for the zero change nor for the one left to decide.
    expect(await callsTo(shop, LOAD_PATH)).toHaveLength(6);
    // The four are the first product, the one out of stock, the single product and the one counted
    // as 0. The six loads are these four, the one without a difference and the shirt.
    expect(await callsTo(shop, SAVE_PATH)).toHaveLength(4);
    expect(await lines(shop, token, EAN13_PRODUCT)).toEqual([5]);
    expect(await lines(shop, token, OUT_OF_STOCK_PRODUCT)).toEqual([4]);
    expect(await lines(shop, token, LOW_STOCK_PRODUCT)).toEqual([5]);
    // The save moves the line by the difference and does not set it to the count. 10 counted
    // against 12 on hand is 2 under, so a line of 15 goes to 13.
    expect(await lines(shop, token, SINGLE_PRODUCT)).toEqual([13]);
    // Counted as 0, yet the line keeps 4: the line was larger than the stock on hand by that much,
    // and only the stock on hand is taken off.
    expect(await lines(shop, token, SKU_PREFIX_NEIGHBOUR)).toEqual([4]);
    // The 7 written from outside stands until the user decides.
    expect(await lines(shop, token, VARIABLE_PRODUCT)).toEqual([7]);
    await close();
  });

  // Each row holds a name for the case, the location, the product, the stock brought in beforehand
  // (null for none), the reason shown, and the lines expected at the end. One unit is counted in
  // each case. With two lines of 4 there is no single line to put the difference on, so the app
  // does not pick one.
  it.each<[string, typeof CENTRAL, ProductFixture, number | null, string, number[]]>([
    [
      'several lines at the location',
      WAKRAH,
      SINGLE_PRODUCT,
      null,
      'The product has several stock lines at this location.',
      [4, 4],
    ],
    // 3 on its one line and 5 brought in by a transfer: 8 on hand, so 1 counted would put the
    // line at −4.
    ['a line that would go below 0', CENTRAL, EAN13_PRODUCT, 5, 'The stock would go below 0.', [3]],
    // No line and 3 brought in: 1 counted would need a line of −2.
    [
      'a new line that would be below 0',
      CENTRAL,
      OUT_OF_STOCK_PRODUCT,
      3,
      'The stock would go below 0.',
      [],
    ],
  ])(
    'leaves %s to the user, sends nothing, and offers the product stock',
    async (_case, location, product, received, reason, linesAfter) => {
      const shop = createSandbox();
      const variationId = product.variations[0]?.id ?? 0;
      // Brought in before the app opens, so that the review already sees it. Later on it would be
      // a change since the review, which has a different reason text.
      if (received !== null)
        await shop.receiveStock({ variationId, locationId: location.id, quantity: received });
      const { page, close, token } = await openCount(browser, shop, location);
      await scanCounts(page, [[product.sku, product.name, 1]]);
      await review(page);
      await countButton(page, 'Save count').click();
      const decision = decisionsSection(page).getByRole('listitem', { name: product.name });
      await decision.getByText(reason, { exact: true }).waitFor();
      // The expected lines equal those before the save, and for the product without a line that
      // means none was created.
      expect(await lines(shop, token, product, location)).toEqual(linesAfter);
      expect(await callsTo(shop, SAVE_PATH)).toHaveLength(0);
      await decision.getByRole('button', { name: 'Open stock' }).click();
      await screenFrame(page, 'AddEditStock').last().waitFor();
      await close();
    },
  );

  it('saves five products when the answer to one is lost: four saved, that one checked, no line twice', async () => {
    const shop = createSandbox();
    const { page, close, token } = await openCount(browser, shop);
    const five = [
      EAN13_PRODUCT,
      OUT_OF_STOCK_PRODUCT,
      SINGLE_PRODUCT,
      NON_ASCII_SEARCH_PRODUCT,
      SKU_PREFIX_NEIGHBOUR,
    ];
    // One read for each product, in this order. Products are sent oldest first, so the first in
    // the list is the one that meets the fault set below.
    await scanCounts(
      page,
      five.map((product) => [product.sku, product.name, 1] as const),
    );
    await review(page);
    // Drops the calls made by scanning and review, so that the tallies below belong to the save
    // alone.
    await shop.clearJournal();
    // The shop takes the first save, then a gateway loses its answer. (A connection cut with no
    // answer at all makes Chromium itself send the same request again on a fresh connection.)
    await shop.setFault({
      path: SAVE_PATH,
      method: 'POST',
      lostAnswer: true,
      status: 502,
      times: 1,
    });
    await countButton(page, 'Save count').click();
    // Five saved includes the product whose answer was lost: what the shop holds settles it, not
    // the 502.
    await countSavedLine(page, 5).waitFor();

    // The lost one was loaded again to see what the shop held, and not sent again.
    expect(await callsTo(shop, LOAD_PATH)).toHaveLength(6);
    // Five products, five saves. A sixth would mean the lost one had been sent again; the sixth
    // load is the check that made this unnecessary.
    expect(await callsTo(shop, SAVE_PATH)).toHaveLength(5);
    // 1 counted against 3 on hand: the one line of 3 goes to 1.
    expect(await lines(shop, token, EAN13_PRODUCT)).toEqual([1]);
    expect(await lines(shop, token, OUT_OF_STOCK_PRODUCT)).toEqual([1]);
    // 1 counted against 12 on hand is 11 under, and the line of 15 goes to 4.
    expect(await lines(shop, token, SINGLE_PRODUCT)).toEqual([4]);
    expect(await lines(shop, token, NON_ASCII_SEARCH_PRODUCT)).toEqual([1]);
    // One more than the 4 this line keeps when the same product is counted as 0.
    expect(await lines(shop, token, SKU_PREFIX_NEIGHBOUR)).toEqual([5]);

    // The saved count has left the device: the next one starts afresh.
    await countButton(page, 'Done').click();
    // With a count still kept on the device, this button would lead to an offer to continue it or
    // start a new one, not straight to the locations.
    await countStockButton(page).click();
    await countLocationChoice(page, CENTRAL.name).waitFor();
    expect(await countButton(page, 'Start a new count').count()).toBe(0);
    await close();
  });

  it('saves a count half at once and the rest when the network is back, each line once', async () => {
    const shop = createSandbox();
    const { page, context, close, token } = await openCount(browser, shop);
    await scanCounts(page, [
      [EAN13_PRODUCT.sku, EAN13_PRODUCT.name, 1],
      [SINGLE_PRODUCT.sku, SINGLE_PRODUCT.name, 1],
    ]);
    await review(page);
    // Kept to compare with after the cut save, which shows that the shop did not act on it.
    const singleBefore = await lines(shop, token, SINGLE_PRODUCT);
    // The first product's save goes through; every save after it is cut before the shop acts.
    await shop.setFault({ path: SAVE_PATH, method: 'POST', drop: true, skip: 1 });
    // The fault has no `times`, so it goes on cutting saves until it is cleared; a repeat by the
    // app in the meantime cannot get through.
    await countButton(page, 'Save count').click();
    const products = page.getByRole('list', { name: 'Products' });
    await products
      .getByRole('listitem', { name: SINGLE_PRODUCT.name })
      .getByText('Unknown', { exact: true })
      .waitFor();
    // The progress line goes when the run has ended. Reading the shop before that could catch the
    // save half-way.
    await expect.poll(() => saveProgressLine(page).count()).toBe(0);
    expect(await lines(shop, token, EAN13_PRODUCT)).toEqual([1]);
    expect(await lines(shop, token, SINGLE_PRODUCT)).toEqual(singleBefore);

    // Cleared before the network is switched, since coming back online is what makes the app try
    // again and that try would be cut as well.
    await shop.clearFaults();
    // The browser was online all along, as the shop did the cutting. Going off and on again gives
    // the page the change it reacts to, without a press on anything.
    await context.setOffline(true);
    await context.setOffline(false);
    await countSavedLine(page, 2).waitFor();
    expect(await lines(shop, token, EAN13_PRODUCT)).toEqual([1]);
    expect(await lines(shop, token, SINGLE_PRODUCT)).toEqual([4]);
    await close();
  });

  it('keeps the count through a reload mid-count and mid-save, and sends nothing twice', async () => {
    const shop = createSandbox();
    const { page, close, token } = await openCount(browser, shop);
    await scanCounts(page, [
      [EAN13_PRODUCT.sku, EAN13_PRODUCT.name, 1],
      [EAN13_PRODUCT.sku, EAN13_PRODUCT.name, 2],
    ]);
    // The last read is on the screen and the page goes before another frame is drawn (its clock
    // held): the read is kept all the same.
    await holdPageClock(page);
    // The keys are sent without `burst`, which would let the clock run on and the page draw the
    // next frame. `reopenCount` starts the clock again after the reload.
    await scanWithKeys(page, OUT_OF_STOCK_PRODUCT.sku);
    await expect.poll(() => countField(page, OUT_OF_STOCK_PRODUCT.name).inputValue()).toBe('1');
    await reopenCount(page);
    // Two products, although three reads were made: the offer counts lines, and the first line
    // holds two of the reads.
    await countButton(page, `Continue counting at ${CENTRAL.name} (2 products)`).click();
    expect(await countField(page, EAN13_PRODUCT.name).inputValue()).toBe('2');
    expect(await countField(page, OUT_OF_STOCK_PRODUCT.name).inputValue()).toBe('1');

    await review(page);
    // The first product's save is held back by the shop and the page is reloaded meanwhile; the
    // shop never acts on a request whose caller has gone.
    await shop.setFault({ path: SAVE_PATH, method: 'POST', delayMs: 4000, times: 1 });
    await countButton(page, 'Save count').click();
    // Waiting for this text makes sure the save is under way when the page is reloaded; an earlier
    // reload would only test the kept count again.
    await saveSection(page).getByText('Saving 1 of 2', { exact: true }).waitFor();
    // The saves wait on the device: the reloaded app checks the one cut off and sends the rest by
    // itself, and the count takes what the shop holds when it is opened.
    await reopenCount(page);
    await countSavedLine(page, 2).waitFor();

    // 2 counted against 3 on hand moves the line of 3 to 2, and the product without a line gets
    // one of 1. A check that took the cut-off save for done would have left the first at 3.
    expect(await lines(shop, token, EAN13_PRODUCT)).toEqual([2]);
    expect(await lines(shop, token, OUT_OF_STOCK_PRODUCT)).toEqual([1]);
    await close();
  });

  it("reads its save out through the screen's one region: each product's turn, then the count", async () => {
    const shop = createSandbox();
    const { page, close } = await openCount(browser, shop);
    await scanCounts(page, [
      [EAN13_PRODUCT.sku, EAN13_PRODUCT.name, 1],
      [OUT_OF_STOCK_PRODUCT.sku, OUT_OF_STOCK_PRODUCT.name, 1],
    ]);
    await review(page);
    // The first save is held back by the shop, long enough to hear where the save has got.
    await shop.setFault({ path: SAVE_PATH, method: 'POST', delayMs: 4000, times: 1 });
    await countButton(page, 'Save count').click();
    await saveSection(page).getByText('Saving 1 of 2', { exact: true }).waitFor();
    // The comparison is with a list of one text, so a second region speaking at the same time
    // would fail it as well.
    await expect.poll(() => liveRegions(page)).toEqual(['Saving 1 of 2']);
    await countSavedLine(page, 2).waitFor();
    // The closing text takes the place of the progress text; were both kept, the list would have
    // two entries.
    await expect.poll(() => liveRegions(page)).toEqual(['Count saved: 2 products']);
    await close();
  });

  it('asks before a count with unsaved lines is left or replaced', async () => {
    const shop = createSandbox();
    const { page, close } = await openCount(browser, shop);
    await scanCounts(page, [[EAN13_PRODUCT.sku, EAN13_PRODUCT.name, 1]]);

    // Going back with a line on the count opens the question first. "Keep counting" has to leave
    // the line as it was, at 1.
    await backButton(page).click();
    await countDiscardDialog(page, 'Discard this count?')
      .getByRole('button', { name: 'Keep counting' })
      .click();
    expect(await countField(page, EAN13_PRODUCT.name).inputValue()).toBe('1');

    await backButton(page).click();
    await countDiscardDialog(page, 'Discard this count?')
      .getByRole('button', { name: 'Discard' })
      .click();
    await selectProductTitle(page).waitFor();
    // After the discard this leads straight to the choice of location, with no offer to continue.
    await countStockButton(page).click();
    await countLocationChoice(page, WAKRAH.name).click();
    await scanCounts(page, [[EAN13_PRODUCT.sku, EAN13_PRODUCT.name, 1]]);

    // Left without discarding (the app closed): offered again, and replaced only when agreed.
    await reopenCount(page);
    // The question names the location of the kept count, not of the new one: the user has not
    // chosen that yet. The locations appear once the old count is given up.
    await countButton(page, 'Start a new count').click();
    await countDiscardDialog(page, `Discard the count at ${WAKRAH.name}?`)
      .getByRole('button', { name: 'Discard' })
      .click();
    await countLocationChoice(page, CENTRAL.name).waitFor();
    await close();
  });
});

describe("a count's saves kept on the phone", () => {
  let browser: Browser;
  launchBrowserForTests((launched) => {
    browser = launched;
  });

  it('lists a count saved offline with the other waiting saves, and sends each product once when the network is back', async () => {
    const shop = createSandbox();
    const { page, context, close, token } = await openCount(browser, shop);
    await scanCounts(page, [
      [EAN13_PRODUCT.sku, EAN13_PRODUCT.name, 1],
      [EAN13_PRODUCT.sku, EAN13_PRODUCT.name, 2],
      [OUT_OF_STOCK_PRODUCT.sku, OUT_OF_STOCK_PRODUCT.name, 1],
    ]);
    await review(page);
    await shop.clearJournal();
    // Cuts off the browser alone. The test's own calls to the shop, such as reading the journal
    // and the lines, still go through.
    await context.setOffline(true);
    await countButton(page, 'Save count').click();
    for (const product of [EAN13_PRODUCT, OUT_OF_STOCK_PRODUCT])
      await savedProduct(page, product.name)
        .getByText('Waiting to send', { exact: true })
        .waitFor();
    // The save run ends although nothing could be sent: both products are handed to the waiting
    // list and the screen stops showing progress.
    await expect.poll(() => saveProgressLine(page).count()).toBe(0);

    // Nothing is lost by leaving: both products wait on the phone, listed with the other saves.
    await backButton(page).click();
    await selectProductTitle(page).waitFor();
    const list = waitingSaves(page);
    await expect.poll(() => list.getAttribute('aria-label')).toBe('Waiting to send (2)');
    // A waiting entry is found by its location and figure. That works here because the two
    // products were counted differently, 2 and 1.
    const ean = waitingSave(list, `${CENTRAL.name} · Counted 2`);
    expect(await ean.getByText(EAN13_PRODUCT.name, { exact: true }).count()).toBe(1);
    await waitingSave(list, `${CENTRAL.name} · Counted 1`).waitFor();
    await backButton(page).click();
    await dashboardTitle(page).waitFor();
    expect(await waitingBadge(page).textContent()).toBe('2');
    // Nothing may have reached the shop yet, or the two saves expected below could include an
    // early one.
    expect(await callsTo(shop, SAVE_PATH)).toHaveLength(0);

    // The app is on the dashboard now, so the saves go out without the count screen being open.
    await context.setOffline(false);
    // The badge leaves the page when nothing waits; it does not stay with a 0.
    await expect.poll(() => waitingBadge(page).count()).toBe(0);
    expect(await callsTo(shop, SAVE_PATH)).toHaveLength(2);
    // 2 counted against 3 on hand: the one line of 3 goes to 2; the product with none gets one.
    expect(await lines(shop, token, EAN13_PRODUCT)).toEqual([2]);
    expect(await lines(shop, token, OUT_OF_STOCK_PRODUCT)).toEqual([1]);

    // The count takes what the shop holds when it is opened again.
    await dashboardTile(page, 'Add/Edit Stock').click();
    await countStockButton(page).click();
    // The count was left while both products were waiting. Opened again, it shows them as saved
    // without another press on "Save count".
    await countSavedLine(page, 2).waitFor();
    await close();
  });

  it('lets a waiting count product be taken off the list, shows it as not saved, and saves it again on "Save count"', async () => {
    const shop = createSandbox();
    const { page, context, close, token } = await openCount(browser, shop);
    await scanCounts(page, [
      [EAN13_PRODUCT.sku, EAN13_PRODUCT.name, 1],
      [EAN13_PRODUCT.sku, EAN13_PRODUCT.name, 2],
      [OUT_OF_STOCK_PRODUCT.sku, OUT_OF_STOCK_PRODUCT.name, 1],
    ]);
    await review(page);
    await context.setOffline(true);
    await countButton(page, 'Save count').click();
    await savedProduct(page, EAN13_PRODUCT.name)
      .getByText('Waiting to send', { exact: true })
      .waitFor();
    // The removal below starts only after the run has ended, so it acts on an entry that waits and
    // not on one being sent.
    await expect.poll(() => saveProgressLine(page).count()).toBe(0);
    await backButton(page).click();
    const list = waitingSaves(page);
    await waitingSave(list, `${CENTRAL.name} · Counted 2`)
      .getByRole('button', { name: 'Remove' })
      .click();
    await page.getByRole('dialog').getByRole('button', { name: 'Remove' }).click();
    // `list` is looked up afresh on each use, so it gives the label after the removal.
    await expect.poll(() => list.getAttribute('aria-label')).toBe('Waiting to send (1)');

    await context.setOffline(false);
    await expect.poll(() => waitingSaves(page).count()).toBe(0);
    // The line still has its 3, because the removed save was taken out before the network came
    // back. The other product went out as usual.
    expect(await lines(shop, token, EAN13_PRODUCT)).toEqual([3]);
    expect(await lines(shop, token, OUT_OF_STOCK_PRODUCT)).toEqual([1]);

    await countStockButton(page).click();
    // The count is still offered with both products: taking a save off the list withdraws the
    // sending, not the counted figure.
    await countButton(page, `Continue counting at ${CENTRAL.name} (2 products)`).click();
    await savedProduct(page, OUT_OF_STOCK_PRODUCT.name)
      .getByText('Saved', { exact: true })
      .waitFor();
    expect(await savedProduct(page, EAN13_PRODUCT.name).getByText('Not saved').count()).toBe(1);
    // Makes up for the one product that is not saved. The other is done and its line stays at a
    // single 1.
    await countButton(page, 'Save count').click();
    await countSavedLine(page, 2).waitFor();
    expect(await lines(shop, token, EAN13_PRODUCT)).toEqual([2]);
    expect(await lines(shop, token, OUT_OF_STOCK_PRODUCT)).toEqual([1]);
    await close();
  });

  it('checks a count product whose answer was lost against the shop before sending it again', async () => {
    const shop = createSandbox();
    const { page, close, token } = await openCount(browser, shop);
    await scanCounts(page, [[OUT_OF_STOCK_PRODUCT.sku, OUT_OF_STOCK_PRODUCT.name, 1]]);
    await review(page);
    // The shop makes the line and its answer is cut part-way; the check that follows at once
    // cannot reach the shop either.
    await shop.setFault({
      path: SAVE_PATH,
      method: 'POST',
      lostAnswer: true,
      partialAnswer: true,
      times: 1,
    });
    // (A gateway's 503, not a cut: Chromium itself sends a GET again on a cut connection.)
    await shop.setFault({ path: `${LOAD_PATH}*`, method: 'GET', status: 503, skip: 1, times: 1 });
    // The loading fault skips one call: the load before the save passes, and the check after the
    // lost answer meets the 503. Both faults are then used up, so the restart below finds the shop
    // working.
    await countButton(page, 'Save count').click();
    await savedProduct(page, OUT_OF_STOCK_PRODUCT.name)
      .getByText('Unknown', { exact: true })
      .waitFor();
    await expect.poll(() => saveProgressLine(page).count()).toBe(0);
    // The shop has the line while the screen says "Unknown". Sending the product again now could
    // add the same stock twice.
    expect(await lines(shop, token, OUT_OF_STOCK_PRODUCT)).toEqual([1]);
    await shop.clearJournal();

    // The app starts again: the lines are read, the line is found there, nothing is sent.
    await reopenCount(page);
    await countSavedLine(page, 1).waitFor();
    // One load is enough to find the line with the counted figure, and that settles the product
    // without a save.
    expect(await callsTo(shop, LOAD_PATH)).toHaveLength(1);
    expect(await callsTo(shop, SAVE_PATH)).toHaveLength(0);
    expect(await lines(shop, token, OUT_OF_STOCK_PRODUCT)).toEqual([1]);
    await close();
  });

  it("shows the shop's words on a refused product, saves the others, and sends it again on Retry", async () => {
    const shop = createSandbox();
    const { page, close, token } = await openCount(browser, shop);
    await scanCounts(page, [
      [OUT_OF_STOCK_PRODUCT.sku, OUT_OF_STOCK_PRODUCT.name, 1],
      [EAN13_PRODUCT.sku, EAN13_PRODUCT.name, 1],
    ]);
    await review(page);
    const variation = OUT_OF_STOCK_PRODUCT.variations[0]?.id ?? 0;
    // The key of the error follows the shape of the save itself: stocks, then location, variation
    // and the index of the line. The product scanned first is sent first, so the single refusal
    // falls on it and the other one passes.
    await shop.setFault({
      path: SAVE_PATH,
      method: 'POST',
      status: 422,
      contentType: 'application/json',
      body: `{"errors":{"stocks.${CENTRAL.id}.${variation}.0.quantity":["The stock of this product is locked."]}}`,
      times: 1,
    });
    await countButton(page, 'Save count').click();
    const refused = savedProduct(page, OUT_OF_STOCK_PRODUCT.name);
    await refused.getByText('The stock of this product is locked.', { exact: true }).waitFor();
    expect(await refused.getByText('Failed', { exact: true }).count()).toBe(1);
    await savedProduct(page, EAN13_PRODUCT.name).getByText('Saved', { exact: true }).waitFor();
    // Refused means nothing was written, so the product still has no line.
    expect(await lines(shop, token, OUT_OF_STOCK_PRODUCT)).toEqual([]);

    // Retry belongs to the one product. The saved line of the other stays at a single 1.
    await refused.getByRole('button', { name: 'Retry' }).click();
    await countSavedLine(page, 2).waitFor();
    expect(await lines(shop, token, OUT_OF_STOCK_PRODUCT)).toEqual([1]);
    expect(await lines(shop, token, EAN13_PRODUCT)).toEqual([1]);
    await close();
  });

  it('holds the count back at a refused token and sends it once the user has signed in again in place', async () => {
    const shop = createSandbox();
    const { page, close, token } = await openCount(browser, shop);
    await scanCounts(page, [[OUT_OF_STOCK_PRODUCT.sku, OUT_OF_STOCK_PRODUCT.name, 1]]);
    await review(page);
    // Without `times`, each load of a product is refused until the fault is cleared. The load
    // comes before the save, so the count stops before anything is written.
    await shop.setFault({ path: `${LOAD_PATH}*`, method: 'GET', status: 401, body: '{}' });
    await countButton(page, 'Save count').click();
    // Frames stand in the order of the stack, bottom first, so the last one is the screen on top.
    const signInAgain = screenFrame(page, 'CountStock')
      .last()
      .getByRole('button', { name: 'Sign in again' });
    await signInAgain.waitFor();
    await savedProduct(page, OUT_OF_STOCK_PRODUCT.name)
      .getByText('Waiting to send', { exact: true })
      .waitFor();
    expect(await callsTo(shop, SAVE_PATH)).toHaveLength(0);

    // Cleared before signing in, because the held product is tried again right after it and would
    // be refused once more.
    await shop.clearFaults();
    await signInAgain.click();
    const { username, password } = demoServerInfo().demoUser;
    const sheet = signInSheet(page);
    await sheet.getByRole('textbox', { name: 'Username' }).fill(username);
    // Found by its label, since a password input has no textbox role.
    await sheet.getByLabel('Password', { exact: true }).fill(password);
    await sheet.getByRole('button', { name: 'LOGIN', exact: true }).click();
    // The sign-in alone sets the waiting product going; "Save count" is not pressed again.
    await countSavedLine(page, 1).waitFor();
    expect(await callsTo(shop, SAVE_PATH)).toHaveLength(1);
    // The token from the start still reads the shop: the 401 came from the fault, not from the
    // token itself.
    expect(await lines(shop, token, OUT_OF_STOCK_PRODUCT)).toEqual([1]);
    await close();
  });
});

describe('signing out with a count under way', () => {
  let browser: Browser;
  launchBrowserForTests((launched) => {
    browser = launched;
  });

  it('asks whether to discard the unsaved count, and signs out only when it is discarded', async () => {
    const shop = createSandbox();
    const { page, close } = await openCount(browser, shop);
    await scanCounts(page, [[EAN13_PRODUCT.sku, EAN13_PRODUCT.name, 1]]);
    // The app closed mid-count: the count stays on the device.
    await page.reload();
    await passSplash(page);
    await dashboardTitle(page).waitFor();

    // Goes through the usual logout question only. The question about the count comes after it and
    // is answered differently each time.
    const logOut = async () => {
      await dashboardTile(page, 'Logout').click();
      await logoutDialog(page).getByRole('button', { name: 'Logout' }).click();
    };
    await logOut();
    await countDiscardDialog(page, 'Discard this count?')
      .getByRole('button', { name: 'Keep counting' })
      .click();
    await dashboardTitle(page).waitFor();
    // Keeping the count also keeps the user signed in.
    expect(await loginHeading(page).count()).toBe(0);

    await logOut();
    await countDiscardDialog(page, 'Discard this count?')
      .getByRole('button', { name: 'Discard' })
      .click();
    await loginHeading(page).waitFor();
    // Waits for the login screen first, then looks into the device's database itself, since no
    // screen shows what was left behind after signing out.
    const storedCounts = await page.evaluate(async () => {
      const database = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opened without a version number, the database comes as it stands, with no upgrade.
        const request = indexedDB.open('quillmere-device');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const collections = await new Promise<string[]>((resolve, reject) => {
        const request = database.transaction('records').objectStore('records').getAllKeys();
        // The first part of an array key names the collection. A key of another shape becomes an
        // empty text, which does not have the allowed prefix and so fails the check instead of
        // slipping through.
        request.onsuccess = () =>
          resolve(request.result.map((key) => (Array.isArray(key) ? String(key[0]) : '')));
        request.onerror = () => reject(request.error);
      });
      // An open connection could block a later upgrade or removal of the database.
      database.close();
      return collections;
    });
    // The products the count looked up stay kept for reads without the network; nothing of the
    // count itself does.
    expect(storedCounts.filter((collection) => !collection.startsWith('seen-products '))).toEqual(
      [],
    );
    await close();
  });
});

describe('counting stock with the camera', () => {
  let browser: Browser;
  // Five products in turn, each shown once except the first: it leaves the view and comes back,
  // and is shown once more after other codes.
  const shown = [
    { product: EAN13_PRODUCT, bwip: 'ean13' },
    { product: SINGLE_PRODUCT, bwip: 'code128' },
    { product: OUT_OF_STOCK_PRODUCT, bwip: 'code128' },
    { product: LOW_STOCK_PRODUCT, bwip: 'code128' },
    { product: NON_ASCII_SEARCH_PRODUCT, bwip: 'code128' },
  ] as const;
  // An index outside the list falls back to the first product, which keeps the result defined for
  // the type checker. The SKU itself is the text drawn in the barcode.
  const symbol = (index: number) => {
    const { product, bwip } = shown[index] ?? shown[0];
    return { text: product.sku, bwip };
  };
  // The camera picture is fixed by flags at launch, so this group starts its own browser and
  // closes it in `afterAll`. The video lasts 19.5 s, and the last product comes into view after
  // 11.5 s.
  beforeAll(async () => {
    browser = await launchBrowser(
      fakeCameraFlags(
        await writeCameraVideo([
          { codes: [], seconds: 1 },
          { codes: [symbol(0)], seconds: 1.5 },
          { codes: [], seconds: 1.5 },
          { codes: [symbol(0)], seconds: 1.5 },
          { codes: [symbol(1)], seconds: 1.5 },
          { codes: [symbol(2)], seconds: 1.5 },
          { codes: [symbol(3)], seconds: 1.5 },
          // Straight after another code, with no empty picture between: a new item.
          { codes: [symbol(0)], seconds: 1.5 },
          // Long enough to be read before the video starts again.
          { codes: [symbol(4)], seconds: 8 },
        ]),
      ),
    );
  });
  afterAll(async () => {
    await browser.close();
  });

  it('counts five products, an item held in view once, and again once it left the view or another code was seen', async () => {
    const shop = createSandbox();
    const { page, close } = await openSelectMode(browser, shop);
    await startCount(page, CENTRAL);
    // This product is shown last, so its line means the earlier codes have had their turn. The 30
    // s leave room for one whole run of the video.
    await countLine(page, NON_ASCII_SEARCH_PRODUCT.name).waitFor({ timeout: 30_000 });
    // The first product is in view three times, 1.5 s each: after the empty start, after an empty
    // gap, and straight after another code. That gives 3, although each view lasts for many
    // pictures. The figures come in the order of `shown`.
    expect(
      await Promise.all(shown.map(({ product }) => countField(page, product.name).inputValue())),
    ).toEqual(['3', '1', '1', '1', '1']);
    await close();
  });
});
