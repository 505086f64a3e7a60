import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EAN13_PRODUCT, SINGLE_PRODUCT } from '../demo-server/src/shop/fixtures';
import { passSplash, signInAsDemoUser } from './shellSteps';
import { launchBrowser, openApp } from './support/browser';
import { createSandbox, type DemoControl } from './support/demoControl';
import { fakeCameraFlags, writeBarcodeVideo } from './support/fakeCamera';
import { dashboardTile, productCard, scanBarcodeButton, scanView, selectProductTitle, snackBar, torchSwitch } from './support/locators';

/** Keeps every camera stream the page opens, so a test can ask whether any track still runs. */
async function recordCameraStreams(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const streams: MediaStream[] = [];
    Reflect.set(window, '__cameraStreams', streams);
    const media = navigator.mediaDevices;
    const open = media.getUserMedia.bind(media);
    media.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      streams.push(stream);
      return stream;
    };
  });
}

function liveVideoTracks(page: Page): Promise<number> {
  return page.evaluate(() => {
    const streams = Reflect.get(window, '__cameraStreams') as MediaStream[];
    return streams.flatMap((stream) => stream.getVideoTracks()).filter((track) => track.readyState === 'live').length;
  });
}

const productLookups = async (shop: DemoControl) =>
  (await shop.journal()).filter((entry) => entry.method === 'GET' && entry.path === '/public/connector/api/product').map((entry) => entry.url);

async function openSelectMode(browser: Browser, shop: DemoControl) {
  const app = await openApp(browser, { fakeClock: true });
  await recordCameraStreams(app.page);
  await app.page.reload();
  await passSplash(app.page);
  await signInAsDemoUser(app.page, shop);
  // The scanner runs on real time: its camera frames and detection passes are the browser's own.
  await app.page.clock.resume();
  await dashboardTile(app.page, 'Add/Edit Stock').click();
  await selectProductTitle(app.page).waitFor();
  return app;
}

describe.each([
  ['a Code 128', SINGLE_PRODUCT.sku, 'Code128' as const, SINGLE_PRODUCT.name],
  ['an EAN-13', EAN13_PRODUCT.sku, 'EAN-13' as const, EAN13_PRODUCT.name],
])('scanning %s through the camera', (_kind, code, format, productName) => {
  let browser: Browser;
  beforeAll(async () => {
    // A second of white lets the test reach the torch before the code shows.
    browser = await launchBrowser(fakeCameraFlags(await writeBarcodeVideo(code, format, { blankSeconds: 1.5, codeSeconds: 2 })));
  });
  afterAll(async () => {
    await browser.close();
  });

  it('looks the code up as a SKU, shows the product and releases the camera', async () => {
    const shop = createSandbox();
    const { page, close } = await openSelectMode(browser, shop);
    await shop.clearJournal();
    expect(await productLookups(shop)).toEqual([]);

    await scanBarcodeButton(page).click();
    await scanView(page).waitFor();
    await torchSwitch(page).click();
    await productCard(page, productName).waitFor({ timeout: 15_000 });

    expect(await snackBar(page).textContent()).toBe(`Scanned: ${code}`);
    await expect.poll(() => scanView(page).count()).toBe(0);
    expect(await liveVideoTracks(page)).toBe(0);
    const lookups = await productLookups(shop);
    expect(lookups).toEqual([`${shop.baseUrl}/public/connector/api/product?per_page=1&sku=${code}&enable_stock=1`]);
    await expect(productCard(page, productName).textContent()).resolves.toContain(`SKU: ${code}`);
    await close();
  });
});
