import type { Browser } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { holdPageClock } from './support/pageClock';
import { expectBackLeavesApp, passSplash, signInAsDemoUser, waitForLogin } from './shellSteps';
import { launchBrowserForTests, openApp } from './support/browser';
import { createSandbox } from '../src/testing/demoControl';
import { dashboardTitle, loginHeading, splashContent } from './support/locators';

describe('start-up', () => {
  let browser: Browser;
  launchBrowserForTests((launched) => {
    browser = launched;
  });

  it('types both lines on the splash and opens the login screen about 3.5 s after a start without a token', async () => {
    const { page, close } = await openApp(browser, { fakeClock: true });
    // Start again on a paused clock, so that every step below is measured from the screen's opening.
    await holdPageClock(page);
    await page.reload();
    const splash = splashContent(page);
    await splash.waitFor();
    const lines = splash.locator('p, h1');

    // The company line stands after 22 steps of 30 ms; the tagline's first character 200 + 2 × 25 ms later.
    await page.clock.runFor(659);
    expect(await lines.allTextContents()).toEqual(['Varnholt Technologie', '']);
    await page.clock.runFor(1);
    expect(await lines.allTextContents()).toEqual(['Varnholt Technologies', '']);
    await page.clock.runFor(250);
    expect(await lines.allTextContents()).toEqual(['Varnholt Technologies', 'M']);
    await page.clock.runFor(600);
    expect(await lines.allTextContents()).toEqual([
      'Varnholt Technologies',
      'Manage Stock Like A Pro',
    ]);

    // Fully shown and at rest long before the decision.
    expect(
      await splash.evaluate((element) => [element.style.opacity, element.style.transform]),
    ).toEqual(['1', 'scale(1)']);

    await page.clock.runFor(3400 - 1510);
    expect(await loginHeading(page).count()).toBe(0);
    // The store, the screen's code and React's reveal of it still need a few ticks of the paused clock.
    await expect
      .poll(async () => {
        await page.clock.runFor(100);
        return loginHeading(page).isVisible();
      })
      .toBe(true);
    expect(await splash.count()).toBe(0);
    await close();
  });

  // What a browser does when the user has blocked site data (the key database cannot be opened),
  // or when its storage fails underneath (reads or writes of the key refused). The key then lives
  // for the page alone, so signing in never fails for the device's storage.
  it.each([
    ['refusing its key database', 'open'],
    ['refusing to read the key', 'read'],
    ['refusing to write the key', 'write'],
  ])(
    'with the browser %s, goes on to the login screen and still signs in',
    async (_case, refused) => {
      const shop = createSandbox();
      const { page, close } = await openApp(browser, { fakeClock: true });
      const problems: string[] = [];
      page.on('pageerror', (error) => problems.push(error.message));
      await page.addInitScript((what) => {
        const refuse = (): never => {
          throw new DOMException('Site data is blocked.', 'SecurityError');
        };
        if (what === 'open') IDBFactory.prototype.open = refuse;
        // Only the key's store: the device's other records are not what this case is about.
        const onKeys = <A extends unknown[], R>(
          original: (this: IDBObjectStore, ...args: A) => R,
        ) =>
          function (this: IDBObjectStore, ...args: A): R {
            return this.name === 'keys' ? refuse() : original.apply(this, args);
          };
        const store = IDBObjectStore.prototype;
        if (what === 'read') store.get = onKeys(store.get);
        if (what === 'write') {
          store.add = onKeys(store.add);
          store.put = onKeys(store.put);
        }
      }, refused);
      await page.reload();
      await waitForLogin(page);
      await signInAsDemoUser(page, shop);
      await dashboardTitle(page).waitFor();
      expect(problems).toEqual([]);
      await close();
    },
  );

  it.each([
    ['a stored empty token', 'login', ''],
    ['a stored token', 'dashboard', null],
  ])(
    'with %s opens the %s screen and back then leaves the app',
    async (_case, expected, fakeToken) => {
      const shop = createSandbox();
      if (fakeToken !== null) {
        await shop.setFault({
          path: '/oauth/token',
          method: 'POST',
          status: 200,
          body: JSON.stringify({ access_token: fakeToken }),
        });
      }
      const { page, close } = await openApp(browser, { fakeClock: true });
      await waitForLogin(page);
      // Through the real sign-in, so the token is stored exactly as the app stores it.
      await signInAsDemoUser(page, shop);

      await page.reload();
      await splashContent(page).waitFor();
      await passSplash(page);
      const landing = expected === 'login' ? loginHeading(page) : dashboardTitle(page);
      await landing.waitFor();

      await expectBackLeavesApp(page);
      await close();
    },
  );
});
