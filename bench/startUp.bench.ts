// Start-up on a phone profile: Chromium with the CPU slowed four times and DevTools' Slow 4G
// network (562.5 ms latency, 180 KB/s down), the built app and a no-framework floor page built
// here (the same splash typing and delay, then a plain login form), both from the same static
// host, each round in a fresh browser context (nothing cached), app and floor taking turns.
// Figures, min / median / max over the rounds:
// - splash first paint (the first paint of the page), and its first contentful paint;
// - login interactive: from navigation to the first task that runs after the login form is in;
// - blank time: from the splash leaving the page to the login form being in it.
// Budgets on the medians: first paint ≤ 1.5× the floor's, login interactive ≤ 1.2× the floor's,
// blank time ≤ 200 ms.
import { rmSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { serveBuiltApp } from '../e2e/support/appServer';
import { newPhoneContext } from '../e2e/support/chromium';
import { startBenchApp } from './benchApp';
import { checkBudget, spreadOf, spreadText } from './figures';
import { writeFloorStartPage } from './floorStartPage';
import { emulatePhone } from './phoneProfile';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const FIRST_PAINT_RATIO_BUDGET = 1.5;
const LOGIN_INTERACTIVE_RATIO_BUDGET = 1.2;
const BLANK_BUDGET_MS = 200;

interface StartMarks {
  firstPaint: number;
  firstContentfulPaint: number;
  splashGone: number;
  loginShown: number;
  loginInteractive: number;
}

/**
 * Runs in the page before its own scripts: notes when the splash leaves and the form arrives.
 * Kept as text: the bench's TypeScript loader would wrap its named functions in a helper the
 * page does not have.
 */
const WATCH_START = `
  const marks = {};
  window.benchStartMarks = marks;
  const mark = (name) => { marks[name] ??= performance.now(); };
  new MutationObserver(() => {
    if (document.querySelector('[data-testid="splash-content"]') !== null) mark('splashShown');
    else if (marks.splashShown !== undefined) mark('splashGone');
    // Only a form on show counts: the app may hold screens drawn out of sight.
    if (marks.splashGone !== undefined && marks.loginShown === undefined &&
        [...document.querySelectorAll('input')].some((input) => input.checkVisibility())) {
      mark('loginShown');
      const channel = new MessageChannel();
      channel.port1.onmessage = () => mark('loginInteractive');
      channel.port2.postMessage(null);
    }
  }).observe(document, { childList: true, subtree: true });
`;

interface MarkedWindow {
  benchStartMarks?: Record<string, number>;
}

async function measureStart(browser: Browser, url: string): Promise<StartMarks> {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    await emulatePhone(await context.newCDPSession(page));
    await page.addInitScript({ content: WATCH_START });
    await page.goto(url, { waitUntil: 'commit' });
    // Page functions here name no inner function: the loader would wrap it in a helper the page
    // does not have, and the app's content policy forbids evaluating text.
    await page.waitForFunction(
      () => (window as MarkedWindow).benchStartMarks?.loginInteractive !== undefined,
      null,
      { polling: 250, timeout: 60_000 },
    );
    const [marks, firstPaint, firstContentfulPaint] = await page.evaluate(() => [
      (window as MarkedWindow).benchStartMarks ?? {},
      performance.getEntriesByName('first-paint')[0]?.startTime ?? NaN,
      performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    ]);
    return {
      firstPaint,
      firstContentfulPaint,
      splashGone: marks.splashGone ?? NaN,
      loginShown: marks.loginShown ?? NaN,
      loginInteractive: marks.loginInteractive ?? NaN,
    };
  } finally {
    await context.close();
  }
}

const floorDir = writeFloorStartPage();
const started = await startBenchApp();
let isWithinBudget = true;
try {
  const floor = await serveBuiltApp(floorDir, '{}');
  try {
    const app: StartMarks[] = [];
    const base: StartMarks[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      app.push(await measureStart(started.browser, started.site.url));
      base.push(await measureStart(started.browser, floor.url));
    }
    const figure = (rounds: StartMarks[], pick: (marks: StartMarks) => number) =>
      spreadOf(rounds.map(pick));
    const blankTime = (m: StartMarks) => m.loginShown - m.splashGone;
    const rows: [string, (marks: StartMarks) => number][] = [
      ['splash first paint', (m) => m.firstPaint],
      ['splash first contentful paint', (m) => m.firstContentfulPaint],
      ['login interactive', (m) => m.loginInteractive],
      ['blank between splash and login', blankTime],
    ];
    console.log(`Start-up, CPU ×4, Slow 4G, ${ROUNDS} rounds, min / median / max:`);
    for (const [label, pick] of rows) {
      console.log(`  ${label}: app ${spreadText(figure(app, pick), 'ms')}`);
      console.log(`  ${' '.repeat(label.length)}  floor ${spreadText(figure(base, pick), 'ms')}`);
    }
    const ratio = (pick: (marks: StartMarks) => number) =>
      figure(app, pick).median / figure(base, pick).median;
    isWithinBudget =
      checkBudget(
        'splash first paint, app ÷ floor (medians)',
        ratio((m) => m.firstPaint),
        FIRST_PAINT_RATIO_BUDGET,
        '×',
      ) && isWithinBudget;
    isWithinBudget =
      checkBudget(
        'login interactive, app ÷ floor (medians)',
        ratio((m) => m.loginInteractive),
        LOGIN_INTERACTIVE_RATIO_BUDGET,
        '×',
      ) && isWithinBudget;
    isWithinBudget =
      checkBudget(
        'blank between splash and login, app (median)',
        figure(app, blankTime).median,
        BLANK_BUDGET_MS,
        'ms',
      ) && isWithinBudget;
  } finally {
    await floor.stop();
  }
} finally {
  await started.stop();
  rmSync(floorDir, { recursive: true, force: true });
}
if (!isWithinBudget) process.exitCode = 1;
