/*
 * Drives the stock app in a browser and checks where the focus lands, how it shows, what controls
 * are called, and some small behaviours of the forms and the report. The callbacks given to
 * openAppForEachTest fill the shared `shop` and `page`, which the helpers read when they are
 * called. Tests set out from a dashboard tile, reach their screen directly or through openReport
 * and openStockOf, act, and then poll the page or ask the sandbox what it received. A bare count
 * does not wait, so a wait has to come before it wherever the screen is still changing.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  IMPORTED_LINES_PRODUCT,
  LOCATIONS,
  SINGLE_PRODUCT,
} from '../demo-server/src/shop/fixtures';
import { settle } from './shellSteps';
import { openAppForEachTest } from './support/appPerTest';
import { createSandbox, type DemoControl } from '../src/testing/demoControl';
import {
  addEditStockTitle,
  addEntryButtons,
  addOrEditStockAction,
  addProductTitle,
  choiceOption,
  dashboardTile,
  domainButton,
  domainField,
  entryField,
  expiryPicker,
  locationSection,
  loginHeading,
  logoutDialog,
  manageStockBox,
  noProductsText,
  passwordField,
  productActionsButton,
  productChoice,
  productRow,
  productTextField,
  reportButton,
  reportSearchField,
  saveChangesButton,
  saveProductButton,
  stockEntryDialog,
  stockHeading,
  stockNotice,
  usernameField,
} from './support/locators';
import { productLookups } from './support/scanSteps';
import { openSignedIn } from './support/screenTour';

const PRODUCT_PATH = '/public/connector/api/product';
/**
 * This text and NO_LOCATION are compared with the screen as they stand, so a change of wording in
 * the app has to be made here too.
 */
const UNMANAGED =
  'Stock is not managed for this product, so it will not appear in the stock report or be found by a scan.';
const NO_LOCATION = 'This product has no location yet.';

/**
 * Both variables are empty until the callbacks below have run. Read them inside a test or a
 * helper, not while a describe block is being set up.
 */
let shop: DemoControl;
let page: Page;

openAppForEachTest(
  (browser) => {
    // The sandbox is stored before the page opens on it, so a test can later set faults on, or
    // read lookups from, the same shop that its page talks to.
    shop = createSandbox();
    return openSignedIn(browser, shop);
  },
  (opened) => {
    page = opened;
  },
);

/** The accessible name of the focused element, or its tag when it has none. */
async function focusedName(): Promise<string> {
  // The callback runs inside the page and cannot use variables of this module. Only the aria-label
  // attribute is read: a button named by its text alone gives "BUTTON", and a page with nothing
  // focused gives "BODY".
  return page.evaluate(() => {
    const element = document.activeElement;
    return element?.getAttribute('aria-label') ?? element?.tagName ?? '';
  });
}

async function openReport(): Promise<void> {
  await dashboardTile(page, 'Manage Stock').click();
  // The row shows that the list has arrived. Without this wait the next step could act on a report
  // that is still loading.
  await productRow(page, SINGLE_PRODUCT.name).first().waitFor();
}

/**
 * Has to start on the dashboard, since it goes through openReport. The search narrows the list to
 * `sku`, and `name` must be the product of that SKU, because the actions button is looked up by
 * name.
 */
async function openStockOf(sku: string, name: string): Promise<void> {
  await openReport();
  await reportSearchField(page).fill(sku);
  // Moves the page's timers on by 500 ms, so that a search that waits for a pause in the typing
  // has started before the row is used.
  await page.clock.runFor(500);
  await productActionsButton(page, name).click();
  await addOrEditStockAction(page).click();
  await addEditStockTitle(page).waitFor();
  await stockHeading(page).waitFor();
}

