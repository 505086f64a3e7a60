import type { Browser, Locator, Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LOCATIONS, SINGLE_PRODUCT } from '../demo-server/src/shop/fixtures';
import { passSplash, settle, typeCredentials } from './shellSteps';
import { launchBrowser, openApp, type OpenApp } from './support/browser';
import { createSandbox, type DemoControl, type Fault } from '../src/testing/demoControl';
import { demoServerInfo } from '../src/testing/demoServerInfo';
import { productsWithSku, reportedStock } from './support/demoStock';
import {
  addEntryButtons,
  addOrEditStockAction,
  addProductTitle,
  choiceOption,
  dashboardTile,
  dashboardTitle,
  entryField,
  locationSection,
  loginButton,
  loginHeading,
  paginationText,
  productActionsButton,
  productChoice,
  productDetailsButton,
  productRows,
  productTextField,
  reportButton,
  reportError,
  saveChangesButton,
  saveProductButton,
  snackBar,
  stockDetailsSheet,
  stockEntryDialog,
  stockHeading,
  stockScreenMessage,
  variationCard,
} from './support/locators';

/**
 * Every endpoint the app calls, under every fault a shop or the way to it can show. For each cell
 * the user sees a message (the screen's own text where it has one), the screen stays usable, the
 * app sends the request once, and nothing is called saved that the shop does not hold. "Once" is
 * counted as the page sent it: when a reused connection is cut before any answer, Chromium sends
 * the same request again by itself on its other idle connections (the shop's journal then holds
 * several copies), which no page can see or stop.
 */

type FaultName =
  | '401'
  | '404'
  | '422'
  | '500'
  | 'HTML 200'
  | 'empty 200'
  | 'cut-off 200'
  | 'dropped connection'
  | 'lost answer'
  | 'slow answer'
  | 'redirect';

const STATUS_FAULTS: Partial<Record<FaultName, number>> = { '401': 401, '404': 404, '500': 500 };

/** The fault as the demo shop takes it. A replaced answer means the shop did not act. */
function faultRule(name: FaultName, path: string, method: 'GET' | 'POST'): Fault {
  const json = (status: number, body: string): Fault => ({
    path,
    method,
    status,
    body,
    contentType: 'application/json',
  });
  switch (name) {
    case '401':
      return json(401, '{"message":"Unauthenticated."}');
    case '404':
      return json(404, '{"message":"Not Found"}');
    case '422':
      return json(422, '{"message":"The given data was invalid.","errors":{"name":["Invalid."]}}');
    case '500':
      return json(500, '{"message":"Server Error"}');
    case 'HTML 200':
      return {
        path,
        method,
        status: 200,
        body: '<!doctype html><html><body><form>Sign in</form></body></html>',
        contentType: 'text/html',
      };
    // A save answered with nothing was made; a read answered with nothing has nothing to show.
    case 'empty 200':
      return method === 'POST'
        ? { path, method, lostAnswer: true, status: 200, body: '' }
        : { path, method, status: 200, body: '' };
    // The shop acts and answers, but its body breaks off halfway.
    case 'cut-off 200':
      return { path, method, cutOff: true };
    case 'dropped connection':
      return { path, method, drop: true };
    case 'lost answer':
      return { path, method, lostAnswer: true };
    case 'slow answer':
      return { path, method, delayMs: 1500 };
    case 'redirect':
      return { path, method, status: 302, location: 'https://elsewhere.example/sign-in' };
  }
}

interface Cell {
  page: Page;
  shop: DemoControl;
  token: string;
}

