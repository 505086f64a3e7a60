/*
 * Checks what becomes of scanned codes while the browser is offline, on the select screen and
 * inside a count. A test first looks a product up online so that the phone keeps it, then goes
 * offline and scans. Codes that a kept product carries are answered at once; the others wait in a
 * list and are looked up when the connection returns. Where look-ups are compared, the shop's
 * journal is cleared before reconnecting, so that it holds just those of the reconnect.
 */
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  SINGLE_PRODUCT,
  SKU_PREFIX_NEIGHBOUR,
  VARIABLE_PRODUCT,
} from '../demo-server/src/shop/fixtures';
import { createSandbox, type DemoControl } from '../src/testing/demoControl';
import { launchBrowserForTests } from './support/browser';
import {
  countButton,
  countCodesNotLookedUp,
  countField,
  countLocationChoice,
  countStockButton,
  notFoundSection,
  productCard,
  readsLookedUpSince,
  readsNotLookedUp,
  stockErrorText,
  stockHeading,
} from './support/locators';
import { holdPageClock } from './support/pageClock';
import { scanWithKeys } from './support/scannerKeys';
import { lookedUpSkus, openSelectMode } from './support/scanSteps';

const UNKNOWN_CODE = 'QM-NEW-555';

let browser: Browser;
// Both suites share this one browser, while each test makes its own shop and closes its own app.
launchBrowserForTests((launched) => {
  browser = launched;
});

/** A hardware scanner's read of `code` on the select screen. */
async function scan(page: Page, code: string): Promise<void> {
  // With the page clock held, no page time passes between the typed keys, however slowly the
  // browser sends them. It must run again afterwards for the app's own timers.
  await holdPageClock(page);
  await scanWithKeys(page, code);
  await page.clock.resume();
}

describe('reads on "Select Product" while the shop cannot be reached', () => {
  it('answers from products looked up before and looks the rest up once back online', async () => {
    const shop = createSandbox();
    const { page, context, close } = await openSelectMode(browser, shop);
    // These two online look-ups are what the phone can answer from later. Waiting for each card
    // makes sure the answer is in before the connection goes.
    await scan(page, VARIABLE_PRODUCT.sku);
    await productCard(page, VARIABLE_PRODUCT.name).waitFor();
    await scan(page, SINGLE_PRODUCT.sku);
    await productCard(page, SINGLE_PRODUCT.name).waitFor();

    await context.setOffline(true);
    // A variation's SKU names the product kept on the phone.
    await scan(page, 'QM-TEE-100-M');
    const kept = productCard(page, VARIABLE_PRODUCT.name);
    await kept.waitFor();
    expect(await kept.textContent()).toMatch(
      /The shop cannot be reached: as fetched \d{4}-\d\d-\d\d \d\d:\d\d/,
    );

    // No look-up so far has brought this product, so offline the read can only be put aside.
    await scan(page, SKU_PREFIX_NEIGHBOUR.sku);
    await expect
      .poll(() => stockErrorText(page).textContent())
      .toBe(
        `The shop cannot be reached. ${SKU_PREFIX_NEIGHBOUR.sku} will be looked up when it can.`,
      );
    await scan(page, UNKNOWN_CODE);
    await expect
      .poll(() => readsNotLookedUp(page).getAttribute('aria-label'))
      .toBe('Not looked up yet (2)');
    // An entry's text is the code run together with the label of its Remove button.
    expect(await readsNotLookedUp(page).getByRole('article').allTextContents()).toEqual([
      `${SKU_PREFIX_NEIGHBOUR.sku}Remove`,
      `${UNKNOWN_CODE}Remove`,
    ]);
    // Emptied here so that the two online look-ups from the start are not among the SKUs compared
    // below.
    await shop.clearJournal();

    await context.setOffline(false);
    const lookedUp = readsLookedUpSince(page);
    await expect.poll(() => lookedUp.getByRole('article').count()).toBe(2);
    expect(await readsNotLookedUp(page).count()).toBe(0);
    expect(await lookedUp.getByRole('article', { name: UNKNOWN_CODE }).textContent()).toContain(
      `No product found with barcode: ${UNKNOWN_CODE}`,
    );
    // Each kept code went to the shop once, in the order read.
    expect(await lookedUpSkus(shop)).toEqual([SKU_PREFIX_NEIGHBOUR.sku, UNKNOWN_CODE]);

    const found = lookedUp.getByRole('article', { name: SKU_PREFIX_NEIGHBOUR.sku });
    expect(await found.textContent()).toContain(SKU_PREFIX_NEIGHBOUR.name);
    await found.getByRole('button', { name: 'Open stock', exact: true }).click();
    await stockHeading(page).waitFor();
    await close();
  });
});

