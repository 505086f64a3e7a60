// Large option lists on the add product form, in Chromium with the CPU slowed four times, against a
// shop with 10,000 more brands and 100,000 more business locations:
// - the Brand dropdown (10,010 brands): press on the field → the frame that shows its options,
//   and a keystroke in its search → the frame that shows the filtered options;
// - opening the form: the longest task from the tile's press until every list is in (the page
//   must never stand still for long while 100,000 locations arrive), and the Product Location
//   dropdown's press → frame.
// Beside each, in the same run, a no-framework floor: a plain input over a list drawn only near its
// view, filtered by the same rule; for the locations, the same request to the same TLS host, read
// with JSON.parse. The network is not slowed: 70 MB of locations over Slow 4G take minutes.
// min / median / max of alternating rounds. Budgets: open ≤ 300 ms, keystroke ≤ 100 ms, longest
// task while the form opens ≤ 200 ms (medians).
import type { Page } from 'playwright-core';
import { newPhoneContext } from '../e2e/support/chromium';
import { addProductTitle, dashboardTile, productChoice } from '../e2e/support/locators';
import { allowNamedPageFunctions, benchShop, signIn, startBenchApp } from './benchApp';
import { checkBudget, spreadOf, spreadText } from './figures';
import { slowCpu } from './phoneProfile';

const ROUNDS = 5;
const BRANDS = 10_000;
const LOCATIONS = 100_000;
const OPEN_BUDGET_MS = 300;
const KEYSTROKE_BUDGET_MS = 100;
const FREEZE_BUDGET_MS = 200;
/** The search typed: it keeps about a tenth of the brands. */
const SEARCH = '7';

/** What the frame must show: an option, or a first option of this name. */
interface Shown {
  firstOption?: string;
}

/**
 * Arms the page: the next `eventType` event starts the clock, which stops at the first display
 * frame after the DOM holds what `shown` asks for. Gives nothing; `frameTime` reads the result.
 */
async function armFrameTimer(page: Page, eventType: string, shown: Shown): Promise<void> {
  await page.evaluate(
    ({ eventType, shown }) => {
      const isShown = () => {
        const first = document.querySelector('[role="option"]');
        if (first === null) return false;
        return shown.firstOption === undefined || first.textContent === shown.firstOption;
      };
      const result = new Promise<number>((resolve) => {
        addEventListener(
          eventType,
          (event) => {
            const start = event.timeStamp;
            const observer = new MutationObserver(() => {
              if (!isShown()) return;
              observer.disconnect();
              requestAnimationFrame(() => resolve(performance.now() - start));
            });
            observer.observe(document.body, {
              childList: true,
              subtree: true,
              characterData: true,
            });
          },
          { capture: true, once: true },
        );
      });
      Object.assign(window, { benchFrame: result });
    },
    { eventType, shown },
  );
}

async function frameTime(page: Page): Promise<number> {
  return page.evaluate(() => Reflect.get(window, 'benchFrame'));
}

/** Starts counting long tasks (50 ms or more) on the page. */
async function watchLongTasks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const durations: number[] = [];
    Object.assign(window, { benchTasks: durations });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) durations.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
}

/** The longest task since `watchLongTasks`; 0 when none reached 50 ms. */
async function longestTask(page: Page): Promise<number> {
  const durations: number[] = await page.evaluate(() => Reflect.get(window, 'benchTasks'));
  return Math.max(0, ...durations);
}

/** The plain page: a search field over a list that draws only the options near its view. */
async function buildFloor(page: Page, names: readonly string[]): Promise<void> {
  await page.setContent(
    '<!doctype html><input aria-label="Brand" placeholder="Search..." style="font:16px sans-serif;padding:16px;width:300px">' +
      '<ul role="listbox" style="max-height:40vh;overflow:auto;margin:0;padding:0;list-style:none"></ul>',
  );
  await page.evaluate((allNames) => {
    const input = document.querySelector('input');
    const list = document.querySelector('ul');
    if (input === null || list === null) throw new Error('floor page incomplete');
    const lowerNames = allNames.map((name) => name.toLowerCase());
    const draw = (shown: readonly string[]) => {
      list.replaceChildren(
        ...shown.slice(0, 24).map((name) => {
          const item = document.createElement('li');
          item.setAttribute('role', 'option');
          item.style.cssText = 'min-height:48px;display:flex;align-items:center;padding:0 16px';
          item.textContent = name;
          return item;
        }),
      );
      list.style.paddingBottom = `${Math.max(0, shown.length - 24) * 48}px`;
    };
    const filtered = () => {
      const needle = input.value.toLowerCase();
      return allNames.filter((_name, index) => lowerNames[index]?.includes(needle));
    };
    input.addEventListener('pointerdown', () => draw(filtered()));
    input.addEventListener('input', () => draw(filtered()));
    input.addEventListener('blur', () => list.replaceChildren());
  }, names);
}

/** The floor's read of the locations: the same request, the same host, JSON.parse. */
async function readLocationsPlainly(page: Page, url: string, token: string): Promise<void> {
  await page.evaluate(
    async ({ url, token }) => {
      const response = await fetch(url, {
        headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
      });
      const body: unknown = JSON.parse(await response.text());
      if (typeof body !== 'object' || body === null) throw new Error('no list');
    },
    { url, token },
  );
}

