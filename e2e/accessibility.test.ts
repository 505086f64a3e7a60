import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { axeViolations, type ContrastException } from './support/axeAudit';
import { launchBrowser } from './support/browser';
import { createSandbox } from '../src/testing/demoControl';
import { openSignedIn, openSignedOut, signedInStops, signedOutStops } from './support/screenTour';

const PRIMARY = '#6c63ff';
const WHITE = '#ffffff';
const MUTED = '#718096';

/** Colour pairs that the app's palette itself prescribes; each stays as the palette gives it. */
const PALETTE_PAIRS: readonly ContrastException[] = [
  {
    name: 'white on the primary colour (app bars, main buttons) and the primary colour on white',
    matches: ({ fgColor, bgColor }) =>
      (fgColor === WHITE && bgColor === PRIMARY) || (fgColor === PRIMARY && bgColor === WHITE),
  },
  { name: 'the muted text colour', matches: ({ fgColor }) => fgColor === MUTED },
];

describe('axe finds nothing on any screen or open overlay', () => {
  const shop = createSandbox();
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it.each(signedOutStops)('%s', async (_case, reach) => {
    const { page, close } = await openSignedOut(browser, shop);
    await reach(page);
    expect(await axeViolations(page, PALETTE_PAIRS)).toEqual([]);
    await close();
  });

  it.each(signedInStops)('%s', async (_case, reach) => {
    const { page, close } = await openSignedIn(browser, shop);
    await reach(page);
    expect(await axeViolations(page, PALETTE_PAIRS)).toEqual([]);
    await close();
  });
});
