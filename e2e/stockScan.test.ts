/*
 * Drives barcode scanning on the product select screen in a real browser, with a generated video
 * standing in for the camera. The picture is fixed by the launch flags, so each group writes its
 * video and launches its own browser in beforeAll, and the tests of a group share it. Each test
 * then creates its own sandbox shop and page and closes the page at its end. Results are checked
 * from two sides: what the screen shows, and which product lookups reached the shop.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadEnded } from './support/loadEnded';
import { holdPageClock } from './support/pageClock';
import { EAN13_PRODUCT, SEARCH_PRODUCT, SINGLE_PRODUCT } from '../demo-server/src/shop/fixtures';
import { settle } from './shellSteps';
import { launchBrowser } from './support/browser';
import { createSandbox, type DemoControl } from '../src/testing/demoControl';
import {
  codesAsRead,
  fakeCameraFlags,
  writeBarcodeVideo,
  writeCameraVideo,
  type BarcodeSymbol,
} from './support/fakeCamera';
import {
  addEditStockTitle,
  cameraProblemText,
  dashboardTitle,
  editStockButton,
  productCard,
  reportTitle,
  scanBarcodeButton,
  scanView,
  screenFrame,
  selectProductTitle,
  snackBar,
  stockErrorText,
  stockHeading,
  torchSwitch,
  typedCodeField,
  useTypedCodeButton,
} from './support/locators';
import { liveVideoTracks, openSelectMode, productLookups } from './support/scanSteps';

// Each row holds the words for the test title, the code, its barcode format and the name of the
// product expected on the card. The title has a single %s, so it prints just the first column.
describe.each([
  ['a Code 128', SINGLE_PRODUCT.sku, 'Code128' as const, SINGLE_PRODUCT.name],
  ['an EAN-13', EAN13_PRODUCT.sku, 'EAN-13' as const, EAN13_PRODUCT.name],
])('scanning %s through the camera', (_kind, code, format, productName) => {
  let browser: Browser;
  beforeAll(async () => {
    // A second of white lets the test reach the torch before the code shows.
    browser = await launchBrowser(
      fakeCameraFlags(await writeBarcodeVideo(code, format, { blankSeconds: 1.5, codeSeconds: 2 })),
    );
  });
  afterAll(async () => {
    await browser.close();
  });

  it('looks the code up as a SKU, shows the product and releases the camera', async () => {
    const shop = createSandbox();
    const { page, close } = await openSelectMode(browser, shop);
    // An empty journal here shows that opening select mode asks the shop for nothing, so the
    // lookup found further down comes from the scan.
    expect(await shop.journal()).toEqual([]);

    await scanBarcodeButton(page).click();
    await scanView(page).waitFor();
    // The torch is switched while the picture is still blank, because a successful read closes the
    // scan view and the switch with it.
    await torchSwitch(page).click();
    await productCard(page, productName).waitFor({ timeout: 15_000 });

    expect(await snackBar(page).textContent()).toBe(`Scanned: ${code}`);
    // The card may be drawn before the scan view has gone, so its removal is polled. Live video
    // tracks are counted after that, as an open view rightly holds the camera.
    await expect.poll(() => scanView(page).count()).toBe(0);
    expect(await liveVideoTracks(page)).toBe(0);
    const lookups = await productLookups(shop);
    // The code stays in the picture for two seconds, long enough to be read repeatedly. Comparing
    // the whole list makes a second lookup of the same code fail the test.
    expect(lookups).toEqual([
      `${shop.baseUrl}/public/connector/api/product?per_page=1&sku=${code}&enable_stock=1`,
    ]);
    await expect(productCard(page, productName).textContent()).resolves.toContain(`SKU: ${code}`);
    await close();
  });
});

const code128 = (text: string): BarcodeSymbol => ({ text, format: 'Code128' });

describe('a camera showing two codes at once', () => {
  const codes = [code128(SINGLE_PRODUCT.sku), code128(SEARCH_PRODUCT.sku)];
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser(
      fakeCameraFlags(
        await writeCameraVideo([
          { codes: [], seconds: 0.5 },
          { codes, seconds: 3 },
        ]),
      ),
    );
  });
  afterAll(async () => {
    await browser.close();
  });

  it('looks up only the first code the detector lists', async () => {
    // The order in which a detector lists two codes need not follow their order in the picture, so
    // the expected first code is taken from a reading and not assumed.
    const [first, second] = await codesAsRead(codes);
    // Sorting both sides ignores the order and checks that both codes are readable. If just one
    // could be read, the test would pass without any choice having been made.
    expect([first, second].sort()).toEqual([SINGLE_PRODUCT.sku, SEARCH_PRODUCT.sku].sort());
    const shop = createSandbox();
    const { page, close } = await openSelectMode(browser, shop);
    await scanBarcodeButton(page).click();
    const found = first === SINGLE_PRODUCT.sku ? SINGLE_PRODUCT : SEARCH_PRODUCT;
    await productCard(page, found.name).waitFor({ timeout: 15_000 });
    expect(await snackBar(page).textContent()).toBe(`Scanned: ${first}`);
    expect(await productLookups(shop)).toEqual([
      `${shop.baseUrl}/public/connector/api/product?per_page=1&sku=${first}&enable_stock=1`,
    ]);
    await close();
  });
});

describe('a camera that shows a known code and then one no product has', () => {
  const unknownCode = 'QM-NONE-404';
  // Each opening of the camera plays the file from its start: the known code comes first.
  const knownEndsAt = 2;
  let browser: Browser;
  beforeAll(async () => {
    // The file runs blank from 0 to 0.5 s, shows the known code from 0.5 to 2 s (2 - 0.5 = 1.5 s
    // long) and the unknown one from 2 to 10 s.
    browser = await launchBrowser(
      fakeCameraFlags(
        await writeCameraVideo([
          { codes: [], seconds: 0.5 },
          { codes: [code128(SINGLE_PRODUCT.sku)], seconds: knownEndsAt - 0.5 },
          { codes: [code128(unknownCode)], seconds: 8 },
        ]),
      ),
    );
  });
  afterAll(async () => {
    await browser.close();
  });

  // Returns once the known product's card is up and the scan view is gone, so a test can open the
  // camera afresh and have the file start over. The caller has to close the returned app.
  async function scanKnownProduct(shop: DemoControl) {
    const app = await openSelectMode(browser, shop);
    await scanBarcodeButton(app.page).click();
    await productCard(app.page, SINGLE_PRODUCT.name).waitFor({ timeout: 15_000 });
    await expect.poll(() => scanView(app.page).count()).toBe(0);
    return app;
  }

  it('shows the miss above the card found before, whose Edit Stock still works', async () => {
    const shop = createSandbox();
    const { page, close } = await scanKnownProduct(shop);

    // The detection passes wait on the page clock: held, they skip the known code that the
    // camera shows again first, and the next pass sees the unknown one.
    await holdPageClock(page);
    await scanBarcodeButton(page).click();
    // The function runs inside the page and can't see the test's variables, so the threshold is
    // handed in: 2 + 0.3 = 2.3 s, a little past the change to the unknown code.
    await page.waitForFunction(
      (after) => {
        const video = document.querySelector('video[aria-label="Camera"]');
        return video instanceof HTMLVideoElement && video.currentTime > after;
      },
      knownEndsAt + 0.3,
      { polling: 100 },
    );
    // The clock is still held, so no detection pass has reported anything yet. Running it on by
    // 300 ms gives the waiting pass its turn.
    expect(await stockErrorText(page).count()).toBe(0);
    await page.clock.runFor(300);
    await expect
      .poll(() => stockErrorText(page).textContent())
      .toBe(`No product found with barcode: ${unknownCode}`);
    await settle(page);
    expect(await snackBar(page).textContent()).toBe(`Scanned: ${unknownCode}`);

    const card = productCard(page, SINGLE_PRODUCT.name);
    const [message, cardBox] = await Promise.all([
      stockErrorText(page).boundingBox(),
      card.boundingBox(),
    ]);
    // A box is null when its element isn't visible, and the null checks turn that into a failed
    // expectation. A message at y 100 with height 40 ends at 140, so the card must start at 140 or
    // lower.
    expect(message !== null && cardBox !== null && message.y + message.height <= cardBox.y).toBe(
      true,
    );
    // The known code appears once, from the first scan, although the second opening of the camera
    // played it again.
    expect((await productLookups(shop)).map((url) => new URL(url).searchParams.get('sku'))).toEqual(
      [SINGLE_PRODUCT.sku, unknownCode],
    );

    await editStockButton(card).click();
    await addEditStockTitle(page).waitFor();
    await stockHeading(page).waitFor();
    await close();
  });

  it('writes its buttons as they are named, not in capitals', async () => {
    const { page, close } = await scanKnownProduct(createSandbox());
    const card = productCard(page, SINGLE_PRODUCT.name);
    // innerText is the text as drawn, after any text-transform of the theme.
    expect(
      await Promise.all(
        [
          scanBarcodeButton(page),
          page.getByRole('button', { name: 'Choose Product', exact: true }),
          editStockButton(card),
        ].map((button) => button.innerText()),
      ),
    ).toEqual(['Scan Barcode', 'Choose Product', 'Edit Stock']);
    await close();
  });

  it('comes back from "Choose Product" as it was: the card still there, nothing looked up again', async () => {
    const shop = createSandbox();
    const { page, close } = await scanKnownProduct(shop);
    await page.getByRole('button', { name: 'Choose Product', exact: true }).click();
    await reportTitle(page).waitFor();
    await page.goBack();
    await selectProductTitle(page).waitFor();
    await expect(productCard(page, SINGLE_PRODUCT.name).textContent()).resolves.toContain(
      `SKU: ${SINGLE_PRODUCT.sku}`,
    );
    // The report's own page load uses the same path; only the SKU lookup names a SKU.
    const skuLookups = (await productLookups(shop)).filter((url) =>
      new URL(url).searchParams.has('sku'),
    );
    // The one SKU lookup is the scan's own. A second would mean the select screen had fetched its
    // card again on return.
    expect(skuLookups).toHaveLength(1);
    await close();
  });

  it('"Edit Stock" replaces the select screen, so back returns to the dashboard', async () => {
    const shop = createSandbox();
    const { page, close } = await scanKnownProduct(shop);
    await editStockButton(productCard(page, SINGLE_PRODUCT.name)).click();
    await stockHeading(page).waitFor();
    expect(await screenFrame(page, 'AddEditStock').count()).toBe(1);
    expect(
      (await shop.journal())
        .filter(
          (entry) =>
            entry.method === 'GET' && entry.path.startsWith('/connector/api/opening-stock-add/'),
        )
        .map((entry) => entry.path),
    ).toEqual([`/connector/api/opening-stock-add/${SINGLE_PRODUCT.id}`]);

    // Had the stock screen been put on top of the select screen, going back would land on the
    // select title, which is why its absence is checked too.
    await page.goBack();
    await dashboardTitle(page).waitFor();
    expect(await screenFrame(page, 'AddEditStock').count()).toBe(0);
    expect(await selectProductTitle(page).count()).toBe(0);
    await close();
  });
});

describe('a camera the user refuses', () => {
  let browser: Browser;
  beforeAll(async () => {
    // A camera is there, but nothing answers the permission prompt for the user: it is refused.
    browser = await launchBrowser(['--use-fake-device-for-media-stream']);
  });
  afterAll(async () => {
    await browser.close();
  });

  // Returns when the scan view has closed, without waiting for any lookup to be answered. The
  // overtaking test depends on this to send a second code while the first is still pending.
  async function typeCode(page: Page, code: string): Promise<void> {
    await scanBarcodeButton(page).click();
    await expect
      .poll(() => cameraProblemText(page).textContent())
      .toBe('Camera access was refused. Type the code instead.');
    await typedCodeField(page).fill(code);
    await useTypedCodeButton(page).click();
    await expect.poll(() => scanView(page).count()).toBe(0);
  }

  it('takes a typed code down the path of a scan', async () => {
    const shop = createSandbox();
    const { page, close } = await openSelectMode(browser, shop);
    await typeCode(page, SINGLE_PRODUCT.sku);
    await productCard(page, SINGLE_PRODUCT.name).waitFor();
    expect(await snackBar(page).textContent()).toBe(`Scanned: ${SINGLE_PRODUCT.sku}`);
    expect(await productLookups(shop)).toEqual([
      `${shop.baseUrl}/public/connector/api/product?per_page=1&sku=${SINGLE_PRODUCT.sku}&enable_stock=1`,
    ]);
    await close();
  });

  // With the GTIN weights 3 and 1 in turn, the digits 0950110102091 sum to 43, so the check digit
  // has to be 7 and the 8 typed here fails.
  it('tells of a typed code that did not read well, and looks nothing up', async () => {
    const shop = createSandbox();
    const { page, close } = await openSelectMode(browser, shop);
    // A GTIN whose check digit fails.
    await typeCode(page, '(01)09501101020918');
    await expect
      .poll(() => stockErrorText(page).textContent())
      .toBe('Not looked up, the code did not read well: (01)09501101020918');
    expect(await productLookups(shop)).toEqual([]);
    await close();
  });

  it('drops the answer of a lookup that a later one overtook', async () => {
    const shop = createSandbox();
    const { page, close } = await openSelectMode(browser, shop);
    // The delay applies to one request, so the first lookup waits 1.5 s while the second is
    // answered at once and overtakes it.
    await shop.setFault({ path: '/public/connector/api/product', delayMs: 1500, times: 1 });
    // Listening starts before the code is typed, so the end of that load can't be missed. It is
    // awaited only after the second code's message is up.
    const lateAnswer = loadEnded(page, `sku=${SINGLE_PRODUCT.sku}`);
    await typeCode(page, SINGLE_PRODUCT.sku);
    const unknownCode = 'QM-NONE-404';
    await typeCode(page, unknownCode);
    await expect
      .poll(() => stockErrorText(page).textContent())
      .toBe(`No product found with barcode: ${unknownCode}`);

    // The late answer must have arrived and the page settled before the checks. Made earlier, they
    // would pass even if the late answer replaced the message afterwards.
    await lateAnswer;
    await settle(page);
    expect(await productCard(page, SINGLE_PRODUCT.name).count()).toBe(0);
    expect(await stockErrorText(page).textContent()).toBe(
      `No product found with barcode: ${unknownCode}`,
    );
    await close();
  });
});
