/*
 * Drives the app through Playwright into named interface states and leaves it there for a caller
 * to inspect. Two tables pair a stop's name with an async step: one set starts at the login
 * screen, the other at the dashboard, and `openSignedOut` and `openSignedIn` open an app at those
 * two starting points. Longer steps are built from shared helpers that call one another, so the
 * expiry picker is reached through the report, the product's stock screen and the entry dialog. A
 * step does not return to where it began, so the next one needs its starting screen again. The
 * apps are opened with a fake clock, which some steps move forward themselves with `runFor`.
 */
import type { Browser, Page } from 'playwright-core';
import { LOCATIONS, SINGLE_PRODUCT } from '../../demo-server/src/shop/fixtures';
import {
  passSplash,
  saveDomainOnSheet,
  settle,
  typeCredentials,
  waitForLogin,
} from '../shellSteps';
import { openApp, type OpenApp, type OpenAppOptions } from './browser';
import type { DemoControl } from '../../src/testing/demoControl';
import {
  addEditStockTitle,
  addEntryButtons,
  addOrEditStockAction,
  addProductTitle,
  backButton,
  choiceOption,
  countButton,
  countLocationChoice,
  countStockButton,
  dashboardTile,
  dashboardTitle,
  discardDialog,
  domainButton,
  domainField,
  domainSheet,
  entryField,
  expiryPicker,
  loginButton,
  logoutDialog,
  openChoiceList,
  paginationText,
  perPageEntry,
  priceBlock,
  productActionsButton,
  productActionsSheet,
  productChoice,
  productDetailsButton,
  productRow,
  productTextField,
  reportButton,
  reportSearchField,
  samePriceAnswer,
  saveDomainButton,
  saveProductButton,
  scanBarcodeButton,
  scanSkuButton,
  scanView,
  selectProductTitle,
  skuScannerSheet,
  snackBar,
  stockDetailsSheet,
  stockEntryDialog,
  stockHeading,
} from './locators';

/**
 * A tour of every screen and open overlay, for the checks that look at each of them (axe, large
 * text). Each stop is a step that reaches it from the first screen of its kind.
 */

export type Step = (page: Page) => Promise<void>;

/** The first location as the screens name it. */
const FIRST_LOCATION = `${LOCATIONS[0].name} (${LOCATIONS[0].locationId})`;

async function openReport(page: Page): Promise<void> {
  // Works from the dashboard only, since the tile it presses is there; the report stops and
  // `openProductStock` build on this.
  await dashboardTile(page, 'Manage Stock').click();
  // The row is matched by text it contains, so several rows can match; `first()` keeps
  // Playwright's strict mode from rejecting the wait.
  await productRow(page, SINGLE_PRODUCT.name).first().waitFor();
}

async function openProductStock(page: Page): Promise<void> {
  await openReport(page);
  // Searching by SKU narrows the report, which the actions button below relies on: it is clicked
  // without `first()`, so a second matching row would make the click fail.
  await reportSearchField(page).fill(SINGLE_PRODUCT.sku);
  // Moves the page clock 500 ms on, so that page timers due within that time after the typing fire
  // before the row is used.
  await page.clock.runFor(500);
  await productActionsButton(page, SINGLE_PRODUCT.name).click();
  await addOrEditStockAction(page).click();
  await addEditStockTitle(page).waitFor();
  // The title alone does not show that stock has arrived; this heading appears once a load has
  // ended, so callers can use the location sections straight away.
  await stockHeading(page).waitFor();
}

async function openEntryDialog(page: Page): Promise<void> {
  await openProductStock(page);
  // The screen can hold several "Add Entry" buttons; the first is enough to bring up the dialog.
  await addEntryButtons(page).first().click();
  await stockEntryDialog(page).waitFor();
  await settle(page);
}

/**
 * These browsers have no camera: a scanner first shows its camera view, then says so. The tour
 * looks at the screen once it has said so, never at whichever of the two a busy machine shows.
 */
async function cameraRefused(page: Page): Promise<void> {
  // Rejects when the message does not appear within Playwright's timeout, so a stop using this
  // cannot pass in a browser that does offer a camera.
  await page.getByText('No camera was found. Type the code instead.', { exact: true }).waitFor();
}

