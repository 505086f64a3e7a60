import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, type OpenApp } from './support/browser';
import { createSandbox, type DemoControl } from '../src/testing/demoControl';
import {
  openSignedIn,
  openSignedOut,
  signedInStops,
  signedOutStops,
  type Step,
} from './support/screenTour';
import { doubleTextSize, textProblems } from './support/textLayout';

interface Setting {
  zoom?: number;
  /** Runs once the stop is reached, before the text is looked at. */
  apply: (page: Page) => Promise<void>;
}

const SETTINGS: [string, Setting][] = [
  ['at 200 % zoom', { zoom: 2, apply: async () => undefined }],
  ['with the font size doubled', { apply: doubleTextSize }],
];

const stops: [string, boolean, Step][] = [
  ...signedOutStops.map(([name, step]): [string, boolean, Step] => [name, false, step]),
  ...signedInStops.map(([name, step]): [string, boolean, Step] => [name, true, step]),
];

describe.each(SETTINGS)('every text stays readable %s', (_setting, { zoom, apply }) => {
  let shop: DemoControl;
  let browser: Browser;
  beforeAll(async () => {
    shop = createSandbox();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  async function problemsAt(isSignedIn: boolean, reach: Step) {
    const app: OpenApp = isSignedIn
      ? await openSignedIn(browser, shop, zoom)
      : await openSignedOut(browser, shop, zoom);
    await reach(app.page);
    await apply(app.page);
    const problems = await textProblems(app.page);
    await app.close();
    return problems;
  }

  it.each(stops)('on %s', async (_stop, isSignedIn, reach) => {
    expect(await problemsAt(isSignedIn, reach)).toEqual([]);
  });
});
