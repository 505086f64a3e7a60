/*
 * Plays a hardware scanner as a quick run of key presses and checks what the select screen and the
 * add product form make of it. Each test creates its own sandbox, opens a page on it in the one
 * shared browser, and closes that page itself. The order matters: the screen is brought into its
 * state first, then the page clock is held, then the keys are sent, and only after that are the
 * fields, the sandbox's journal and the recorded sounds and vibrations compared. Tests that go on
 * to other screens afterwards let the clock run again.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SINGLE_PRODUCT } from '../demo-server/src/shop/fixtures';
import { settle } from './shellSteps';
import { launchBrowserForTests } from './support/browser';
import { createSandbox, type DemoControl } from '../src/testing/demoControl';
import { MISS_FEEDBACK, READ_FEEDBACK, takeFeedbackCalls } from './support/feedbackWatch';
import {
  addProductFromMissButton,
  addProductTitle,
  choiceOption,
  dashboardTile,
  discardDialog,
  priceBlock,
  priceField,
  productCard,
  productChoice,
  productTextField,
  reportTitle,
  saveProductButton,
  selectProductTitle,
  snackBar,
  stockErrorText,
  stockHeading,
} from './support/locators';
import { holdPageClock } from './support/pageClock';
import {
  PERSON_KEY_GAP_MS,
  pressKeysApart,
  SCANNER_KEY_GAP_MS,
  scanWithKeys,
} from './support/scannerKeys';
import { lookedUpSkus, openDashboard, openSelectMode } from './support/scanSteps';

/**
 * Has to stay a code that the sandbox has no product for, since the miss test depends on the
 * lookup failing.
 */
const UNKNOWN_CODE = 'QM-NEW-555';
const PRODUCT_PATH = '/public/connector/api/product';

/**
 * Reads the journal afresh on each call. An empty result shows that no product was sent, and the
 * entries keep their body as text, which a test can parse.
 */
const productPosts = async (shop: DemoControl) =>
  (await shop.journal()).filter((entry) => entry.method === 'POST' && entry.path === PRODUCT_PATH);

/** Whether an element is out of the user's reach: in an inert screen or behind an open modal. */
function isHiddenFromUser(locator: Locator): Promise<boolean> {
  // closest begins with the element itself, so a screen that carries the attribute counts as
  // hidden, not just what lies inside it.
  return locator.evaluate((element) => element.closest('[inert], [aria-hidden="true"]') !== null);
}

/** Takes the focus out of whatever field has it, as a tap on a blank part of the screen does. */
async function blurFocus(page: Page): Promise<void> {
  // Afterwards key presses go to the page and not into a field. The instanceof check also covers a
  // page with no active element.
  await page.evaluate(() => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  });
}

/**
 * Shared by the tests of both describe blocks. It is set by the callback below, so it can be read
 * inside a test but not while the blocks are being set up.
 */
let browser: Browser;
launchBrowserForTests((launched) => {
  browser = launched;
});

