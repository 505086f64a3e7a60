// One keystroke in a price field of the add product form with 10 variation templates × 20 values
// chosen and "No" answered (200 price blocks), in Chromium with the CPU slowed four times: from
// the key's event to the first frame after its handlers, as the browser's Event Timing counts it. Beside it, in the same run, a no-framework floor:
// 200 plain blocks of four inputs whose input handler works out one block's figures. Budget:
// ≤ 150 ms (median).
import type { Page } from 'playwright-core';
import { newPhoneContext } from '../e2e/support/chromium';
import {
  addProductTitle,
  choiceOption,
  dashboardTile,
  priceBlock,
  priceField,
  productChoice,
  samePriceAnswer,
} from '../e2e/support/locators';
import { allowNamedPageFunctions, benchShop, signIn, startBenchApp } from './benchApp';
import { checkBudget, spreadOf, spreadText } from './figures';
import { slowCpu } from './phoneProfile';

const ROUNDS = 7;
const TEMPLATES = 10;
const VALUES = 20;
const BUDGET_MS = 150;
const FIELD = 'Selling Price';

const templateName = (t: number) => `Template ${t + 1}`;
const valueName = (t: number, v: number) => `T${t + 1} value ${v + 1}`;

function templatesAnswer(): string {
  const stamp = '2026-12-01 09:00:00';
  return JSON.stringify({
    data: Array.from({ length: TEMPLATES }, (_, t) => ({
      id: t + 1,
      name: templateName(t),
      business_id: 1,
      created_at: stamp,
      updated_at: stamp,
      values: Array.from({ length: VALUES }, (__, v) => ({
        id: (t + 1) * 100 + v,
        name: valueName(t, v),
        variation_template_id: t + 1,
        created_at: stamp,
        updated_at: stamp,
      })),
    })),
  });
}

/**
 * Presses a digit in `field` and gives the browser's own figure for it (Event Timing: from the key
 * event to the next frame after its handlers), which no page clock can skew. The browser reports
 * only events of 16 ms or more; a shorter one counts as 0.
 */
async function timeKeystroke(page: Page, field: ReturnType<typeof priceField>): Promise<number> {
  // A page behind another tab of the browser gets its frames held back.
  await page.bringToFront();
  await field.focus();
  await page.evaluate(() => {
    const durations: number[] = [];
    Object.assign(window, { benchKeyDurations: durations });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        if (entry.name === 'keydown' || entry.name === 'keypress') durations.push(entry.duration);
    }).observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
  });
  await page.keyboard.press('7');
  await page.waitForTimeout(1500);
  const durations = await page.evaluate(
    () => (window as unknown as { benchKeyDurations: number[] }).benchKeyDurations,
  );
  return Math.max(0, ...durations);
}

async function buildFloor(page: Page): Promise<void> {
  await page.setContent('<!doctype html><main></main>');
  await page.evaluate((blocks) => {
    const main = document.querySelector('main');
    if (main === null) throw new Error('floor page incomplete');
    for (let block = 0; block < blocks; block++) {
      const group = document.createElement('section');
      group.innerHTML =
        '<h2>Block</h2><input aria-label="Purchase"><input aria-label="Purchase inc. tax"><input aria-label="Margin"><input aria-label="Selling Price">';
      const inputs = group.querySelectorAll('input');
      group.addEventListener('input', () => {
        const price = Number(inputs[3]?.value ?? 0);
        if (inputs[0]) inputs[0].value = (price / 1.25).toFixed(2);
      });
      main.append(group);
    }
  }, TEMPLATES * VALUES);
}

const app = await startBenchApp();
let isWithinBudget: boolean;
try {
  const shop = benchShop(app, 'price');
  await shop.setFault({
    path: '/connector/api/varition_templates',
    status: 200,
    body: templatesAnswer(),
  });
  const context = await newPhoneContext(app.browser);
  const page = await context.newPage();
  await allowNamedPageFunctions(page);
  await signIn(page, app, shop);
  await dashboardTile(page, 'Add Product').click();
  await addProductTitle(page).waitFor();
  // The lists draw only the options near the view: the name is typed to bring its option up.
  const choose = async (label: string, option: string) => {
    await productChoice(page, label).click();
    await productChoice(page, label).fill(option);
    await choiceOption(page, option).click();
    await choiceOption(page, option).waitFor({ state: 'detached' });
  };
  await choose('Product Type', 'Variable');
  for (let t = 0; t < TEMPLATES; t++) await choose('Variation Template', templateName(t));
  // The variation list's own pause before it asks for the values, on the page's real clock.
  await page.waitForTimeout(1000);
  for (let t = 0; t < TEMPLATES; t++)
    for (let v = 0; v < VALUES; v++) await choose('Variation Value ', valueName(t, v));
  await samePriceAnswer(page, 'No').check();
  const lastBlock = priceBlock(
    page,
    `${templateName(TEMPLATES - 1)} - ${valueName(TEMPLATES - 1, VALUES - 1)}`,
  );
  await lastBlock.waitFor();
  const field = priceField(priceBlock(page, `${templateName(4)} - ${valueName(4, 9)}`), FIELD);
  await slowCpu(await context.newCDPSession(page));

  // A context of its own, so that the floor's page shares nothing with the app's.
  const floorContext = await newPhoneContext(app.browser);
  const floorPage = await floorContext.newPage();
  await allowNamedPageFunctions(floorPage);
  await buildFloor(floorPage);
  await slowCpu(await floorContext.newCDPSession(floorPage));
  const floorField = floorPage.getByRole('textbox', { name: FIELD }).nth(100);

  const appTimes: number[] = [];
  const floorTimes: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    appTimes.push(await timeKeystroke(page, field));
    floorTimes.push(await timeKeystroke(floorPage, floorField));
  }
  const appSpread = spreadOf(appTimes);
  console.log(
    `Keystroke in a price field, ${TEMPLATES * VALUES} price blocks, CPU ×4, key event to next frame, ${ROUNDS} rounds, min / median / max:`,
  );
  console.log(`  app   ${spreadText(appSpread, 'ms')}`);
  console.log(`  floor ${spreadText(spreadOf(floorTimes), 'ms')}`);
  isWithinBudget = checkBudget('keystroke, app (median)', appSpread.median, BUDGET_MS, 'ms');
  await context.close();
  await floorContext.close();
} finally {
  await app.stop();
}
if (!isWithinBudget) process.exitCode = 1;
