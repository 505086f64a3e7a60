/*
 * Brings a signed-in page to the stop that shows a control, finds the control and measures, in the
 * browser, the box that takes its touch. A table drives it: a row holds the test's name, the stop
 * to go to and a function that finds the control once that stop is open. One browser serves the
 * whole table, while each row opens and closes a page of its own.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../src/testing/demoControl';
import { launchBrowserForTests } from './support/browser';
import {
  choiceOption,
  expiryPicker,
  manageStockBox,
  productChoice,
  samePriceAnswer,
  soundSwitch,
} from './support/locators';
import { openSignedIn, signedInStop } from './support/screenTour';

const MIN_TARGET = 48;

/** The box that takes the touch: the control's button, or the control itself. */
async function touchBox(control: Locator): Promise<{ width: number; height: number }> {
  // The search upwards starts at the element itself, so a control that is already the button is
  // measured directly, while an input inside a button yields the larger box around it.
  return control.evaluate((element) => {
    const target = element.closest('.MuiButtonBase-root') ?? element;
    const { width, height } = target.getBoundingClientRect();
    return { width, height };
  });
}

const cases: [string, string, (page: Page) => Promise<Locator>][] = [
  [
    'a day of the expiry picker',
    'the expiry picker',
    async (page) => expiryPicker(page).getByRole('gridcell', { name: '15' }),
  ],
  [
    "a searchable dropdown's arrow",
    'the add product form',
    async (page) =>
      productChoice(page, 'Brand').locator('..').getByRole('button', { name: 'Open' }),
  ],
  [
    "a searchable dropdown's clear button",
    'the add product form',
    async (page) => {
      // The clear button belongs to a dropdown that holds a value, so an option is chosen before
      // the button is looked for.
      await productChoice(page, 'Product Type').click();
      await choiceOption(page, 'Variable').click();
      await page.clock.runFor(600);
      return productChoice(page, 'Product Type')
        .locator('..')
        .getByRole('button', { name: 'Clear' });
    },
  ],
  ['the Sound switch', 'the scan view', async (page) => soundSwitch(page)],
  ['the Manage Stock check box', 'the add product form', async (page) => manageStockBox(page)],
  [
    'the same-price radio buttons',
    'the price blocks of a variable product',
    async (page) => samePriceAnswer(page, 'Yes'),
  ],
];

describe('touch targets are at least 48 px square', () => {
  const shop = createSandbox();
  let browser: Browser;
  launchBrowserForTests((launched) => {
    browser = launched;
  });

  // The stop must be reached before the target function runs, because that function may click on
  // the screen itself.
  it.each(cases)('%s', async (_case, stopName, target) => {
    const { page, close } = await openSignedIn(browser, shop);
    await signedInStop(stopName)(page);
    const box = await touchBox(await target(page));
    expect(box.width).toBeGreaterThanOrEqual(MIN_TARGET);
    expect(box.height).toBeGreaterThanOrEqual(MIN_TARGET);
    await close();
  });
});
