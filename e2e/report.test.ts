/*
 * Drives the stock report screen in a real browser and checks both what it shows and which
 * requests it causes. Before a test body runs, the setup signs in on a fresh shop, opens the
 * report and leaves the shop and the page in two shared variables that the helpers read. Tests
 * steer the app through faults set on the shop and through the page's clock, then compare the
 * visible rows with the requests in the shop's journal. The first list load is already part of
 * that journal, so expected counts start at one and many checks drop the first entry.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { loadEnded } from './support/loadEnded';
import { holdPageClock } from './support/pageClock';
import {
  EAN13_PRODUCT,
  LOW_STOCK_PRODUCT,
  OUT_OF_STOCK_PRODUCT,
  PRICED_REPORT_PRODUCT,
  SEARCH_PRODUCT,
  SEARCH_TEXT,
  SINGLE_PRODUCT,
  UNPRICED_PRODUCT,
} from '../demo-server/src/shop/fixtures';
import { submitDemoCredentials } from './shellSteps';
import { openAppForEachTest } from './support/appPerTest';
import { createSandbox, type DemoControl } from '../src/testing/demoControl';
import {
  addOrEditStockAction,
  dashboardTile,
  dashboardTitle,
  paginationText,
  perPageEntry,
  productActionsButton,
  productActionsSheet,
  productDetailsButton,
  productRow,
  productRows,
  reportButton,
  reportError,
  reportProgress,
  reportSearchField,
  reportTitle,
  rowDetailsProgress,
  screenFrame,
  signInAgainButton,
  stockDetailsFailure,
  stockDetailsSheet,
  stockLevelIcon,
} from './support/locators';
import { openSignedOut } from './support/screenTour';

/**
 * Used both to pick list requests out of the journal and to aim faults at them, so the two uses
 * must stay on the same path.
 */
const PRODUCT_PATH = '/public/connector/api/product';
const STOCK_REPORT_PATH = '/public/connector/api/product-stock-report';

/**
 * Both are reassigned by the setup below, and the helpers read them when called, so a helper must
 * not run before the setup has finished.
 */
let shop: DemoControl;
let page: Page;

/** Signs in as the demo user on a fresh shop and opens the report from the dashboard. */
openAppForEachTest(
  async (browser) => {
    // Assigned before the app opens, because the signed-in app and the journal helpers must refer
    // to the same shop.
    shop = createSandbox();
    const app = await openSignedOut(browser, shop);
    await submitDemoCredentials(app.page);
    await dashboardTile(app.page, 'Manage Stock').click();
    // Waits for the title only. The first product list may still be loading when a test starts,
    // which is why the tests begin by waiting for the list.
    await reportTitle(app.page).waitFor();
    return app;
  },
  (opened) => {
    page = opened;
  },
);

/** The query of every product list request so far, in order. */
async function productQueries(): Promise<string[]> {
  // Keeps the raw query string, so comparisons also pin the order of the parameters and the
  // absence of extra ones.
  return (await shop.journal())
    .filter((entry) => entry.method === 'GET' && entry.path === PRODUCT_PATH)
    .map((entry) => new URL(entry.url).search);
}

/** The product id of every stock report request so far, in order. */
async function stockReportRequests(): Promise<string[]> {
  // A request without a product id gives an empty string instead of being dropped, so the length
  // still counts each report request.
  return (await shop.journal())
    .filter((entry) => entry.method === 'GET' && entry.path === STOCK_REPORT_PATH)
    .map((entry) => new URL(entry.url).searchParams.get('product_id') ?? '');
}

/**
 * Reads the rows as they are at this moment, without waiting, and takes the first paragraph of a
 * row as its name. After an action that loads, poll this or wait for the list first.
 */
async function rowNames(): Promise<string[]> {
  return productRows(page).evaluateAll((rows) =>
    rows.map((row) => row.querySelector('p')?.textContent ?? ''),
  );
}

