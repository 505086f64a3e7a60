import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { passSplash, signInAsDemoUser } from './shellSteps';
import { launchBrowser, openApp } from './support/browser';
import { createSandbox } from '../src/testing/demoControl';
import { fakeCameraFlags, writeBarcodeVideo } from './support/fakeCamera';
import {
  addProductTitle,
  choiceOption,
  dashboardTile,
  productChoice,
  productTextField,
  saveProductButton,
  scanSkuButton,
  skuScannerSheet,
  snackBar,
  stockHeading,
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

/**
 * Notes, from now on, every moment the save button is disabled or shows its progress circle. A
 * submission is over within a few frames, too quickly to catch by looking at the button now and
 * then; the note sees every change.
 */
async function recordBusyButton(page: Page): Promise<() => Promise<boolean>> {
  await page.evaluate(() => {
    const form = document.querySelector('[data-screen="AddProductPage"] form');
    const button = [...(form?.querySelectorAll('button') ?? [])].find(
      (candidate) => candidate.textContent === 'Save Product',
    );
    if (form == null || button === undefined) throw new Error('no Save Product button');
    const seen = { wasBusy: false };
    Reflect.set(window, '__saveButtonSeen', seen);
    new MutationObserver(() => {
      const hasCircle = form.querySelector('[role="progressbar"]') !== null;
      if (button.disabled || hasCircle) seen.wasBusy = true;
    }).observe(form, { subtree: true, childList: true, attributes: true });
  });
  return () =>
    page.evaluate(() => (Reflect.get(window, '__saveButtonSeen') as { wasBusy: boolean }).wasBusy);
}

it('fills the SKU from a scan and sends a valid form at once, in the busy state of Save Product', async () => {
  const shop = createSandbox();
  const { page, close } = await openApp(browser, { fakeClock: true });
  await passSplash(page);
  await signInAsDemoUser(page, shop);
  // The camera and its detection passes run on real time.
  await page.clock.resume();
  await dashboardTile(page, 'Add Product').click();
  await addProductTitle(page).waitFor();
  await productTextField(page, 'Product Name *').fill('Scanned notebook');
  await productTextField(page, 'SKU').fill('typed over');
  await productChoice(page, 'Unit').click();
  await choiceOption(page, 'Pieces').click();
  await productChoice(page, 'Product Type').click();
  await choiceOption(page, 'Single').click();
  const wasButtonBusy = await recordBusyButton(page);

  await scanSkuButton(page).click();
  // The button is never pressed: the scan alone sends the product and opens its stock. The
  // snack bar is awaited from before it shows, so its four seconds cannot run out unseen.
  await expect
    .poll(() => snackBar(page).textContent(), { timeout: 20_000 })
    .toBe('Product added successfully');
  await stockHeading(page).waitFor();
  expect(await skuScannerSheet(page).count()).toBe(0);
  const posts = (await shop.journal()).filter(
    (entry) => entry.method === 'POST' && entry.path === PRODUCT_PATH,
  );
  expect(posts.map((entry) => JSON.parse(entry.body).sku)).toEqual([SCANNED_SKU]);
  expect(await wasButtonBusy()).toBe(true);

  // Back on the form, the scanned code has replaced the typed SKU.
  await page.goBack();
  await addProductTitle(page).waitFor();
  expect(await productTextField(page, 'SKU').inputValue()).toBe(SCANNED_SKU);
  expect(await saveProductButton(page).isEnabled()).toBe(true);
  await close();
});