async function openProductForm(page: Page): Promise<void> {
  await dashboardTile(page, 'Add Product').click();
  await addProductTitle(page).waitFor();
}

async function choose(page: Page, label: string, option: string): Promise<void> {
  await productChoice(page, label).click();
  // The option is looked for on the whole page, not inside the field, so only one list holding
  // that entry may be open. The click waits for the entry to appear, which covers a list still
  // loading.
  await choiceOption(page, option).click();
  await settle(page);
}

/** Where a signed-out user can be: each stop reached from the login screen. */
export const signedOutStops: [string, Step][] = [
  ['the login screen', async () => undefined],
  [
    'the domain sheet',
    async (page) => {
      await domainButton(page).click();
      await domainSheet(page).waitFor();
      await settle(page);
    },
  ],
  [
    'the domain sheet refusing a pasted address',
    async (page) => {
      await domainButton(page).click();
      // A scheme and a trailing slash make this an address, not a bare domain, which is what
      // brings up the refusal awaited below.
      await domainField(page).fill('https://shop.example.com/');
      await saveDomainButton(page).click();
      await page.getByText('Type only the domain, for example shop.example.com.').waitFor();
      await settle(page);
    },
  ],
  [
    'the domain saved snack bar',
    async (page) => {
      await saveDomainOnSheet(page, 'shop.example.com');
    },
  ],
  [
    'a refused sign-in',
    async (page) => {
      await typeCredentials(page, 'demo', 'not the password');
      await loginButton(page).click();
      // Looks for the text inside the snack bar, so one with another message does not end the
      // wait.
      await snackBar(page).getByText('Check the user name and password.').waitFor();
      await settle(page);
    },
  ],
];

/** Every screen and overlay of a signed-in user, each reached from the dashboard. */
export const signedInStops: [string, Step][] = [
  ['the dashboard', async () => undefined],
  [
    'the logout dialog',
    async (page) => {
      await dashboardTile(page, 'Logout').click();
      await logoutDialog(page).waitFor();
      await settle(page);
    },
  ],
  [
    'the Reports snack bar',
    async (page) => {
      await dashboardTile(page, 'Reports').click();
      await snackBar(page).waitFor();
      await settle(page);
    },
  ],
  ['the stock report', openReport],
  [
    'the page-size menu',
    async (page) => {
      await openReport(page);
      await reportButton(page, 'Items per page').click();
      // Resolves to the menu item named exactly "5 items per page"; an entry for 25 would not
      // match.
      await perPageEntry(page, 5).waitFor();
      await settle(page);
    },
  ],
  [
    'a search without hits',
    async (page) => {
      await openReport(page);
      await reportSearchField(page).fill('no such product at all');
      await page.clock.runFor(500);
      await paginationText(page).waitFor();
    },
  ],
  [
    'the stock details sheet',
    async (page) => {
      await openReport(page);
      // No search has narrowed the list here, hence `first()`.
      await productDetailsButton(page, SINGLE_PRODUCT.name).first().click();
      await stockDetailsSheet(page).waitFor();
      await settle(page);
    },
  ],
  [
    'the product actions sheet',
    async (page) => {
      await openReport(page);
      await productActionsButton(page, SINGLE_PRODUCT.name).first().click();
      await productActionsSheet(page).waitFor();
      await settle(page);
    },
  ],
  [
    'the select-mode stock screen',
    async (page) => {
      await dashboardTile(page, 'Add/Edit Stock').click();
      await selectProductTitle(page).waitFor();
    },
  ],
  [
    'the scan view',
    async (page) => {
      await dashboardTile(page, 'Add/Edit Stock').click();
      await scanBarcodeButton(page).click();
      await scanView(page).waitFor();
      await cameraRefused(page);
      await settle(page);
    },
  ],
  [
    'the count location question',
    async (page) => {
      await dashboardTile(page, 'Add/Edit Stock').click();
      await countStockButton(page).click();
      await countLocationChoice(page, FIRST_LOCATION).waitFor();
      await settle(page);
    },
  ],
  [
    'the count screen',
    async (page) => {
      await dashboardTile(page, 'Add/Edit Stock').click();
      await countStockButton(page).click();
      await countLocationChoice(page, FIRST_LOCATION).click();
      // This button belongs to the count itself, so its arrival shows that the location question
      // has been answered.
      await countButton(page, 'Undo last scan').waitFor();
      await cameraRefused(page);
      await settle(page);
    },
  ],
  ['the product stock screen', openProductStock],
  ['the stock entry dialog', openEntryDialog],
  [
    'the expiry picker',
    async (page) => {
      await openEntryDialog(page);
      await entryField(page, 'Expiry Date (YYYY-MM-DD)').click();
      await expiryPicker(page).waitFor();
      await settle(page);
    },
  ],
  ['the add product form', openProductForm],
  [
    'an open searchable dropdown',
    async (page) => {
      await openProductForm(page);
      await productChoice(page, 'Brand').click();
      // The list is drawn even while it has no entries, so this wait does not depend on the brands
      // having loaded.
      await openChoiceList(page).waitFor();
      await settle(page);
    },
  ],
  [
    'an open multi-select',
    async (page) => {
      await openProductForm(page);
      await productChoice(page, 'Product Location').click();
      await openChoiceList(page).waitFor();
      await settle(page);
    },
  ],
  [
    'the form with its validation messages',
    async (page) => {
      await openProductForm(page);
      // Submitting the untouched form brings out the validation messages; the one for the unit is
      // taken as the sign that they are shown.
      await saveProductButton(page).click();
      await page.getByText('Please select unit').waitFor();
    },
  ],
  [
    'the price blocks of a variable product',
    async (page) => {
      await openProductForm(page);
      // The order matters: the type comes before the template, and the template before its values.
      // With "Size" and the values "S" and "M", answering "No" to a shared price leads to a block
      // headed "Size - M", the template and value joined, which the last line waits for.
      await choose(page, 'Product Type', 'Variable');
      await choose(page, 'Variation Template', 'Size');
      await page.clock.runFor(600);
      await choose(page, 'Variation Value ', 'S');
      await choose(page, 'Variation Value ', 'M');
      await samePriceAnswer(page, 'No').click();
      await priceBlock(page, 'Size - M').waitFor();
    },
  ],
  [
    'the discard question',
    async (page) => {
      await openProductForm(page);
      // Gives the form something to discard before Back is pressed.
      await productTextField(page, 'Product Name *').fill('Unsaved');
      await backButton(page).click();
      await discardDialog(page).waitFor();
      await settle(page);
    },
  ],
  [
    'the SKU scanner sheet',
    async (page) => {
      await openProductForm(page);
      await scanSkuButton(page).click();
      await skuScannerSheet(page).waitFor();
      await settle(page);
    },
  ],
];