/** Waits for the list after a load, then gives its rows' names. */
async function listedNames(): Promise<string[]> {
  // The pagination text is absent while a refresh loads and after a failed load, so its presence
  // means that a list is on screen.
  await paginationText(page).waitFor();
  return rowNames();
}

/** Stops the page's clock, so that only `page.clock.runFor` moves it on. */
async function pauseClock(): Promise<void> {
  await holdPageClock(page);
}

/**
 * Returns once the entry is clicked, not once the new page has loaded. Callers wait for a row or
 * for the pagination text themselves.
 */
async function choosePerPage(perPage: number): Promise<void> {
  await reportButton(page, 'Items per page').click();
  await perPageEntry(page, perPage).click();
}

describe('loading and paging', () => {
  it('asks first for page 1 of five without filters and lists that page', async () => {
    expect(await listedNames()).toHaveLength(5);
    // Comparing the whole array also proves that opening the screen sends one request and not two.
    expect(await productQueries()).toEqual(['?per_page=5&page=1&enable_stock=1']);
    expect(await paginationText(page).textContent()).toMatch(/^Showing 1-5 of \d+$/);
  });

  it('shows only the progress indicator while the first page is on its way', async () => {
    // The delay applies to one request, the refresh, and keeps it open long enough for the two
    // zero counts below to be read during the load.
    await shop.setFault({ path: PRODUCT_PATH, delayMs: 1500, times: 1 });
    await reportButton(page, 'Refresh').click();
    await reportProgress(page).waitFor();
    expect(await paginationText(page).count()).toBe(0);
    expect(await productRows(page).count()).toBe(0);
    await paginationText(page).waitFor();
  });

  it('pages forward and back, and a page-size change goes back to page 1', async () => {
    await listedNames();
    expect(await reportButton(page, 'Previous page').isDisabled()).toBe(true);
    await reportButton(page, 'Next page').click();
    await reportButton(page, 'Next page').click();
    // Two steps from page 1 with five per page give page 3, whose first row is (3 - 1) * 5 + 1 =
    // 11.
    await expect.poll(() => paginationText(page).textContent()).toMatch(/^Showing 11-15 of /);
    expect(await reportButton(page, 'Previous page').isEnabled()).toBe(true);
    await choosePerPage(50);
    await expect.poll(() => paginationText(page).textContent()).toMatch(/^Showing 1-50 of /);
    // The first entry is the load on opening. The last one shows that changing the size on page 3
    // asks for page 1.
    expect((await productQueries()).slice(1)).toEqual([
      '?per_page=5&page=2&enable_stock=1',
      '?per_page=5&page=3&enable_stock=1',
      '?per_page=50&page=1&enable_stock=1',
    ]);
  });

  it('disables the next-page button on the last page, and both when there is one page', async () => {
    await listedNames();
    await reportSearchField(page).fill('QM-NTB');
    await page.clock.runFor(500);
    // The old list can still be on screen after the wait, so this polls until the total no longer
    // has three digits, the sign that the filter has taken effect.
    await expect.poll(() => paginationText(page).textContent()).not.toMatch(/ of \d{3}$/);
    await choosePerPage(20);
    await expect.poll(() => paginationText(page).textContent()).toMatch(/^Showing 1-20 of /);
    // If the text did not match, the total would be NaN: the loop below would not run and the
    // range check after it would fail.
    const total = Number(/ of (\d+)$/.exec((await paginationText(page).textContent()) ?? '')?.[1]);
    // Clicks once per page after the first: a total of 45 makes 3 pages, so 2 clicks. The
    // underscore keeps the counter from shadowing the shared page, which the loop body needs.
    for (let page_ = 1; page_ < Math.ceil(total / 20); page_ += 1)
      await reportButton(page, 'Next page').click();
    // Only the end of the text is matched, because on the last page the upper bound equals the
    // total even when the page is not full.
    await expect
      .poll(() => paginationText(page).textContent())
      .toMatch(new RegExp(`-${total} of ${total}$`));
    expect(await reportButton(page, 'Next page').isDisabled()).toBe(true);
    expect(await reportButton(page, 'Previous page').isEnabled()).toBe(true);

    // This search starts from a later page, so a disabled previous-page button also shows that the
    // screen has gone back to page 1.
    await reportSearchField(page).fill(SEARCH_TEXT);
    await page.clock.runFor(500);
    await expect.poll(rowNames).toEqual([SEARCH_PRODUCT.name]);
    expect(await reportButton(page, 'Previous page').isDisabled()).toBe(true);
    expect(await reportButton(page, 'Next page').isDisabled()).toBe(true);
  });

  it('shows a failed load in the body, keeps the raised page, and refresh returns to page 1', async () => {
    // Waiting here matters: the fault below hits a single request, and a first load still under
    // way could use it up.
    await listedNames();
    await shop.setFault({ path: PRODUCT_PATH, status: 500, times: 1 });
    await reportButton(page, 'Next page').click();
    const error = reportError(page);
    await error.waitFor();
    expect(await error.textContent()).toBe(
      'Failed to load products: Exception: Error fetching products: Exception: Failed to fetch products: 500',
    );
    expect(await paginationText(page).count()).toBe(0);
    // The fault is spent by now, so this load succeeds.
    await reportButton(page, 'Refresh').click();
    await expect.poll(() => paginationText(page).textContent()).toMatch(/^Showing 1-5 of /);
    // The failed request asked for page 2 and the refresh asks for page 1, so the failure did not
    // make the app repeat page 2.
    expect((await productQueries()).slice(1)).toEqual([
      '?per_page=5&page=2&enable_stock=1',
      '?per_page=5&page=1&enable_stock=1',
    ]);
  });
});

