/*
 * Drives the app against a sandbox shop and follows stock saves that get no good answer: kept on
 * the phone, sent later, held for a decision, refused or taken back. A test usually opens the
 * stock screen, cuts the network or sets a fault, saves a line through the dialog, then lifts the
 * trouble and looks at the outcome. The outcome is read from three places: the lists on the
 * screen, the shop's journal of requests and the lines the shop holds. The page's clock is moved
 * forward by hand to reach time limits and retries without real waiting.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { LOCATIONS, SAVE_TARGET_PRODUCT } from '../demo-server/src/shop/fixtures';
import { createSandbox, type DemoControl, type JournalEntry } from '../src/testing/demoControl';
import { demoServerInfo } from '../src/testing/demoServerInfo';
import type { QuillmereTestHooks } from '../src/testing/testHooks';
import {
  openSignedInThroughLogin,
  passSplash,
  submitDemoCredentials,
  tokenRequests,
} from './shellSteps';
import { launchBrowserForTests, openApp } from './support/browser';
import {
  demoNetworkFlags,
  findChromium,
  PHONE_VIEWPORT,
  QUIET_FLAGS,
  sandboxFlags,
} from './support/chromium';
import {
  addEditStockTitle,
  addOrEditStockAction,
  dashboardTile,
  dashboardTitle,
  editEntryButton,
  entryField,
  locationSection,
  loginHeading,
  logoutDialog,
  productActionsButton,
  reportSearchField,
  saveChangesButton,
  savesNeedingDecision,
  selectProductTitle,
  signInAgainButton,
  signInSheet,
  snackBar,
  stockEntryDialog,
  stockHeading,
  stockLineRows,
  variationCard,
  waitingBadge,
  waitingSave,
  waitingSaves,
} from './support/locators';

const SAVE_PATH = '/connector/api/opening-stock-save';
/**
 * This address serves the app's own reading of the stock, the tests' reading in shopQuantities and
 * the faults that refuse the token, so a fault set on it touches all readers.
 */
const LOAD_PATH = `/connector/api/opening-stock-add/${SAVE_TARGET_PRODUCT.id}`;
const CENTRAL = `${LOCATIONS[0].name} (${LOCATIONS[0].locationId})`;
const WAKRAH = `${LOCATIONS[1].name} (${LOCATIONS[1].locationId})`;
const SAVED_ON_THIS_PHONE = 'Saved on this phone. It will be sent when the shop can be reached.';
/** How often the phone tries again while anything waits. */
const RETRY_MS = 30_000;

/**
 * Filled by the callback once the browser is launched, so it may be read inside tests and helpers
 * but not while the module loads.
 */
let browser: Browser;
launchBrowserForTests((launched) => {
  browser = launched;
});

/**
 * The product has a card under more than one location, so the search is first narrowed to the
 * location's section.
 */
const card = (page: Page, location: string) =>
  variationCard(locationSection(page, location), SAVE_TARGET_PRODUCT.name);

/** Opens the product's stock screen from the report, as a user does, on a page with a fake clock. */
async function openStockScreen(page: Page): Promise<void> {
  // Ends at the screen's title, which appears even when the load of the lines is refused. Tests
  // that make that load fail rely on this and wait for the lines themselves.
  await dashboardTile(page, 'Manage Stock').click();
  await reportSearchField(page).fill(SAVE_TARGET_PRODUCT.sku);
  // Moves the page's clock past a delay between typing and the filtered list, before the product's
  // row is used.
  await page.clock.runFor(500);
  await productActionsButton(page, SAVE_TARGET_PRODUCT.name).click();
  await addOrEditStockAction(page).click();
  await addEditStockTitle(page).waitFor();
}

/** Opens the product's stock and waits for its lines. */
async function openStock(page: Page): Promise<void> {
  await openStockScreen(page);
  await stockHeading(page).waitFor();
}

/**
 * Makes a new sandbox and token for each call, so journals and quantities of different tests stay
 * apart. The app and shopQuantities use the same token. The caller closes the context.
 */
