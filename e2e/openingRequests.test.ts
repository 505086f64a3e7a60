/*
 * Checks that opening a screen starts its data request while its code is still being fetched, and
 * that the screen then uses that answer instead of asking again. A route holds the code back, the
 * press is made, and the shop's journal must already show the request. After the code is released
 * and the screen drawn, the journal is read once more. The last test makes sure that an answer is
 * not reused for a later opening.
 */
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SINGLE_PRODUCT } from '../demo-server/src/shop/fixtures';
import { createSandbox, type DemoControl } from '../src/testing/demoControl';
import { openSignedInThroughLogin, pressBack } from './shellSteps';
import { openAppForEachTest } from './support/appPerTest';
import {
  addOrEditStockAction,
  dashboardTile,
  paginationText,
  productActionsButton,
  reportTitle,
  screenFrame,
  stockHeading,
} from './support/locators';

let shop: DemoControl;
let page: Page;

openAppForEachTest(
  (browser) => {
    shop = createSandbox();
    return openSignedInThroughLogin(browser, shop);
  },
  (opened) => {
    page = opened;
  },
);

/** The URLs (path and query) of the GET requests the shop has seen for `path`. */
async function requestsFor(path: string): Promise<string[]> {
  return (await shop.journal())
    .filter((entry) => entry.method === 'GET' && entry.path === path)
    .map((entry) => `${entry.path}${new URL(entry.url).search}`);
}

interface OpeningCase {
  screen: string;
  /** The screen's own code, held back until the request has been seen. */
  code: RegExp;
  /** From the dashboard to the press that opens the screen. */
  reach: () => Promise<void>;
  /**
   * Kept apart from `reach` so that the journal can be emptied between the two and requests made
   * on the way do not count.
   */
  press: () => Promise<void>;
  request: string;
  expected: string;
  /** The screen drawn with what the request brought. */
  drawn: () => Promise<void>;
}

const CASES: OpeningCase[] = [
  {
    screen: 'the stock report',
    code: /\/ViewProductStock-[^/]+\.js$/,
    reach: async () => undefined,
    press: () => dashboardTile(page, 'Manage Stock').click(),
    request: '/public/connector/api/product',
    expected: '/public/connector/api/product?per_page=5&page=1&enable_stock=1',
    drawn: () => paginationText(page).waitFor(),
  },
  {
    screen: "a product's stock screen",
    code: /\/AddEditStock-[^/]+\.js$/,
    // Stops with the product's action menu open; choosing the entry in it is the press that
    // counts.
    reach: async () => {
      await dashboardTile(page, 'Manage Stock').click();
      await reportTitle(page).waitFor();
      await productActionsButton(page, SINGLE_PRODUCT.name).click();
    },
    press: () => addOrEditStockAction(page).click(),
    request: `/connector/api/opening-stock-add/${SINGLE_PRODUCT.id}`,
    expected: `/connector/api/opening-stock-add/${SINGLE_PRODUCT.id}`,
    drawn: () => stockHeading(page).waitFor(),
  },
];

describe('a screen opened for the first time', () => {
  it.each(CASES)(
    'asks for $screen’s first load while its code is on its way, and uses that answer',
    async ({ code, reach, press, request, expected, drawn }) => {
      await reach();
      // The handler neither continues nor fulfils a route, so the script stays pending until the
      // test lets it go.
      const held: Route[] = [];
      await page.route(code, (route) => void held.push(route));
      await shop.clearJournal();
      await press();
      await expect.poll(() => requestsFor(request)).toEqual([expected]);
      // Shows that the code really was asked for and held. Without this, a pattern that matches no
      // script would let the test pass with nothing delayed.
      await expect.poll(() => held.length).toBe(1);

      for (const route of held) await route.continue();
      await drawn();
      // Still a single request after drawing: the screen took the early answer and did not send
      // its own.
      expect(await requestsFor(request)).toEqual([expected]);
    },
  );

  it('asks anew when the report opens a second time', async () => {
    await dashboardTile(page, 'Manage Stock').click();
    await paginationText(page).waitFor();
    await pressBack(page);
    await screenFrame(page, 'DashboardPage').waitFor();
    // Emptied after the first opening, so the one request counted below belongs to the second.
    await shop.clearJournal();
    await dashboardTile(page, 'Manage Stock').click();
    await paginationText(page).waitFor();
    expect(await requestsFor('/public/connector/api/product')).toHaveLength(1);
  });
});
