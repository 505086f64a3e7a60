import type { Locator, Page } from 'playwright-core';

/**
 * Role- and text-based locators shared by the browser scenarios. Each screen's owner appends a
 * section of its own below; keep sections separate and do not rewrite another's.
 */

// --- App shell -------------------------------------------------------------------------------

/** The full-screen splash surface, on the palette's primary colour. */
export function splashContent(page: Page): Locator {
  return page.getByTestId('splash-content');
}

// --- Shell: login screen, domain sheet, dashboard -----------------------------------------------

export function loginHeading(page: Page): Locator {
  return page.getByRole('heading', { name: 'Welcome Back' });
}

export function usernameField(page: Page): Locator {
  return page.getByRole('textbox', { name: 'Username' });
}

/** A hidden password field has no textbox role, so it is found by its label in both modes. */
export function passwordField(page: Page): Locator {
  return page.getByLabel('Password', { exact: true });
}

export function loginButton(page: Page): Locator {
  return page.getByRole('button', { name: 'LOGIN', exact: true });
}

export function domainButton(page: Page): Locator {
  return page.getByRole('button', { name: 'Domain ?', exact: true });
}

export function domainSheet(page: Page): Locator {
  return page.getByRole('dialog', { name: 'Enter your domain' });
}

export function domainField(page: Page): Locator {
  return domainSheet(page).getByRole('textbox', { name: 'Domain' });
}

export function saveDomainButton(page: Page): Locator {
  return domainSheet(page).getByRole('button', { name: 'SAVE DOMAIN', exact: true });
}

/** The snack bar currently up, whatever its text. */
export function snackBar(page: Page): Locator {
  return page.getByRole('status');
}

export function dashboardTitle(page: Page): Locator {
  return page.getByRole('heading', { name: 'Quillmere' });
}

export function dashboardTile(page: Page, title: string): Locator {
  return page.getByRole('button', { name: title, exact: true });
}

export function logoutDialog(page: Page): Locator {
  return page.getByRole('dialog', { name: 'Confirm Logout' });
}

/** The frame the navigator gives a screen; only the top one is visible. */
export function screenFrame(page: Page, screen: string): Locator {
  return page.locator(`[data-screen="${screen}"]`);
}

// --- Product stock report --------------------------------------------------------------------

export function reportTitle(page: Page): Locator {
  return page.getByRole('heading', { name: 'Product Stock Report' });
}

function reportScreen(page: Page): Locator {
  return page.locator('[data-screen="ViewProductStock"]');
}

export function reportSearchField(page: Page): Locator {
  return reportScreen(page).getByRole('textbox', { name: 'Search by name or SKU' });
}

export function reportButton(
  page: Page,
  name: 'Clear search' | 'Items per page' | 'Refresh' | 'Previous page' | 'Next page',
): Locator {
  return reportScreen(page).getByRole('button', { name, exact: true });
}

export function perPageEntry(page: Page, perPage: number): Locator {
  return page.getByRole('menuitem', { name: `${perPage} items per page`, exact: true });
}

export function reportProgress(page: Page): Locator {
  return reportScreen(page).getByRole('progressbar', { name: 'Loading products' });
}

export function reportError(page: Page): Locator {
  return reportScreen(page).getByRole('alert');
}

/** The product rows, in order; each row is the list item holding the card. */
export function productRows(page: Page): Locator {
  return reportScreen(page).getByRole('list', { name: 'Products' }).getByRole('listitem');
}

export function productRow(page: Page, name: string): Locator {
  return productRows(page).filter({ hasText: name });
}

/** The icon that says a row's stock level in words: "Out of stock", "Low stock" or "In stock". */
export function stockLevelIcon(row: Locator, level: string): Locator {
  return row.getByRole('img', { name: level, exact: true });
}

/** The part of a row that opens the stock details. */
export function productDetailsButton(page: Page, name: string): Locator {
  return productRow(page, name).getByRole('button').filter({ hasText: name });
}

export function productActionsButton(page: Page, name: string): Locator {
  return productRow(page, name).getByRole('button', { name: 'Product actions', exact: true });
}