describe('search', () => {
  it('loads once per pause in typing: each keystroke restarts the 500 ms wait', async () => {
    await listedNames();
    // With the clock stopped, time passes only through the explicit steps below, which makes the
    // check to the millisecond possible.
    await pauseClock();
    const field = reportSearchField(page);
    await field.pressSequentially('F');
    await page.clock.runFor(300);
    await field.pressSequentially('j');
    // F is typed at 0 ms and j at 300 ms, so this reaches 799 ms. A wait counted from F would have
    // ended at 500 ms, yet there is still only the first request; one more millisecond ends the
    // wait counted from j.
    await page.clock.runFor(499);
    expect(await productQueries()).toHaveLength(1);
    await page.clock.runFor(1);
    // The timer fires on the page's clock, but the request reaches the shop in real time, so the
    // journal has to be polled.
    await expect.poll(async () => (await productQueries()).length).toBe(2);
    // Gives any surplus timer time to fire before the exact list of requests is compared.
    await page.clock.runFor(2000);
    expect((await productQueries()).slice(1)).toEqual([
      '?per_page=5&page=1&sku=Fj&name=Fj&enable_stock=1',
    ]);
    await expect.poll(rowNames).toEqual([SEARCH_PRODUCT.name]);
  });

  it('sends one request for a word typed key by key, and one more after a later pause', async () => {
    await listedNames();
    await pauseClock();
    const field = reportSearchField(page);
    for (const key of SEARCH_TEXT) {
      await field.pressSequentially(key);
      // 120 ms is shorter than the 500 ms wait, so the wait restarts with each key and cannot end
      // inside the word, however long the word is.
      await page.clock.runFor(120);
    }
    await page.clock.runFor(500);
    await expect.poll(async () => (await productQueries()).length).toBe(2);
    // Deleting a letter counts as a keystroke too and leads to a search of its own.
    await field.press('Backspace');
    await page.clock.runFor(500);
    await expect.poll(async () => (await productQueries()).length).toBe(3);
    await page.clock.runFor(2000);
    const oneLetterLess = SEARCH_TEXT.slice(0, -1);
    expect((await productQueries()).slice(1)).toEqual([
      `?per_page=5&page=1&sku=${SEARCH_TEXT}&name=${SEARCH_TEXT}&enable_stock=1`,
      `?per_page=5&page=1&sku=${oneLetterLess}&name=${oneLetterLess}&enable_stock=1`,
    ]);
  });

  it('treats blanks as no search: the clear button shows and nothing loads', async () => {
    await listedNames();
    await pauseClock();
    await reportSearchField(page).fill('   ');
    await reportButton(page, 'Clear search').waitFor();
    // Four times the search wait, so a search for the blanks would have been sent by now. The one
    // request counted is the load on opening.
    await page.clock.runFor(2000);
    expect(await productQueries()).toHaveLength(1);
  });

  it('keeps the search result after clearing until the next load, which has no filters', async () => {
    await listedNames();
    await reportSearchField(page).fill(SEARCH_TEXT);
    await page.clock.runFor(500);
    await expect.poll(rowNames).toEqual([SEARCH_PRODUCT.name]);
    await reportButton(page, 'Clear search').click();
    expect(await reportSearchField(page).inputValue()).toBe('');
    // Runs well past the search wait to show that clearing starts no load. The two requests are
    // the load on opening and the search.
    await page.clock.runFor(2000);
    expect(await rowNames()).toEqual([SEARCH_PRODUCT.name]);
    expect(await productQueries()).toHaveLength(2);
    await reportButton(page, 'Refresh').click();
    await expect.poll(async () => (await rowNames()).length).toBe(5);
    expect((await productQueries()).at(-1)).toBe('?per_page=5&page=1&enable_stock=1');
  });

  it('sends no search for a keystroke made just before leaving the screen', async () => {
    await listedNames();
    await pauseClock();
    await reportSearchField(page).pressSequentially('Q');
    // The clock is stopped and has not moved since the keystroke, so the search wait is still
    // pending when the screen closes.
    await page.goBack();
    await expect.poll(() => dashboardTitle(page).isVisible()).toBe(true);
    await page.clock.runFor(2000);
    // Opening the report again sends a request after any the closed screen could still send.
    await dashboardTile(page, 'Manage Stock').click();
    await listedNames();
    // The second request comes from reopening the report. A search left over from the closed
    // screen would add a third entry with sku and name in it.
    expect(await productQueries()).toEqual([
      '?per_page=5&page=1&enable_stock=1',
      '?per_page=5&page=1&enable_stock=1',
    ]);
  });

  it('never lets a late answer to an older search replace the newer rows', async () => {
    await listedNames();
    // The first search's answer is held back until after the second one has been shown.
    await shop.setFault({ path: PRODUCT_PATH, delayMs: 2500, times: 1 });
    // Started before the search is typed, so that the end of the load cannot be missed. The
    // ampersand closes the value, which keeps a longer search beginning with Q from matching.
    const olderAnswerIn = loadEnded(page, 'sku=Q&');
    await reportSearchField(page).fill('Q');
    await page.clock.runFor(500);
    // The older request must reach the shop before the newer one is typed, otherwise the newer one
    // could take the single delay.
    await expect.poll(async () => (await productQueries()).length).toBe(2);
    await reportSearchField(page).fill(SEARCH_TEXT);
    await page.clock.runFor(500);
    await expect.poll(rowNames).toEqual([SEARCH_PRODUCT.name]);
    await olderAnswerIn;
    // The late answer has arrived, but the page may not have acted on it yet. Some clock time and
    // one animation frame let a wrong replacement show before the rows are read.
    await page.clock.runFor(100);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(await rowNames()).toEqual([SEARCH_PRODUCT.name]);
  });
});

