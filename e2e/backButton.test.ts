/*
 * Checks that the dashboard has no Back button and that three screens opened from its tiles do.
 * For each of these the test measures the button, presses it, and then looks at the screen stack
 * and the browser history. The page variable is set anew by the per-test opener, while all tests
 * share one shop.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectBackLeavesApp, screensOnStack, settle } from './shellSteps';
import { openAppForEachTest } from './support/appPerTest';
import { createSandbox } from '../src/testing/demoControl';
import {
  addProductTitle,
  backButton,
  dashboardTile,
  reportTitle,
  screenFrame,
  selectProductTitle,
} from './support/locators';
import { openSignedIn } from './support/screenTour';

const shop = createSandbox();
let page: Page;

openAppForEachTest(
  (browser) => openSignedIn(browser, shop),
  (opened) => {
    page = opened;
  },
);

describe('the Back button of a pushed screen', () => {
  it('is not on the dashboard, the bottom screen', async () => {
    expect(await backButton(page).count()).toBe(0);
  });

  it.each([
    ['Manage Stock', 'ViewProductStock', reportTitle],
    ['Add/Edit Stock', 'AddEditStock', selectProductTitle],
    ['Add Product', 'AddProductPage', addProductTitle],
  ])(
    'sits at the leading edge of the app bar of "%s" and pops it like system back',
    async (tile, screen, title) => {
      await dashboardTile(page, tile).click();
      await title(page).waitFor();
      const button = await backButton(page).boundingBox();
      const heading = await title(page).boundingBox();
      // A missing button gets x = 412 and fails this limit; a missing title gets 0 and fails the
      // comparison below.
      expect(button?.x ?? 412).toBeLessThan(24);
      expect(button?.x ?? 412).toBeLessThan(heading?.x ?? 0);
      // Both sides must be at least 48 CSS pixels; a missing box counts as 0.
      expect((button?.width ?? 0) >= 48 && (button?.height ?? 0) >= 48).toBe(true);

      await backButton(page).click();
      await settle(page);
      // Read only after settling, so the pop has had time to finish.
      expect(await screensOnStack(page)).toEqual(['DashboardPage']);
      expect(await screenFrame(page, screen).count()).toBe(0);
      // The history went back with the stack: the next system back leaves the app.
      await expectBackLeavesApp(page);
    },
  );
});
