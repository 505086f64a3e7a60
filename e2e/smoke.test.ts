/*
 * Starts the app in Chromium and checks the ground the longer scenarios stand on: the splash, the
 * files its host serves, the way to the demo shop, and a start with a stored token. Each test
 * opens its own page in one shared browser and closes it at the end. The tests that talk to a shop
 * create their own sandbox, so its journal holds their calls alone.
 */
import type { Browser } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { launchBrowserForTests, openApp } from './support/browser';
import { createSandbox } from '../src/testing/demoControl';
import { splashContent } from './support/locators';
import { PRIMARY } from './shellSteps';

describe('app start in Chromium', () => {
  let browser: Browser;
  launchBrowserForTests((launched) => {
    browser = launched;
  });

  it('loads under the production content policy and shows the splash on the primary colour', async () => {
    const { page, close } = await openApp(browser, { fakeClock: true });
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(`${message.text()} ${message.location().url}`);
    });
    const splash = splashContent(page);
    await splash.waitFor();
    // The colour is read from the parent of the splash content; the content itself stands in if it
    // has no parent.
    const background = await splash.evaluate(
      (element) => getComputedStyle(element.parentElement ?? element).backgroundColor,
    );
    expect(background).toBe(PRIMARY);
    expect(await page.title()).toBe('Quillmere');
    expect(problems).toEqual([]);
    await close();
  });

  it('carries its icon, and no example settings with the demo secret', async () => {
    const { page, close } = await openApp(browser, { fakeClock: true });
    await splashContent(page).waitFor();
    const answers = await page.evaluate(async () =>
      Promise.all(
        ['favicon.svg', 'config.example.json'].map(async (name) => {
          // The relative names resolve against the page's own address. Promise.all keeps their
          // order, which the comparison below relies on.
          const response = await fetch(name);
          return [name, response.status, response.headers.get('content-type')];
        }),
      ),
    );
    expect(answers).toEqual([
      ['favicon.svg', 200, 'image/svg+xml'],
      ['config.example.json', 404, 'text/plain; charset=utf-8'],
    ]);
    await close();
  });

  it('reaches the demo domain from the page over trusted HTTPS, with CORS granted', async () => {
    const shop = createSandbox();
    const { page, close } = await openApp(browser, { fakeClock: true });
    // Run in the page because it is the browser that enforces CORS: without the grant, fetch would
    // reject and leave no status to read. The Authorization header makes the browser ask first,
    // hence OPTIONS before GET below.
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
    // Read before this hook exists, both settings would come back undefined through `?.`.
    await page.waitForFunction(() => window.__quillmereTest !== undefined);
    const stored = await page.evaluate(async () => [
      await window.__quillmereTest?.readSetting('user_domain'),
      await window.__quillmereTest?.readSetting('access_token'),
    ]);
    expect(stored).toEqual([shop.domain, access_token]);
    await close();
  });
});