const NO_LIST_LOADING = () => document.querySelector('[aria-label="Loading…"]') === null;

const app = await startBenchApp();
let isWithinBudget = true;
try {
  const shop = benchShop(app, 'lists');
  await shop.addLargeLists({ brands: BRANDS, locations: LOCATIONS });
  const context = await newPhoneContext(app.browser);
  const page = await context.newPage();
  await allowNamedPageFunctions(page);
  await signIn(page, app, shop);
  const appCdp = await context.newCDPSession(page);
  await slowCpu(appCdp);

  const floorContext = await newPhoneContext(app.browser);
  const floorPage = await floorContext.newPage();
  await allowNamedPageFunctions(floorPage);
  // The floor page has the site's origin, so that the shop answers its request as it does the app's.
  await floorPage.goto(new URL('config.json', app.site.url).href);
  const brandNames = Array.from(
    { length: BRANDS },
    (_, n) => `Trade Brand ${String(n + 1).padStart(5, '0')}`,
  );
  await buildFloor(floorPage, brandNames);
  await slowCpu(await floorContext.newCDPSession(floorPage));
  const { access_token: token } = await shop.issueToken(app.demo.info.demoUser.username);
  const locationsUrl = `${shop.baseUrl}/connector/api/business-location`;

  const figures = {
    formFreeze: { app: [] as number[], floor: [] as number[] },
    formLoaded: { app: [] as number[], floor: [] as number[] },
    locationOpen: { app: [] as number[], floor: [] as number[] },
    brandOpen: { app: [] as number[], floor: [] as number[] },
    brandKeystroke: { app: [] as number[], floor: [] as number[] },
  };
  const floorField = floorPage.getByRole('textbox', { name: 'Brand' });
  for (let round = 0; round < ROUNDS; round++) {
    // Opening the form: every list, the 100,000 locations included.
    await watchLongTasks(page);
    const openStart = Date.now();
    await dashboardTile(page, 'Add Product').click();
    await addProductTitle(page).waitFor();
    await page.waitForFunction(NO_LIST_LOADING, undefined, { timeout: 300_000, polling: 250 });
    figures.formLoaded.app.push(Date.now() - openStart);
    figures.formFreeze.app.push(await longestTask(page));

    await watchLongTasks(floorPage);
    const floorStart = Date.now();
    await readLocationsPlainly(floorPage, locationsUrl, token);
    figures.formLoaded.floor.push(Date.now() - floorStart);
    figures.formFreeze.floor.push(await longestTask(floorPage));

    // The location dropdown, 100,010 options.
    await armFrameTimer(page, 'pointerdown', {});
    await productChoice(page, 'Product Location').click();
    figures.locationOpen.app.push(await frameTime(page));
    await page.keyboard.press('Escape');

    // The brand dropdown: open, then one keystroke in its search.
    await armFrameTimer(page, 'pointerdown', {});
    await productChoice(page, 'Brand').click();
    figures.brandOpen.app.push(await frameTime(page));
    await armFrameTimer(page, 'keydown', { firstOption: 'Trade Brand 00007' });
    await page.keyboard.press(SEARCH);
    figures.brandKeystroke.app.push(await frameTime(page));
    await page.keyboard.press('Escape');

    await floorField.fill('');
    await floorField.blur();
    await armFrameTimer(floorPage, 'pointerdown', {});
    await floorField.click();
    const floorOpen = await frameTime(floorPage);
    figures.brandOpen.floor.push(floorOpen);
    figures.locationOpen.floor.push(floorOpen);
    await armFrameTimer(floorPage, 'keydown', { firstOption: 'Trade Brand 00007' });
    await floorPage.keyboard.press(SEARCH);
    figures.brandKeystroke.floor.push(await frameTime(floorPage));

    // Back to the dashboard for the next round's open.
    await page.goBack();
    await dashboardTile(page, 'Add Product').waitFor();
  }

  console.log(
    `Add product form, ${BRANDS} + seeded brands, ${LOCATIONS} + seeded locations, CPU ×4, ${ROUNDS} rounds, min / median / max:`,
  );
  const lines: [string, keyof typeof figures, number | undefined][] = [
    ['form opened → every list in (floor: the locations read)', 'formLoaded', undefined],
    ['longest task while the form opens', 'formFreeze', FREEZE_BUDGET_MS],
    ['Product Location press → options drawn', 'locationOpen', OPEN_BUDGET_MS],
    ['Brand press → options drawn', 'brandOpen', OPEN_BUDGET_MS],
    ['Brand search keystroke → filtered options drawn', 'brandKeystroke', KEYSTROKE_BUDGET_MS],
  ];
  for (const [label, key, budget] of lines) {
    const app = spreadOf(figures[key].app);
    const floor = spreadOf(figures[key].floor);
    const ratio = floor.median > 0 ? ` (${(app.median / floor.median).toFixed(2)}× floor)` : '';
    console.log(`  ${label}`);
    console.log(`    app   ${spreadText(app, 'ms')}${ratio}`);
    console.log(`    floor ${spreadText(floor, 'ms')}`);
    if (budget !== undefined)
      isWithinBudget =
        checkBudget(`${label}, app (median)`, app.median, budget, 'ms') && isWithinBudget;
  }
  await context.close();
  await floorContext.close();
} finally {
  await app.stop();
}
if (!isWithinBudget) process.exitCode = 1;
