/*
 * Compares colours the browser has computed with the light and dark palettes. One test loads the
 * page with scripts off, to see what its markup and styles give alone; the other runs the app
 * twice against one shop, first signed out for the splash and login, then with a token for the
 * dashboard. Each test runs once per scheme.
 */
import type { Browser, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { darkPalette, palette } from '../src/theme/palette';
import { parseColour } from '../src/testing/contrast';
import { createSandbox } from '../src/testing/demoControl';
import { passSplash } from './shellSteps';
import { launchBrowserForTests, openApp } from './support/browser';
import { newPhoneContext } from './support/chromium';
import { dashboardTitle, loginHeading, splashContent } from './support/locators';

/** A palette colour as the browser reports a computed one. */
function computed(colour: string): string {
  const { channels } = parseColour(colour);
  // Browsers report an opaque colour as text such as "rgb(26, 43, 60)", so the separator must be a
  // comma and a space for the strings to be equal.
  return `rgb(${channels.join(', ')})`;
}

/** The colour painted near the top of the phone screen, above the splash's badge and lines. */
function colourNearTop(page: Page): Promise<string> {
  return page.evaluate(() => {
    // Takes the topmost element at mid-width, 40 pixels down. Only that element's own background
    // is read: a transparent one would give "rgba(0, 0, 0, 0)", not the colour seen behind it.
    const element = document.elementFromPoint(innerWidth / 2, 40);
    return element === null ? 'nothing' : getComputedStyle(element).backgroundColor;
  });
}

const backgroundOfBody = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.body).backgroundColor);

let browser: Browser;
launchBrowserForTests((launched) => {
  browser = launched;
});

describe.each([
  ['light', palette],
  ['dark', darkPalette],
] as const)('the system in %s mode', (colorScheme, scheme) => {
  it('gets its splash and page colours from the page itself, before any script runs', async () => {
    // The page's own scripts are off, but Playwright's evaluate calls still run, so the colours
    // can be read.
    const context = await newPhoneContext(browser, { javaScriptEnabled: false, colorScheme });
    const page = await context.newPage();
    await page.goto(inject('appUrl'));
    expect(await colourNearTop(page)).toBe(computed(scheme.splash.surface));
    expect(await backgroundOfBody(page)).toBe(computed(scheme.background));
    await context.close();
  });

  it('gets the splash badge and the login and dashboard surfaces of its scheme', async () => {
    const shop = createSandbox();
    const { page, close } = await openApp(browser, {
      domain: shop.domain,
      fakeClock: true,
      colorScheme,
    });
    // The badge must be measured before the splash is passed.
    await splashContent(page).waitFor();
    expect(
      await page
        .locator('.splash-badge')
        .evaluate((badge) => getComputedStyle(badge).backgroundColor),
    ).toBe(computed(scheme.splash.badge));
    await passSplash(page);
    await loginHeading(page).waitFor();
    expect(await backgroundOfBody(page)).toBe(computed(scheme.background));
    expect(await loginHeading(page).evaluate((heading) => getComputedStyle(heading).color)).toBe(
      computed(scheme.textDark),
    );
    await close();

    // The token must come from the same shop whose domain the second app is given.
    const { access_token } = await shop.issueToken();
    const signedIn = await openApp(browser, {
      domain: shop.domain,
      token: access_token,
      fakeClock: true,
      colorScheme,
    });
    await passSplash(signedIn.page);
    await dashboardTitle(signedIn.page).waitFor();
    expect(
      await dashboardTitle(signedIn.page).evaluate((title) => {
        // The colour sits on the enclosing header, not on the title; the fallback text makes a
        // missing header plain in the failure.
        const bar = title.closest('header');
        return bar === null ? 'no app bar' : getComputedStyle(bar).backgroundColor;
      }),
    ).toBe(computed(scheme.primary));
    await signedIn.close();
  });
});