describe('the focus after a list reload', () => {
  // The walk goes through pages 1, 2, 1, 2, 3 and 2, so the fixtures must fill at least three
  // pages.
  it('stays on Next page and then on Previous page', async () => {
    await openReport();
    await reportButton(page, 'Next page').click();
    await expect.poll(focusedName).toBe('Next page');
    await reportButton(page, 'Previous page').click();
    // Page 1 has no previous page: the focus goes to the page button that is left.
    await expect.poll(focusedName).toBe('Next page');
    await reportButton(page, 'Next page').click();
    await expect.poll(focusedName).toBe('Next page');
    // Going on to page 3 makes the next step back end on page 2, where Previous page still exists
    // and can keep the focus. From page 2 it would end on page 1, the case checked above.
    await reportButton(page, 'Next page').click();
    await reportButton(page, 'Previous page').click();
    await expect.poll(focusedName).toBe('Previous page');
  });

  it('goes to the search field when Clear search takes its button away', async () => {
    await openReport();
    await reportSearchField(page).fill('pen');
    await reportButton(page, 'Clear search').click();
    await expect.poll(focusedName).toBe('Search by name or SKU');
  });

  it('comes back to the line’s own edit button after SAVE CHANGES', async () => {
    await openStockOf(IMPORTED_LINES_PRODUCT.sku, IMPORTED_LINES_PRODUCT.name);
    // Section headings and button names both use the form "name (id)", so one string finds the
    // section and builds the expected label.
    const central = `${LOCATIONS[0].name} (${LOCATIONS[0].locationId})`;
    const button = locationSection(page, central).getByRole('button', {
      name: `Edit entry, ${central}, line 2`,
    });
    await button.click();
    await entryField(page, 'Quantity').fill('4');
    await saveChangesButton(page).click();
    // The dialog has to be gone first: while it is open the focus belongs inside it, and the edit
    // button cannot have it back yet.
    await expect.poll(() => stockEntryDialog(page).count()).toBe(0);
    await expect.poll(focusedName).toBe(`Edit entry, ${central}, line 2`);
  });
});

/**
 * What marks the field around `input` as focused: the outline, shadow and border of the input, of
 * its two nearest ancestors and of an outlined field's frame, kept only where they are wide enough
 * to see (2 px or more).
 */
async function visibleRing(input: ReturnType<typeof entryField>): Promise<string> {
  // Returns one string so that two readings can be compared directly. An empty string means that
  // none of the inspected boxes has a mark that counts.
  return input.evaluate((element) => {
    const marks: string[] = [];
    // An outlined field draws its border on a frame laid beside the input, inside its root.
    const frames = [...(element.parentElement?.querySelectorAll(':scope > fieldset') ?? [])];
    const boxes: Element[] = [...frames];
    // Level 0 is the input, 1 its parent and 2 its grandparent. The walk ends sooner if it runs
    // out of parents.
    for (let box: Element | null = element, level = 0; box !== null && level < 3; level += 1) {
      boxes.push(box);
      box = box.parentElement;
    }
    for (const box of boxes) {
      // Computed widths come as text such as "2px", which parseFloat turns into 2. A resting
      // border of 1px adds nothing, so a border that grows to 2px on focus turns an empty result
      // into "border" and its colour. A 2px border that only changes colour gives a different
      // string as well.
      const style = getComputedStyle(box);
      if (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2)
        marks.push(`outline ${style.outlineColor}`);
      if (style.boxShadow !== 'none') marks.push(`shadow ${style.boxShadow}`);
      if (parseFloat(style.borderTopWidth) >= 2) marks.push(`border ${style.borderTopColor}`);
    }
    return marks.join('; ');
  });
}

describe('a focus ring on every field', () => {
  async function expectRing(input: ReturnType<typeof entryField>): Promise<void> {
    // A field may already have the focus when its screen opens. Without the blur, `before` could
    // hold the focused look and the comparison would find no change.
    await input.evaluate((element) => (element instanceof HTMLElement ? element.blur() : null));
    const before = await visibleRing(input);
    await input.focus();
    // Polled because a ring may fade in. The check after it is needed too: a mark that vanished on
    // focus would also differ from `before`, yet leave nothing to see.
    await expect.poll(() => visibleRing(input)).not.toBe(before);
    expect(await visibleRing(input)).not.toBe('');
  }

  it('on the login fields and the domain field', async () => {
    // The login form is reached by signing out. The confirming button has the same name as the
    // tile, so it is looked up inside the dialog.
    await dashboardTile(page, 'Logout').click();
    await logoutDialog(page).getByRole('button', { name: 'Logout', exact: true }).click();
    await loginHeading(page).waitFor();
    await expectRing(usernameField(page));
    await expectRing(passwordField(page));
    await domainButton(page).click();
    await expectRing(domainField(page));
  });

  it('on the report’s search field', async () => {
    await openReport();
    await expectRing(reportSearchField(page));
  });

  // The labels are handed on exactly as written, with the asterisk and the trailing space.
  it.each(['Product Name *', 'SKU', 'Alert Quantity '])('on the form’s "%s"', async (label) => {
    await dashboardTile(page, 'Add Product').click();
    await expectRing(productTextField(page, label));
  });

  it('on the form’s dropdowns', async () => {
    await dashboardTile(page, 'Add Product').click();
    await expectRing(productChoice(page, 'Brand'));
  });

  it('on the entry dialog’s fields', async () => {
    await openStockOf(SINGLE_PRODUCT.sku, SINGLE_PRODUCT.name);
    await addEntryButtons(page).first().click();
    await expectRing(entryField(page, 'Price'));
  });
});

