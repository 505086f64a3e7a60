/*
 * Checks what going back does when something lies over a screen or would be lost by leaving it. An
 * open choice list or page-size menu must be the only thing that closes, and a product form with
 * unsaved entries must ask before it goes. The tests start signed in on a newly opened page and
 * reach their screen from the dashboard, with one sandbox shop shared by the whole file. The
 * screen stack, the visible titles and the field values show whether back went too far.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SINGLE_PRODUCT } from '../demo-server/src/shop/fixtures';
import { expectBackLeavesApp, pressBack, screensOnStack, settle } from './shellSteps';
import { openAppForEachTest } from './support/appPerTest';
import { createSandbox } from '../src/testing/demoControl';
import {
  addEditStockTitle,
  addProductTitle,
  backButton,
  choiceOption,
  chosenChips,
  dashboardTile,
  dashboardTitle,
  discardDialog,
  manageStockBox,
  openChoiceList,
  perPageEntry,
  productChoice,
  productRow,
  productTextField,
  reportButton,
  reportTitle,
  saveProductButton,
  screenFrame,
} from './support/locators';
import { openSignedIn } from './support/screenTour';

/**
 * Made once for the file, unlike `page`, which is replaced for each test.
 */
const shop = createSandbox();
let page: Page;

openAppForEachTest(
  (browser) => openSignedIn(browser, shop),
  (opened) => {
    page = opened;
  },
);

async function choose(label: string, option: string): Promise<void> {
  await productChoice(page, label).click();
  await choiceOption(page, option).click();
  await settle(page);
}

describe('back with a list open on a half-filled product form', () => {
  /** A name typed, a unit and a location chosen: what a user would not want to lose. */
  async function halfFillForm(): Promise<void> {
    await dashboardTile(page, 'Add Product').click();
    await addProductTitle(page).waitFor();
    await productTextField(page, 'Product Name *').fill('Half-filled notebook');
    await choose('Unit', 'Pieces');
    await choose('Product Location', 'Doha Central Store');
  }

  // Unit and Product Location were already chosen by halfFillForm, so their lists open over an
  // existing choice, while Brand opens empty.
  it.each([
    ['the searchable dropdown', 'Brand'],
    ['the searchable dropdown with a validator', 'Unit'],
    ['the multi-select', 'Product Location'],
  ])('closes %s "%s" and nothing else', async (_kind, label) => {
    await halfFillForm();
    await productChoice(page, label).click();
    await openChoiceList(page).waitFor();

    await pressBack(page);
    expect(await openChoiceList(page).count()).toBe(0);
    // Tells a back that closed just the list from one that also took the form away; the checks
    // that follow tell whether the form was rebuilt empty.
    expect(await screenFrame(page, 'AddProductPage').isVisible()).toBe(true);
    expect(await productTextField(page, 'Product Name *').inputValue()).toBe(
      'Half-filled notebook',
    );
    expect(await productChoice(page, 'Unit').inputValue()).toBe('Pieces');
    expect(await chosenChips(page, 'Product Location').allTextContents()).toEqual([
      'Doha Central Store',
    ]);

    // The list opens again and a choice still lands.
    await choose('Brand', 'Nordlys');
    expect(await productChoice(page, 'Brand').inputValue()).toBe('Nordlys');
  });
});