/**
 * The count screen at Doha Central, opened after the shirt was looked up once on the select
 * screen, so that this phone keeps that product.
 */
async function countingAfterOneLookup(shop: DemoControl) {
  // The caller owns the opened app and has to call its `close`.
  const opened = await openSelectMode(browser, shop);
  await scan(opened.page, 'QM-TEE-100-M');
  await productCard(opened.page, VARIABLE_PRODUCT.name).waitFor();
  await countStockButton(opened.page).click();
  await countLocationChoice(opened.page, 'Doha Central Store (BL0001)').click();
  await countButton(opened.page, 'Undo last scan').waitFor();
  return opened;
}

describe('reads in a count while the shop cannot be reached', () => {
  it('counts a code of a product this phone looked up before', async () => {
    const shop = createSandbox();
    const { page, context, close } = await countingAfterOneLookup(shop);

    await context.setOffline(true);
    // Another variation of the same product: the kept product knows all of its SKUs.
    const shirt = (size: string) => `${VARIABLE_PRODUCT.name} – ${size}`;
    // The figures are running totals per line: the second read of L raises it from 1 to 2, while M
    // starts its own line at 1. Polling after each scan ties a wrong figure to the read that
    // caused it.
    for (const [code, line, figure] of [
      ['QM-TEE-100-L', shirt('L'), 1],
      ['QM-TEE-100-L', shirt('L'), 2],
      ['QM-TEE-100-M', shirt('M'), 1],
    ] as const) {
      await scan(page, code);
      await expect.poll(() => countField(page, line).inputValue()).toBe(String(figure));
    }
    await close();
  });
  it('keeps a code no product on the phone carries, and counts its reads once the shop answers', async () => {
    const shop = createSandbox();
    const { page, context, close } = await countingAfterOneLookup(shop);

    await context.setOffline(true);
    const shirt = `${VARIABLE_PRODUCT.name} – M`;
    await scan(page, 'QM-TEE-100-M');
    await expect.poll(() => countField(page, shirt).inputValue()).toBe('1');
    // Three reads of two codes, with the unknown one in between. The list must merge the repeated
    // code into one entry with 2 reads and keep the order of first reading.
    for (const code of [SINGLE_PRODUCT.sku, UNKNOWN_CODE, SINGLE_PRODUCT.sku])
      await scan(page, code);
    const waiting = countCodesNotLookedUp(page);
    await expect.poll(() => waiting.getAttribute('aria-label')).toBe('Not looked up yet (2)');
    await expect
      .poll(() => waiting.getByRole('article').allTextContents())
      .toEqual([`${SINGLE_PRODUCT.sku}Reads: 2Remove`, `${UNKNOWN_CODE}Reads: 1Remove`]);
    // A count cannot go to review while codes are still waiting, as their reads would be missing
    // from it.
    expect(await countButton(page, 'Review count').isDisabled()).toBe(true);
    await shop.clearJournal();

    await context.setOffline(false);
    // Both kept reads land on the line together, hence 2 and not 1.
    await expect.poll(() => countField(page, SINGLE_PRODUCT.name).inputValue()).toBe('2');
    await notFoundSection(page).getByText(UNKNOWN_CODE).waitFor();
    expect(await waiting.count()).toBe(0);
    // The read answered offline was counted then; reconnecting must not add it a second time.
    expect(await countField(page, shirt).inputValue()).toBe('1');
    expect(await countButton(page, 'Review count').isDisabled()).toBe(false);
    // One look-up per code, not per read: three reads led to two look-ups.
    expect(await lookedUpSkus(shop)).toEqual([SINGLE_PRODUCT.sku, UNKNOWN_CODE]);
    await close();
  });
});