async function signedInOnStock(): Promise<{
  shop: DemoControl;
  token: string;
  context: BrowserContext;
  page: Page;
}> {
  const shop = createSandbox();
  const { access_token: token } = await shop.issueToken();
  const { context, page } = await openApp(browser, { domain: shop.domain, token, fakeClock: true });
  await passSplash(page);
  await openStock(page);
  return { shop, token, context, page };
}

/**
 * Returns right after the click on save, without waiting for an outcome, so that the caller can
 * wait for the one it expects: kept, sent or still under way.
 */
async function addLine(page: Page, location: string, quantity: string): Promise<void> {
  await card(page, location).getByRole('button', { name: 'Add Entry' }).click();
  await entryField(page, 'Quantity').fill(quantity);
  await saveChangesButton(page).click();
}

/**
 * Works on the first line of the CENTRAL location only, and like addLine does not wait for the
 * outcome.
 */
async function editFirstLine(page: Page, quantity: string): Promise<void> {
  await editEntryButton(stockLineRows(card(page, CENTRAL)).first()).click();
  await entryField(page, 'Quantity').fill(quantity);
  await saveChangesButton(page).click();
}

/** The dialog closed with the text that the save is kept on the phone. */
async function keptOnThePhone(page: Page): Promise<void> {
  // The message is waited for first because the dialog is then counted once, without a second
  // wait.
  await expect.poll(() => snackBar(page).textContent()).toBe(SAVED_ON_THIS_PHONE);
  expect(await stockEntryDialog(page).count()).toBe(0);
}

/**
 * Counts attempts that reached the shop, not saves it accepted: a request that is still held,
 * dropped or answered with 422 is in the list too. Tests therefore pair it with shopQuantities,
 * which shows the result.
 */
async function savesTo(shop: DemoControl): Promise<JournalEntry[]> {
  return (await shop.journal()).filter(
    (entry) => entry.method === 'POST' && entry.path === SAVE_PATH,
  );
}