interface Endpoint {
  method: 'GET' | 'POST';
  path: string;
  /** Whether the screen starts signed in; only the token request starts signed out. */
  isSignedIn: boolean;
  /** Brings the screen to just before the call, with no fault yet. */
  reach: (cell: Cell) => Promise<void>;
  /** Makes the call the fault is set for. */
  act: (cell: Cell) => Promise<void>;
  /** Where the screen shows the outcome. */
  message: (page: Page) => Locator;
  /** The screen's text for a failure, when the fault gives one; a pattern otherwise. */
  failureText: (fault: FaultName) => string | RegExp;
  /** What a slow answer ends in. */
  slowOutcome: string | RegExp;
  /** The screen can be used on: its main control answers. */
  expectUsable: (page: Page) => Promise<void>;
  /** For saves: what the shop holds when the screen said it saved. */
  expectHeldWhenSaved?: (cell: Cell, before: unknown) => Promise<void>;
  /** For saves: what the shop holds before the call. */
  holdingBefore?: (cell: Cell) => Promise<unknown>;
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The nested text of a status failure, or a pattern of the screen's prefix for other faults. */
function nestedFailure(screenPrefix: string, errorPrefix: string, failurePrefix: string) {
  return (fault: FaultName): string | RegExp => {
    const status = STATUS_FAULTS[fault];
    return status === undefined
      ? new RegExp(`^${escape(screenPrefix)}`)
      : `${screenPrefix}Exception: ${errorPrefix}Exception: ${failurePrefix}${status}`;
  };
}

async function openReport({ page }: Cell): Promise<void> {
  await dashboardTile(page, 'Manage Stock').click();
}

async function openStockScreen(cell: Cell): Promise<void> {
  const { page } = cell;
  await openReport(cell);
  await productActionsButton(page, SINGLE_PRODUCT.name).click();
  await addOrEditStockAction(page).click();
}

const CENTRAL = `${LOCATIONS[0].name} (${LOCATIONS[0].locationId})`;
const centralStock = async ({ shop, token }: Cell) =>
  Number((await reportedStock(shop, token, SINGLE_PRODUCT.id)).get(LOCATIONS[0].id));

/** The SKU each cell's product is sent with: a lost answer is then recognised by it. */
const cellSku = (cell: Cell) => `QM-MATRIX-${cell.shop.domain.split('.')[0]}`;

async function fillProduct(cell: Cell): Promise<void> {
  const { page } = cell;
  await productTextField(page, 'Product Name *').fill('Matrix lamp');
  await productTextField(page, 'SKU').fill(cellSku(cell));
  await productChoice(page, 'Unit').click();
  await choiceOption(page, 'Pieces').click();
  await settle(page);
}

const MASTER_DATA: [string, string][] = [
  ['/connector/api/brand', 'Brand'],
  ['/connector/api/warranties', 'Warranties'],
  ['/connector/api/taxonomy', 'Category'],
  ['/connector/api/business-location', 'Product Location'],
  ['/connector/api/unit', 'Unit'],
  ['/connector/api/varition_templates', 'Variation Template'],
];

const ENDPOINTS: [string, Endpoint][] = [
  [
    'token',
    {
      method: 'POST',
      path: '/oauth/token',
      isSignedIn: false,
      reach: async ({ page }) => {
        const { username, password } = demoServerInfo().demoUser;
        await typeCredentials(page, username, password);
      },
      act: ({ page }) => loginButton(page).click(),
      message: (page) => snackBar(page).or(dashboardTitle(page)),
      failureText: (fault) =>
        fault === '401'
          ? /^(Unauthenticated\.|Login failed|Error: )/
          : nestedFailure(
              'Error: ',
              'Error during authentication: ',
              'Failed to authenticate: ',
            )(fault),
      slowOutcome: 'Quillmere',
      expectUsable: async (page) => {
        if (await dashboardTitle(page).isVisible()) return;
        expect(await loginButton(page).isEnabled()).toBe(true);
      },
    },
  ],
  [
    'product list',
    {
      method: 'GET',
      path: '/public/connector/api/product',
      isSignedIn: true,
      reach: async () => undefined,
      act: openReport,
      message: (page) => reportError(page).or(paginationText(page)),
      failureText: nestedFailure(
        'Failed to load products: ',
        'Error fetching products: ',
        'Failed to fetch products: ',
      ),
      slowOutcome: /^Showing 1-5 of /,
      expectUsable: async (page) => {
        expect(await reportButton(page, 'Refresh').isEnabled()).toBe(true);
      },
    },
  ],
  [
    'stock report',
    {
      method: 'GET',
      path: '/public/connector/api/product-stock-report',
      isSignedIn: true,
      reach: async (cell) => {
        await openReport(cell);
        await paginationText(cell.page).waitFor();
      },
      act: ({ page }) => productDetailsButton(page, SINGLE_PRODUCT.name).click(),
      message: (page) => reportError(page).or(stockDetailsSheet(page)),
      failureText: nestedFailure(
        'Failed to load stock details: ',
        'Error fetching products: ',
        'Failed to fetch products: ',
      ),
      slowOutcome: new RegExp(escape(SINGLE_PRODUCT.name)),
      expectUsable: async (page) => {
        if (await stockDetailsSheet(page).isVisible()) return;
        expect(await productRows(page).count()).toBeGreaterThan(0);
        expect(await reportButton(page, 'Refresh').isEnabled()).toBe(true);
      },
    },
  ],
  ...MASTER_DATA.map(([path, label]): [string, Endpoint] => [
    `${label} list`,
    {
      method: 'GET',
      path,
      isSignedIn: true,
      reach: async () => undefined,
      act: async ({ page }) => {
        await dashboardTile(page, 'Add Product').click();
        await addProductTitle(page).waitFor();
      },
      message: snackBar,
      failureText: () => `Could not load: ${label}`,
      slowOutcome: 'no message',
      expectUsable: async (page) => {
        expect(await saveProductButton(page).isEnabled()).toBe(true);
      },
    },
  ]),
  [
    'opening stock',
    {
      method: 'GET',
      path: `/connector/api/opening-stock-add/${SINGLE_PRODUCT.id}`,
      isSignedIn: true,
      reach: async (cell) => {
        await openReport(cell);
        await paginationText(cell.page).waitFor();
      },
      act: async (cell) => {
        await productActionsButton(cell.page, SINGLE_PRODUCT.name).click();
        await addOrEditStockAction(cell.page).click();
      },
      message: (page) => stockScreenMessage(page).or(stockHeading(page)),
      failureText: nestedFailure(
        'Failed to load stock data: ',
        'Error fetching purchase stocks: ',
        'Failed to fetch purchase stocks: ',
      ),
      slowOutcome: 'Quillmere',
      expectUsable: async (page) => {
        await stockHeading(page).waitFor();
      },
    },
  ],
  [
    'stock save',
    {
      method: 'POST',
      path: '/connector/api/opening-stock-save',
      isSignedIn: true,
      reach: async (cell) => {
        await openStockScreen(cell);
        await stockHeading(cell.page).waitFor();
        await variationCard(locationSection(cell.page, CENTRAL), SINGLE_PRODUCT.name)
          .getByRole('button', { name: 'Add Entry' })
          .click();
        await entryField(cell.page, 'Quantity').fill('3');
      },
      act: ({ page }) => saveChangesButton(page).click(),
      message: (page) => stockEntryDialog(page).getByRole('alert').or(snackBar(page)),
      failureText: (fault) =>
        fault === '422'
          ? /^Failed to save stock: Exception: Error saving product stock: Exception: Failed to save product stock: 422/
          : fault === 'empty 200'
            ? 'Stock saved successfully!'
            : fault === 'dropped connection' || fault === 'lost answer'
              ? // No answer: the save is kept on the phone, to be checked and sent later.
                'Saved on this phone. It will be sent when the shop can be reached.'
              : nestedFailure(
                  'Failed to save stock: ',
                  'Error saving product stock: ',
                  'Failed to save product stock: ',
                )(fault),
      slowOutcome: 'Stock saved successfully!',
      expectUsable: async (page) => {
        if (await stockEntryDialog(page).isVisible())
          expect(await saveChangesButton(page).isEnabled()).toBe(true);
        // The dialog closes at once on a save and the stock reloads behind it.
        else await expect.poll(() => addEntryButtons(page).first().isVisible()).toBe(true);
      },
      holdingBefore: centralStock,
      expectHeldWhenSaved: async (cell, before) => {
        expect(await centralStock(cell)).toBeGreaterThanOrEqual(Number(before) + 3);
      },
    },
  ],
  [
    'product creation',
    {
      method: 'POST',
      path: '/public/connector/api/product',
      isSignedIn: true,
      reach: async (cell) => {
        await dashboardTile(cell.page, 'Add Product').click();
        await addProductTitle(cell.page).waitFor();
        await fillProduct(cell);
      },
      act: ({ page }) => saveProductButton(page).click(),
      message: snackBar,
      // With a SKU, a product whose answer was lost or cannot be read is looked up and found.
      failureText: (fault) =>
        fault === 'lost answer' || fault === 'empty 200' || fault === 'cut-off 200'
          ? 'Product added successfully'
          : nestedFailure(
              'Failed to add product: ',
              'Error adding product: ',
              'Failed to add product: ',
            )(fault),
      slowOutcome: 'Product added successfully',
      expectUsable: async (page) => {
        if (await addProductTitle(page).isVisible())
          expect(await saveProductButton(page).isEnabled()).toBe(true);
        else await stockHeading(page).waitFor();
      },
      holdingBefore: async () => undefined,
      expectHeldWhenSaved: async (cell) => {
        expect(
          (await productsWithSku(cell.shop, cell.token, cellSku(cell))).map(({ sku }) => sku),
        ).toEqual([cellSku(cell)]);
      },
    },
  ],
];

const FAULTS: FaultName[] = [
  '401',
  '404',
  '422',
  '500',
  'HTML 200',
  'empty 200',
  'cut-off 200',
  'dropped connection',
  'lost answer',
  'slow answer',
  'redirect',
];

const CELLS = ENDPOINTS.flatMap(([endpointName, endpoint]) =>
  FAULTS.map((fault): [string, FaultName, Endpoint] => [endpointName, fault, endpoint]),
);

let browser: Browser;
let app: OpenApp;

beforeAll(async () => {
  browser = await launchBrowser();
  app = await openApp(browser, { fakeClock: true });
});
afterAll(async () => {
  await app.close();
  await browser.close();
});

/** The one page, on a fresh shop of its own, started again signed in or out. */
async function startCell(isSignedIn: boolean): Promise<Cell> {
  const { page } = app;
  const shop = createSandbox();
  const { access_token: token } = await shop.issueToken();
  // The page of the first cell may still be starting: its store's hooks come with the app.
  await page.waitForFunction(() => window.__quillmereTest !== undefined);
  await page.evaluate(
    async ({ domain, token, isSignedIn }) => {
      const hooks = window.__quillmereTest;
      await hooks?.writeSetting('user_domain', domain);
      if (isSignedIn) await hooks?.writeSetting('access_token', token);
      else await hooks?.removeSetting('access_token');
    },
    { domain: shop.domain, token, isSignedIn },
  );
  await page.reload();
  await page.clock.resume();
  await passSplash(page);
  await (isSignedIn ? dashboardTitle(page) : loginHeading(page)).waitFor();
  return { page, shop, token };
}

describe('every endpoint under every fault', () => {
  it.each(CELLS)('%s answered with %s', async (_endpointName, faultName, endpoint) => {
    const cell = await startCell(endpoint.isSignedIn);
    const { page, shop } = cell;
    await endpoint.reach(cell);
    const before = await endpoint.holdingBefore?.(cell);
    await shop.clearJournal();
    await shop.setFault(faultRule(faultName, endpoint.path, endpoint.method));
    let sent = 0;
    const countSent = (request: Request) => {
      if (request.method() === endpoint.method && new URL(request.url()).pathname === endpoint.path)
        sent += 1;
    };
    page.on('request', countSent);
    await endpoint.act(cell);

    const expected =
      faultName === 'slow answer' ? endpoint.slowOutcome : endpoint.failureText(faultName);
    if (expected !== 'no message') {
      // A snack bar's text also holds its action's label, so the text is looked for within it.
      const shown = endpoint.message(page).filter({ hasText: expected });
      await expect.poll(() => shown.count(), { timeout: 15_000 }).toBeGreaterThan(0);
    } else {
      // The lists arrive late; nothing is missing, so nothing is said.
      await expect
        .poll(async () => (await shop.journal()).some((entry) => entry.path === endpoint.path))
        .toBe(true);
      await page.waitForTimeout(1800);
      expect(await snackBar(page).count()).toBe(0);
    }
    await endpoint.expectUsable(page);

    page.off('request', countSent);
    expect(sent).toBe(1);

    const said = await snackBar(page).allTextContents();
    const saidSaved = said.some((text) =>
      ['Stock saved successfully!', 'Product added successfully'].includes(text),
    );
    if (saidSaved) await endpoint.expectHeldWhenSaved?.(cell, before);
  });
});
