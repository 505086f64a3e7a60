/*
 * Drives the signed-in dashboard in a browser: tile layout and text contrast, the snack bar,
 * keyboard order, moving to other screens and back, and logging out. A test gets its page from
 * openAppForEachTest, which signs in through the login screen against the one sandbox shared by
 * the block. Assertions read the DOM, the screen stack and localStorage. Whether the user is still
 * signed in is judged by reloading with restart and seeing which screen follows the splash.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  expectBackLeavesApp,
  passSplash,
  refuseStorageChange,
  screensOnStack,
  settle,
  openSignedInThroughLogin,
} from './shellSteps';
import { openAppForEachTest } from './support/appPerTest';
import { coloursIn, contrastRatio, over, type Rgba } from '../src/testing/contrast';
import { createSandbox } from '../src/testing/demoControl';
import {
  dashboardTile,
  dashboardTitle,
  domainButton,
  domainField,
  loginHeading,
  logoutDialog,
  screenFrame,
  snackBar,
  splashContent,
} from './support/locators';

/**
 * The order is part of the contract: the layout test reads positions by index, and the keyboard
 * test expects Tab to visit the tiles in this sequence.
 */
const TITLES = ['Manage Stock', 'Add/Edit Stock', 'Add Product', 'Reports', 'Logout'];

