import { type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';
// The hooks' module also declares window.__quillmereTest for the page functions below.
import type { QuillmereTestHooks } from '../../src/testing/testHooks';
import { launchDemoChromium, newPhoneContext, PHONE_VIEWPORT } from './chromium';
import { demoServerInfo } from '../../src/testing/demoServerInfo';

/**
 * Debian's Chromium, headless, with the demo domain mapped to the demo server. Playwright gives
 * each launch a new empty profile. `extraArgs` is for tests that need more, such as the fake camera.
 */
export function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return launchDemoChromium(demoServerInfo(), extraArgs);
}

/**
 * One browser for the tests of the file (or `describe`) that calls it: launched before them and
 * handed to `onLaunch`, closed after them.
 */
export function launchBrowserForTests(onLaunch: (browser: Browser) => void): void {
  let launched: Browser | undefined;
  beforeAll(async () => {
    launched = await launchBrowser();
    onLaunch(launched);
  });
  afterAll(async () => {
    await launched?.close();
  });
}

export interface OpenAppOptions {
  /** Stored as "user_domain" before the app starts, as if saved on the domain sheet. */
  domain?: string;
  /**
   * Stored as "access_token" through the app's own store (its test hooks), then the app starts
   * again, so it opens signed in. Get one with `DemoControl.issueToken`.
   */
  token?: string;
  /** Installs Playwright's fake clock before the app starts (then drive it with `page.clock`). */
  fakeClock?: boolean;
  /** Permissions to grant the app's origin, e.g. ["camera"]. */
  permissions?: string[];
  /**
   * Browser zoom, as a phone's display zoom or a browser's zoom setting gives it: the page is laid
   * out on a viewport this many times narrower and drawn with as many device pixels per CSS pixel.
   */
  zoom?: number;
  /** The system's colour scheme, as `prefers-color-scheme` reports it; light unless given. */
  colorScheme?: 'light' | 'dark';
}

export interface OpenApp {
  context: BrowserContext;
  page: Page;
  close: () => Promise<void>;
}

/** A fresh phone-sized context (empty storage) with the app opened at its start. */
export async function openApp(browser: Browser, options: OpenAppOptions = {}): Promise<OpenApp> {
  const appUrl = inject('appUrl');
  const zoom = options.zoom ?? 1;
  const context = await newPhoneContext(browser, {
    ...(options.permissions ? { permissions: options.permissions } : {}),
    colorScheme: options.colorScheme ?? 'light',
    ...(zoom === 1
      ? {}
      : {
          viewport: {
            width: Math.round(PHONE_VIEWPORT.width / zoom),
            height: Math.round(PHONE_VIEWPORT.height / zoom),
          },
          deviceScaleFactor: zoom,
        }),
  });
  const page = await context.newPage();
  if (options.domain !== undefined) await presetStoredDomain(page, options.domain);
  if (options.fakeClock) await page.clock.install();
  await page.goto(appUrl);
  if (options.token !== undefined) await presetStoredToken(page, options.token);
  return { context, page, close: () => context.close() };
}

/**
 * Writes "user_domain" from a same-origin page that runs none of the app's code, so the app's
 * first start already finds it.
 */
async function presetStoredDomain(page: Page, domain: string): Promise<void> {
  await page.goto(new URL('config.json', inject('appUrl')).href);
  await page.evaluate((value) => localStorage.setItem('user_domain', value), domain);
}

async function presetStoredToken(page: Page, token: string): Promise<void> {
  await page.waitForFunction(() => window.__quillmereTest satisfies QuillmereTestHooks | undefined);
  await page.evaluate(
    (value) => window.__quillmereTest?.writeSetting('access_token', value),
    token,
  );
  await page.reload();
}
