/*
 * Audits each signed-out and signed-in stop with axe, in both colour schemes. A stop's own
 * function brings a newly opened page to the state to be checked, and the page is closed after the
 * audit.
 */
import type { Browser } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { axeViolations } from './support/axeAudit';
import { launchBrowserForTests } from './support/browser';
import { createSandbox } from '../src/testing/demoControl';
import { openSignedIn, openSignedOut, signedInStops, signedOutStops } from './support/screenTour';

// Every colour pair is checked: the palette's own pairs included.
describe.each(['light', 'dark'] as const)(
  'axe finds nothing on any screen or open overlay, %s',
  (colorScheme) => {
    // Made once per scheme and shared by its cases, while the pages are separate.
    const shop = createSandbox();
    let browser: Browser;
    launchBrowserForTests((launched) => {
      browser = launched;
    });

    it.each(signedOutStops)('%s', async (_case, reach) => {
      const { page, close } = await openSignedOut(browser, shop, { colorScheme });
      await reach(page);
      // Comparing with an empty list makes a failure print the violations themselves.
      expect(await axeViolations(page)).toEqual([]);
      await close();
    });

    it.each(signedInStops)('%s', async (_case, reach) => {
      const { page, close } = await openSignedIn(browser, shop, { colorScheme });
      await reach(page);
      expect(await axeViolations(page)).toEqual([]);
      await close();
    });
  },
);
