import type { Browser, Page } from 'playwright-core';
import { passSplash } from '../shellSteps';
import { openApp } from './browser';
import type { DemoControl } from '../../src/testing/demoControl';
import { watchFeedback } from './feedbackWatch';
import { dashboardTile, dashboardTitle, selectProductTitle } from './locators';

/** Keeps every camera stream the page opens, so a test can ask whether any track still runs. */
async function recordCameraStreams(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const streams: MediaStream[] = [];
    Reflect.set(window, '__cameraStreams', streams);
    const media = navigator.mediaDevices;
    const open = media.getUserMedia.bind(media);
    media.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      streams.push(stream);
      return stream;
    };
  });
}

export function liveVideoTracks(page: Page): Promise<number> {
  return page.evaluate(() => {
    const streams = Reflect.get(window, '__cameraStreams') as MediaStream[];
    return streams
      .flatMap((stream) => stream.getVideoTracks())
      .filter((track) => track.readyState === 'live').length;
  });
}

export { lookedUpSkus, productLookups } from '../../src/testing/productLookups';

/**
 * Signed in on `shop` with the camera streams and the feedback calls watched, on the dashboard,
 * with an empty journal from now on. The page clock runs on real time: camera frames and
 * detection passes are the browser's own.
 */
export async function openDashboard(browser: Browser, shop: DemoControl) {
  const { access_token: token } = await shop.issueToken();
  const app = await openApp(browser, { domain: shop.domain, token, fakeClock: true });
  await recordCameraStreams(app.page);
  await watchFeedback(app.page);
  await app.page.reload();
  await passSplash(app.page);
  await dashboardTitle(app.page).waitFor();
  await app.page.clock.resume();
  await shop.clearJournal();
  return { ...app, token };
}

/** As `openDashboard`, then the select screen opened from the dashboard. */
export async function openSelectMode(browser: Browser, shop: DemoControl) {
  const app = await openDashboard(browser, shop);
  await dashboardTile(app.page, 'Add/Edit Stock').click();
  await selectProductTitle(app.page).waitFor();
  return app;
}