export function paginationText(page: Page): Locator {
  return reportScreen(page)
    .getByRole('main')
    .getByText(/^Showing /);
}

export function stockDetailsSheet(page: Page): Locator {
  return page.getByRole('dialog', { name: 'Stock details' });
}

export function productActionsSheet(page: Page): Locator {
  return page.getByRole('dialog', { name: 'Product actions' });
}

/** The product actions sheet's action that opens the product's stock screen. */
export function addOrEditStockAction(page: Page): Locator {
  return productActionsSheet(page).getByRole('button', { name: 'Add Or Edit Stock' });
}

// --- Failures: screens that cannot open, sessions that are over ---------------------------------

/** What a screen shows in place of itself when its code could not be loaded. */
export function screenUnavailableText(page: Page): Locator {
  return page.getByText('This screen could not be opened.', { exact: true });
}

export function retryScreenButton(page: Page): Locator {
  return page.getByRole('button', { name: 'Retry', exact: true });
}

export function reloadAppButton(page: Page): Locator {
  return page.getByRole('button', { name: 'Reload', exact: true });
}

export function copyDiagnosticsButton(page: Page): Locator {
  return page.getByRole('button', { name: 'Copy diagnostics', exact: true });
}

/** The "Sign in again" action, on a failure message of the visible screen or its snack bar. */
export function signInAgainButton(page: Page): Locator {
  return page.getByRole('button', { name: 'Sign in again', exact: true });
}

/** The sheet that signs in again over the current screen. */
export function signInSheet(page: Page): Locator {
  return page.getByRole('dialog', { name: 'Sign in again' });
}

/** The report's message for a row's stock details that could not be loaded. */
export function stockDetailsFailure(page: Page): Locator {
  return reportError(page).filter({ hasText: /^Failed to load stock details: / });
}

/** The progress a report row shows while its stock details are on their way. */
export function rowDetailsProgress(page: Page, name: string): Locator {
  return productRow(page, name).getByRole('progressbar', { name: 'Loading stock details' });
}

// --- Add/edit stock screen and its scan view --------------------------------------------------

export function selectProductTitle(page: Page): Locator {
  return page.getByRole('heading', { name: 'Select Product' });
}

export function scanBarcodeButton(page: Page): Locator {
  return page.getByRole('button', { name: 'Scan Barcode', exact: true });
}

export function scanView(page: Page): Locator {
  return page.getByRole('dialog', { name: 'Scan Barcode' });
}

export function torchSwitch(page: Page): Locator {
  return scanView(page).getByRole('button', { name: 'Torch' });
}

export function closeScannerButton(page: Page): Locator {
  return scanView(page).getByRole('button', { name: 'Close scanner' });
}

/** The card of the product a lookup found, named by the product. */
export function productCard(page: Page, name: string): Locator {
  return page.getByRole('article', { name });
}

export function stockErrorText(page: Page): Locator {
  return page.locator('[data-screen="AddEditStock"]').getByRole('alert');
}

// --- Add product form ----------------------------------------------------------------------------

function addProductScreen(page: Page): Locator {
  return page.locator('[data-screen="AddProductPage"]');
}

export function addProductTitle(page: Page): Locator {
  return addProductScreen(page).getByRole('heading', { name: 'Add Product' });
}

/** A text field of the form by its label, e.g. "Product Name *" or "SKU". */
export function productTextField(page: Page, label: string): Locator {
  return addProductScreen(page).getByRole('textbox', { name: label, exact: true });
}

/** A searchable dropdown ("Brand", "Unit", "Product Type", …) or a multi-select by its heading. */
export function productChoice(page: Page, label: string): Locator {
  return addProductScreen(page).getByRole('combobox', { name: label, exact: true });
}

/**
 * What a dropdown says under its field (its list loading or failed, or its validator's message),
 * read through the description the field carries; "" when it says nothing.
 */
export async function choiceNote(page: Page, label: string): Promise<string> {
  const describedBy = await productChoice(page, label).getAttribute('aria-describedby');
  if (describedBy === null) return '';
  return (await page.locator(`[id="${describedBy}"]`).textContent()) ?? '';
}

