/*
 * Visits the signed-out and signed-in stops of the screen tour with enlarged text and expects
 * neither text problems nor axe violations. Two ways of enlarging crossed with two colour schemes
 * give four suites, each with its own sandbox shop and browser. At a stop, a new app is opened,
 * walked to the screen, enlarged and only then measured.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { axeViolations } from './support/axeAudit';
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

/**
 * The boolean says whether the stop starts signed in, so one `it.each` can run both lists and
 * problemsAt can pick the matching opener.
 */
const stops: [string, boolean, Step][] = [
  ...signedOutStops.map(([name, step]): [string, boolean, Step] => [name, false, step]),
  ...signedInStops.map(([name, step]): [string, boolean, Step] => [name, true, step]),
];

const SCHEMES = ['light', 'dark'] as const;

describe.each(
  SETTINGS.flatMap(([name, setting]) =>
    SCHEMES.map((colorScheme): [string, Setting, (typeof SCHEMES)[number]] => [
      `${name}, ${colorScheme}`,
      setting,
      colorScheme,
    ]),
  ),
)(
  'every text stays readable and axe finds nothing %s',
  (_setting, { zoom, apply }, colorScheme) => {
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
        ? await openSignedIn(browser, shop, { zoom, colorScheme })
        : await openSignedOut(browser, shop, { zoom, colorScheme });
      await reach(app.page);
      // Zoom was already given to the opener, so for that setting this call does nothing; the font
      // size is doubled on the reached screen.
      await apply(app.page);
      const text = await textProblems(app.page);
      const axe = await axeViolations(app.page);
      await app.close();
      return { text, axe };
    }

    it.each(stops)('on %s', async (_stop, isSignedIn, reach) => {
      expect(await problemsAt(isSignedIn, reach)).toEqual({ text: [], axe: [] });
    });
  },
);
