// Scan latency in Chromium against the demo shop, on the select screen, with the CPU slowed four
// times:
// - camera: the fake camera shows a blank picture, then a Code 128 of a seeded SKU for 2 s;
//   measured from the capture of the first camera frame that shows the code to the moment the
//   app's SKU lookup request starts. Budget: median ≤ 250 ms over 10 reads, and no read missed: each one's lookup
//   starts within the 2 s the code is in view.
// - keyboard: a hardware scanner's burst (the SKU, then Enter); measured from the Enter key's event
//   to the start of the lookup request. Budget: the app's median ≤ 50 ms more than the floor's.
// Each has a floor from the same run, measured on the same event: a bare listener in the page that
// starts a request the moment it sees the code's frame or the Enter key. What the app adds is the
// difference.
// The camera plays its file from the start at every opening, so every scan would meet the
// detection passes at the same phase; the page hands each opened camera to the app 400 to 800 ms
// late, which starts the passes at five phases over the 250 ms interval. The passes start once
// both the camera and the app's detector are ready, and the detector takes up to about 200 ms, so
// a shorter hand-over leaves them where the detector puts them; and the camera's picture starts
// playing on its next frame (10 a second), so hand-overs 100 ms apart start the passes on five
// frames, at phases 0, 100, 200, 50 and 150 ms of the interval.
import type { Page } from 'playwright-core';
import { SINGLE_PRODUCT } from '../demo-server/src/shop/fixtures';
import { newPhoneContext } from '../e2e/support/chromium';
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
import { startBenchApp } from './benchApp';
import { spreadOf, spreadText } from './figures';
import { slowCpu } from './phoneProfile';

const CAMERA_MEDIAN_BUDGET_MS = 250;
const BURST_OVER_FLOOR_BUDGET_MS = 50;
/** How long the code stays in view: a read whose lookup starts later is missed. */
const CODE_IN_VIEW_MS = 2000;
const READS = 10;
/** The shortest hand-over: longer than the app's detector takes to be ready after the press. */
const HAND_OVER_MS = 400;
const PHASE_STEP_MS = 100;
const PHASES = 5;
const LOOKUP_PATH = '/public/connector/api/product?';
const FLOOR_PATH = '/__floor?read=';

/**
 * Watches every camera stream the page opens with a hidden video of its own and notes (on the
 * page's performance clock) when the camera captured the first frame in which the middle row holds
 * a dark bar, which is the code coming into view: the blank picture is white throughout. At the
 * first such frame it sees, it starts the floor's request, to the shop's server (which answers it
 * with a 404), beside the app's own. It also notes the time of every Enter key and starts the
 * floor's request from it, ahead of the app's own listeners. Plain JavaScript text, as tsx would
 * put helpers of its own into a compiled function that the page does not have.
 *
 * The hidden video plays a clone of the camera's track, so it keeps running when the app stops the
 * camera on a read. A frame callback runs only when the page renders: while the app's own pass
 * reads the code's first frame in one long task and closes the view, the page does not render, so
 * the watcher may first see a later frame, after the app has stopped its camera. The fake camera
 * stamps every frame with its place in the file (mediaTime, 1/fps apart) and its capture time, so
 * the code's first frame (at codeStartSeconds in the file) was captured at the seen frame's capture
 * time less the file time between the two.
 */
