/*
 * Checks that system back treats overlays as steps of their own: it closes an open sheet or dialog
 * first, then pops a screen, and leaves the app when nothing is left. Overlays closed in other
 * ways must take their history entry with them, or a later back would appear to do nothing. The
 * tests follow one pattern of opening an overlay, dismissing it, letting the app settle, and then
 * counting how many backs it takes to get out. They share a browser, and most share a shop, while
 * each opens its own app.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SINGLE_PRODUCT } from '../demo-server/src/shop/fixtures';
import {
  expectBackLeavesApp,
  pressBack,
  screensOnStack,
  settle,
  typeCredentials,
  waitForLogin,
} from './shellSteps';
import { launchBrowserForTests, openApp, type OpenApp } from './support/browser';
import { createSandbox } from '../src/testing/demoControl';
import { demoServerInfo } from '../src/testing/demoServerInfo';
import {
  addOrEditStockAction,
  dashboardTile,
  dashboardTitle,
  domainButton,
  domainField,
  domainSheet,
  loginButton,
  loginHeading,
  logoutDialog,
  paginationText,
  productActionsButton,
  productActionsSheet,
  productDetailsButton,
  reportTitle,
  saveDomainButton,
  screenFrame,
  stockDetailsSheet,
} from './support/locators';
import { openSignedIn } from './support/screenTour';

describe('system back over overlays in the browser', () => {
  // Shared by the tests below, except the slow sign-in, which sets a fault and so makes a shop of
  // its own.
  const shop = createSandbox();
  let browser: Browser;
  launchBrowserForTests((launched) => {
    browser = launched;
  });

  describe('domain sheet on the login screen', () => {
    it('closes on back keeping the typed text unsaved, then back leaves the app', async () => {
      const { page, close } = await openApp(browser, { fakeClock: true });
      await waitForLogin(page);
      await domainButton(page).click();
      await domainField(page).fill('typed.example.com');

      await pressBack(page);
      expect(await domainSheet(page).count()).toBe(0);
      expect(await loginHeading(page).isVisible()).toBe(true);
      // The typed domain must not reach storage without a save; the next opening shows that the
      // field still holds it.
      expect(await page.evaluate(() => localStorage.getItem('user_domain'))).toBeNull();

      await domainButton(page).click();
      expect(await domainField(page).inputValue()).toBe('typed.example.com');
      // Opening and closing a second time also shows that repeated use does not pile up history
      // entries, since one back must still leave the app.
      await pressBack(page);
      expect(await domainSheet(page).count()).toBe(0);

      await expectBackLeavesApp(page);
      await close();
    });

    // Each dismissal closes the sheet without system back. The tap at (200, 40) must land outside
    // the sheet, so it depends on the page's size and on the sheet leaving the top free.
    it.each<[string, (page: Page) => Promise<void>]>([
      ['Escape', (page) => page.keyboard.press('Escape')],
      ['a tap outside', (page) => page.mouse.click(200, 40)],
      [
        '"SAVE DOMAIN"',
        async (page) => {
          // Uses the demo shop's real domain here, whereas the test above types a made-up one that
          // is not saved.
          await domainField(page).fill(shop.domain);
          await saveDomainButton(page).click();
        },
      ],
    ])('closed by %s, leaves no entry behind: one back leaves the app', async (_case, dismiss) => {
      const { page, close } = await openApp(browser, { fakeClock: true });
      await waitForLogin(page);
      await domainButton(page).click();
      await domainSheet(page).waitFor();
      await dismiss(page);
      await settle(page);
      expect(await domainSheet(page).count()).toBe(0);

      // If the dismissal had left the sheet's entry in history, this back would be spent on it and
      // the app would still be showing.
      await expectBackLeavesApp(page);
      await close();
    });
    it('still open when a slow sign-in lands, goes with the login screen: one back leaves the app', async () => {
      const slowShop = createSandbox();
      // Holds back one token request by 1500 ms, which gives the test time to open the domain
      // sheet before the sign-in lands.
      await slowShop.setFault({ path: '/oauth/token', method: 'POST', delayMs: 1500, times: 1 });
      const { page, close } = await openApp(browser, { domain: slowShop.domain, fakeClock: true });
      await waitForLogin(page);
      const { username, password } = demoServerInfo().demoUser;
      await typeCredentials(page, username, password);
      await loginButton(page).click();
      // Opened after LOGIN is tapped and while its answer is pending. Opening it earlier would put
      // the sheet in the way of the form.
      await domainButton(page).click();
      await domainSheet(page).waitFor();

      await dashboardTitle(page).waitFor();
      await settle(page);
      expect(await domainSheet(page).count()).toBe(0);
      // The login screen must be replaced, not covered, and the sheet's entry must go with it;
      // otherwise one back could not leave the app.
      expect(await screensOnStack(page)).toEqual(['DashboardPage']);
      await expectBackLeavesApp(page);
      await close();
    });
  });

  describe('"Confirm Logout" dialog on the dashboard', () => {
    it('closes on back leaving the user signed in, then back leaves the app', async () => {
      const { page, close } = await openSignedIn(browser, shop);
      await dashboardTile(page, 'Logout').click();
      await logoutDialog(page).waitFor();

      await pressBack(page);
      expect(await logoutDialog(page).count()).toBe(0);
      expect(await dashboardTitle(page).isVisible()).toBe(true);
      expect(await screensOnStack(page)).toEqual(['DashboardPage']);
      // The stored token is the proof that back turned the logout down and did not confirm it.
      expect(await page.evaluate(() => localStorage.getItem('access_token'))).not.toBeNull();

      await expectBackLeavesApp(page);
      await close();
    });

    // The ways to decline other than back. The tap at (20, 880) has to fall outside the dialog, so
    // a change of page size can break this case.
    it.each<[string, (page: Page) => Promise<void>]>([
      ['Cancel', (page) => logoutDialog(page).getByRole('button', { name: 'Cancel' }).click()],
      ['Escape', (page) => page.keyboard.press('Escape')],
      ['a tap outside', (page) => page.mouse.click(20, 880)],
    ])(
      'turned down with %s, leaves no entry behind: one back leaves the app',
      async (_case, dismiss) => {
        const { page, close } = await openSignedIn(browser, shop);
        await dashboardTile(page, 'Logout').click();
        await logoutDialog(page).waitFor();
        await dismiss(page);
        await settle(page);
        expect(await logoutDialog(page).count()).toBe(0);

        await expectBackLeavesApp(page);
        await close();
      },
    );
  });

  describe('sheets of the stock report pushed over the dashboard', () => {
    // Waits for the title and then the pagination text, so the rows are loaded before a test taps
    // a button in one of them.
    async function openReport(): Promise<OpenApp> {
      const app = await openSignedIn(browser, shop);
      await dashboardTile(app.page, 'Manage Stock').click();
      await reportTitle(app.page).waitFor();
      await paginationText(app.page).waitFor();
      return app;
    }

    // Pairs the tap that opens a sheet with the locator that finds it, so one test body can serve
    // both sheets of the report.
    interface ReportSheet {
      open: (page: Page) => Promise<void>;
      sheet: (page: Page) => Locator;
    }
    const details: ReportSheet = {
      open: (page) => productDetailsButton(page, SINGLE_PRODUCT.name).click(),
      sheet: stockDetailsSheet,
    };
    const actions: ReportSheet = {
      open: (page) => productActionsButton(page, SINGLE_PRODUCT.name).click(),
      sheet: productActionsSheet,
    };

    it.each<[string, ReportSheet]>([
      ['stock details', details],
      ['product actions', actions],
    ])(
      'back closes the %s sheet, the next back pops to the dashboard',
      async (_case, { open, sheet }) => {
        const { page, close } = await openReport();
        await open(page);
        await sheet(page).waitFor();

        // From here it takes three backs to get out: the first closes the sheet, the second pops
        // the report and the third leaves from the dashboard.
        await pressBack(page);
        expect(await sheet(page).count()).toBe(0);
        expect(await reportTitle(page).isVisible()).toBe(true);
        expect(await screensOnStack(page)).toEqual(['DashboardPage', 'ViewProductStock']);

        await pressBack(page);
        await dashboardTitle(page).waitFor();
        expect(await screensOnStack(page)).toEqual(['DashboardPage']);
        await expectBackLeavesApp(page);
        await close();
      },
    );

    // With the sheet closed by other means, two backs must be enough, one to pop the report and
    // one to leave. A third would mean that the sheet's entry was still in history.
    it.each<[string, string, ReportSheet, (page: Page) => Promise<void>]>([
      // The details sheet of this product fills the screen: nothing outside it to tap.
      ['product actions', 'a tap outside', actions, (page) => page.mouse.click(200, 40)],
      ['stock details', 'Escape', details, (page) => page.keyboard.press('Escape')],
    ])(
      'the %s sheet closed by %s leaves no entry behind: one back pops, the next leaves',
      async (_case, _dismissal, { open, sheet }, dismiss) => {
        const { page, close } = await openReport();
        await open(page);
        await sheet(page).waitFor();
        await dismiss(page);
        await settle(page);
        expect(await sheet(page).count()).toBe(0);

        await pressBack(page);
        await dashboardTitle(page).waitFor();
        expect(await screensOnStack(page)).toEqual(['DashboardPage']);
        await expectBackLeavesApp(page);
        await close();
      },
    );

    // Stacks dashboard, report, open sheet and stock screen, then unwinds them in reverse: back
    // pops the stock screen, closes the sheet, pops the report and finally leaves the app, four in
    // all.
    it('a sheet left open under a pushed screen is there on return and closes on the next back', async () => {
      const { page, close } = await openReport();
      await productActionsButton(page, SINGLE_PRODUCT.name).click();
      await addOrEditStockAction(page).click();
      // isVisible answers at once without waiting, so it is polled until the pushed screen shows.
      await expect.poll(() => screenFrame(page, 'AddEditStock').isVisible()).toBe(true);

      await pressBack(page);
      await productActionsSheet(page).waitFor();
      expect(await screensOnStack(page)).toEqual(['DashboardPage', 'ViewProductStock']);
      await pressBack(page);
      expect(await productActionsSheet(page).count()).toBe(0);
      expect(await reportTitle(page).isVisible()).toBe(true);
      await pressBack(page);
      await dashboardTitle(page).waitFor();
      await expectBackLeavesApp(page);
      await close();
    });
  });
});
