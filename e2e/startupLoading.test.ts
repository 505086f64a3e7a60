import type { Browser, BrowserContext, Page, Route } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { holdPageClock } from './support/pageClock';
import { createSandbox } from '../src/testing/demoControl';
import { passSplash, PRIMARY } from './shellSteps';
import { launchBrowserForTests, openApp } from './support/browser';
import { newPhoneContext } from './support/chromium';
import { dashboardTitle, loginHeading, splashContent } from './support/locators';

/** The colour painted near the top of the phone screen, above the splash's badge and lines. */
function colourNearTop(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.elementFromPoint(innerWidth / 2, 40);
    return element === null ? 'nothing' : getComputedStyle(element).backgroundColor;
  });
}

/** Texts only the waiting saves' code carries: the name of its lock and of its collection. */
const OUTBOX_CODE = ['quillmere-outbox', 'waiting-saves'];

/** A built script as the app's host serves it, read once for every test of the file. */
const scriptTexts = new Map<string, Promise<string>>();
function scriptText(page: Page, url: string): Promise<string> {
  let text = scriptTexts.get(url);
  if (text === undefined) {
    text = page.request.get(url).then((response) => response.text());
    scriptTexts.set(url, text);
  }
  return text;
}

/** The scripts the page asks for from now on, by URL, as they are asked for. */
function scriptsAskedFor(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('.js')) asked.push(request.url());
  });
  return asked;
}

/** `urls` and every script they import statically, read from the built files. */
async function withStaticImports(page: Page, urls: readonly string[]): Promise<string[]> {
  const seen = new Set<string>();
  const queue = [...urls];
  for (let url = queue.pop(); url !== undefined; url = queue.pop()) {
    if (seen.has(url)) continue;
    seen.add(url);
    for (const [, path] of (await scriptText(page, url)).matchAll(
      /(?:\bfrom|\bimport)\s*["'](\.{1,2}\/[^"']+\.js)["']/g,
    ))
      if (path !== undefined) queue.push(new URL(path, url).href);
  }
  return [...seen];
}

/** Which of OUTBOX_CODE's texts the scripts at `urls` carry. */
async function outboxCodeIn(page: Page, urls: readonly string[]): Promise<string[]> {
  const texts = await Promise.all(urls.map((url) => scriptText(page, url)));
  return OUTBOX_CODE.filter((mark) => texts.some((text) => text.includes(mark)));
}

/**
 * A fresh page showing the splash, started again on a paused clock, so that the splash moves on
 * (and decides) only as the test runs the clock.
 */
async function splashOnHeldClock(
  browser: Browser,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  await page.clock.install();
  await page.goto(inject('appUrl'));
  await holdPageClock(page);
  await page.reload();
  await splashContent(page).waitFor();
  return { context, page };
}

describe('start-up loading', () => {
  let browser: Browser;
  launchBrowserForTests((launched) => {
    browser = launched;
  });

  it('paints the splash colour from the page itself, before any script has run', async () => {
    const context = await newPhoneContext(browser, { javaScriptEnabled: false });
    const page = await context.newPage();
    await page.goto(inject('appUrl'));
    expect(await colourNearTop(page)).toBe(PRIMARY);
    await context.close();
  });

  it('plays the splash with every later script held back, having asked for the login and dashboard code', async () => {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    const held: Route[] = [];
    let entry: string | undefined;
    await page.route('**/*.js', async (route) => {
      entry ??= route.request().url();
      if (route.request().url() === entry) await route.continue();
      else held.push(route);
    });
    await page.clock.install();
    await page.goto(inject('appUrl'));
    const splash = splashContent(page);
    await splash.waitFor();
    await page.clock.runFor(1600);
    expect(await splash.locator('p, h1').allTextContents()).toEqual([
      'Varnholt Technologies',
      'Manage Stock Like A Pro',
    ]);
    expect(await colourNearTop(page)).toBe(PRIMARY);
    const asked = held.map((route) => new URL(route.request().url()).pathname);
    expect(asked).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/\/LoginPage-[^/]+\.js$/),
        expect.stringMatching(/\/DashboardPage-[^/]+\.js$/),
      ]),
    );
    await context.close();
  });

  it('shows the login screen the moment the splash leaves, with no blank step and no fetch between', async () => {
    const { context, page } = await splashOnHeldClock(browser);
    await page.clock.runFor(3300);
    // What the splash fetched ahead is all the next screen needs: the network may go as it ends.
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);
    const steps: { splash: number; login: boolean }[] = [];
    for (let step = 0; step < 60; step++) {
      await page.clock.runFor(10);
      const seen = {
        splash: await splashContent(page).count(),
        login: await loginHeading(page).isVisible(),
      };
      steps.push(seen);
      if (seen.login) break;
    }
    expect(steps.at(-1)).toEqual({ splash: 0, login: true });
    expect(steps.filter((seen) => seen.splash === 0 && !seen.login)).toEqual([]);
    await context.close();
  });

  it('draws the screen it will likely open out of sight before the decision, then shows that very one', async () => {
    const { context, page } = await splashOnHeldClock(browser);
    await page.clock.runFor(1600);
    // The app runs once the tagline stands and takes the splash over.
    await page.locator('#root #splash').waitFor({ state: 'attached' });
    const drawnAhead = page.locator('[data-screen="LoginPage"]');
    // Drawn in the 2 s before the decision (due at about 3.5 s), a slice at a time.
    for (let ran = 1600; (await drawnAhead.count()) === 0; ran += 20) {
      expect(ran).toBeLessThan(3400);
      await page.clock.runFor(20);
    }
    // Without a stored token the decision is the login screen's: only that one is drawn ahead.
    expect(await page.locator('[data-screen="DashboardPage"]').count()).toBe(0);
    expect(await loginHeading(page).count()).toBe(0);
    const frame = await drawnAhead.elementHandle();
    await expect
      .poll(async () => {
        await page.clock.runFor(100);
        return loginHeading(page).isVisible();
      })
      .toBe(true);
    expect(await frame?.evaluate((element) => element.isConnected)).toBe(true);
    expect(await page.locator('[data-screen]').evaluateAll((frames) => frames.length)).toBe(1);
    await context.close();
  });

  it("leaves the waiting saves' code out of the first load, and fetches it once the dashboard has drawn", async () => {
    const shop = createSandbox();
    const { access_token: token } = await shop.issueToken();
    const { page, close } = await openApp(browser, {
      domain: shop.domain,
      token,
      fakeClock: true,
    });
    const asked = scriptsAskedFor(page);
    await page.reload();
    await splashContent(page).waitFor();
    // Everything the splash fetches ahead for the screen it opens.
    await page.waitForLoadState('networkidle');
    const firstLoad = await withStaticImports(page, asked);
    expect(firstLoad).toEqual(
      expect.arrayContaining([expect.stringMatching(/\/DashboardPage-[^/]+\.js$/)]),
    );
    expect(await outboxCodeIn(page, firstLoad)).toEqual([]);

    await passSplash(page);
    await dashboardTitle(page).waitFor();
    await expect.poll(() => outboxCodeIn(page, asked)).toEqual(OUTBOX_CODE);
    await close();
  });
});
