import type { Browser, Locator, Page } from 'playwright-core';
import { expect, inject } from 'vitest';
import { openApp, type OpenApp } from './support/browser';
import { demoServerInfo } from '../src/testing/demoServerInfo';
import type { DemoControl } from '../src/testing/demoControl';
import {
  dashboardTitle,
  domainButton,
  domainField,
  loginButton,
  loginHeading,
  passwordField,
  saveDomainButton,
  snackBar,
  usernameField,
} from './support/locators';

/** The splash screen decides about 3.5 s after the start; a little more lets the next screen load. */
export async function passSplash(page: Page): Promise<void> {
  await page.clock.runFor(3600);
}

/** Lets an overlay finish its closing transition so that it leaves the page. */
export async function settle(page: Page): Promise<void> {
  await page.clock.runFor(500);
}

/** The system back press of the browser scenarios: the browser's own back button. */
export async function pressBack(page: Page): Promise<void> {
  await page.goBack();
  await settle(page);
}

/** Presses a control `times` times within one task, before the page can draw any change. */
export async function pressInOneTask(control: Locator, times: number): Promise<void> {
  await control.evaluate((element, count) => {
    for (let press = 0; press < count; press += 1) (element as HTMLElement).click();
  }, times);
}

export async function waitForLogin(page: Page): Promise<void> {
  await passSplash(page);
  await loginHeading(page).waitFor();
}

export async function saveDomainOnSheet(page: Page, domain: string): Promise<void> {
  await domainButton(page).click();
  await domainField(page).fill(domain);
  await saveDomainButton(page).click();
  await expect.poll(() => snackBar(page).textContent()).toBe(`Domain saved: ${domain}`);
  await settle(page);
}

export async function typeCredentials(
  page: Page,
  username: string,
  password: string,
): Promise<void> {
  await usernameField(page).fill(username);
  await passwordField(page).fill(password);
}

/** Types the demo user's name and password on the login screen and signs in. */
export async function submitDemoCredentials(page: Page): Promise<void> {
  const { username, password } = demoServerInfo().demoUser;
  await typeCredentials(page, username, password);
  await loginButton(page).click();
  await dashboardTitle(page).waitFor();
}

/** Signs the demo user in through the login screen, on the given shop. */
export async function signInAsDemoUser(page: Page, shop: DemoControl): Promise<void> {
  await saveDomainOnSheet(page, shop.domain);
  await submitDemoCredentials(page);
}

/** Opens the app signed out, on a fake clock, and signs the demo user in through the login screen. */
export async function openSignedInThroughLogin(
  browser: Browser,
  shop: DemoControl,
): Promise<OpenApp> {
  const app = await openApp(browser, { fakeClock: true });
  await waitForLogin(app.page);
  await signInAsDemoUser(app.page, shop);
  return app;
}

/** The screens of the stack, bottom first, by the name each frame carries. */
export async function screensOnStack(page: Page): Promise<(string | null)[]> {
  return page
    .locator('[data-screen]')
    .evaluateAll((frames) => frames.map((frame) => frame.getAttribute('data-screen')));
}

export async function backgroundOf(locator: Locator): Promise<string> {
  return locator.evaluate((element) => getComputedStyle(element).backgroundColor);
}

export const PRIMARY = 'rgb(99, 89, 255)';
export const ERROR = 'rgb(227, 44, 44)';

/** What a token request sent, without ever handing the body (which holds the password) to a message. */
export async function tokenRequests(shop: DemoControl): Promise<{ body: string }[]> {
  return (await shop.journal()).filter(
    (entry) => entry.method === 'POST' && entry.path === '/oauth/token',
  );
}

/** The system back on the only screen of the stack takes the browser out of the app. */
export async function expectBackLeavesApp(page: Page): Promise<void> {
  await page.goBack();
  expect(page.url()).not.toBe(inject('appUrl'));
}

/**
 * Makes the page's localStorage refuse every change to `key`, as a browser does when its storage is
 * full or locked. Our code is left as it is; a reload ends the refusal.
 */
export async function refuseStorageChange(
  page: Page,
  change: 'setItem' | 'removeItem',
  key: string,
  error: { name: string; message: string },
): Promise<void> {
  await page.evaluate(
    ({ change, key, error }) => {
      const original = Storage.prototype[change];
      Storage.prototype[change] = function refuse(this: Storage, ...args: string[]) {
        if (args[0] === key) throw new DOMException(error.message, error.name);
        Reflect.apply(original, this, args);
      };
    },
    { change, key, error },
  );
}
