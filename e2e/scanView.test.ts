/*
 * Exercises the scan view itself: its controls, typed codes, hardware scanner keys pressed while
 * the camera runs, and the sound setting. The first group uses a camera picture without any code,
 * so a product can be found there only through typed or scanned keys. The second shows a real
 * barcode after a blank stretch and compares the recorded beeps and vibrations. Both watch the
 * view or its live video tracks to see that scanning has ended.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SINGLE_PRODUCT } from '../demo-server/src/shop/fixtures';
import { passSplash, settle } from './shellSteps';
import { launchBrowser } from './support/browser';
import { createSandbox } from '../src/testing/demoControl';
import { READ_FEEDBACK, takeFeedbackCalls } from './support/feedbackWatch';
import { fakeCameraFlags, writeBarcodeVideo, writeCameraVideo } from './support/fakeCamera';
import {
  aimingHint,
  closeScannerButton,
  dashboardTile,
  productCard,
  scanBarcodeButton,
  scanView,
  snackBar,
  soundSwitch,
  torchSwitch,
  typeCodeButton,
  typedCodeField,
  useTypedCodeButton,
} from './support/locators';
import { holdPageClock } from './support/pageClock';
import { scanWithKeys } from './support/scannerKeys';
import { liveVideoTracks, lookedUpSkus, openSelectMode } from './support/scanSteps';

describe('the scan view over a camera that shows no code', () => {
  let browser: Browser;
  beforeAll(async () => {
    // One browser serves all the tests in this group. Each of them opens a fresh sandbox, so
    // look-ups from one test cannot show up in another.
    browser = await launchBrowser(
      fakeCameraFlags(await writeCameraVideo([{ codes: [], seconds: 5 }])),
    );
  });
  afterAll(async () => {
    await browser.close();
  });

  it('shows the aiming frame with its hint beside the torch, close and "Type code"', async () => {
    const { page, close } = await openSelectMode(browser, createSandbox());
    await scanBarcodeButton(page).click();
    await aimingHint(page).waitFor();
    // The camera starts some time after the view opens, so the track count is polled instead of
    // read once.
    await expect.poll(() => liveVideoTracks(page)).toBe(1);
    for (const control of [torchSwitch(page), closeScannerButton(page), typeCodeButton(page)])
      expect(await control.isVisible()).toBe(true);
    await close();
  });

  it('"Type code" opens the typed-code field, releases the camera and looks the code up', async () => {
    const shop = createSandbox();
    const { page, close } = await openSelectMode(browser, shop);
    await scanBarcodeButton(page).click();
    // The camera must be seen running first. Without this step the later check for 0 tracks could
    // pass simply because the camera had not started yet.
    await expect.poll(() => liveVideoTracks(page)).toBe(1);
    await typeCodeButton(page).click();
    await expect.poll(() => liveVideoTracks(page)).toBe(0);
    // The field takes the keys at once: no further tap before typing.
    await page.keyboard.type(SINGLE_PRODUCT.sku);
    expect(await typedCodeField(page).inputValue()).toBe(SINGLE_PRODUCT.sku);
    await useTypedCodeButton(page).click();

    await productCard(page, SINGLE_PRODUCT.name).waitFor();
    expect(await snackBar(page).textContent()).toBe(`Scanned: ${SINGLE_PRODUCT.sku}`);
    await expect.poll(() => scanView(page).count()).toBe(0);
    // Exactly one look-up shows that typing did not send partial codes while the SKU was being
    // entered.
    expect(await lookedUpSkus(shop)).toEqual([SINGLE_PRODUCT.sku]);
    await close();
  });

  // Scanners can be set to end a code with either key, and Tab would otherwise move the focus
  // instead of finishing the read.
  it.each(['Enter', 'Tab'] as const)(
    'takes a hardware scanner ending in %s down the path of a camera read',
    async (ending) => {
      const shop = createSandbox();
      const { page, close } = await openSelectMode(browser, shop);
      await scanBarcodeButton(page).click();
      await expect.poll(() => liveVideoTracks(page)).toBe(1);
      await holdPageClock(page);
      await scanWithKeys(page, SINGLE_PRODUCT.sku, ending);

      await productCard(page, SINGLE_PRODUCT.name).waitFor();
      expect(await snackBar(page).textContent()).toBe(`Scanned: ${SINGLE_PRODUCT.sku}`);
      expect(await lookedUpSkus(shop)).toEqual([SINGLE_PRODUCT.sku]);
      // The feedback has to equal what a camera read gives, which shows that keys do not take a
      // quieter route.
      expect(await takeFeedbackCalls(page)).toEqual(READ_FEEDBACK);
      // The view and camera are checked only after the page has settled, so this also catches a
      // view that reopens or a camera that starts again after the read.
      await settle(page);
      expect(await scanView(page).count()).toBe(0);
      expect(await liveVideoTracks(page)).toBe(0);
      await close();
    },
  );
});

describe('Sound', () => {
  let browser: Browser;
  beforeAll(async () => {
    // Time to reach the switch before the code shows.
    browser = await launchBrowser(
      fakeCameraFlags(
        await writeBarcodeVideo(SINGLE_PRODUCT.sku, 'Code128', {
          blankSeconds: 1.5,
          codeSeconds: 2,
        }),
      ),
    );
  });
  afterAll(async () => {
    await browser.close();
  });

  it('beeps and buzzes on a read; switched off it only buzzes, and the device remembers it', async () => {
    const { page, close } = await openSelectMode(browser, createSandbox());
    // Waits for the view to be gone as well as for the product, because the next step presses the
    // scan button again.
    const scanOnce = async () => {
      await scanBarcodeButton(page).click();
      await productCard(page, SINGLE_PRODUCT.name).waitFor({ timeout: 15_000 });
      await expect.poll(() => scanView(page).count()).toBe(0);
    };

    await scanOnce();
    expect(await takeFeedbackCalls(page)).toEqual(READ_FEEDBACK);

    // The switch is inside the scan view, so the view is opened just to change it. The toggle and
    // the close have to fit into the blank 1.5 seconds, before a read closes the view by itself.
    await scanBarcodeButton(page).click();
    expect(await soundSwitch(page).isChecked()).toBe(true);
    await soundSwitch(page).click();
    await closeScannerButton(page).click();
    await expect.poll(() => scanView(page).count()).toBe(0);
    // Reloading throws away the state held in the page's memory, so a switch that is still off
    // afterwards must have been stored on the device.
    await page.reload();
    await passSplash(page);
    await page.clock.resume();
    await dashboardTile(page, 'Add/Edit Stock').click();

    await scanBarcodeButton(page).click();
    // Read during the blank stretch, while the view is still open. Once the code is recognised,
    // the view and its switch are gone.
    expect(await soundSwitch(page).isChecked()).toBe(false);
    await productCard(page, SINGLE_PRODUCT.name).waitFor({ timeout: 15_000 });
    // The whole list is compared, so a beep recorded next to the vibration would fail the test.
    expect(await takeFeedbackCalls(page)).toEqual([{ kind: 'vibration', pattern: 40 }]);
    await close();
  });
});