describe('names', () => {
  it('gives every edit button its location and line', async () => {
    await openStockOf(IMPORTED_LINES_PRODUCT.sku, IMPORTED_LINES_PRODUCT.name);
    const names = await page
      .getByRole('button', { name: /^Edit entry, / })
      .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));
    // With no button or just one, the uniqueness check below would pass without proving anything.
    expect(names.length).toBeGreaterThan(1);
    expect(new Set(names).size).toBe(names.length);
    const central = `${LOCATIONS[0].name} (${LOCATIONS[0].locationId})`;
    expect(names).toContain(`Edit entry, ${central}, line 1`);
    expect(names).toContain(`Edit entry, ${central}, line 2`);
  });

  it('keeps "Save Product" as the busy button’s name', async () => {
    // Set before the save, so that the answer is held back for 3 seconds and the busy state lasts
    // long enough to be seen.
    await shop.setFault({ path: PRODUCT_PATH, method: 'POST', delayMs: 3000 });
    await dashboardTile(page, 'Add Product').click();
    await productTextField(page, 'Product Name *').fill('Slow to save');
    await productChoice(page, 'Unit').click();
    await choiceOption(page, 'Pieces').click();
    await saveProductButton(page).click();
    // Looked up by its exact name: if the label changed while saving, this locator would find
    // nothing and the poll would fail.
    const busy = page.getByRole('button', { name: 'Save Product', exact: true });
    await expect.poll(() => busy.getAttribute('aria-busy')).toBe('true');
    expect(await busy.isDisabled()).toBe(true);
    // The 15 seconds leave room for the 3 second delay, and the wait shows that the slow save did
    // go through.
    await addEditStockTitle(page).waitFor({ timeout: 15_000 });
  });
});

describe('Save with a failing validator', () => {
  it.each([
    ['the name', 'Product Name *', 'textbox'],
    ['the unit', 'Unit', 'combobox'],
  ] as const)('brings %s into view and focuses it', async (_case, label, role) => {
    await dashboardTile(page, 'Add Product').click();
    await addProductTitle(page).waitFor();
    // In the name case both the name and the unit are empty, and the name must win as the first
    // failing field. For the unit case the name is filled, which leaves the unit as the first one.
    if (label === 'Unit') await productTextField(page, 'Product Name *').fill('Named only');
    // A variable product with value blocks puts Save far below the first fields.
    await productChoice(page, 'Product Type').click();
    await choiceOption(page, 'Variable').click();
    await productChoice(page, 'Variation Template').click();
    await choiceOption(page, 'Size').click();
    await page.clock.runFor(600);
    for (const value of ['S', 'M', 'L']) {
      await productChoice(page, 'Variation Value ').click();
      await choiceOption(page, value).click();
      await settle(page);
    }
    await page.getByRole('radio', { name: 'No', exact: true }).check();
    await saveProductButton(page).click();

    const field = page
      .locator('[data-screen="AddProductPage"]')
      .getByRole(role, { name: label, exact: true });
    await expect
      .poll(() => field.evaluate((element) => element === document.activeElement))
      .toBe(true);
    // The box is measured from the top of the viewport, and the whole field has to fit. In a
    // viewport 740 high, a field at 700 with a height of 56 ends at 756 and fails. A missing box
    // falls back to -1 and fails as well.
    const box = await field.boundingBox();
    const viewport = page.viewportSize();
    expect(
      (box?.y ?? -1) >= 0 && (box?.y ?? 0) + (box?.height ?? 0) <= (viewport?.height ?? 0),
    ).toBe(true);
  });
});