describe('dashboard', () => {
  const shop = createSandbox();
  let page: Page;

  openAppForEachTest(
    (browser) => openSignedInThroughLogin(browser, shop),
    (opened) => {
      page = opened;
    },
  );

  it('shows the five tiles two per row, the first one featured and the last one with its hint', async () => {
    const boxes = await Promise.all(
      TITLES.map((title) => dashboardTile(page, title).boundingBox()),
    );
    const rows = boxes.map((box) => Math.round(box?.y ?? -1));
    expect(rows[0]).toBe(rows[1]);
    expect(rows[2]).toBe(rows[3]);
    expect(rows[1]).toBeLessThan(rows[2] ?? 0);
    expect(rows[3]).toBeLessThan(rows[4] ?? 0);
    expect(boxes.every((box) => (box?.height ?? 0) >= 48 && (box?.width ?? 0) >= 48)).toBe(true);
    // One star, on the first tile's top-right corner.
    const stars = page.getByTestId('featured-star');
    // count() does not wait, so the first star has to be visible before the stars are counted.
    await stars.first().waitFor();
    expect(await stars.count()).toBe(1);
    const star = await stars.boundingBox();
    const first = boxes[0];
    // With both boxes missing, the fallback points (-100, -100) and (0, 0) lie about 141 pixels
    // apart, well over the limit of 24, so absent elements fail the check.
    const corner = first ? { x: first.x + first.width, y: first.y } : { x: -100, y: -100 };
    const centre = star
      ? { x: star.x + star.width / 2, y: star.y + star.height / 2 }
      : { x: 0, y: 0 };
    expect(Math.hypot(centre.x - corner.x, centre.y - corner.y)).toBeLessThan(24);
    expect(await dashboardTile(page, 'Logout').getAttribute('aria-describedby')).not.toBeNull();
    expect(await page.getByText('Tap to logout', { exact: true }).isVisible()).toBe(true);
  });

  it.each([...TITLES, 'Tap to logout'])(
    'shows the tile text %j at 4.5:1 or more on every colour of its gradient',
    async (text) => {
      const layers = await screenFrame(page, 'DashboardPage')
        .getByText(text, { exact: true })
        .evaluate((element) => {
          // Up from the text to the tile, which is the first box drawn with a gradient.
          const backgrounds: string[] = [];
          // The walk starts at the text element itself and stops before the gradient's own node,
          // so backgrounds runs from the innermost layer to the outermost.
          let node: Element | null = element;
          while (node !== null && !getComputedStyle(node).backgroundImage.includes('gradient')) {
            backgrounds.push(getComputedStyle(node).backgroundColor);
            node = node.parentElement;
          }
          return {
            text: getComputedStyle(element).color,
            backgrounds,
            gradient: node === null ? '' : getComputedStyle(node).backgroundImage,
          };
        });
      const stops = coloursIn(layers.gradient);
      expect(stops.length).toBe(2);
      // Each stop is taken alone as the bottom layer. With backgrounds [a, b] the reduction gives
      // over(a, over(b, stop)), because b is the outer one and must be painted first; the other
      // order would yield a wrong colour for translucent layers.
      for (const stop of stops) {
        // The layers between the tile and the text, laid over the gradient from the outside in.
        const behind = layers.backgrounds.reduceRight<Rgba>(
          (below, layer) => over(layer, below),
          stop,
        );
        expect(contrastRatio(layers.text, behind)).toBeGreaterThanOrEqual(4.5);
      }
    },
  );

  it('announces "Reports" in a floating snack bar and opens nothing', async () => {
    await dashboardTile(page, 'Reports').click();
    await expect.poll(() => snackBar(page).textContent()).toBe('Tapped on Reports');
    // Floating: it stands clear of the screen's edges.
    const strip = await snackBar(page).boundingBox();
    expect((strip?.x ?? 0) > 0 && (strip?.width ?? 412) < 412).toBe(true);
    expect(await page.locator('[data-screen]').count()).toBe(1);
    expect(await dashboardTitle(page).isVisible()).toBe(true);
  });

  it('takes a snack bar down as soon as it is touched, long before its 4 seconds', async () => {
    await dashboardTile(page, 'Reports').click();
    await expect.poll(() => snackBar(page).textContent()).toBe('Tapped on Reports');
    await snackBar(page).tap();
    await settle(page);
    expect(await snackBar(page).count()).toBe(0);
    expect(await dashboardTitle(page).isVisible()).toBe(true);
  });

  it('lets the keyboard reach the tiles in order and run them', async () => {
    const names: string[] = [];
    for (const _title of TITLES) {
      await page.keyboard.press('Tab');
      names.push(
        await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? ''),
      );
    }
    expect(names).toEqual(TITLES);
    // Focus rests on Logout after five Tabs, so one step back lands on Reports, which answers with
    // a message instead of a dialog, and Enter has to run it.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await expect.poll(() => snackBar(page).textContent()).toBe('Tapped on Reports');
  });

  it.each([
    ['Manage Stock', 'ViewProductStock'],
    ['Add/Edit Stock', 'AddEditStock'],
    ['Add Product', 'AddProductPage'],
  ])('pushes the screen of "%s" over the dashboard; back returns to it', async (title, screen) => {
    await dashboardTile(page, title).click();
    await screenFrame(page, screen).waitFor();
    // The list runs from the bottom of the stack to the top: the dashboard stays in place under
    // the pushed screen.
    expect(await screensOnStack(page)).toEqual(['DashboardPage', screen]);
    await page.goBack();
    await expect.poll(() => dashboardTitle(page).isVisible()).toBe(true);
    expect(await screenFrame(page, screen).count()).toBe(0);
  });

  // Each dismissal takes the page as an argument because this table is built while the tests are
  // collected, before the outer page has been assigned.
  it.each<[string, (page: Page) => Promise<void>]>([
    ['Cancel', (page) => logoutDialog(page).getByRole('button', { name: 'Cancel' }).click()],
    ['Escape', (page) => page.keyboard.press('Escape')],
    ['a tap outside', (page) => page.mouse.click(20, 880)],
  ])('keeps the user signed in when the logout is turned down with %s', async (_case, dismiss) => {
    await dashboardTile(page, 'Logout').click();
    // Waiting for the question ensures that the dismissal acts on an open dialog; an Escape or
    // outside click sent too early would test nothing.
    await logoutDialog(page)
      .getByText('Are you sure you want to log out?', { exact: true })
      .waitFor();
    await dismiss(page);
    await settle(page);
    expect(await logoutDialog(page).count()).toBe(0);
    expect(await dashboardTitle(page).isVisible()).toBe(true);
    // The reload shows that the stored token survived, which the visible dashboard alone does not
    // prove.
    await restart(page);
    await dashboardTitle(page).waitFor();
  });

  it('logs out to a lone login screen, keeping the domain and dropping only the token', async () => {
    // Visiting another screen first gives the browser history an entry beyond the dashboard, which
    // the logout and the final back check then have to cope with.
    await dashboardTile(page, 'Manage Stock').click();
    await screenFrame(page, 'ViewProductStock').waitFor();
    await page.goBack();
    await dashboardTitle(page).waitFor();
    await dashboardTile(page, 'Logout').click();
    await logoutDialog(page).getByRole('button', { name: 'Logout' }).click();
    await loginHeading(page).waitFor();
    expect(await screensOnStack(page)).toEqual(['LoginPage']);
    expect(await page.evaluate(() => localStorage.getItem('user_domain'))).toBe(shop.domain);

    await restart(page);
    await loginHeading(page).waitFor();
    await domainButton(page).click();
    expect(await domainField(page).inputValue()).toBe(shop.domain);
    await page.keyboard.press('Escape');
    await settle(page);

    await expectBackLeavesApp(page);
  });
  it('stays on the dashboard, still signed in, when the token cannot be removed', async () => {
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(message.text());
    });
    // The refusal is limited to removing access_token, and it must be in place before the logout
    // is confirmed.
    await refuseStorageChange(page, 'removeItem', 'access_token', {
      name: 'InvalidStateError',
      message: 'storage is locked',
    });
    await dashboardTile(page, 'Logout').click();
    await logoutDialog(page).getByRole('button', { name: 'Logout' }).click();
    await settle(page);

    expect(await logoutDialog(page).count()).toBe(0);
    expect(await dashboardTitle(page).isVisible()).toBe(true);
    expect(await page.locator('[data-screen]').count()).toBe(1);
    expect(await snackBar(page).count()).toBe(0);
    expect(problems).toEqual([]);
    await restart(page);
    await dashboardTitle(page).waitFor();

    // With the storage working again (the reload dropped the refusal) the next logout goes through.
    await dashboardTile(page, 'Logout').click();
    await logoutDialog(page).getByRole('button', { name: 'Logout' }).click();
    await loginHeading(page).waitFor();
  });
});

/**
 * Reloads and passes the splash but waits for no particular screen, since the outcome depends on
 * the stored token; callers wait for the login heading or the dashboard title themselves.
 */
async function restart(page: Page): Promise<void> {
  await page.reload();
  await splashContent(page).waitFor();
  await passSplash(page);
}
