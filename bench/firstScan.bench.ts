// The first scan's wait on a slow network: the web build on DevTools' Slow 4G, the select screen
// open, the fake camera showing a seeded product's Code 128 from its first frame; measured from
// the press of "Scan Barcode" to the start of the app's SKU lookup, so the detector's download
// and start are in it. Twice: on a first visit before the service worker holds the detector
// (workers blocked), and once the worker has stored it. Reported, min / median / max.
import { performance } from 'node:perf_hooks';
import type { BrowserContext } from 'playwright-core';
import { SINGLE_PRODUCT } from '../demo-server/src/shop/fixtures';
import { newPhoneContext } from '../e2e/support/chromium';
import { fakeCameraFlags, writeBarcodeVideo } from '../e2e/support/fakeCamera';
import {
  dashboardTile,
  dashboardTitle,
  productCard,
  scanBarcodeButton,
  selectProductTitle,
} from '../e2e/support/locators';
import {
  allowNamedPageFunctions,
  benchShop,
  signIn,
  startBenchApp,
  type BenchApp,
} from './benchApp';
import { spreadOf, spreadText } from './figures';
import { emulatePhone } from './phoneProfile';

const ROUNDS = 3;
const LOOKUP_PATH = '/public/connector/api/product?';

async function timeFirstScan(app: BenchApp, context: BrowserContext, withWorker: boolean) {
  const shop = benchShop(app, 'scan');
  const page = await context.newPage();
  await allowNamedPageFunctions(page);
  await signIn(page, app, shop);
  if (withWorker) {
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.reload();
    await dashboardTitle(page).waitFor({ timeout: 60_000 });
  }
  await dashboardTile(page, 'Add/Edit Stock').click();
  await selectProductTitle(page).waitFor();
  await emulatePhone(await context.newCDPSession(page));
  // Timed from here, on the wall clock. The driver's own share (a few milliseconds) is small
  // beside a download over Slow 4G.
  const lookup = page.waitForRequest((request) => request.url().includes(LOOKUP_PATH), {
    timeout: 60_000,
  });
  const pressedAt = performance.now();
  await scanBarcodeButton(page).click();
  await lookup;
  const wait = performance.now() - pressedAt;
  await productCard(page, SINGLE_PRODUCT.name).waitFor({ timeout: 60_000 });
  await page.close();
  return wait;
}

const video = await writeBarcodeVideo(SINGLE_PRODUCT.sku, 'Code128', { codeSeconds: 30 });
const app = await startBenchApp(fakeCameraFlags(video));
try {
  const figures: [string, number[]][] = [
    ['first visit, no worker yet', []],
    ['detector stored by the worker', []],
  ];
  for (let round = 0; round < ROUNDS; round++) {
    for (const [index, [, times]] of figures.entries()) {
      const withWorker = index === 1;
      const context = await newPhoneContext(app.browser, {
        permissions: ['camera'],
        serviceWorkers: withWorker ? 'allow' : 'block',
      });
      times.push(await timeFirstScan(app, context, withWorker));
      await context.close();
    }
  }
  console.log(`First scan's wait, Slow 4G, press of Scan Barcode → SKU lookup, ${ROUNDS} rounds:`);
  for (const [label, times] of figures)
    console.log(`  ${label}: ${spreadText(spreadOf(times), 'ms')}`);
} finally {
  await app.stop();
}