const watchReads = (floorOrigin: string, codeStartSeconds: number) => `
(() => {
  performance.setResourceTimingBufferSize(2000);
  let floors = 0;
  const startFloor = () => {
    floors += 1;
    void fetch('${floorOrigin}${FLOOR_PATH}' + floors, { mode: 'no-cors', cache: 'no-store' }).catch(() => {});
  };
  window.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter') return;
    window.__enterAt = event.timeStamp;
    startFloor();
  }, { capture: true });
  const media = navigator.mediaDevices;
  const open = media.getUserMedia.bind(media);
  window.__codeFrameAt = null;
  media.getUserMedia = async (constraints) => {
    const stream = await open(constraints);
    window.__codeFrameAt = null;
    const watched = stream.clone();
    await new Promise((resolve) => setTimeout(resolve, window.__cameraHandOverMs || 0));
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.style.cssText = 'position:fixed;left:0;top:0;width:1px;height:1px;opacity:0;pointer-events:none';
    video.srcObject = watched;
    document.body.append(video);
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });
    const onFrame = (_, frame) => {
      canvas.width = video.videoWidth;
      canvas.height = 1;
      context.drawImage(video, 0, video.videoHeight / 2, video.videoWidth, 1, 0, 0, video.videoWidth, 1);
      const row = context.getImageData(0, 0, canvas.width, 1).data;
      for (let index = 0; index < row.length; index += 4) {
        if (row[index] < 64) {
          // Without a capture time the mark stays unset, which the bench reports.
          if (frame.captureTime !== undefined)
            window.__codeFrameAt = frame.captureTime - (frame.mediaTime - ${codeStartSeconds}) * 1000;
          startFloor();
          for (const track of watched.getTracks()) track.stop();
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

interface Latency {
  app: number;
  floor: number;
}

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

/** How many requests of each kind the page has started so far. */
function requestCounts(page: Page): Promise<{ lookups: number; floors: number }> {
  return page.evaluate(
    ({ lookupPath, floorPath }) => {
      const names = performance.getEntriesByType('resource').map((entry) => entry.name);
      return {
        lookups: names.filter((name) => name.includes(lookupPath)).length,
        floors: names.filter((name) => name.includes(floorPath)).length,
      };
    },
    { lookupPath: LOOKUP_PATH, floorPath: FLOOR_PATH },
  );
}

/**
 * Waits for one more lookup and one more floor request than `before`, then gives both start times
 * less the moment the page noted in `markName` (the code's frame or the Enter key).
 */
async function latencySince(
  page: Page,
  markName: '__codeFrameAt' | '__enterAt',
  before: { lookups: number; floors: number },
): Promise<Latency> {
  await page.waitForFunction(
    ({ lookupPath, floorPath, lookups, floors }) => {
      const names = performance.getEntriesByType('resource').map((entry) => entry.name);
      return (
        names.filter((name) => name.includes(lookupPath)).length > lookups &&
        names.filter((name) => name.includes(floorPath)).length > floors
      );
    },
    { lookupPath: LOOKUP_PATH, floorPath: FLOOR_PATH, ...before },
    { timeout: 15_000 },
  );
  const { markAt, lookupAt, floorAt, lookups } = await page.evaluate(
    ({ lookupPath, floorPath, mark }) => {
      const entries = performance.getEntriesByType('resource');
      const mine = entries.filter((entry) => entry.name.includes(lookupPath));
      const at: unknown = Reflect.get(window, mark);
      return {
        markAt: typeof at === 'number' ? at : null,
        lookupAt: mine.at(-1)?.startTime ?? null,
        floorAt:
          entries.filter((entry) => entry.name.includes(floorPath)).at(-1)?.startTime ?? null,
        lookups: mine.length,
      };
    },
    { lookupPath: LOOKUP_PATH, floorPath: FLOOR_PATH, mark: markName },
  );
  if (lookups !== before.lookups + 1)
    throw new Error(`expected one lookup, saw ${lookups - before.lookups}`);
  if (markAt === null || lookupAt === null || floorAt === null)
    throw new Error(`no ${markName}, lookup or floor request was seen`);
  return { app: lookupAt - markAt, floor: floorAt - markAt };
}

/** One camera read: from the code's first frame to the start of the lookup it causes. */
async function readByCamera(page: Page, handOverMs: number): Promise<Latency> {
  await page.evaluate((delay) => Reflect.set(window, '__cameraHandOverMs', delay), handOverMs);
  const before = await requestCounts(page);
  await scanBarcodeButton(page).click();
  const latency = await latencySince(page, '__codeFrameAt', before);
  await productCard(page, SINGLE_PRODUCT.name).waitFor({ timeout: 15_000 });
  await scanView(page).waitFor({ state: 'detached' });
  return latency;
}

/** One hardware-scanner burst on the select screen: from its Enter to the start of the lookup. */
async function readByKeys(page: Page): Promise<Latency> {
  const before = await requestCounts(page);
  await page.keyboard.type(SINGLE_PRODUCT.sku);
  await page.keyboard.press('Enter');
  const latency = await latencySince(page, '__enterAt', before);
  await productCard(page, SINGLE_PRODUCT.name).waitFor({ timeout: 15_000 });
  return latency;
}

/** Every read's latency, in order, from a demo server and a build of their own. */
async function measureReads(): Promise<{ camera: Latency[]; keys: Latency[] }> {
  // White first: the camera, the detector and the latest hand-over are all done before the code shows.
  const video = await writeBarcodeVideo(SINGLE_PRODUCT.sku, 'Code128', {
    blankSeconds: 1.5,
    codeSeconds: 2,
  });
  const app = await startBenchApp(fakeCameraFlags(video));
  try {
    const { domain, demoUser } = app.demo.info;
    const context = await newPhoneContext(app.browser);
    const page = await context.newPage();
    await page.addInitScript({
      content: watchReads(`https://${domain}`, video.blankFrames / video.fps),
    });
    await signIn(page, app.site.url, domain, demoUser);
    await slowCpu(await context.newCDPSession(page));
    const camera: Latency[] = [];
    for (let read = 0; read < READS; read += 1)
      camera.push(await readByCamera(page, HAND_OVER_MS + (read % PHASES) * PHASE_STEP_MS));
    const keys: Latency[] = [];
    for (let read = 0; read < READS; read += 1) keys.push(await readByKeys(page));
    return { camera, keys };
  } finally {
    await app.stop();
  }
}

function spread(values: readonly number[]): string {
  return spreadText(spreadOf(values), 'ms', 1);
}

function report(title: string, latencies: readonly Latency[], isWithin: boolean, budget: string) {
  const app = latencies.map((latency) => latency.app);
  const floor = latencies.map((latency) => latency.floor);
  console.log(`${title}: ${app.map((ms) => ms.toFixed(0)).join(', ')} ms`);
  console.log(`  ${isWithin ? '✓' : '✗'} app   ${spread(app)} (budget: ${budget})`);
  console.log(`    floor ${spread(floor)} (a bare listener on the same event)`);
}

const { camera, keys } = await measureReads();
const missed = camera.filter((latency) => latency.app > CODE_IN_VIEW_MS).length;
const isCameraWithin =
  spreadOf(camera.map((latency) => latency.app)).median <= CAMERA_MEDIAN_BUDGET_MS && missed === 0;
const burstOverFloor = spreadOf(keys.map((latency) => latency.app - latency.floor)).median;
const isBurstWithin = burstOverFloor <= BURST_OVER_FLOOR_BUDGET_MS;
report(
  'code in view → lookup request, CPU ×4 (the first read includes loading the detector)',
  camera,
  isCameraWithin,
  `median ≤ ${CAMERA_MEDIAN_BUDGET_MS} ms, none missed in ${CODE_IN_VIEW_MS} ms; missed: ${missed}`,
);
report(
  "burst's Enter → lookup request, CPU ×4",
  keys,
  isBurstWithin,
  `median ≤ ${BURST_OVER_FLOOR_BUDGET_MS} ms over the floor; it is ${burstOverFloor.toFixed(1)} ms over`,
);
process.exit(isCameraWithin && isBurstWithin ? 0 : 1);