/** The spinner a dropdown shows while its list is on its way. */
export function choiceLoading(page: Page, label: string): Locator {
  return productChoice(page, label).locator('..').getByRole('progressbar', { name: 'Loading…' });
}

/** An entry of the open dropdown list. */
export function choiceOption(page: Page, name: string): Locator {
  return page.getByRole('option', { name, exact: true });
}

export function choiceOptions(page: Page): Locator {
  return page.getByRole('option');
}

/** What an open searchable dropdown shows in place of its list when no entry is there or matches. */
export function noChoices(page: Page): Locator {
  return page.getByText('No items', { exact: true });
}

/** The list of the dropdown or multi-select that is open, drawn even while it has no entries. */
export function openChoiceList(page: Page): Locator {
  return page.getByRole('listbox');
}

/** The chips of a multi-select, e.g. "Product Location". */
export function chosenChips(page: Page, label: string): Locator {
  return addProductScreen(page)
    .getByRole('list', { name: `Chosen ${label}` })
    .getByRole('listitem');
}

export function manageStockBox(page: Page): Locator {
  return addProductScreen(page).getByRole('checkbox', { name: 'Manage Stock', exact: true });
}

export function priceBlock(page: Page, heading: string): Locator {
  return addProductScreen(page).getByRole('group', { name: heading, exact: true });
}

export function priceField(block: Locator, label: string): Locator {
  return block.getByRole('textbox', { name: label, exact: true });
}

export function samePriceAnswer(page: Page, answer: 'Yes' | 'No'): Locator {
  return addProductScreen(page).getByRole('radio', { name: answer, exact: true });
}

export function saveProductButton(page: Page): Locator {
  return addProductScreen(page).getByRole('button', { name: /^(Save Product|Saving product)$/ });
}

export function savingProgress(page: Page): Locator {
  return addProductScreen(page).getByRole('progressbar', { name: 'Saving product' });
}

export function scanSkuButton(page: Page): Locator {
  return addProductScreen(page).getByRole('button', { name: 'Scan SKU', exact: true });
}

export function skuScannerSheet(page: Page): Locator {
  return page.getByRole('dialog', { name: 'Scan SKU' });
}

// --- Add/edit stock screen: product mode, stock tables and the entry dialog -------------------

function stockScreen(page: Page): Locator {
  return page.locator('[data-screen="AddEditStock"]');
}

export function addEditStockTitle(page: Page): Locator {
  return stockScreen(page).getByRole('heading', { name: 'Add / Edit Stock' });
}

/** Found also behind an open dialog, which hides the screen from assistive technology. */
export function stockLoadingIndicator(page: Page): Locator {
  return stockScreen(page).getByRole('progressbar', { name: 'Loading stock', includeHidden: true });
}

/**
 * The product-mode heading shown above the location sections once a load has ended; found also
 * behind an open dialog.
 */
export function stockHeading(page: Page): Locator {
  return stockScreen(page).getByRole('heading', {
    name: 'Quillmere',
    exact: true,
    includeHidden: true,
  });
}

/** A location section by its group name, e.g. "Doha Central Store (BL0001)". */
export function locationSection(page: Page, locationName: string): Locator {
  return stockScreen(page).getByRole('region', { name: locationName, exact: true });
}

/** A variation card by its header: the product name, with " - " + the variation for a variable product. */
export function variationCard(section: Locator, title: string): Locator {
  return section.getByRole('article', { name: title, exact: true });
}

export function addEntryButtons(page: Page): Locator {
  return stockScreen(page).getByRole('button', { name: 'Add Entry', exact: true });
}

/** The table rows of a card below its heading row. */
export function stockLineRows(card: Locator): Locator {
  return card
    .getByRole('row')
    .filter({ has: card.page().getByRole('button', { name: 'Edit entry' }) });
}

/** A row's edit button, named "Edit entry, <location>, line N". */
export function editEntryButton(row: Locator): Locator {
  return row.getByRole('button', { name: /^Edit entry, / });
}

