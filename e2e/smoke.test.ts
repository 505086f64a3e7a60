import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openApp } from './support/browser';
import { createSandbox } from './support/demoControl';
import { splashContent } from './support/locators';

describe('app start in Chromium', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('loads under the production content policy and shows the splash on the primary colour', async () => {
    const { page, close } = await openApp(browser, { fakeClock: true });
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(error.message));
    page.on('console', (message) => {
      // The site has no icon; Chromium's own favicon probe is not the app's doing.
      const isFaviconProbe = message.location().url.endsWith('/favicon.ico');
      if (message.type() === 'error' && !isFaviconProbe) problems.push(message.text());
    });
    const splash = splashContent(page);
    await splash.waitFor();
    const background = await splash.evaluate(
      (element) => getComputedStyle(element.parentElement ?? element).backgroundColor,
    );
    expect(background).toBe('rgb(108, 99, 255)');
    expect(await page.title()).toBe('Quillmere');
    expect(problems).toEqual([]);
    await close();
  });

  it('reaches the demo domain from the page over trusted HTTPS, with CORS granted', async () => {
    const shop = createSandbox();
    const { page, close } = await openApp(browser, { fakeClock: true });
    const status = await page.evaluate(
      async (url) =>
        (
          await fetch(url, {
            headers: { Accept: 'application/json', Authorization: 'Bearer none' },
          })
        ).status,
      `${shop.baseUrl}/connector/api/unit`,
    );
    expect(status).toBe(401);
    expect((await shop.journal()).map((entry) => [entry.method, entry.path])).toEqual([
      ['OPTIONS', '/connector/api/unit'],
      ['GET', '/connector/api/unit'],
    ]);
    await close();
  });

  it('can start signed in: the token goes through the app store and survives the restart', async () => {
    const shop = createSandbox();
    const { access_token } = await shop.issueToken();
    const { page, close } = await openApp(browser, {
      fakeClock: true,
      domain: shop.domain,
      token: access_token,
    });
    await page.waitForFunction(() => window.__quillmereTest !== undefined);
    const stored = await page.evaluate(async () => [
      await window.__quillmereTest?.readSetting('user_domain'),
      await window.__quillmereTest?.readSetting('access_token'),
    ]);
    expect(stored).toEqual([shop.domain, access_token]);
    await close();
  });
});
