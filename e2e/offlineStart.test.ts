/*
 * Checks the service worker's part in a repeat start: the app itself comes from the cache, while
 * config.json must come from the host. Both tests wait for the worker and then reload, so that the
 * page under test is one the worker controls. The first test goes offline before the reload; the
 * second stays online, records the config answers during sign-in and then searches the caches.
 */
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { passSplash, submitDemoCredentials, waitForLogin } from './shellSteps';
import { launchBrowserForTests } from './support/browser';
import { createSandbox } from '../src/testing/demoControl';
import { dashboardTile, dashboardTitle, reportTitle, splashContent } from './support/locators';
import { openSignedIn, openSignedOut } from './support/screenTour';

/** Waits until the app's service worker has stored the app and taken over. */
async function waitForAppShellWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // `ready` settles once a worker is active for this page; with none registered it would wait
    // until the test times out.
    await navigator.serviceWorker.ready;
  });
}

describe('repeat starts from the cache', () => {
  let browser: Browser;
  launchBrowserForTests((launched) => {
    browser = launched;
  });

  it('starts without the network on a second visit and opens a screen not opened before', async () => {
    const { page, context, close } = await openSignedIn(browser, createSandbox());
    await waitForAppShellWorker(page);

    await context.setOffline(true);
    await page.reload();
    await splashContent(page).waitFor();
    await passSplash(page);
    await dashboardTitle(page).waitFor();
    // The report's code was never loaded online; its list then says the network is away.
    await dashboardTile(page, 'Manage Stock').click();
    await reportTitle(page).waitFor();
    await close();
  });

  it('reads config.json from the host, never from the cache, and keeps no copy of it', async () => {
    const { page, close } = await openSignedOut(browser, createSandbox());
    await waitForAppShellWorker(page);
    await page.reload();
    await waitForLogin(page);
    // Without a controlling worker, `fromWorker: false` below would hold for any answer and prove
    // nothing.
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    const configAnswers: { status: number; fromWorker: boolean }[] = [];
    // Attached after the reload, so the one expected entry is the config read made by the sign-in.
    page.on('response', (response) => {
      if (new URL(response.url()).pathname === '/config.json')
        configAnswers.push({ status: response.status(), fromWorker: response.fromServiceWorker() });
    });
    await submitDemoCredentials(page);

    expect(configAnswers).toEqual([{ status: 200, fromWorker: false }]);
    const cachedConfig = await page.evaluate(async () => {
      const found: string[] = [];
      // Searches all caches of the origin, whatever their names, and returns URLs as strings
      // because Request objects cannot be passed from the page to the test.
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys())
          if (new URL(request.url).pathname.endsWith('config.json')) found.push(request.url);
      }
      return found;
    });
    expect(cachedConfig).toEqual([]);
    await close();
  });
});
