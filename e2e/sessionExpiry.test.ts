import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SINGLE_PRODUCT } from '../demo-server/src/shop/fixtures';
import { passSplash, settle } from './shellSteps';
import { launchBrowser } from './support/browser';
import { createSandbox, type DemoControl } from '../src/testing/demoControl';
import {
  addEntryButtons,
  addOrEditStockAction,
  choiceOption,
  dashboardTile,
  entryField,
  loginHeading,
  paginationText,
  productActionsButton,
  productChoice,
  productDetailsButton,
  productTextField,
  reportButton,
  reportError,
  saveChangesButton,
  saveProductButton,
  screenFrame,
  signInAgainButton,
  snackBar,
  stockEntryDialog,
  stockScreenMessage,
} from './support/locators';
import { openSignedIn } from './support/screenTour';

const PRODUCT_PATH = '/public/connector/api/product';
const STOCK_REPORT_PATH = '/public/connector/api/product-stock-report';
const STOCK_LOAD_PATH = '/connector/api/opening-stock-add/';
const STOCK_SAVE_PATH = '/connector/api/opening-stock-save';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

interface ExpiryCase {
  /** Brings the screen to the point where its next call is answered 401, and makes that call. */
  reach: (page: Page, shop: DemoControl) => Promise<void>;
  /** Where the screen shows the failure, with the Part's own text. */
  message: (page: Page) => ReturnType<typeof reportError>;
  text: string;
}

async function openReport(page: Page): Promise<void> {
  await dashboardTile(page, 'Manage Stock').click();
  await paginationText(page).waitFor();
}

const CASES: [string, ExpiryCase][] = [
  [
    'the report, loading a page',
    {
      reach: async (page, shop) => {
        await openReport(page);
        await shop.setFault({ path: PRODUCT_PATH, method: 'GET', status: 401 });
        await reportButton(page, 'Refresh').click();
      },
      message: reportError,
      text: 'Failed to load products: Exception: Error fetching products: Exception: Failed to fetch products: 401',
    },
  ],
  [
    'the report, loading a row’s stock details',
    {
      reach: async (page, shop) => {
        await openReport(page);
        await shop.setFault({ path: STOCK_REPORT_PATH, method: 'GET', status: 401 });
        await productDetailsButton(page, SINGLE_PRODUCT.name).click();
      },
      message: reportError,
      text: 'Failed to load stock details: Exception: Error fetching products: Exception: Failed to fetch products: 401',
    },
  ],
  [
    'the stock screen, loading a product’s stock',
    {
      reach: async (page, shop) => {
        await openReport(page);
        await shop.setFault({ path: `${STOCK_LOAD_PATH}*`, method: 'GET', status: 401 });
        await productActionsButton(page, SINGLE_PRODUCT.name).click();
        await addOrEditStockAction(page).click();
      },
      message: stockScreenMessage,
      text: 'Failed to load stock data: Exception: Error fetching purchase stocks: Exception: Failed to fetch purchase stocks: 401',
    },
  ],
  [
    'the stock screen, saving an entry in its dialog',
    {
      reach: async (page, shop) => {
        await openReport(page);
        await productActionsButton(page, SINGLE_PRODUCT.name).click();
        await addOrEditStockAction(page).click();
        await addEntryButtons(page).first().click();
        await entryField(page, 'Quantity').fill('3');
        await shop.setFault({ path: STOCK_SAVE_PATH, method: 'POST', status: 401 });
        await saveChangesButton(page).click();
      },
      message: (page) => stockEntryDialog(page).getByRole('alert'),
      text: 'Failed to save stock: Exception: Error saving product stock: Exception: Failed to save product stock: 401',
    },
  ],
  [
    'the add product form, saving',
    {
      reach: async (page, shop) => {
        await dashboardTile(page, 'Add Product').click();
        await productTextField(page, 'Product Name *').fill('Desk lamp');
        await productChoice(page, 'Unit').click();
        await choiceOption(page, 'Pieces').click();
        await shop.setFault({ path: PRODUCT_PATH, method: 'POST', status: 401 });
        await saveProductButton(page).click();
      },
      message: snackBar,
      text: 'Failed to add product: Exception: Error adding product: Exception: Failed to add product: 401',
    },
  ],
  [
    'the add product form, loading its lists',
    {
      reach: async (page, shop) => {
        await shop.setFault({ path: '/connector/api/unit', status: 401 });
        await dashboardTile(page, 'Add Product').click();
      },
      message: snackBar,
      text: 'Could not load: Unit',
    },
  ],
];

/** What the app's own store holds for a setting. */
function storedSetting(page: Page, key: 'access_token' | 'user_domain') {
  return page.evaluate((name) => window.__quillmereTest?.readSetting(name), key);
}

describe('a session the shop no longer accepts', () => {
  it.each(CASES)('on %s keeps the failure text and leads back to sign-in', async (_label, c) => {
    const shop = createSandbox();
    const { page, close } = await openSignedIn(browser, shop);
    try {
      await c.reach(page, shop);
      // A snack bar's text also holds its action's label, so the message is found by its text.
      await expect.poll(() => c.message(page).filter({ hasText: c.text }).count()).toBe(1);

      await signInAgainButton(page).click();
      await loginHeading(page).waitFor();
      await settle(page);
      expect(await page.locator('[data-screen]').count()).toBe(1);
      expect(await screenFrame(page, 'LoginPage').count()).toBe(1);
      expect(await storedSetting(page, 'access_token')).toBeNull();
      expect(await storedSetting(page, 'user_domain')).toBe(shop.domain);

      // A restart finds no token and opens the login screen, not the dashboard.
      await page.reload();
      await passSplash(page);
      await loginHeading(page).waitFor();
    } finally {
      await close();
    }
  });
});