describe('rows', () => {
  // Red, orange and green, each dark enough to read on a focused row.
  const RED = 'rgb(200, 27, 27)';
  const ORANGE = 'rgb(163, 79, 24)';
  const GREEN = 'rgb(40, 114, 74)';
  // In the stock text the first figure is the quantity and the second the level it is measured
  // against. The bar shows their ratio in percent: 5 of 10 gives 50, and 20 of 10 stops at 100. A
  // second figure of zero gives no bar, and then 3 counts as in stock while 0 is out of stock.
  it.each([
    [OUT_OF_STOCK_PRODUCT.name, '0.00 Pc(s) / 0.00', RED, 'Out of stock', null],
    [LOW_STOCK_PRODUCT.name, '5.00 Pc(s) / 10.00', ORANGE, 'Low stock', '50'],
    [SINGLE_PRODUCT.name, '20.00 Pc(s) / 10.00', GREEN, 'In stock', '100'],
    [EAN13_PRODUCT.name, '3.00 Pc(s) / 0.00', GREEN, 'In stock', null],
  ])(
    'shows %s as %s in %s with the icon %s, bar %s',
    async (name, stockText, colour, level, barValue) => {
      await listedNames();
      await choosePerPage(10);
      const row = productRow(page, name);
      const stock = row.getByText(stockText, { exact: true });
      await stock.waitFor();
      // Computed colours come back in rgb form, which is why the constants are written that way.
      expect(await stock.evaluate((element) => getComputedStyle(element).color)).toBe(colour);
      // The level is also said in words, so it never rests on the colour alone.
      const icon = stockLevelIcon(row, level);
      expect(await icon.count()).toBe(1);
      expect(await icon.evaluate((element) => getComputedStyle(element).color)).toBe(colour);
      const bar = row.getByRole('progressbar');
      if (barValue === null) {
        expect(await bar.count()).toBe(0);
      } else {
        expect(await bar.getAttribute('aria-valuenow')).toBe(barValue);
        // The coloured part is the first child of the bar; the bar itself is read only if it has
        // no child.
        const fill = await bar.evaluate(
          (element) => getComputedStyle(element.firstElementChild ?? element).backgroundColor,
        );
        expect(fill).toBe(colour);
      }
    },
  );

  it('shows a category line only for products with a category', async () => {
    await listedNames();
    await choosePerPage(10);
    // A count does not wait, so without this the zero below would also pass on a list that has not
    // loaded.
    await productRow(page, UNPRICED_PRODUCT.name).waitFor();
    expect(
      await productRow(page, UNPRICED_PRODUCT.name)
        .getByText(/^Category: /)
        .count(),
    ).toBe(0);
    expect(
      await productRow(page, SINGLE_PRODUCT.name)
        .getByText('Category: Stationery', { exact: true })
        .count(),
    ).toBe(1);
  });
});

