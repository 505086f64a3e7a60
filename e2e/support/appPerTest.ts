import type { Browser, Page } from 'playwright-core';
import { beforeEach } from 'vitest';
import { launchBrowserForTests, type OpenApp } from './browser';

/**
 * One browser for the tests of the file (or `describe`) that calls it, and before each test a
 * fresh app opened in it by `open`, whose page goes to `onOpen`; the app closes after the test.
 */
export function openAppForEachTest(
  open: (browser: Browser) => Promise<OpenApp>,
  onOpen: (page: Page) => void,
): void {
  let browser: Browser | undefined;
  launchBrowserForTests((launched) => {
    browser = launched;
  });
  beforeEach(async () => {
    if (browser === undefined) throw new Error('The browser did not start.');
    const app = await open(browser);
    onOpen(app.page);
    return () => app.close();
  });
}