describe('a hardware scanner on "Select Product"', () => {
  it('has its code looked up as a SKU, with the "Scanned: " snack bar, a beep and a buzz', async () => {
    const shop = createSandbox();
    const { page, close } = await openSelectMode(browser, shop);
    // Held before the first key, so that the gaps between keys follow the test's timing and not
    // the speed of the machine.
    await holdPageClock(page);
    await scanWithKeys(page, SINGLE_PRODUCT.sku);

    await productCard(page, SINGLE_PRODUCT.name).waitFor();
    expect(await snackBar(page).textContent()).toBe(`Scanned: ${SINGLE_PRODUCT.sku}`);
    expect(await lookedUpSkus(shop)).toEqual([SINGLE_PRODUCT.sku]);
    expect(await takeFeedbackCalls(page)).toEqual(READ_FEEDBACK);
    await close();
  });

  it('is not heard in the same characters typed by a person', async () => {
    const shop = createSandbox();
    const { page, close } = await openSelectMode(browser, shop);
    await holdPageClock(page);
    // The same characters and the same closing Enter as a scan, so the gap between the keys is the
    // only thing that tells the two apart.
    await pressKeysApart(page, [...SINGLE_PRODUCT.sku, 'Enter'], PERSON_KEY_GAP_MS);
    // The checks below expect nothing to have happened, so the page is given its chance to react
    // first. Without this they could pass simply by being early.
    await settle(page);

    expect(await lookedUpSkus(shop)).toEqual([]);
    expect(await snackBar(page).count()).toBe(0);
    expect(await takeFeedbackCalls(page)).toEqual([]);
    await close();
  });

  it('keeps its Enter from the focused button', async () => {
    const shop = createSandbox();
    const { page, close } = await openSelectMode(browser, shop);
    // Enter on a focused button normally clicks it, and here that would open the report. The
    // report title must therefore stay absent although the scan ends in Enter.
    await page.getByRole('button', { name: 'Choose Product', exact: true }).focus();
    await holdPageClock(page);
    await scanWithKeys(page, SINGLE_PRODUCT.sku);
    await productCard(page, SINGLE_PRODUCT.name).waitFor();
    await settle(page);
    expect(await reportTitle(page).count()).toBe(0);
    expect(await lookedUpSkus(shop)).toEqual([SINGLE_PRODUCT.sku]);
    await close();
  });

  it('is not heard by the select screen while another screen covers it', async () => {
    const shop = createSandbox();
    const { page, close } = await openSelectMode(browser, shop);
    await page.getByRole('button', { name: 'Choose Product', exact: true }).click();
    await reportTitle(page).waitFor();
    // A focused field on the covering screen could take the keys as typing. The blur makes sure
    // that the burst is aimed at no field.
    await blurFocus(page);
    await holdPageClock(page);
    await scanWithKeys(page, SINGLE_PRODUCT.sku);
    await settle(page);
    expect(await lookedUpSkus(shop)).toEqual([]);
    expect(await takeFeedbackCalls(page)).toEqual([]);

    // Held a moment for a screen on its way back, then given up with the miss's feedback.
    await page.clock.runFor(2000);
    expect(await takeFeedbackCalls(page)).toEqual(MISS_FEEDBACK);
    // Time has to run again for the way back to the select screen.
    await page.clock.resume();
    await page.goBack();
    await selectProductTitle(page).waitFor();
    await settle(page);
    // The burst was given up while the screen was covered, so uncovering it must not bring a late
    // lookup.
    expect(await lookedUpSkus(shop)).toEqual([]);
    await close();
  });

  it('reads a miss with two low tones and a long buzz, and offers to add the product', async () => {
    const shop = createSandbox();
    const { page, close } = await openSelectMode(browser, shop);
    await holdPageClock(page);
    await scanWithKeys(page, UNKNOWN_CODE);
    await expect
      .poll(() => stockErrorText(page).textContent())
      .toBe(`No product found with barcode: ${UNKNOWN_CODE}`);
    // The order is part of the check: the code is first confirmed as read, and the miss is
    // signalled once the lookup has found nothing.
    expect(await takeFeedbackCalls(page)).toEqual([...READ_FEEDBACK, ...MISS_FEEDBACK]);
    await page.clock.resume();

    await addProductFromMissButton(page).click();
    await addProductTitle(page).waitFor();
    expect(await productTextField(page, 'SKU').inputValue()).toBe(UNKNOWN_CODE);
    // Opening the form with the SKU filled in must not create anything yet. The only post comes
    // from the save further down.
    expect(await productPosts(shop)).toEqual([]);

    await productTextField(page, 'Product Name *').fill('Scanned new notebook');
    await productChoice(page, 'Unit').click();
    await choiceOption(page, 'Pieces').click();
    await productChoice(page, 'Product Type').click();
    await choiceOption(page, 'Single').click();
    await saveProductButton(page).click();
    await stockHeading(page).waitFor();
    const posts = await productPosts(shop);
    // Comparing the whole list checks two things at once: exactly one product was sent, and it
    // carries the scanned code.
    expect(posts.map((entry) => JSON.parse(entry.body).sku)).toEqual([UNKNOWN_CODE]);

    // Back: the form as filled, then the select screen with its message.
    await page.goBack();
    await addProductTitle(page).waitFor();
    await page.goBack();
    await selectProductTitle(page).waitFor();
    expect(await stockErrorText(page).textContent()).toBe(
      `No product found with barcode: ${UNKNOWN_CODE}`,
    );
    await close();
  });
});