describe('stock details and actions', () => {
  // The stock value is the unit price times the stock: 12.50 * 4 = 50.00. A product without a
  // price shows zero amounts instead of leaving the lines out. A null stock line means that the
  // row makes no claim about it.
  it.each([
    [PRICED_REPORT_PRODUCT.name, ['QAR 12.50', 'QAR 50.00'], '4.00 Pc(s)'],
    [UNPRICED_PRODUCT.name, ['QAR 0.00', 'QAR 0.00'], null],
  ])('opens the stock report of %s with its money lines', async (name, moneyLines, stockLine) => {
    await listedNames();
    await choosePerPage(10);
    await productDetailsButton(page, name).click();
    const sheet = stockDetailsSheet(page);
    await sheet.waitFor();
    const shown = await sheet.locator('p').allTextContents();
    // Unit price, then stock value: each money line of the one card, in order.
    expect(shown.filter((text) => text.startsWith('QAR '))).toEqual(moneyLines);
    if (stockLine !== null) expect(shown).toContain(stockLine);
  });

  it('opens one sheet for a row tapped again while its details load, and the row shows the load', async () => {
    await listedNames();
    // The delay holds the details load open, so the two further clicks below land while it is
    // still running.
    await shop.setFault({ path: STOCK_REPORT_PATH, method: 'GET', delayMs: 1500, times: 1 });
    const details = productDetailsButton(page, SINGLE_PRODUCT.name);
    await details.click();
    await rowDetailsProgress(page, SINGLE_PRODUCT.name).waitFor();
    expect(await details.getAttribute('aria-busy')).toBe('true');
    await details.click();
    await details.click();
    await stockDetailsSheet(page).waitFor();
    // Once the progress is gone, the extra second gives a second sheet time to appear before the
    // sheets are counted.
    await expect.poll(() => rowDetailsProgress(page, SINGLE_PRODUCT.name).count()).toBe(0);
    await page.clock.runFor(1000);
    expect(await stockDetailsSheet(page).count()).toBe(1);
    expect(await stockReportRequests()).toEqual([String(SINGLE_PRODUCT.id)]);
    await page.keyboard.press('Escape');
    await stockDetailsSheet(page).waitFor({ state: 'detached' });
    // Opening the same row again after closing the sheet sends a new request: repeated taps are
    // ignored only during a load, and the earlier answer is not reused.
    await details.click();
    await stockDetailsSheet(page).waitFor();
    expect(await stockReportRequests()).toHaveLength(2);
  });

  // The second case answers with status 200, so the load fails on reading the body and not on the
  // status. Its text is a pattern that leaves the end of the parser's message open.
  it.each([
    [
      'a 500',
      { status: 500 },
      'Failed to load stock details: Exception: Error fetching products: Exception: Failed to fetch products: 500',
    ],
    [
      'an HTML page',
      { status: 200, body: '<html><body>Sign in</body></html>', contentType: 'text/html' },
      /^Failed to load stock details: Exception: Error fetching products: FormatException: /,
    ],
  ])(
    'shows a stock details load answered with %s as a failure above the rows',
    async (_label, fault, text) => {
      await listedNames();
      await shop.setFault({ path: STOCK_REPORT_PATH, method: 'GET', times: 1, ...fault });
      await productDetailsButton(page, SINGLE_PRODUCT.name).click();
      const failure = stockDetailsFailure(page);
      await failure.waitFor();
      if (typeof text === 'string') expect(await failure.textContent()).toBe(text);
      else expect(await failure.textContent()).toMatch(text);
      expect(await stockDetailsSheet(page).count()).toBe(0);
      // Neither answer is treated as an ended sign-in, not even the page that says Sign in, and
      // the rows stay in place.
      expect(await signInAgainButton(page).count()).toBe(0);
      expect(await rowNames()).toHaveLength(5);
      // The fault was for one request, so the same row now opens its sheet, and the earlier
      // failure message disappears.
      await productDetailsButton(page, SINGLE_PRODUCT.name).click();
      await stockDetailsSheet(page).waitFor();
      expect(await failure.count()).toBe(0);
    },
  );

  it('opens the stock screen from the action sheet and finds the sheet still open on return', async () => {
    await listedNames();
    await productActionsButton(page, SINGLE_PRODUCT.name).click();
    const sheet = productActionsSheet(page);
    await sheet.getByText(SINGLE_PRODUCT.name, { exact: true }).waitFor();
    await addOrEditStockAction(page).click();
    await expect.poll(() => screenFrame(page, 'AddEditStock').isVisible()).toBe(true);
    // The sheet is hidden behind the stock screen but not closed, so this checks visibility and
    // not presence. Going back shows its action again without another tap.
    expect(await sheet.isVisible()).toBe(false);
    await page.goBack();
    await addOrEditStockAction(page).waitFor();
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    expect(await rowNames()).toHaveLength(5);
    // Still only the load on opening: returning from the stock screen and closing the sheet do not
    // reload the list.
    expect(await productQueries()).toHaveLength(1);
  });
});