describe('small mends', () => {
  it('takes today + OK in the expiry picker as today’s date', async () => {
    await openStockOf(SINGLE_PRODUCT.sku, SINGLE_PRODUCT.name);
    await addEntryButtons(page).first().click();
    await entryField(page, 'Expiry Date (YYYY-MM-DD)').click();
    // OK is pressed without picking a day, so the date must come from what the picker offers on
    // opening.
    await expiryPicker(page).getByRole('button', { name: 'OK', exact: true }).click();
    await settle(page);
    // Worked out in the page, so that its clock and time zone decide what today is. getMonth
    // counts from 0, hence the + 1, and padding turns 3 into "03".
    const today = await page.evaluate(() => {
      const now = new Date();
      const two = (n: number) => String(n).padStart(2, '0');
      return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
    });
    expect(await entryField(page, 'Expiry Date (YYYY-MM-DD)').inputValue()).toBe(today);
  });

  it('drops "Quantity must be a whole number." as soon as the quantity changes', async () => {
    await openStockOf(SINGLE_PRODUCT.sku, SINGLE_PRODUCT.name);
    await addEntryButtons(page).first().click();
    await entryField(page, 'Quantity').fill('2.5');
    await saveChangesButton(page).click();
    const message = stockEntryDialog(page).getByText('Quantity must be a whole number.');
    await message.waitFor();
    // One character added, and no new save: the message goes with the text it spoke of.
    await entryField(page, 'Quantity').press('End');
    // 2.50 is still not a whole number, so the message can only go because the text changed, not
    // because the quantity became valid.
    await entryField(page, 'Quantity').press('0');
    expect(await entryField(page, 'Quantity').inputValue()).toBe('2.50');
    await expect.poll(() => message.count()).toBe(0);
  });

  it.each([
    ['unticked and without a location', false, false, [UNMANAGED, NO_LOCATION]],
    ['ticked and at a location', true, true, []],
  ])(
    'after creating a product with "Manage Stock" %s, the stock screen says so',
    async (_case, isManaged, hasLocation, notices) => {
      await dashboardTile(page, 'Add Product').click();
      await productTextField(page, 'Product Name *').fill(`Notice check ${String(isManaged)}`);
      await productChoice(page, 'Unit').click();
      await choiceOption(page, 'Pieces').click();
      if (hasLocation) {
        await productChoice(page, 'Product Location').click();
        await choiceOption(page, LOCATIONS[0].name).click();
        await settle(page);
      }
      if (isManaged) await manageStockBox(page).check();
      await saveProductButton(page).click();
      await stockHeading(page).waitFor({ timeout: 15_000 });
      // Both texts are checked in both cases, so a notice that should be absent fails the test
      // just as a missing or doubled one does.
      for (const text of [UNMANAGED, NO_LOCATION]) {
        expect(await stockNotice(page, text).count()).toBe(notices.includes(text) ? 1 : 0);
      }
    },
  );

  it('says "No products found" for a search without hits', async () => {
    await openReport();
    // Checked before the search, so that the text awaited below is known to come from it.
    expect(await noProductsText(page).count()).toBe(0);
    await reportSearchField(page).fill('no such product at all');
    await page.clock.runFor(500);
    await noProductsText(page).waitFor();
  });

  it('reloads the report on a pull from its top, as Refresh does', async () => {
    await openReport();
    // Later counts are relative to this one. With 2 lookups here, Refresh makes 3, the long pull
    // 4, and the short pull must leave it at 4.
    const before = await productLookups(shop);
    await reportButton(page, 'Refresh').click();
    await productRow(page, SINGLE_PRODUCT.name).first().waitFor();
    const refreshed = (await productLookups(shop)).slice(before.length);
    expect(refreshed).toHaveLength(1);

    // Raw touch events go through the DevTools protocol, which ties this test to a Chromium
    // browser.
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y }],
      });
    await touch('touchStart', 300);
    // The finger goes from 300 down to 420 in steps of 30, a pull of 120 px. The short pull
    // further down covers only 20 px.
    for (const y of [330, 360, 390, 420]) await touch('touchMove', y);
    await touch('touchEnd', 420);
    await expect.poll(async () => (await productLookups(shop)).length).toBe(before.length + 2);
    expect((await productLookups(shop)).at(-1)).toBe(refreshed[0]);

    // A short pull is not enough.
    await touch('touchStart', 300);
    await touch('touchMove', 320);
    await touch('touchEnd', 320);
    // Gives a wrongly started reload time to show up before the count is read.
    await page.clock.runFor(500);
    expect(await productLookups(shop)).toHaveLength(before.length + 2);
  });
});
