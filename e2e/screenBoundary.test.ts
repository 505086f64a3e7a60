import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, type OpenApp } from './support/browser';
import { createSandbox } from './support/demoControl';
import {
  dashboardTile,
  dashboardTitle,
  reportTitle,
  retryScreenButton,
  screenUnavailableText,
} from './support/locators';
import { openSignedIn } from './support/screenTour';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

/** Opens the app signed in on a fresh shop, on the dashboard. */
function openDashboard(): Promise<OpenApp> {
  return openSignedIn(browser, createSandbox());
}

/** Makes every fetch of the report screen's own code fail, as when the network drops. */
async function refuseReportCode(page: Page): Promise<() => Promise<void>> {
  const pattern = /\/assets\/ViewProductStock-[^/]*\.js$/;
  await page.route(pattern, (route) => route.abort('internetdisconnected'));
  return () => page.unroute(pattern);
}

describe('a screen whose code cannot be loaded', () => {
  it('shows that it could not be opened, and Retry opens it once the code loads', async () => {
    const { page, close } = await openDashboard();
    try {
      const allowReportCode = await refuseReportCode(page);
      await dashboardTile(page, 'Manage Stock').click();
      await screenUnavailableText(page).waitFor();
      await retryScreenButton(page).click();
      await screenUnavailableText(page).waitFor();

      await allowReportCode();
      await retryScreenButton(page).click();
      await reportTitle(page).waitFor();
      expect(await screenUnavailableText(page).count()).toBe(0);
    } finally {
      await close();
    }
  });

  it('keeps back working: back returns to the screen below, which opens the screen again', async () => {
    const { page, close } = await openDashboard();
    try {
      const allowReportCode = await refuseReportCode(page);
      await dashboardTile(page, 'Manage Stock').click();
      await screenUnavailableText(page).waitFor();
      await page.goBack();
      await expect.poll(() => dashboardTitle(page).isVisible()).toBe(true);
      expect(await screenUnavailableText(page).count()).toBe(0);

      await allowReportCode();
      await dashboardTile(page, 'Manage Stock').click();
      await reportTitle(page).waitFor();
    } finally {
      await close();
    }
  });
});