/** The quantities of the product's lines at a location, as the shop holds them. */
async function shopQuantities(shop: DemoControl, token: string, location: number) {
  // This request leaves from the test's process and not from the page, so it gets through while
  // the page is offline or its requests to the shop are aborted.
  const response = await fetch(`${shop.baseUrl}${LOAD_PATH}`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  const answer: unknown = await response.json();
  // Writing the answer out and parsing it again turns the unknown value into one whose fields can
  // be read without a cast for every level.
  const text = JSON.stringify(answer);
  const purchases: unknown = JSON.parse(text)?.data?.purchases?.[String(location)];
  // Lines come grouped under keys, and flat() joins the groups: {"15": [{"quantity": "7.0000"}]}
  // gives ["7.0000"]. A location without lines gives an empty list, so a comparison with
  // ["7.0000"] also proves that no second copy exists.
  const lines = Object.values(purchases ?? {}).flat() as { quantity: string }[];
  return lines.map((line) => line.quantity);
}

/**
 * Tells only that no list of waiting saves is on the screen, which is also true before anything
 * was kept. Call it after keptOnThePhone, and check the shop afterwards.
 */
async function waitUntilSent(page: Page): Promise<void> {
  await expect.poll(() => waitingSaves(page).count()).toBe(0);
}

describe('saves kept on the phone while the shop cannot be reached', () => {
  it('keeps a save made offline and sends it once when the network is back', async () => {
    const { shop, token, context, page } = await signedInOnStock();
    await context.setOffline(true);
    await addLine(page, WAKRAH, '7');
    await keptOnThePhone(page);
    const kept = waitingSave(waitingSaves(page), /New line · Qty 7/);
    await expect.poll(() => kept.textContent()).toContain('Waiting to send');
    expect(await waitingSaves(page).getAttribute('aria-label')).toBe('Waiting to send (1)');

    // The clock is not run forward by RETRY_MS here, as the return of the network is itself meant
    // to start the sending.
    await context.setOffline(false);
    await waitUntilSent(page);
    await expect.poll(() => stockLineRows(card(page, WAKRAH)).count()).toBe(1);
    expect(await savesTo(shop)).toHaveLength(1);
    expect(await shopQuantities(shop, token, LOCATIONS[1].id)).toEqual(['7.0000']);
    await context.close();
  });

  it('finds the line of a save whose answer was lost, after a reload, and sends no second copy', async () => {
    const { shop, token, context, page } = await signedInOnStock();
    // The shop acts on this one save but its answer does not arrive whole, so the phone cannot
    // know that the line exists. With times at 1, a second POST would be accepted and show up as a
    // second "7.0000".
    await shop.setFault({
      path: SAVE_PATH,
      method: 'POST',
      lostAnswer: true,
      partialAnswer: true,
      times: 1,
    });
    await addLine(page, WAKRAH, '7');
    await keptOnThePhone(page);
    expect(await shopQuantities(shop, token, LOCATIONS[1].id)).toEqual(['7.0000']);
    // Opening the stock screen and shopQuantities have both read LOAD_PATH already. Without this,
    // the wait for such a read below would be met at once by an old entry, and the first POST
    // would count as a resend.
    await shop.clearJournal();

    await page.reload();
    await passSplash(page);
    await dashboardTitle(page).waitFor();
    // The phone reads the shop's lines, finds the line there, and keeps the save no longer.
    await expect
      .poll(async () => (await shop.journal()).some((entry) => entry.path === LOAD_PATH))
      .toBe(true);
    await expect.poll(() => waitingBadge(page).count()).toBe(0);
    // A whole retry interval passes before the journal is read, so that a late second copy would
    // be seen.
    await page.clock.runFor(RETRY_MS);
    expect(await savesTo(shop)).toEqual([]);
    expect(await shopQuantities(shop, token, LOCATIONS[1].id)).toEqual(['7.0000']);
    await context.close();
  });

  it('sends once a save whose attempt timed out before the shop acted', async () => {
    const { shop, token, context, page } = await signedInOnStock();
    // Held past the phone's time limit, then cut without acting.
    await shop.setFault({ path: SAVE_PATH, method: 'POST', delayMs: 30_000, drop: true, times: 1 });
    await addLine(page, WAKRAH, '7');
    // The request must have reached the shop before the clock moves, since the phone's time limit
    // is to run out on a request that is under way.
    await expect.poll(async () => (await savesTo(shop)).length).toBe(1);
    // These 20 seconds pass at once on the page's clock, while the shop holds the request for 30
    // seconds of real time, so the phone gives up first.
    await page.clock.runFor(20_000);
    await keptOnThePhone(page);

    // The fault was used up by the first attempt, so the try that falls in this interval goes
    // through.
    await page.clock.runFor(RETRY_MS);
    await waitUntilSent(page);
    expect(await shopQuantities(shop, token, LOCATIONS[1].id)).toEqual(['7.0000']);
    await context.close();
  });

  it('holds back an edit of a line another device changed meanwhile, under "Needs your decision"', async () => {
    const { shop, token, context, page } = await signedInOnStock();
    // Only the page goes offline. The request that plays the other phone is sent from the test's
    // process and still reaches the shop.
    await context.setOffline(true);
    await editFirstLine(page, '9');
    await keptOnThePhone(page);
    // Another phone changes the same line.
    const elsewhere = await fetch(`${shop.baseUrl}${SAVE_PATH}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({
        product_id: SAVE_TARGET_PRODUCT.id,
        stocks: { '1': { '15': [{ quantity: 3, purchase_price: '18', purchase_line_id: 22 }] } },
      }),
    });
    expect(elsewhere.status).toBe(200);
    // The other phone's POST is in the journal as well and must go, or savesTo would count it as
    // one sent by this page.
    await shop.clearJournal();

    await context.setOffline(false);
    await expect.poll(() => savesNeedingDecision(page).count()).toBe(1);
    // Neither side is overwritten unasked: the phone sends no 9 and the shop keeps the 3 of the
    // other device.
    expect(await savesTo(shop)).toEqual([]);
    expect(await shopQuantities(shop, token, LOCATIONS[0].id)).toEqual(['3.0000']);

    // The reload shows that the need for a decision is stored with the save and not only held by
    // the open page.
    await page.reload();
    await passSplash(page);
    await dashboardTile(page, 'Add/Edit Stock').click();
    await selectProductTitle(page).waitFor();
    const held = waitingSave(savesNeedingDecision(page), /Line 22 · Qty 9/);
    await held.getByRole('button', { name: 'Open stock' }).click();
    await stockHeading(page).waitFor();
    // The screen shows the shop's 3.0000 and not the 9 that still waits, so the user decides with
    // the present stock in view.
    expect(await stockLineRows(card(page, CENTRAL)).first().textContent()).toContain('3.0000');
    await context.close();
  });

  it('stops sending at a refused token and sends once the user has signed in again', async () => {
    const { shop, token, context, page } = await signedInOnStock();
    await context.setOffline(true);
    await addLine(page, WAKRAH, '7');
    await keptOnThePhone(page);
    // Only the reading of the lines is refused, not the save. That the sending still stops without
    // a POST shows that the phone reads the shop's lines before it sends. No times is given, so
    // the refusal lasts until clearFaults.
    await shop.setFault({ path: LOAD_PATH, method: 'GET', status: 401, body: '{}' });

    await context.setOffline(false);
    await expect
      .poll(() => waitingSaves(page).getByRole('button', { name: 'Sign in again' }).count())
      .toBe(1);
    await page.clock.runFor(RETRY_MS);
    expect(await savesTo(shop)).toEqual([]);

    // Has to come before the sign-in, since the sending that follows it reads the same address, as
    // does shopQuantities at the end.
    await shop.clearFaults();
    await waitingSaves(page).getByRole('button', { name: 'Sign in again' }).click();
    const { username, password } = demoServerInfo().demoUser;
    const sheet = signInSheet(page);
    await sheet.getByRole('textbox', { name: 'Username' }).fill(username);
    await sheet.getByLabel('Password', { exact: true }).fill(password);
    await sheet.getByRole('button', { name: 'LOGIN', exact: true }).click();
    await expect.poll(async () => (await savesTo(shop)).length).toBe(1);
    await waitUntilSent(page);
    // The first token still works for this reading, because the 401 came from the fault and not
    // from the token being withdrawn.
    expect(await shopQuantities(shop, token, LOCATIONS[1].id)).toEqual(['7.0000']);
    await context.close();
  });
});

/** Cuts the shop off as a lost network does, for this context only; the app's own host stays. */
async function cutTheShop(
  context: BrowserContext,
  shop: DemoControl,
): Promise<() => Promise<void>> {
  // Only requests from this context to the shop are aborted, so the page can still be reloaded
  // from the app's host. Unlike setOffline, this leaves the browser thinking it is online, and
  // lifting it raises no event that could start the sending.
  const shopRequests = `${shop.baseUrl}/**`;
  await context.route(shopRequests, (route) => route.abort('internetdisconnected'));
  return () => context.unroute(shopRequests);
}

/** Opens "Select Product" from the dashboard, after a reload. */
async function reloadToSelectProduct(page: Page): Promise<void> {
  await page.reload();
  await passSplash(page);
  await dashboardTile(page, 'Add/Edit Stock').click();
  await selectProductTitle(page).waitFor();
}

describe('what waits, listed on "Select Product"', () => {
  it('takes a save back only when asked, sends one at once on "Send now", and shows the shop\'s words on a refused one', async () => {
    const { shop, token, context, page } = await signedInOnStock();
    const reconnect = await cutTheShop(context, shop);
    await addLine(page, WAKRAH, '7');
    await keptOnThePhone(page);
    await page.clock.runFor(1000);
    await addLine(page, WAKRAH, '8');
    await keptOnThePhone(page);
    await reloadToSelectProduct(page);
    await expect
      .poll(() => waitingSaves(page).getAttribute('aria-label'))
      .toBe('Waiting to send (2)');

    // Locators are looked up anew at each use, so this one and the question below serve both
    // rounds, the cancelled one and the confirmed one.
    const second = waitingSave(waitingSaves(page), /New line · Qty 8/);
    await second.getByRole('button', { name: 'Remove', exact: true }).click();
    const question = page.getByRole('dialog', { name: 'Remove this waiting save?' });
    await question.getByRole('button', { name: 'Cancel', exact: true }).click();
    expect(await waitingSaves(page).getAttribute('aria-label')).toBe('Waiting to send (2)');
    await second.getByRole('button', { name: 'Remove', exact: true }).click();
    await question.getByRole('button', { name: 'Remove', exact: true }).click();
    await expect
      .poll(() => waitingSaves(page).getAttribute('aria-label'))
      .toBe('Waiting to send (1)');

    await shop.setFault({
      path: SAVE_PATH,
      method: 'POST',
      status: 422,
      contentType: 'application/json',
      body: `{"errors":{"stocks.${LOCATIONS[1].id}.15.0.quantity":["The stock of this product is locked."]}}`,
      times: 1,
    });
    await reconnect();
    // No tick of the clock: "Send now" sends at once.
    const first = waitingSave(waitingSaves(page), /New line · Qty 7/);
    await first.getByRole('button', { name: 'Send now', exact: true }).click();
    await first.getByText('The stock of this product is locked.', { exact: true }).waitFor();
    expect(await savesTo(shop)).toHaveLength(1);
    // A save the shop has refused is not tried again by itself: after a whole interval the journal
    // still holds one POST.
    await page.clock.runFor(RETRY_MS);
    expect(await savesTo(shop)).toHaveLength(1);

    await first.getByRole('button', { name: 'Send now', exact: true }).click();
    await waitUntilSent(page);
    // Two attempts stand in the journal, the refused one and the accepted one, yet the shop holds
    // a single line of 7. The removed save of 8 was never sent.
    expect(await savesTo(shop)).toHaveLength(2);
    expect(await shopQuantities(shop, token, LOCATIONS[1].id)).toEqual(['7.0000']);
    await context.close();
  });

  it('says so when the phone cannot take a save back, and keeps it listed', async () => {
    const { shop, context, page } = await signedInOnStock();
    // The function that reconnects is left unused: the shop stays away to the end, so the save
    // cannot leave the list by being sent.
    await cutTheShop(context, shop);
    await addLine(page, WAKRAH, '7');
    await keptOnThePhone(page);
    await reloadToSelectProduct(page);
    await expect
      .poll(() => waitingSaves(page).getAttribute('aria-label'))
      .toBe('Waiting to send (1)');
    // The browser's storage refuses every removal from now on, as a full or broken disk does.
    await page.evaluate(() => {
      IDBObjectStore.prototype.delete = () => {
        throw new DOMException('The disk is full.', 'QuotaExceededError');
      };
    });

    const kept = waitingSave(waitingSaves(page), /New line · Qty 7/);
    await kept.getByRole('button', { name: 'Remove', exact: true }).click();
    await page
      .getByRole('dialog', { name: 'Remove this waiting save?' })
      .getByRole('button', { name: 'Remove', exact: true })
      .click();
    await page
      .getByRole('alert')
      .filter({
        hasText:
          "The waiting save could not be removed: DeviceStoreError: The device's storage could not remove the record",
      })
      .waitFor();
    // A failed removal must not hide the save, as it is still stored and would still be sent.
    expect(await waitingSaves(page).getAttribute('aria-label')).toBe('Waiting to send (1)');
    await context.close();
  });
});

describe('when the waiting saves go', () => {
  it('sends what waits when the app comes to the front, without waiting for the next try', async () => {
    const { shop, token, context, page } = await signedInOnStock();
    const reconnect = await cutTheShop(context, shop);
    await addLine(page, WAKRAH, '7');
    await keptOnThePhone(page);
    await reconnect();
    // One second is far below the 30 seconds of RETRY_MS. The empty journal after it shows that
    // the shop's return alone goes unnoticed, so the sending below is owed to the event.
    await page.clock.runFor(1000);
    expect(await savesTo(shop)).toHaveLength(0);

    // The browser tells a page brought back to the front by this event.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await waitUntilSent(page);
    expect(await savesTo(shop)).toHaveLength(1);
    expect(await shopQuantities(shop, token, LOCATIONS[1].id)).toEqual(['7.0000']);
    await context.close();
  });

  it('keeps them through a sign-out, after asking, and sends them once at the next sign-in', async () => {
    const { shop, token, context, page } = await signedInOnStock();
    const reconnect = await cutTheShop(context, shop);
    await addLine(page, WAKRAH, '7');
    await keptOnThePhone(page);
    await page.reload();
    await passSplash(page);
    // The badge is awaited first, so that the dashboard knows of the waiting save before the
    // logout dialog asks about it.
    await expect.poll(() => waitingBadge(page).textContent()).toBe('1');

    await dashboardTile(page, 'Logout').click();
    await logoutDialog(page)
      .getByText('Sign out and keep 1 waiting saves for the next sign-in?', { exact: true })
      .waitFor();
    await logoutDialog(page).getByRole('button', { name: 'Logout', exact: true }).click();
    await loginHeading(page).waitFor();
    // The shop is within reach again while nobody is signed in, and a whole retry interval passes.
    // The empty journal then shows that the sign-out stops the sending, not the lost connection.
    await reconnect();
    await page.clock.runFor(RETRY_MS);
    expect(await savesTo(shop)).toEqual([]);

    await submitDemoCredentials(page);
    // The clock is not moved after the sign-in, which is meant to start the sending itself.
    await expect.poll(async () => (await savesTo(shop)).length).toBe(1);
    await expect.poll(() => waitingBadge(page).count()).toBe(0);
    expect(await shopQuantities(shop, token, LOCATIONS[1].id)).toEqual(['7.0000']);
    await context.close();
  });
});

describe('saves kept on the phone through a reload and a restart', () => {
  it('keeps them through a reload and a browser restart, and sends each once', async () => {
    const shop = createSandbox();
    const { access_token: token } = await shop.issueToken();
    // A context from a shared browser loses its storage when it closes. A profile folder on disk
    // keeps it, so a second launch on the same folder acts as a restart of the browser.
    const profile = mkdtempSync(join(tmpdir(), 'quillmere-restart-'));
    const server = demoServerInfo();
    const launch = () =>
      chromium.launchPersistentContext(profile, {
        executablePath: findChromium(),
        headless: true,
        args: [
          ...QUIET_FLAGS,
          ...sandboxFlags(),
          ...demoNetworkFlags(server.domain, server.port, server.spkiHash),
        ],
        viewport: PHONE_VIEWPORT,
        isMobile: true,
        hasTouch: true,
        locale: 'en-US',
      });
    try {
      let context = await launch();
      let page = context.pages()[0] ?? (await context.newPage());
      // The clock is installed before the first page opens, so that the app's timers are created
      // on it from the start.
      await page.clock.install();
      // Opens a plain file on the app's origin, which gives access to its localStorage without
      // starting the app. The shop's domain is thus in place when the app first runs.
      await page.goto(new URL('config.json', inject('appUrl')).href);
      await page.evaluate((domain) => localStorage.setItem('user_domain', domain), shop.domain);
      await page.goto(inject('appUrl'));
      // The hooks load through a dynamic import after the app's first script, so they may not be
      // there yet when the page has loaded.
      await page.waitForFunction(
        () => window.__quillmereTest satisfies QuillmereTestHooks | undefined,
      );
      await page.evaluate(
        (value) => window.__quillmereTest?.writeSetting('access_token', value),
        token,
      );
      // The token was written while the app was already running, and the reload lets it start with
      // the token in place.
      await page.reload();
      await passSplash(page);
      await openStock(page);
      // The app's code is kept by its service worker, so it starts again without the network.
      await page.evaluate(async () => {
        // Waits for an active service worker before the network goes. Here setOffline cuts the
        // app's host as well, so the reload below would otherwise find no page.
        await navigator.serviceWorker.ready;
      });

      await context.setOffline(true);
      await addLine(page, WAKRAH, '7');
      await keptOnThePhone(page);
      await editFirstLine(page, '9');
      await keptOnThePhone(page);
      await page.reload();
      await passSplash(page);
      await expect.poll(() => waitingBadge(page).textContent()).toBe('2');
      // For a persistent context this closes the browser itself. The offline setting ends with it,
      // so the next launch has the network again.
      await context.close();

      context = await launch();
      page = context.pages()[0] ?? (await context.newPage());
      await page.clock.install();
      // No domain or token is written this time: both must come from the profile, as must the two
      // waiting saves.
      await page.goto(inject('appUrl'));
      await passSplash(page);
      await dashboardTitle(page).waitFor();
      // The edit is awaited at the shop and then the badge, which goes only when nothing waits.
      // After that the added line can be read once, without polling.
      await expect.poll(() => shopQuantities(shop, token, LOCATIONS[0].id)).toEqual(['9.0000']);
      await expect.poll(() => waitingBadge(page).count()).toBe(0);
      expect(await savesTo(shop)).toHaveLength(2);
      expect(await shopQuantities(shop, token, LOCATIONS[1].id)).toEqual(['7.0000']);
      await context.close();
    } finally {
      // Runs after a failed step too, so that no profile folder is left behind.
      rmSync(profile, { recursive: true, force: true });
    }
  });
});

describe("the app's host gone after the start", () => {
  it('still reaches the shop: calls with the token need nothing from config.json', async () => {
    const shop = createSandbox();
    const { access_token: token } = await shop.issueToken();
    const { context, page } = await openApp(browser, {
      domain: shop.domain,
      token,
      fakeClock: true,
    });
    let configReads = 0;
    // Set up after openApp has started the app, so only later reads are counted, and each of them
    // fails as if the host were gone.
    await context.route('**/config.json', (route) => {
      configReads += 1;
      return route.abort('connectionrefused');
    });
    await passSplash(page);
    await openStock(page);
    await addLine(page, WAKRAH, '7');
    // This is the text of a save the shop has answered, in contrast to SAVED_ON_THIS_PHONE, so the
    // call did go out.
    await expect.poll(() => snackBar(page).textContent()).toBe('Stock saved successfully!');
    expect(await shopQuantities(shop, token, LOCATIONS[1].id)).toEqual(['7.0000']);
    expect(configReads).toBe(0);
    await context.close();
  });

  it('signs in again in place with the client settings the page read at its sign-in', async () => {
    const shop = createSandbox();
    // Signs in through the form instead of with an issued token, so the page itself has read the
    // client settings it needs later. This is also the first of the two token requests counted at
    // the end.
    const { context, page } = await openSignedInThroughLogin(browser, shop);
    let configReads = 0;
    await context.route('**/config.json', (route) => {
      configReads += 1;
      return route.abort('connectionrefused');
    });
    await shop.setFault({ path: LOAD_PATH, method: 'GET', status: 401, body: '{}' });
    await openStockScreen(page);
    await signInAgainButton(page).click();
    // The refusal is already on the screen, and it must be lifted before the new sign-in so that
    // the repeated load succeeds.
    await shop.clearFaults();
    const { username, password } = demoServerInfo().demoUser;
    const sheet = signInSheet(page);
    await sheet.getByRole('textbox', { name: 'Username' }).fill(username);
    await sheet.getByLabel('Password', { exact: true }).fill(password);
    await sheet.getByRole('button', { name: 'LOGIN', exact: true }).click();
    // The stock appears without the screen being opened again, so the sign-in itself repeated the
    // refused load.
    await stockHeading(page).waitFor();
    expect(await tokenRequests(shop)).toHaveLength(2);
    expect(configReads).toBe(0);
    await context.close();
  });
});