export function stockEntryDialog(page: Page): Locator {
  return page.getByRole('dialog', { name: 'Edit Stock Entry' });
}

/** "Quantity", "Price", "Expiry Date (YYYY-MM-DD)" or "Note". */
export function entryField(page: Page, label: string): Locator {
  return stockEntryDialog(page).getByRole('textbox', { name: label, exact: true });
}

export function saveChangesButton(page: Page): Locator {
  return stockEntryDialog(page).getByRole('button', { name: 'SAVE CHANGES', exact: true });
}

export function cancelEntryButton(page: Page): Locator {
  return stockEntryDialog(page).getByRole('button', { name: 'CANCEL', exact: true });
}

export function expiryPicker(page: Page): Locator {
  return page.getByRole('dialog', { name: 'Expiry date' });
}

export function editStockButton(card: Locator): Locator {
  return card.getByRole('button', { name: 'Edit Stock', exact: true });
}

/**
 * The stock screen's red message, found also while an open dialog hides the screen from
 * assistive technology (where a role query would not look).
 */
export function stockScreenMessage(page: Page): Locator {
  return stockScreen(page).locator('[role="alert"]');
}

/** The shop's own words below the stock screen's message, one item per refused line. */
export function stockScreenRefusedLines(page: Page): Locator {
  return stockScreen(page).getByRole('listitem');
}

// --- Scan view without a camera: the typed code --------------------------------------------

/** What the scan view says when it cannot show the camera, e.g. "Camera access was refused. …". */
export function cameraProblemText(page: Page): Locator {
  return scanView(page).getByRole('alert');
}

export function typedCodeField(page: Page): Locator {
  return scanView(page).getByRole('textbox', { name: 'Barcode', exact: true });
}

export function useTypedCodeButton(page: Page): Locator {
  return scanView(page).getByRole('button', { name: 'Use code', exact: true });
}

// --- Scanning: the scan view's aids, hardware-scanner loops and adding from a miss ---------------

export function aimingHint(page: Page): Locator {
  return scanView(page).getByText('Point the camera at a barcode', { exact: true });
}

export function typeCodeButton(page: Page): Locator {
  return scanView(page).getByRole('button', { name: 'Type code', exact: true });
}

export function soundSwitch(page: Page): Locator {
  return scanView(page).getByRole('switch', { name: 'Sound', exact: true });
}

/**
 * The screen's own "Scan next" button, not the one on the "Stock saved successfully!" message:
 * the screen draws its body before its snack bar.
 */
export function scanNextButton(page: Page): Locator {
  return stockScreen(page).getByRole('button', { name: 'Scan next', exact: true }).first();
}

export function savedMessageScanNext(page: Page): Locator {
  return stockScreen(page).getByRole('button', { name: 'Scan next', exact: true }).nth(1);
}

/** What the entry dialog says of a code read while it is open. */
export function heldReadNotice(page: Page, code: string): Locator {
  return stockEntryDialog(page).getByText(`Save or cancel this entry to go on to ${code}`, {
    exact: true,
  });
}

export function addProductFromMissButton(page: Page): Locator {
  return stockScreen(page).getByRole('button', { name: 'Add product', exact: true });
}

// --- Back control, discard question ----------------------------------------------------------

/** The app bar's Back button of the screen on top. */
export function backButton(page: Page): Locator {
  return page.getByRole('button', { name: 'Back', exact: true });
}

export function discardDialog(page: Page): Locator {
  return page.getByRole('alertdialog', { name: 'Discard this product?' });
}

// --- Focus, names and notices --------------------------------------------------------------

/** What the report says in place of rows when a page has none. */
export function noProductsText(page: Page): Locator {
  return page.getByText('No products found', { exact: true });
}

/** The stock screen's notices, e.g. "This product has no location yet.". */
export function stockNotice(page: Page, text: string): Locator {
  return page.locator('[data-screen="AddEditStock"]').getByText(text, { exact: true });
}