describe('a hardware scanner on the add product form', () => {
  // Opens the form from the dashboard and hands back the page with its `close`, which the calling
  // test has to call when it is done.
  async function openForm(shop: DemoControl): Promise<{ page: Page; close: () => Promise<void> }> {
    const app = await openDashboard(browser, shop);
    await dashboardTile(app.page, 'Add Product').click();
    await addProductTitle(app.page).waitFor();
    return app;
  }

  it('fills the SKU field with no field focused, and sends nothing', async () => {
    const shop = createSandbox();
    const { page, close } = await openForm(shop);
    // With text already there, the scan has to replace it. A scan that was merely appended would
    // leave "typed over" in front of the code.
    await productTextField(page, 'SKU').fill('typed over');
    await blurFocus(page);
    await holdPageClock(page);
    await scanWithKeys(page, SINGLE_PRODUCT.sku);
    await settle(page);

    expect(await productTextField(page, 'SKU').inputValue()).toBe(SINGLE_PRODUCT.sku);
    expect(await takeFeedbackCalls(page)).toEqual(READ_FEEDBACK);
    expect(await productPosts(shop)).toEqual([]);
    await close();
  });

  // The first twelve digits, weighted 1 and 3 in turn, add up to 8 + 12 + 1 + 9 + 6 + 15 + 5 = 56.
  // The check digit would have to be 4 to reach 60, but the code ends in 5.
  it('tells of a burst that did not read well and leaves the SKU as it was', async () => {
    const shop = createSandbox();
    const { page, close } = await openForm(shop);
    await productTextField(page, 'SKU').fill('typed');
    await blurFocus(page);
    await holdPageClock(page);
    // An EAN-13, by its identifier, whose check digit fails.
    await scanWithKeys(page, ']E08413000065505');
    await settle(page);

    expect(await snackBar(page).textContent()).toBe(
      'SKU not filled, the code did not read well: ]E08413000065505',
    );
    expect(await productTextField(page, 'SKU').inputValue()).toBe('typed');
    // No read signal comes before the miss here, unlike a code that reads well but belongs to no
    // product.
    expect(await takeFeedbackCalls(page)).toEqual(MISS_FEEDBACK);
    expect(await productPosts(shop)).toEqual([]);
    await close();
  });

  it('fills the SKU from a burst made while a question that takes no scans is closing', async () => {
    const shop = createSandbox();
    const { page, close } = await openForm(shop);
    // An unsaved entry is what makes going back raise the question, and it is compared at the end
    // to show that the form kept it.
    await productTextField(page, 'Product Name *').fill('Scanned pen');
    await blurFocus(page);
    await page.goBack();
    await discardDialog(page).waitFor();
    // Held once the question is fully open and before it is answered. Earlier, its opening could
    // stall; later, it might already have closed before the burst.
    await holdPageClock(page);
    await discardDialog(page).getByRole('button', { name: 'Keep editing' }).click();
    // The clock stands still: the question is closing and the form is still hidden behind it.
    expect(await isHiddenFromUser(page.locator('[data-screen="AddProductPage"]'))).toBe(true);
    await scanWithKeys(page, SINGLE_PRODUCT.sku);
    // Lets the closing finish, after which the form can be reached again and the waiting burst can
    // fill its SKU.
    await page.clock.runFor(1000);
    await settle(page);

    expect(await discardDialog(page).count()).toBe(0);
    expect(await productTextField(page, 'SKU').inputValue()).toBe(SINGLE_PRODUCT.sku);
    expect(await productTextField(page, 'Product Name *').inputValue()).toBe('Scanned pen');
    expect(await takeFeedbackCalls(page)).toEqual(READ_FEEDBACK);
    await close();
  });

  // The second item is a function because a locator needs a page, and the page exists only once
  // the test has opened it.
  it.each<[string, (page: Page) => Locator]>([
    ['Alert Quantity', (page) => productTextField(page, 'Alert Quantity ')],
    ['Selling Price', (page) => priceField(priceBlock(page, 'No Variation'), 'Selling Price')],
  ])(
    'takes a burst into %s back out of it and fills the SKU instead',
    async (_field, numberField) => {
      const shop = createSandbox();
      const { page, close } = await openForm(shop);
      await productChoice(page, 'Unit').click();
      await choiceOption(page, 'Pieces').click();
      await productChoice(page, 'Product Type').click();
      await choiceOption(page, 'Single').click();
      // Filling also leaves the focus in the field, so the burst starts there. The old value must
      // come back as 12.5, neither emptied nor mixed with characters of the code.
      await numberField(page).fill('12.5');
      await holdPageClock(page);
      await scanWithKeys(page, SINGLE_PRODUCT.sku);
      await settle(page);

      expect(await numberField(page).inputValue()).toBe('12.5');
      expect(await productTextField(page, 'SKU').inputValue()).toBe(SINGLE_PRODUCT.sku);
      expect(await takeFeedbackCalls(page)).toEqual(READ_FEEDBACK);
      // The burst's Enter was kept from the form: nothing was sent.
      expect(await productPosts(shop)).toEqual([]);
      await close();
    },
  );

  // A text field may rightly hold any characters, so even a burst at scanner pace stays where the
  // focus is. The number fields above are the contrast: there the code is taken out again.
  it.each([
    ['at a scanner pace', SCANNER_KEY_GAP_MS],
    ['at a person pace', PERSON_KEY_GAP_MS],
  ])('leaves keys typed %s into a focused field to that field', async (_pace, gapMs) => {
    const shop = createSandbox();
    const { page, close } = await openForm(shop);
    await productTextField(page, 'Product Name *').click();
    await holdPageClock(page);
    await pressKeysApart(page, [...SINGLE_PRODUCT.sku, 'Enter'], gapMs);
    await settle(page);

    expect(await productTextField(page, 'Product Name *').inputValue()).toBe(SINGLE_PRODUCT.sku);
    // The form is new and nothing was typed into its SKU, so an empty value shows that the keys
    // were not used twice.
    expect(await productTextField(page, 'SKU').inputValue()).toBe('');
    expect(await takeFeedbackCalls(page)).toEqual([]);
    // The Enter went to the form, which the missing unit keeps from being sent.
    expect(await productPosts(shop)).toEqual([]);
    await close();
  });
});
