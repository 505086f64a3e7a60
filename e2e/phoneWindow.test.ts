/*
 * Starts a real Chromium process with the arguments from phoneWindowArgs and checks that its page
 * is as high as the phone viewport. openWindow gives the process its own profile, reads the
 * debugging port from a file there and connects over CDP. The windows are listed in `opened`, from
 * which the afterEach hook shuts them down and removes their profiles.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { phoneWindowArgs } from '../scripts/phoneWindow';
import { findChromium, PHONE_VIEWPORT } from './support/chromium';
import { demoServerInfo } from '../src/testing/demoServerInfo';
import { splashContent } from './support/locators';

interface OpenWindow {
  child: ChildProcess;
  profileDir: string;
  browser?: Browser;
}

const opened: OpenWindow[] = [];

/**
 * Starts Chromium with the window's arguments, not headless but drawn off screen, so its own bars
 * take room from the page as they would on a desktop.
 */
async function openWindow(dropFlag?: string): Promise<Browser> {
  const profileDir = mkdtempSync(join(tmpdir(), 'quillmere-window-'));
  const args = phoneWindowArgs({
    appUrl: inject('appUrl'),
    demo: demoServerInfo(),
    profileDir,
  }).filter((flag) => flag !== dropFlag);
  const child = spawn(
    findChromium(),
    ['--ozone-platform=headless', '--remote-debugging-port=0', ...args],
    { stdio: 'ignore' },
  );
  const opening: OpenWindow = { child, profileDir };
  // Listed before the connection is made, so that a window whose port never appears is still
  // stopped and its profile removed.
  opened.push(opening);
  // With port 0 Chromium picks a free port and writes it to the first line of this file.
  const portFile = join(profileDir, 'DevToolsActivePort');
  await expect.poll(() => existsSync(portFile), { timeout: 20_000 }).toBe(true);
  const [port] = readFileSync(portFile, 'utf8').split('\n');
  opening.browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  return opening.browser;
}

async function appPage(browser: Browser) {
  // A CDP connection lists the browser's default context first, and that is where the window's
  // page lives.
  const page = browser.contexts()[0]?.pages()[0];
  if (!page) throw new Error('the window has no page');
  await splashContent(page).waitFor();
  return page;
}

afterEach(async () => {
  // `splice(0)` empties the list as it hands the windows over, so the next test starts with none.
  for (const { browser, child, profileDir } of opened.splice(0)) {
    // A process that has already ended emits no further `exit`, and waiting for one would hang.
    // The listener is set before closing so that a quick exit is not missed.
    const exited =
      child.exitCode === null && child.signalCode === null
        ? new Promise((resolve) => child.once('exit', resolve))
        : Promise.resolve();
    // Closing over the connection lets Chromium shut down as from its own menu; a killed one
    // leaves helper processes writing into the profile while it is being removed.
    if (browser) {
      const session = await browser.newBrowserCDPSession();
      // The connection may break before the answer to this command arrives, so a rejection is
      // ignored; `exited` tells when the process is gone.
      await session.send('Browser.close').catch(() => undefined);
    } else child.kill();
    await exited;
    rmSync(profileDir, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  }
});

describe('the npm start window', () => {
  it('shows the app at full phone height, with no bar about its flags above it', async () => {
    const page = await appPage(await openWindow());
    expect(await page.evaluate(() => window.innerHeight)).toBe(PHONE_VIEWPORT.height);
  });

  it('would show that bar without --test-type (so the height above measures it)', async () => {
    const page = await appPage(await openWindow('--test-type'));
    expect(await page.evaluate(() => window.innerHeight)).toBeLessThan(PHONE_VIEWPORT.height);
  });
});
