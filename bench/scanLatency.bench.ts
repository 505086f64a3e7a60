// Scan latency in Chromium against the demo shop: the fake camera shows a blank picture, then a
// Code 128 of a seeded SKU; measured from the first camera frame that shows the code to the
// moment the app's SKU lookup request starts, over several scans. Budget: median under 400 ms
// (one 250 ms detection interval plus the decode).
// The camera plays its file from the start at every opening, so every scan would meet the
// detection passes at the same phase; the page hands each opened camera to the app 0 to 200 ms
// late (50 ms steps), which starts the passes at five phases over the 250 ms interval.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { SINGLE_PRODUCT } from '../demo-server/src/shop/fixtures';
import { serveBuiltApp } from '../e2e/support/appServer';
import { launchDemoChromium, newPhoneContext } from '../e2e/support/chromium';
import { startTestDemoServer } from '../e2e/support/demoServerSetup';
import { buildTestSite } from '../e2e/support/e2eGlobalSetup';
import { fakeCameraFlags, writeBarcodeVideo } from '../e2e/support/fakeCamera';
import {
  dashboardTile,
  dashboardTitle,
  domainButton,
  domainField,
  domainSheet,
  loginButton,
  passwordField,
  productCard,
  saveDomainButton,
  scanBarcodeButton,
  scanView,
  selectProductTitle,
  usernameField,
} from '../e2e/support/locators';

const BUDGET_MS = 400;
const SCANS = 10;
const PHASE_STEP_MS = 50;
const PHASES = 5;
const LOOKUP_PATH = '/public/connector/api/product?';

/**
 * Watches every camera stream the page opens with a hidden video of its own and notes (on the
 * page's performance clock) the first frame in which the middle row holds a dark bar, which is
 * the code coming into view: the blank picture is white throughout. Plain JavaScript text, as
 * tsx would put helpers of its own into a compiled function that the page does not have.
 */
const WATCH_FOR_CODE_FRAMES = `
(() => {
  const media = navigator.mediaDevices;
  const open = media.getUserMedia.bind(media);
  window.__codeFrameAt = null;
  media.getUserMedia = async (constraints) => {
    const stream = await open(constraints);
    window.__codeFrameAt = null;
    await new Promise((resolve) => setTimeout(resolve, window.__cameraHandOverMs || 0));
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.style.cssText = 'position:fixed;left:0;top:0;width:1px;height:1px;opacity:0;pointer-events:none';
    video.srcObject = stream;
    document.body.append(video);
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });
    const onFrame = (now) => {
      if (stream.getVideoTracks().every((track) => track.readyState === 'ended')) return video.remove();
      canvas.width = video.videoWidth;
      canvas.height = 1;
      context.drawImage(video, 0, video.videoHeight / 2, video.videoWidth, 1, 0, 0, video.videoWidth, 1);
      const row = context.getImageData(0, 0, canvas.width, 1).data;
      for (let index = 0; index < row.length; index += 4) {
        if (row[index] < 64) {
          window.__codeFrameAt = now;
          return video.remove();
        }
      }
      video.requestVideoFrameCallback(onFrame);
    };
    video.requestVideoFrameCallback(onFrame);
    video.play();
    return stream;
  };
})();
`;

async function signIn(
  page: Page,
  siteUrl: string,
  domain: string,
  user: { username: string; password: string },
) {
  await page.goto(siteUrl);
  await domainButton(page).click({ timeout: 15_000 });
  await domainField(page).fill(domain);
  await saveDomainButton(page).click();
  await domainSheet(page).waitFor({ state: 'detached' });
  await usernameField(page).fill(user.username);
  await passwordField(page).fill(user.password);
  await loginButton(page).click();
  await dashboardTitle(page).waitFor();
  await dashboardTile(page, 'Add/Edit Stock').click();
  await selectProductTitle(page).waitFor();
}

/** One scan: from the code's first frame to the start of the lookup it causes, in ms. */
async function scanOnce(page: Page, handOverMs: number): Promise<number> {
  const lookupsBefore = await page.evaluate(
    ({ path, delay }) => {
      Reflect.set(window, '__cameraHandOverMs', delay);
      return performance.getEntriesByType('resource').filter((entry) => entry.name.includes(path))
        .length;
    },
    { path: LOOKUP_PATH, delay: handOverMs },
  );
  await scanBarcodeButton(page).click();
  await productCard(page, SINGLE_PRODUCT.name).waitFor({ timeout: 15_000 });
  await scanView(page).waitFor({ state: 'detached' });
  const { frameAt, lookupAt } = await page.evaluate(
    ({ path, before }) => {
      const lookups = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes(path));
      if (lookups.length !== before + 1)
        throw new Error(`expected one lookup, saw ${lookups.length - before}`);
      const frame: unknown = Reflect.get(window, '__codeFrameAt');
      return {
        frameAt: typeof frame === 'number' ? frame : null,
        lookupAt: lookups.at(-1)?.startTime ?? null,
      };
    },
    { path: LOOKUP_PATH, before: lookupsBefore },
  );
  if (frameAt === null || lookupAt === null) throw new Error('no code frame or no lookup was seen');
  return lookupAt - frameAt;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? NaN)
    : ((sorted[middle - 1] ?? NaN) + (sorted[middle] ?? NaN)) / 2;
}

/** Every scan's latency, in order, from a demo server and a build of their own. */
async function measureScans(): Promise<number[]> {
  const siteDir = mkdtempSync(join(tmpdir(), 'quillmere-bench-scan-'));
  const demo = await startTestDemoServer();
  try {
    await buildTestSite(siteDir);
    const site = await serveBuiltApp(siteDir, demo.info.clientConfigText);
    // A second of white first: the camera and the detector are both up before the code shows.
    const video = await writeBarcodeVideo(SINGLE_PRODUCT.sku, 'Code128', {
      blankSeconds: 1,
      codeSeconds: 2,
    });
    const { domain, port, spkiHash, demoUser } = demo.info;
    const browser = await launchDemoChromium({ domain, port, spkiHash }, fakeCameraFlags(video));
    try {
      const context = await newPhoneContext(browser);
      const page = await context.newPage();
      await page.addInitScript({ content: WATCH_FOR_CODE_FRAMES });
      await signIn(page, site.url, domain, demoUser);
      const latencies: number[] = [];
      for (let scan = 0; scan < SCANS; scan += 1)
        latencies.push(await scanOnce(page, (scan % PHASES) * PHASE_STEP_MS));
      return latencies;
    } finally {
      await browser.close();
      await site.stop();
    }
  } finally {
    await demo.stop();
    rmSync(siteDir, { recursive: true, force: true });
  }
}

const latencies = await measureScans();
const middle = median(latencies);
const isWithinBudget = middle < BUDGET_MS;
console.log(
  `scans: ${latencies.map((ms) => ms.toFixed(0)).join(', ')} ms (the first includes loading the detector)`,
);
console.log(
  `${isWithinBudget ? '✓' : '✗'} code in view → lookup request: median ${middle.toFixed(0)} ms, slowest ${Math.max(...latencies).toFixed(0)} ms (budget: median < ${BUDGET_MS} ms)`,
);
process.exit(isWithinBudget ? 0 : 1);
