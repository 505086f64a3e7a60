/*
 * Checks what happens when the shop starts refusing the app's token in the middle of work: the
 * failure stays on screen with a way to sign in again, and the same user carries on in place. A
 * table of cases supplies what differs between screens, and one shared test runs them in a fixed
 * order: reach, failure text, sign-in on the sheet, finish. Two further tests cover a refused
 * password and a different user signing in. Where endSession is called matters throughout, because
 * it decides which request is the first to be answered 401.
 */
import type { Browser, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { SINGLE_PRODUCT } from '../demo-server/src/shop/fixtures';
import { openSignedInThroughLogin, screensOnStack, settle } from './shellSteps';
import { launchBrowserForTests, type OpenApp } from './support/browser';
import { createSandbox, type DemoControl } from '../src/testing/demoControl';
import { demoServerInfo } from '../src/testing/demoServerInfo';
import {
  addEntryButtons,
  addOrEditStockAction,
  choiceOption,
  dashboardTile,
  dashboardTitle,
  entryField,
  paginationText,
  productActionsButton,
  productChoice,
  productDetailsButton,
  productTextField,
  reportButton,
  reportError,
  saveChangesButton,
  saveProductButton,
  signInAgainButton,
  signInSheet,
  snackBar,
  stockEntryDialog,
  stockScreenMessage,
} from './support/locators';

/**
 * Ends in a slash because stockLinesOfShop appends the product id straight after it.
 */
const STOCK_LOAD_PATH = '/connector/api/opening-stock-add/';

let browser: Browser;

launchBrowserForTests((launched) => {
  browser = launched;
});

/**
 * Swaps the stored token for one the shop refuses from its first call on, as when the session ends
 * mid-work: the next call that carries it is answered 401 without the shop acting on it.
 */
async function endSession(page: Page, shop: DemoControl): Promise<void> {
  const { access_token } = await shop.issueToken(undefined, { expiresAfterCalls: 0 });
  // The token is passed as an argument because the callback runs inside the page, where variables
  // of this test are out of reach.
  await page.evaluate(
    (value) => window.__quillmereTest?.writeSetting('access_token', value),
    access_token,
  );
}

/**
 * One way for a screen to meet an ended session. The shared test calls reach, polls message until
 * it holds text, signs in on the sheet and then calls finish, so reach must return with the
 * refused call made and nothing done about the failure.
 */
interface ExpiryCase {
  /** Brings the screen to the point where its next call is refused its token, and makes that call. */
  reach: (page: Page, shop: DemoControl) => Promise<void>;
  /** Where the screen shows the failure, with the Part's own text. */
  message: (page: Page) => ReturnType<typeof reportError>;
  /**
   * Matched through hasText, which accepts a substring and ignores case, so the element may hold
   * more than this.
   */
  text: string;
  /** After signing in again: what the screen still holds, and the one tap that finishes the work. */
  finish: (page: Page, shop: DemoControl) => Promise<void>;
}

/**
 * Waits for the pagination text so that the first page has loaded with a good token before a
 * caller ends the session.
 */
async function openReport(page: Page): Promise<void> {
  await dashboardTile(page, 'Manage Stock').click();
  await paginationText(page).waitFor();
}

/**
 * Starts from the dashboard and passes through the report. The add buttons show that the stock has
 * loaded, so a session ended after this call fails the save and not the load.
 */
async function openProductStock(page: Page): Promise<void> {
  await openReport(page);
  await productActionsButton(page, SINGLE_PRODUCT.name).click();
  await addOrEditStockAction(page).click();
  await addEntryButtons(page).first().waitFor();
}

/**
 * Choosing a unit needs the unit list to have arrived, so this must run while the token is still
 * accepted.
 */
async function fillProductForm(page: Page): Promise<void> {
  await dashboardTile(page, 'Add Product').click();
  await productTextField(page, 'Product Name *').fill('Desk lamp');
  await productChoice(page, 'Unit').click();
  await choiceOption(page, 'Pieces').click();
}

/** The opening stock lines the shop holds for the single product, as their JSON text. */
async function stockLinesOfShop(shop: DemoControl): Promise<string> {
  // Asks the shop for a token of its own, so the check does not depend on which token the page
  // holds.
  const { access_token } = await shop.issueToken();
  const response = await fetch(`${shop.baseUrl}${STOCK_LOAD_PATH}${SINGLE_PRODUCT.id}`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${access_token}` },
  });
  // Left unparsed because the caller just counts how often a note occurs in it.
  return response.text();
}

/**
 * The first item of each pair fills the %s in the test's title; the second drives the test.
 */
const CASES: [string, ExpiryCase][] = [
  [
    'the report, loading a page',
    {
      reach: async (page, shop) => {
        await openReport(page);
        await endSession(page, shop);
        await reportButton(page, 'Refresh').click();
      },
      message: reportError,
      text: 'Failed to load products: Exception: Error fetching products: Exception: Failed to fetch products: 401',
      // The page refused for the token loads again by itself.
      finish: async (page) => {
        await paginationText(page).waitFor();
        expect(await reportError(page).count()).toBe(0);
      },
    },
  ],
  [
    'the report, loading a row’s stock details',
    {
      reach: async (page, shop) => {
        await openReport(page);
        await endSession(page, shop);
        await productDetailsButton(page, SINGLE_PRODUCT.name).click();
      },
      message: reportError,
      text: 'Failed to load stock details: Exception: Error fetching products: Exception: Failed to fetch products: 401',
      // Unlike the refused page, the details are asked for again by tapping the row's button once
      // more.
      finish: async (page) => {
        await productDetailsButton(page, SINGLE_PRODUCT.name).click();
        await page.getByRole('dialog').first().waitFor();
      },
    },
  ],
  [
    'the stock screen, loading a product’s stock',
    {
      reach: async (page, shop) => {
        await openReport(page);
        await productActionsButton(page, SINGLE_PRODUCT.name).click();
        // The session ends after the product's actions are open and before one is tapped, so the
        // stock screen's own load is the refused call.
        await endSession(page, shop);
        await addOrEditStockAction(page).click();
      },
      message: stockScreenMessage,
      text: 'Failed to load stock data: Exception: Error fetching purchase stocks: Exception: Failed to fetch purchase stocks: 401',
      finish: async (page) => {
        await addEntryButtons(page).first().waitFor();
        expect(await stockScreenMessage(page).count()).toBe(0);
      },
    },
  ],
  [
    'the stock screen, saving an entry in its dialog',
    {
      reach: async (page, shop) => {
        await openProductStock(page);
        await addEntryButtons(page).first().click();
        await entryField(page, 'Quantity').fill('3');
        await entryField(page, 'Note').fill('shelf 4');
        // Ended after the fields are filled, so the save is refused while the dialog holds typed
        // text that finish can look for.
        await endSession(page, shop);
        await saveChangesButton(page).click();
      },
      // Searched inside the dialog, so an alert elsewhere on the page does not count.
      message: (page) => stockEntryDialog(page).getByRole('alert'),
      text: 'Failed to save stock: Exception: Error saving product stock: Exception: Failed to save product stock: 401',
      finish: async (page, shop) => {
        // The dialog is still open with what was typed; one tap sends it.
        expect(await entryField(page, 'Quantity').inputValue()).toBe('3');
        expect(await entryField(page, 'Note').inputValue()).toBe('shelf 4');
        await saveChangesButton(page).click();
        await expect.poll(() => snackBar(page).textContent()).toBe('Stock saved successfully!');
        const lines = await stockLinesOfShop(shop);
        // Splitting on the note gives one piece more than its occurrences: one saved line gives 2
        // pieces, and 2 - 1 = 1. Had the refused save been stored as well, there would be 3 pieces
        // and the result would be 2.
        expect(lines.split('shelf 4').length - 1).toBe(1);
      },
    },
  ],
  [
    'the add product form, saving',
    {
      reach: async (page, shop) => {
        await fillProductForm(page);
        await endSession(page, shop);
        await saveProductButton(page).click();
      },
      message: snackBar,
      text: 'Failed to add product: Exception: Error adding product: Exception: Failed to add product: 401',
      finish: async (page) => {
        // Read before the second tap, to show that the form kept its text through the sign-in.
        expect(await productTextField(page, 'Product Name *').inputValue()).toBe('Desk lamp');
        await saveProductButton(page).click();
        await expect.poll(() => snackBar(page).textContent()).toBe('Product added successfully');
      },
    },
  ],
  [
    'the add product form, loading its lists',
    {
      reach: async (page, shop) => {
        // Ended while still on the dashboard, so the form's lists are refused from the start; the
        // expected text names six of them.
        await endSession(page, shop);
        await dashboardTile(page, 'Add Product').click();
      },
      message: snackBar,
      text: 'Could not load: Brand, Warranties, Category, Product Location, Unit, Variation Template',
      // The lists refused for the token load again by themselves, and their snack bar goes.
      finish: async (page) => {
        await productChoice(page, 'Unit').click();
        await choiceOption(page, 'Pieces').waitFor();
        // Filtered by text so that a snack bar with some other message would not fail the check.
        expect(await snackBar(page).filter({ hasText: 'Could not load' }).count()).toBe(0);
      },
    },
  ],
];

/**
 * Returns right after the tap without waiting for an answer, so that callers can wait for the
 * outcome they expect: the sheet gone, an alert on it, or the dashboard. Filling replaces whatever
 * user name the sheet already shows.
 */
async function signInOnSheet(page: Page, username: string, password: string): Promise<void> {
  const sheet = signInSheet(page);
  await sheet.getByRole('textbox', { name: 'Username' }).fill(username);
  await sheet.getByLabel('Password', { exact: true }).fill(password);
  await sheet.getByRole('button', { name: 'LOGIN', exact: true }).click();
}

/** What the app's own store holds for a setting. */
function storedSetting(page: Page, key: 'access_token' | 'user_domain') {
  // Gives undefined when the page has no test hook.
  return page.evaluate((name) => window.__quillmereTest?.readSetting(name), key);
}

describe('a session the shop no longer accepts', () => {
  let app: OpenApp | undefined;
  afterEach(async () => {
    // Closing here covers tests that fail halfway. The variable is then cleared so that a later
    // test failing before it opens an app does not close this one twice.
    await app?.close();
    app = undefined;
  });

  it.each(CASES)(
    'on %s keeps the failure text, signs in again in place and finishes the work',
    async (_label, c) => {
      const shop = createSandbox();
      app = await openSignedInThroughLogin(browser, shop);
      const { page } = app;
      const { username, password } = demoServerInfo().demoUser;
      await c.reach(page, shop);
      // A snack bar's text also holds its action's label, so the message is found by its text.
      await expect.poll(() => c.message(page).filter({ hasText: c.text }).count()).toBe(1);
      // The stack and the refused token are noted before signing in, to be compared once the sheet
      // has gone.
      const screens = await screensOnStack(page);
      const refusedToken = await storedSetting(page, 'access_token');

      await signInAgainButton(page).click();
      const sheet = signInSheet(page);
      await sheet.waitFor();
      // The domain is kept and the user name filled in; only the password is asked for.
      expect(await sheet.textContent()).toContain(shop.domain);
      expect(await sheet.getByRole('textbox', { name: 'Username' }).inputValue()).toBe(username);
      await signInOnSheet(page, username, password);
      await sheet.waitFor({ state: 'detached' });
      await settle(page);

      // The same screens in the same order show that signing in neither pushed nor popped
      // anything.
      expect(await screensOnStack(page)).toEqual(screens);
      const newToken = await storedSetting(page, 'access_token');
      // Comparing down to a boolean keeps both tokens out of the failure message.
      expect(newToken === refusedToken).toBe(false);
      expect(await signInAgainButton(page).count()).toBe(0);
      await c.finish(page, shop);
    },
  );

  it('leaves the sheet open with the login screen’s text when the password is refused', async () => {
    const shop = createSandbox();
    app = await openSignedInThroughLogin(browser, shop);
    const { page } = app;
    await openReport(page);
    await endSession(page, shop);
    await reportButton(page, 'Refresh').click();
    await signInAgainButton(page).click();
    await signInOnSheet(page, demoServerInfo().demoUser.username, 'not the password');
    // Polled because the alert appears after the shop has answered.
    await expect
      .poll(() => signInSheet(page).getByRole('alert').textContent())
      .toBe(
        'Error: Exception: Error during authentication: Exception: Failed to authenticate: 401\n' +
          'Check the user name and password.',
      );
    // Back closes the sheet and nothing else: the report is still there with its message.
    await page.goBack();
    await settle(page);
    expect(await signInSheet(page).count()).toBe(0);
    expect(await screensOnStack(page)).toEqual(['DashboardPage', 'ViewProductStock']);
  });

  it('goes back to the dashboard when another user signs in', async () => {
    const shop = createSandbox();
    // The second user must exist in the shop before the sheet can sign them in.
    await shop.addUser('second clerk', 'counter 2');
    app = await openSignedInThroughLogin(browser, shop);
    const { page } = app;
    // Builds a stack of dashboard, report and stock screen, and the next step opens a dialog on
    // top. The other user's sign-in must bring all of that down to the dashboard alone.
    await openProductStock(page);
    await addEntryButtons(page).first().click();
    await entryField(page, 'Quantity').fill('3');
    await endSession(page, shop);
    await saveChangesButton(page).click();
    await signInAgainButton(page).click();
    await signInOnSheet(page, 'second clerk', 'counter 2');
    await dashboardTitle(page).waitFor();
    await settle(page);
    expect(await screensOnStack(page)).toEqual(['DashboardPage']);
    // Checked apart from the stack, since a dialog could stay on the page after its screen was
    // popped.
    expect(await stockEntryDialog(page).count()).toBe(0);
  });
});
