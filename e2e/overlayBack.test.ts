import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SINGLE_PRODUCT } from '../demo-server/src/shop/fixtures';
import { passSplash, settle } from './shellSteps';
import { launchBrowser, openApp, type OpenApp } from './support/browser';
import { createSandbox } from './support/demoControl';
import {
  addProductTitle,
  choiceOption,
  chosenChips,
  dashboardTile,
  dashboardTitle,
  openChoiceList,
  perPageEntry,
  productChoice,
  productRow,
  productTextField,
  reportButton,
  reportTitle,
  screenFrame,
} from './support/locators';

const shop = createSandbox();
let browser: Browser;
let app: OpenApp;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

beforeEach(async () => {
  const { access_token } = await shop.issueToken();
  app = await openApp(browser, { domain: shop.domain, token: access_token, fakeClock: true });
  page = app.page;
  await passSplash(page);
  await dashboardTitle(page).waitFor();
  return () => app.close();
});

async function pressBack(): Promise<void> {
  await page.goBack();
  await settle(page);
}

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

  it.each([
    ['the searchable dropdown', 'Brand'],
    ['the searchable dropdown with a validator', 'Unit'],
    ['the multi-select', 'Product Location'],
  ])('closes %s "%s" and nothing else', async (_kind, label) => {
    await halfFillForm();
    await productChoice(page, label).click();
    await openChoiceList(page).waitFor();

    await pressBack();
    expect(await openChoiceList(page).count()).toBe(0);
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

describe('back with the report’s page-size menu open', () => {
  it('closes the menu and leaves the report as it was', async () => {
    await dashboardTile(page, 'Manage Stock').click();
    await productRow(page, SINGLE_PRODUCT.name).first().waitFor();
    await reportButton(page, 'Items per page').click();
    await perPageEntry(page, 20).waitFor();

    await pressBack();
    expect(await perPageEntry(page, 20).count()).toBe(0);
    expect(await reportTitle(page).isVisible()).toBe(true);

    await pressBack();
    expect(await dashboardTitle(page).isVisible()).toBe(true);
  });
});
