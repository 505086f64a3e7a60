import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { passSplash, signInAsDemoUser } from './shellSteps';
import { launchBrowser, openApp } from './support/browser';
import { createSandbox } from './support/demoControl';
import { fakeCameraFlags, writeBarcodeVideo } from './support/fakeCamera';
import {
  addProductTitle,
  choiceOption,
  dashboardTile,
  productChoice,
  productTextField,
  saveProductButton,
  savingProgress,
  scanSkuButton,
  skuScannerSheet,
  snackBar,
} from './support/locators';

const SCANNED_SKU = 'QM-SCAN-0042';
const PRODUCT_PATH = '/public/connector/api/product';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser(
    fakeCameraFlags(await writeBarcodeVideo(SCANNED_SKU, 'Code128', { codeSeconds: 2 })),
  );
});
afterAll(async () => {
  await browser.close();
});

it('fills the SKU from a scan and sends a valid form at once, without the busy state', async () => {
  const shop = createSandbox();
  const { page, close } = await openApp(browser, { fakeClock: true });
  await passSplash(page);
  await signInAsDemoUser(page, shop);
  // The camera and its detection passes run on real time.
  await page.clock.resume();
  await dashboardTile(page, 'Add Product').click();
  await addProductTitle(page).waitFor();
  await productTextField(page, 'Product Name *').fill('Scanned notebook');
  await productChoice(page, 'Unit').click();
  await choiceOption(page, 'Pieces').click();
  await productChoice(page, 'Product Type').click();
  await choiceOption(page, 'Single').click();
  // A slow answer keeps the submission in flight long enough to look at the button.
  await shop.setFault({ path: PRODUCT_PATH, method: 'POST', delayMs: 1500 });

  await scanSkuButton(page).click();
  await expect
    .poll(() => productTextField(page, 'SKU').inputValue(), { timeout: 15_000 })
    .toBe(SCANNED_SKU);
  await expect.poll(() => skuScannerSheet(page).count()).toBe(0);
  expect(await savingProgress(page).count()).toBe(0);
  expect(await saveProductButton(page).isEnabled()).toBe(true);

  await expect
    .poll(() => snackBar(page).textContent(), { timeout: 10_000 })
    .toBe('Product added successfully');
  const posts = (await shop.journal()).filter(
    (entry) => entry.method === 'POST' && entry.path === PRODUCT_PATH,
  );
  expect(posts.map((entry) => JSON.parse(entry.body).sku)).toEqual([SCANNED_SKU]);
  await close();
});
