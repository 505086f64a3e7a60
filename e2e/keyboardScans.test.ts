import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SINGLE_PRODUCT } from '../demo-server/src/shop/fixtures';
import { settle } from './shellSteps';
import { launchBrowser } from './support/browser';
import { createSandbox, type DemoControl } from './support/demoControl';
import { takeFeedbackCalls } from './support/feedbackWatch';
import { addProductTitle, dashboardTile, productTextField } from './support/locators';
import {
  holdPageClock,
  PERSON_KEY_GAP_MS,
  pressKeysApart,
  SCANNER_KEY_GAP_MS,
  scanWithKeys,
} from './support/scannerKeys';
import { openDashboard } from './support/scanSteps';

const READ = [
  { kind: 'tone', frequencyHz: 1800 },
  { kind: 'vibration', pattern: 40 },
];
const PRODUCT_PATH = '/public/connector/api/product';

const productPosts = async (shop: DemoControl) =>
  (await shop.journal()).filter((entry) => entry.method === 'POST' && entry.path === PRODUCT_PATH);

/** Takes the focus out of whatever field has it, as a tap on a blank part of the screen does. */
async function blurFocus(page: Page): Promise<void> {
  await page.evaluate(() => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  });
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

describe('a hardware scanner on the add product form', () => {
  async function openForm(shop: DemoControl): Promise<{ page: Page; close: () => Promise<void> }> {
    const app = await openDashboard(browser, shop);
    await dashboardTile(app.page, 'Add Product').click();
    await addProductTitle(app.page).waitFor();
    return app;
  }

  it('fills the SKU field with no field focused, and sends nothing', async () => {
    const shop = createSandbox();
    const { page, close } = await openForm(shop);
    await productTextField(page, 'SKU').fill('typed over');
    await blurFocus(page);
    await holdPageClock(page);
    await scanWithKeys(page, SINGLE_PRODUCT.sku);
    await settle(page);

    expect(await productTextField(page, 'SKU').inputValue()).toBe(SINGLE_PRODUCT.sku);
    expect(await takeFeedbackCalls(page)).toEqual(READ);
    expect(await productPosts(shop)).toEqual([]);
    await close();
  });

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
    expect(await productTextField(page, 'SKU').inputValue()).toBe('');
    expect(await takeFeedbackCalls(page)).toEqual([]);
    // The Enter went to the form, which the missing unit keeps from being sent.
    expect(await productPosts(shop)).toEqual([]);
    await close();
  });
});
