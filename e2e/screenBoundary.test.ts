import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openAppForEachTest } from './support/appPerTest';
import { createSandbox } from '../src/testing/demoControl';
import {
  addProductTitle,
  copyDiagnosticsButton,
  dashboardTile,
  dashboardTitle,
  reloadAppButton,
  reportTitle,
  retryScreenButton,
  screenUnavailableText,
} from './support/locators';
import { passSplash } from './shellSteps';
import { openSignedIn } from './support/screenTour';

let page: Page;

/** The app signed in on a fresh shop, on the dashboard, for each test. */
openAppForEachTest(
  (browser) => openSignedIn(browser, createSandbox()),
  (opened) => {
    page = opened;
  },
);

/** Makes every fetch of `screen`'s own code fail, as when the network drops. */
async function refuseCode(page: Page, screen: string): Promise<() => Promise<void>> {
  const pattern = new RegExp(`/assets/${screen}-[^/]*\\.js$`);
  await page.route(pattern, (route) => route.abort('internetdisconnected'));
  return () => page.unroute(pattern);
}

/** Makes every fetch of the report screen's own code fail, as when the network drops. */
function refuseReportCode(page: Page): Promise<() => Promise<void>> {
  return refuseCode(page, 'ViewProductStock');
}

/** A screen as the dashboard opens it; the form is drawn in one task once its code is in. */
const OPENED_SCREENS = [
  {
    screen: 'ViewProductStock',
    tile: 'Manage Stock',
    title: (page: Page) => reportTitle(page),
  },
  {
    screen: 'AddProductPage',
    tile: 'Add Product',
    title: (page: Page) => addProductTitle(page),
  },
];

describe('a screen whose code cannot be loaded', () => {
  it.each(OPENED_SCREENS)(
    'shows that $screen could not be opened, and Retry opens it once the code loads',
    async ({ screen, tile, title }) => {
      const allowCode = await refuseCode(page, screen);
      await dashboardTile(page, tile).click();
      await screenUnavailableText(page).waitFor();
      await retryScreenButton(page).click();
      await screenUnavailableText(page).waitFor();

      await allowCode();
      await retryScreenButton(page).click();
      await title(page).waitFor();
      expect(await screenUnavailableText(page).count()).toBe(0);
    },
  );

  it('keeps back working: back returns to the screen below, which opens the screen again', async () => {
    const allowReportCode = await refuseReportCode(page);
    await dashboardTile(page, 'Manage Stock').click();
    await screenUnavailableText(page).waitFor();
    await page.goBack();
    await expect.poll(() => dashboardTitle(page).isVisible()).toBe(true);
    expect(await screenUnavailableText(page).count()).toBe(0);

    await allowReportCode();
    await dashboardTile(page, 'Manage Stock').click();
    await reportTitle(page).waitFor();
  });

  it('offers Reload when a new version replaced its code, and the user is still signed in', async () => {
    // The code this page was built with is gone from the host, as after a new deployment.
    const gone = /\/assets\/ViewProductStock-[^/]*\.js$/;
    await page.route(gone, (route) => route.fulfill({ status: 404, body: 'Not Found' }));
    await dashboardTile(page, 'Manage Stock').click();
    await screenUnavailableText(page).waitFor();
    await retryScreenButton(page).click();
    await screenUnavailableText(page).waitFor();

    await page.unroute(gone);
    await reloadAppButton(page).click();
    await page.waitForLoadState('load');
    await passSplash(page);
    await dashboardTitle(page).waitFor();
    await dashboardTile(page, 'Manage Stock').click();
    await reportTitle(page).waitFor();
  });
});

describe("the device's diagnostics record", () => {
  it('is copied from the screen that could not be opened, naming it and what failed', async () => {
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    const allowReportCode = await refuseReportCode(page);
    await dashboardTile(page, 'Manage Stock').click();
    await screenUnavailableText(page).waitFor();
    await copyDiagnosticsButton(page).click();
    await page.getByText('Diagnostics copied.', { exact: true }).waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    const entries = copied.split('\n').slice(2);
    expect(entries.at(-1)?.split('\t').slice(1, 4)).toEqual(['ViewProductStock', '', 'crash']);
    const token = await page.evaluate(() => window.__quillmereTest?.readSetting('access_token'));
    expect(token).toBeTruthy();
    expect(copied).not.toContain(token);
    await allowReportCode();
  });

  it('keeps the errors and rejections nothing caught, naming the screen shown', async () => {
    await page.evaluate(() => {
      // Chromium reports a script's error to the page as this event; a script run from outside
      // the page (as this one is) has its errors reported to the caller instead.
      const error = new TypeError('a fault nothing caught');
      window.dispatchEvent(new ErrorEvent('error', { error, message: error.message }));
      void Promise.reject(new Error('a rejection nothing caught'));
    });
    const keptUncaught = async () =>
      (await page.evaluate(() => localStorage.getItem('diagnostics') ?? ''))
        .split('\n')
        .filter((entry) => entry.includes('nothing caught'))
        .map((entry) => entry.split('\t').slice(1))
        .sort((a, b) => (a.at(-1) ?? '').localeCompare(b.at(-1) ?? ''));
    await expect.poll(keptUncaught).toEqual([
      ['DashboardPage', '', 'unhandled', '', 'Error: a rejection nothing caught'],
      ['DashboardPage', '', 'unhandled', '', 'TypeError: a fault nothing caught'],
    ]);
  });
});
