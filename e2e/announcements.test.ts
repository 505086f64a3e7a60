import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SINGLE_PRODUCT } from '../demo-server/src/shop/fixtures';
import { createSandbox } from '../src/testing/demoControl';
import { saveDomainOnSheet, settle } from './shellSteps';
import { launchBrowserForTests } from './support/browser';
import {
  dashboardTile,
  paginationText,
  productCard,
  productRow,
  reportSearchField,
  snackBar,
  stockErrorText,
} from './support/locators';
import { holdPageClock, scanWithKeys } from './support/scannerKeys';
import { openSelectMode } from './support/scanSteps';
import { openSignedIn, openSignedOut } from './support/screenTour';

let browser: Browser;
launchBrowserForTests((launched) => {
  browser = launched;
});

/**
 * The live regions of the screen on top: elements a screen reader watches for changes, by their
 * own `aria-live` or by a role that implies it. An alert is a message of its own, not a region
 * that waits for one, and is left out.
 */
function liveRegions(page: Page) {
  return page.evaluate(() => {
    const screens = [...document.querySelectorAll<HTMLElement>('[data-screen]')].filter(
      (element) => getComputedStyle(element).visibility === 'visible',
    );
    const top = screens.at(-1);
    const candidates = document.querySelectorAll<HTMLElement>(
      '[aria-live], [role="status"], [role="log"]',
    );
    return [...candidates]
      .filter((element) => element.getAttribute('aria-live') !== 'off')
      .filter(
        (element) =>
          top === undefined || top.contains(element) || !element.closest('[data-screen]'),
      )
      .map((element) => element.textContent ?? '');
  });
}

describe('each screen reads its messages out through one region', () => {
  it.each<[string, (page: Page) => Promise<void>]>([
    ['the dashboard', async () => undefined],
    [
      'the stock report',
      async (page) => {
        await dashboardTile(page, 'Manage Stock').click();
        await productRow(page, SINGLE_PRODUCT.name).first().waitFor();
      },
    ],
  ])('there before any message: %s', async (_screen, reach) => {
    const shop = createSandbox();
    const { page, close } = await openSignedIn(browser, shop);
    await reach(page);
    expect(await liveRegions(page)).toHaveLength(1);
    await close();
  });

  it('that already holds the login screen before its first message, which it then reads out', async () => {
    const shop = createSandbox();
    const { page, close } = await openSignedOut(browser, shop);
    await page.evaluate(() => {
      const region = document.querySelector('[aria-live="polite"]');
      if (region instanceof HTMLElement) region.dataset.before = 'yes';
    });
    expect(await liveRegions(page)).toEqual(['']);
    await saveDomainOnSheet(page, shop.domain);
    expect(await liveRegions(page)).toEqual([`Domain saved: ${shop.domain}`]);
    // The same element as before the message: the reader was already watching it.
    expect(await page.locator('[aria-live="polite"][data-before="yes"]').count()).toBe(1);
    // The snack bar itself is drawn but not read out a second time.
    expect(await snackBar(page).getAttribute('aria-live')).toBe('off');
    await close();
  });
});

describe('a read on "Select Product"', () => {
  it('that misses is said once: by its message, not by "Scanned: " as well', async () => {
    const shop = createSandbox();
    const { page, close } = await openSelectMode(browser, shop);
    await holdPageClock(page);
    await scanWithKeys(page, 'QM-NO-SUCH-1');
    await stockErrorText(page).waitFor();
    await settle(page);
    expect(await stockErrorText(page).allTextContents()).toEqual([
      'No product found with barcode: QM-NO-SUCH-1',
    ]);
    expect(await snackBar(page).textContent()).toBe('Scanned: QM-NO-SUCH-1');
    expect(await liveRegions(page)).toEqual(['']);
    await close();
  });

  it('that finds a product says its name and its stock', async () => {
    const shop = createSandbox();
    const { page, close } = await openSelectMode(browser, shop);
    await holdPageClock(page);
    await scanWithKeys(page, SINGLE_PRODUCT.sku);
    const card = productCard(page, SINGLE_PRODUCT.name);
    await card.waitFor();
    const stock = (await card.getByText('Current Stock: ').textContent())?.split(' ')[2];
    expect(await liveRegions(page)).toEqual([`Found: ${SINGLE_PRODUCT.name}, stock ${stock}`]);
    await close();
  });
});

describe('the stock report', () => {
  it('says how many rows each load brought', async () => {
    const shop = createSandbox();
    const { page, close } = await openSignedIn(browser, shop);
    await dashboardTile(page, 'Manage Stock').click();
    await productRow(page, SINGLE_PRODUCT.name).first().waitFor();
    const firstPage = await paginationText(page).textContent();
    expect(firstPage).toMatch(/^Showing 1-\d+ of \d+$/);
    await expect.poll(() => liveRegions(page)).toEqual([firstPage]);
    await reportSearchField(page).fill('no such product at all');
    await page.clock.runFor(500);
    // The search's page, once drawn, is what the region says.
    const bar = () => paginationText(page).allTextContents();
    await expect.poll(bar).toEqual([expect.not.stringMatching(`^${firstPage}$`)]);
    expect(await liveRegions(page)).toEqual(await bar());
    await close();
  });
});
