import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { passSplash, typeCredentials, waitForLogin } from './shellSteps';
import { launchBrowser, openApp } from './support/browser';
import { createSandbox } from './support/demoControl';
import { demoServerInfo } from './support/demoServerInfo';
import {
  dashboardTile,
  dashboardTitle,
  loginButton,
  reportTitle,
  splashContent,
} from './support/locators';

/** Waits until the app's service worker has stored the app and taken over. */
async function waitForAppShellWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

describe('repeat starts from the cache', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('starts without the network on a second visit and opens a screen not opened before', async () => {
    const shop = createSandbox();
    const { access_token: token } = await shop.issueToken();
    const { page, context, close } = await openApp(browser, {
      domain: shop.domain,
      token,
      fakeClock: true,
    });
    await passSplash(page);
    await dashboardTitle(page).waitFor();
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

  it('reads config.json from the host at every sign-in and keeps no copy of it', async () => {
    const shop = createSandbox();
    const { page, close } = await openApp(browser, { domain: shop.domain, fakeClock: true });
    await waitForLogin(page);
    await waitForAppShellWorker(page);
    await page.reload();
    await waitForLogin(page);
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    const configAnswers: { status: number; fromWorker: boolean }[] = [];
    page.on('response', (response) => {
      if (new URL(response.url()).pathname === '/config.json')
        configAnswers.push({ status: response.status(), fromWorker: response.fromServiceWorker() });
    });
    const { username, password } = demoServerInfo().demoUser;
    await typeCredentials(page, username, password);
    await loginButton(page).click();
    await dashboardTitle(page).waitFor();

    expect(configAnswers).toEqual([{ status: 200, fromWorker: false }]);
    const cachedConfig = await page.evaluate(async () => {
      const found: string[] = [];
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