/** The "Waiting to send (<n>)" list of saves kept on the phone, whatever its count. */
/** The codes read while the shop could not be reached, not looked up yet. */
export function readsNotLookedUp(page: Page): Locator {
  return page.getByRole('region', { name: /^Not looked up yet \(\d+\)$/ });
}

/** The kept reads looked up since the shop could be reached again. */
export function readsLookedUpSince(page: Page): Locator {
  return page.getByRole('region', { name: 'Looked up since' });
}

export function waitingSaves(page: Page): Locator {
  return page.getByRole('region', { name: /^Waiting to send \(\d+\)$/ });
}

/** The saves made from lines that changed at the shop since. */
export function savesNeedingDecision(page: Page): Locator {
  return page.getByRole('region', { name: 'Needs your decision' });
}

/** One kept save, named by what it changes ("Wakrah (2) · New line · Qty 7 · Price 18.0000"). */
export function waitingSave(list: Locator, text: string | RegExp): Locator {
  return list.getByRole('article', { name: text });
}

/** The count of kept saves on the dashboard's "Add/Edit Stock" tile. */
export function waitingBadge(page: Page): Locator {
  return page.getByTestId('waiting-badge');
}

// --- Stock count ---------------------------------------------------------------------------

function countScreen(page: Page): Locator {
  return screenFrame(page, 'CountStock');
}

export function countStockButton(page: Page): Locator {
  return page.getByRole('button', { name: 'Count Stock', exact: true });
}

export function countLocationChoice(page: Page, name: string): Locator {
  return countScreen(page)
    .getByRole('region', { name: 'Count at which location?' })
    .getByRole('button', { name, exact: true });
}

/** A counted line, by what it shows: the product, or "product – variation". */
export function countLine(page: Page, name: string): Locator {
  return countScreen(page).getByRole('list', { name: 'Counted' }).getByRole('listitem', {
    name,
    exact: true,
  });
}

export function countLines(page: Page): Locator {
  return countScreen(page).getByRole('list', { name: 'Counted' }).getByRole('listitem');
}

export function countField(page: Page, name: string): Locator {
  return countScreen(page).getByRole('textbox', { name: `Count of ${name}`, exact: true });
}

export function countButton(page: Page, name: string): Locator {
  return countScreen(page).getByRole('button', { name, exact: true });
}

/** The count's codes read while the shop could not be reached, still to look up. */
export function countCodesNotLookedUp(page: Page): Locator {
  return countScreen(page).getByRole('region', { name: /^Not looked up yet \(\d+\)$/ });
}

export function notFoundSection(page: Page): Locator {
  return countScreen(page).getByRole('region', { name: 'Not found' });
}

export function variationQuestion(page: Page): Locator {
  return page.getByRole('dialog', { name: 'Which one is this?' });
}

export function countDiscardDialog(page: Page, title: string): Locator {
  return page.getByRole('alertdialog', { name: title });
}

/** The review's row of a line: its cells' texts. */
export function reviewRow(page: Page, name: string): Locator {
  return countScreen(page)
    .getByRole('region', { name: 'Review count' })
    .getByRole('row')
    .filter({ has: page.getByRole('cell', { name, exact: true }) });
}

export function notCountedSection(page: Page): Locator {
  return countScreen(page).getByRole('region', { name: 'Products not counted' });
}

/** The count screen's own "Count saved: " line, not its reading out. */
export function countSavedLine(page: Page, products: number): Locator {
  return countScreen(page)
    .getByRole('main')
    .getByText(`Count saved: ${products} products`, { exact: true });
}

export function saveSection(page: Page): Locator {
  return countScreen(page).getByRole('region', { name: 'Save count' });
}

/** "Saving 1 of 3" while a save of the count runs; nothing once none does. */
export function saveProgressLine(page: Page): Locator {
  return saveSection(page).getByText(/^Saving \d+ of \d+$/);
}

export function savedProduct(page: Page, name: string): Locator {
  return saveSection(page).getByRole('list', { name: 'Products' }).getByRole('listitem', {
    name,
    exact: true,
  });
}

export function decisionsSection(page: Page): Locator {
  return countScreen(page).getByRole('region', { name: 'Needs your decision' });
}
