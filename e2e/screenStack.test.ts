/*
 * Drives the app in a real browser to check that its stack of screens and the browser's history
 * stay in step: a push covers the screen below, back pops it, and a reset to login leaves nothing
 * to return to. The tests share one launched browser, but each opens its own app and closes it at
 * the end. Landing on about:blank is the sign that back has left the app.
 */
import type { Browser } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { settle, signInAsDemoUser, waitForLogin } from './shellSteps';
import { launchBrowserForTests, openApp } from './support/browser';
import { createSandbox } from '../src/testing/demoControl';
import {
  dashboardTile,
  dashboardTitle,
  domainButton,
  domainSheet,
  loginHeading,
  logoutDialog,
  reportTitle,
  screenFrame,
} from './support/locators';

describe('screen stack in the browser', () => {
  let browser: Browser;
  launchBrowserForTests((launched) => {
    browser = launched;
  });

  it('pushes over a hidden, inert screen, pops on back, and after a reset back leaves the app', async () => {
    const shop = createSandbox();
    const { page, close } = await openApp(browser, { fakeClock: true });
    await waitForLogin(page);
    await signInAsDemoUser(page, shop);
    // Splash and login were replaced: the dashboard is the only screen.
    expect(await page.locator('[data-screen]').count()).toBe(1);

    await dashboardTile(page, 'Manage Stock').click();
    await reportTitle(page).waitFor();
    // A locator is looked up afresh at each use, so this one serves again after back, when the
    // frame must no longer be inert.
    const dashboard = screenFrame(page, 'DashboardPage');
    expect(
      await dashboard.evaluate((frame) => [
        getComputedStyle(frame).visibility,
        frame.hasAttribute('inert'),
      ]),
    ).toEqual(['hidden', true]);
    expect(await dashboardTitle(page).isVisible()).toBe(false);

    await page.goBack();
    await dashboardTitle(page).waitFor();
    // A count of zero means the popped screen is gone from the document, not merely hidden.
    expect(await screenFrame(page, 'ViewProductStock').count()).toBe(0);
    expect(await dashboard.evaluate((frame) => frame.hasAttribute('inert'))).toBe(false);

    // Push again so that history holds an entry that the reset must make unreachable.
    await dashboardTile(page, 'Manage Stock').click();
    await reportTitle(page).waitFor();
    await page.goBack();
    await dashboardTitle(page).waitFor();
    await dashboardTile(page, 'Logout').click();
    await logoutDialog(page).getByRole('button', { name: 'Logout', exact: true }).click();
    await settle(page);
    await loginHeading(page).waitFor();

    // One back must be enough: an entry left over from the dashboard or the report would stop it
    // short of about:blank.
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
    await close();
  });

  it('closes an open sheet on back and stays on the screen; the next back leaves', async () => {
    const { page, close } = await openApp(browser, { fakeClock: true });
    await waitForLogin(page);
    // Kept to show later that the first back did not move the page off the app.
    const appUrl = page.url();
    await domainButton(page).click();
    await domainSheet(page).waitFor();

    await page.goBack();
    await settle(page);
    await expect.poll(() => domainSheet(page).count()).toBe(0);
    expect(page.url()).toBe(appUrl);
    expect(await loginHeading(page).isVisible()).toBe(true);

    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
    await close();
  });
});
