// What the browser benches share: the demo shop, the app built as it ships and served from
// loopback, Debian's Chromium reaching both, and the way to the stock report.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { Agent, buildConnector, setGlobalDispatcher } from 'undici';
import { build } from 'vite';
import { REPO_ROOT } from '../demo-server/src/server';
import { serveBuiltApp, type AppServer } from '../e2e/support/appServer';
import { launchDemoChromium } from '../e2e/support/chromium';
import { DemoControl } from '../src/testing/demoControl';
import { startTestDemoServer } from '../src/testing/demoServerSetup';
import {
  dashboardTile,
  dashboardTitle,
  loginButton,
  loginHeading,
  paginationText,
  passwordField,
  perPageEntry,
  productRows,
  reportButton,
  reportTitle,
  usernameField,
} from '../e2e/support/locators';

export interface BenchApp {
  site: AppServer;
  browser: Browser;
  demo: Awaited<ReturnType<typeof startTestDemoServer>>;
  stop: () => Promise<void>;
}

/** Starts the demo shop, builds and serves the app, launches Chromium with `chromiumArgs`. */
export async function startBenchApp(chromiumArgs: readonly string[] = []): Promise<BenchApp> {
  const siteDir = mkdtempSync(join(tmpdir(), 'quillmere-bench-site-'));
  const demo = await startTestDemoServer();
  const { port, caPem } = demo.info;
  // The demo's test controls are reached from Node under the demo domain, as in the service tests.
  const connectTls = buildConnector({ ca: caPem });
  setGlobalDispatcher(
    new Agent({
      connect: (options, callback) =>
        connectTls({ ...options, hostname: '127.0.0.1', port: String(port) }, callback),
    }),
  );
  await build({ root: REPO_ROOT, logLevel: 'warn', build: { outDir: siteDir, emptyOutDir: true } });
  const site = await serveBuiltApp(siteDir, demo.info.clientConfigText);
  const browser = await launchDemoChromium(demo.info, chromiumArgs);
  return {
    site,
    browser,
    demo,
    stop: async () => {
      await browser.close();
      await site.stop();
      await demo.stop();
      rmSync(siteDir, { recursive: true, force: true });
    },
  };
}

/** A new, freshly seeded shop on the bench's demo server, at `<prefix><random>.<demo domain>`. */
export function benchShop(app: BenchApp, prefix: string): DemoControl {
  return new DemoControl(`${prefix}${randomBytes(4).toString('hex')}.${app.demo.info.domain}`);
}

/** Signs in on `shop` through the login screen and opens the report at `perPage` products. */
export async function openReport(
  page: Page,
  app: BenchApp,
  shop: DemoControl,
  perPage: number,
): Promise<void> {
  await openReportScreen(page, app, shop);
  await reportButton(page, 'Items per page').click();
  await perPageEntry(page, perPage).click();
  await waitForRows(page, perPage);
}

/** Signs in on `shop` through the login screen and opens the report with its first page. */
export async function openReportScreen(
  page: Page,
  app: BenchApp,
  shop: DemoControl,
): Promise<void> {
  await signIn(page, app, shop);
  await dashboardTile(page, 'Manage Stock').click();
  await reportTitle(page).waitFor();
}

/**
 * Signs in on `shop` through the login screen. The splash plays out on the page's own clock: a
 * bench never installs a page clock, whose frames are timer ticks and whose time is not the user's.
 */
export async function signIn(page: Page, app: BenchApp, shop: DemoControl): Promise<void> {
  const { username, password } = app.demo.info.demoUser;
  await page.goto(new URL('config.json', app.site.url).href);
  await page.evaluate((value) => localStorage.setItem('user_domain', value), shop.domain);
  await page.goto(app.site.url);
  await loginHeading(page).waitFor({ timeout: 60_000 });
  await usernameField(page).fill(username);
  await passwordField(page).fill(password);
  await loginButton(page).click();
  await dashboardTitle(page).waitFor();
}

/** Waits until the page's `count`th row is drawn (a long page is drawn a few rows at a time). */
export async function waitForRows(page: Page, count: number): Promise<void> {
  await paginationText(page).waitFor();
  await productRows(page)
    .nth(count - 1)
    .waitFor();
}

/**
 * The bench's TypeScript loader wraps named functions in a `__name` helper; page functions that
 * name their inner functions need it in the page too. Call before the page's first navigation.
 */
export async function allowNamedPageFunctions(page: Page): Promise<void> {
  await page.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
}