/** The step of a signed-in stop by its name. */
export function signedInStop(name: string): Step {
  // Stop names serve as keys and must match exactly, so renaming a stop means changing its callers
  // too. Signed-out stops are not searched: "the login screen" throws here.
  const found = signedInStops.find(([stopName]) => stopName === name);
  if (found === undefined) throw new Error(`no stop named ${name}`);
  return found[1];
}

/** How the app is shown: its zoom (1 unless given) and the system's colour scheme. */
export type ViewSettings = Pick<OpenAppOptions, 'zoom' | 'colorScheme'>;

/** The app on the login screen of `shop`, shown as `view` says. */
export async function openSignedOut(
  browser: Browser,
  shop: DemoControl,
  view: ViewSettings = {},
): Promise<OpenApp> {
  // No token is passed, so the app comes up on the login screen. `view` is spread last, but its
  // type admits only zoom and colour scheme, so it cannot replace the domain or the clock setting.
  const app = await openApp(browser, { domain: shop.domain, fakeClock: true, ...view });
  await waitForLogin(app.page);
  return app;
}

/** The app signed in to `shop`, on the dashboard, shown as `view` says. */
export async function openSignedIn(
  browser: Browser,
  shop: DemoControl,
  view: ViewSettings = {},
): Promise<OpenApp> {
  // A token is requested from the shop on each call and handed to the app, so the login form is
  // not used.
  const { access_token } = await shop.issueToken();
  const app = await openApp(browser, {
    domain: shop.domain,
    token: access_token,
    fakeClock: true,
    ...view,
  });
  // The splash has to be passed before the dashboard heading is awaited; once that heading is
  // visible, the tiles the signed-in steps begin with can be pressed.
  await passSplash(app.page);
  await dashboardTitle(app.page).waitFor();
  return app;
}