describe('leaving the add product form', () => {
  async function openForm(): Promise<void> {
    await dashboardTile(page, 'Add Product').click();
    await addProductTitle(page).waitFor();
  }

  const leaveBy: [string, () => Promise<void>][] = [
    ['system back', () => page.goBack().then(() => undefined)],
    ['the Back button', () => backButton(page).click()],
  ];

  // One entry for each kind of field: a text box, a dropdown and a check box. Any one of them
  // alone must make the form count as changed.
  const entries: [string, () => Promise<void>][] = [
    ['a typed name', () => productTextField(page, 'Product Name *').fill('Typed only')],
    ['a chosen brand', () => choose('Brand', 'Nordlys')],
    ['a ticked "Manage Stock"', () => manageStockBox(page).check()],
  ];

  // Two ways of leaving and three entries give six tests of the question, plus one untouched form
  // for each way.
  describe.each(leaveBy)('by %s', (_way, leave) => {
    it.each(entries)(
      'with %s asks "Discard this product?"; "Keep editing" keeps it all',
      async (_entry, enter) => {
        await openForm();
        await enter();
        await leave();
        await discardDialog(page).waitFor();
        // The question lies over the form: the form must still be on the stack while it is asked,
        // or "Keep editing" would have nothing to return to.
        expect(await screensOnStack(page)).toEqual(['DashboardPage', 'AddProductPage']);

        await discardDialog(page).getByRole('button', { name: 'Keep editing' }).click();
        await settle(page);
        expect(await discardDialog(page).count()).toBe(0);
        expect(await addProductTitle(page).isVisible()).toBe(true);

        // Asked again on the next try, and "Discard" leaves.
        await leave();
        await discardDialog(page).getByRole('button', { name: 'Discard', exact: true }).click();
        await settle(page);
        expect(await screensOnStack(page)).toEqual(['DashboardPage']);
        // With the form discarded, the dashboard must be the last stop. A history entry left
        // behind by the question or the form would use up this back.
        await expectBackLeavesApp(page);
      },
    );

    it('leaves an untouched form at once', async () => {
      await openForm();
      await leave();
      await settle(page);
      // With nothing entered there is nothing to lose, so no question may appear.
      expect(await discardDialog(page).count()).toBe(0);
      expect(await screensOnStack(page)).toEqual(['DashboardPage']);
    });
  });

  it('takes back on the question as "Keep editing"', async () => {
    await openForm();
    await productTextField(page, 'Product Name *').fill('Typed only');
    await backButton(page).click();
    await discardDialog(page).waitFor();
    // Back belongs to the topmost layer: it answers the question and must not leave the form
    // underneath.
    await pressBack(page);
    expect(await discardDialog(page).count()).toBe(0);
    expect(await productTextField(page, 'Product Name *').inputValue()).toBe('Typed only');
  });

  it('leaves a form at once whose entries were just saved, and asks again after a change', async () => {
    await openForm();
    await productTextField(page, 'Product Name *').fill('Saved then left');
    await choose('Unit', 'Pieces');
    await saveProductButton(page).click();
    // Saving puts the stock screen on top of the form, so the next back returns to the form and
    // not to the dashboard.
    await addEditStockTitle(page).waitFor();
    await backButton(page).click();
    await addProductTitle(page).waitFor();

    await productTextField(page, 'Product Name *').fill('Saved then changed');
    await backButton(page).click();
    await discardDialog(page).waitFor();
    await discardDialog(page).getByRole('button', { name: 'Keep editing' }).click();
    // Typing the saved name back makes the form equal to what was saved, and it then leaves
    // without a question. What counts is the difference from the saved values, not that something
    // was typed.
    await productTextField(page, 'Product Name *').fill('Saved then left');
    await backButton(page).click();
    await settle(page);
    expect(await discardDialog(page).count()).toBe(0);
    expect(await screensOnStack(page)).toEqual(['DashboardPage']);
  });
});

describe('back with the report’s page-size menu open', () => {
  it('closes the menu and leaves the report as it was', async () => {
    await dashboardTile(page, 'Manage Stock').click();
    await productRow(page, SINGLE_PRODUCT.name).first().waitFor();
    await reportButton(page, 'Items per page').click();
    await perPageEntry(page, 20).waitFor();

    await pressBack(page);
    expect(await perPageEntry(page, 20).count()).toBe(0);
    expect(await reportTitle(page).isVisible()).toBe(true);

    // The closed menu must leave nothing behind in the history, so this second back goes straight
    // to the dashboard.
    await pressBack(page);
    expect(await dashboardTitle(page).isVisible()).toBe(true);
  });
});
