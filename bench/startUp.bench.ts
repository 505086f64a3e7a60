// Start-up on the phone profile (CPU slowed four times, DevTools' Slow 4G), the built app beside a
// no-framework floor page built here (the same splash markup, entrance, typing and decision, then
// a plain login form), both from the same static host, each round in a fresh browser context
// (nothing cached), app and floor taking turns. Every figure is read from display frames: a
// watcher runs on every animation frame from the page's first one and notes the frame in which
// the DOM first holds what the user sees. No page clock. Figures, min / median / max:
// - splash icon visible: the first frame with the splash's icon laid out and its column not
//   fully transparent;
// - login interactive: from navigation to the first task that runs after the login form is shown;
// - longest task in the 1.5 s after the login form is shown;
// - typing: the longest pause between two characters of one line, frame to frame;
// - blank: from the splash leaving the page to the login form being on show.
// Budgets: icon visible ≤ 1.2× the floor, login interactive ≤ 1.1× the floor (medians); longest
// task after the login ≤ 100 ms and longest typing pause ≤ 50 ms (medians); blank ≤ 200 ms.
import { rmSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { serveBuiltApp } from '../e2e/support/appServer';
import { newPhoneContext } from '../e2e/support/chromium';
import { startBenchApp } from './benchApp';
import { checkBudget, spreadOf, spreadText, type Spread } from './figures';
import { writeFloorStartPage } from './floorStartPage';
import { emulatePhone } from './phoneProfile';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const AFTER_LOGIN_MS = 1500;

interface StartMarks {
  iconVisible: number;
  loginInteractive: number;
  longestTaskAfterLogin: number;
  longestTypingPause: number;
  blank: number;
}

/**
 * Runs in the page before its own scripts. Kept as text: the bench's TypeScript loader would wrap
 * its named functions in a helper the page does not have.
 */
const WATCH_START = `
  const marks = { typed: [[], []], tasks: [] };
  window.benchStartMarks = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks.tasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const onFrame = (now) => {
    const content = document.querySelector('[data-testid="splash-content"]');
    if (content !== null) {
      marks.splashShown ??= now;
      const icon = content.querySelector('svg');
      if (marks.iconVisible === undefined && icon !== null &&
          icon.getBoundingClientRect().width > 0 && Number(getComputedStyle(content).opacity) > 0)
        marks.iconVisible = now;
      content.querySelectorAll('h1, p').forEach((line, index) => {
        const times = marks.typed[index];
        if (times !== undefined) while (times.length < (line.textContent ?? '').length) times.push(now);
      });
    } else if (marks.splashShown !== undefined) marks.splashGone ??= now;
    // Only a form on show counts: the app may hold screens drawn out of sight.
    if (marks.splashGone !== undefined && marks.loginShown === undefined &&
        [...document.querySelectorAll('input')].some((input) => input.checkVisibility())) {
      marks.loginShown = now;
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { marks.loginInteractive = performance.now(); };
      channel.port2.postMessage(null);
    }
    if (marks.loginShown !== undefined && now > marks.loginShown + ${AFTER_LOGIN_MS}) marks.isDone = true;
    else requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);
`;

interface PageMarks {
  typed?: number[][];
  tasks?: [number, number][];
  iconVisible?: number;
  splashGone?: number;
  loginShown?: number;
  loginInteractive?: number;
  isDone?: boolean;
}

interface MarkedWindow {
  benchStartMarks?: PageMarks;
}

function longestPause(times: readonly number[]): number {
  let longest = 0;
  for (let i = 1; i < times.length; i++)
    longest = Math.max(longest, (times[i] ?? 0) - (times[i - 1] ?? 0));
  return longest;
}

function figuresOf(marks: PageMarks): StartMarks {
  const loginShown = marks.loginShown ?? NaN;
  const windowEnd = loginShown + AFTER_LOGIN_MS;
  const tasksAfterLogin = (marks.tasks ?? []).filter(
    ([start, duration]) => start < windowEnd && start + duration > loginShown,
  );
  return {
    iconVisible: marks.iconVisible ?? NaN,
    loginInteractive: marks.loginInteractive ?? NaN,
    longestTaskAfterLogin: Math.max(0, ...tasksAfterLogin.map(([, duration]) => duration)),
    longestTypingPause: Math.max(...(marks.typed ?? []).map(longestPause)),
    blank: loginShown - (marks.splashGone ?? NaN),
  };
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
      () => (window as MarkedWindow).benchStartMarks?.isDone === true,
      null,
      {
        polling: 250,
        timeout: 60_000,
      },
    );
    return figuresOf(await page.evaluate(() => (window as MarkedWindow).benchStartMarks ?? {}));
  } finally {
    await context.close();
  }
}

interface Row {
  label: string;
  pick: (marks: StartMarks) => number;
  budget: number;
  /** Whether the budget is a ratio to the floor's median rather than the app's own median. */
  isRatio: boolean;
}

const ROWS: Row[] = [
  { label: 'splash icon visible', pick: (m) => m.iconVisible, budget: 1.2, isRatio: true },
  { label: 'login interactive', pick: (m) => m.loginInteractive, budget: 1.1, isRatio: true },
  {
    label: 'longest task in the 1.5 s after the login',
    pick: (m) => m.longestTaskAfterLogin,
    budget: 100,
    isRatio: false,
  },
  {
    label: 'longest pause between typed characters',
    pick: (m) => m.longestTypingPause,
    budget: 50,
    isRatio: false,
  },
  { label: 'blank between splash and login', pick: (m) => m.blank, budget: 200, isRatio: false },
];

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
    const spread = (rounds: StartMarks[], row: Row): Spread => spreadOf(rounds.map(row.pick));
    console.log(`Start-up, CPU ×4, Slow 4G, ${ROUNDS} rounds, min / median / max:`);
    for (const row of ROWS) {
      const appSpread = spread(app, row);
      const floorSpread = spread(base, row);
      const ratio = appSpread.median / floorSpread.median;
      console.log(`  ${row.label}: app ${spreadText(appSpread, 'ms')}`);
      const ratioText = row.isRatio ? `, ratio ${ratio.toFixed(2)}×` : '';
      console.log(
        `  ${' '.repeat(row.label.length)}  floor ${spreadText(floorSpread, 'ms')}${ratioText}`,
      );
      isWithinBudget =
        (row.isRatio
          ? checkBudget(`${row.label}, app ÷ floor (medians)`, ratio, row.budget, '×')
          : checkBudget(`${row.label}, app (median)`, appSpread.median, row.budget, 'ms')) &&
        isWithinBudget;
    }
  } finally {
    await floor.stop();
  }
} finally {
  await started.stop();
  rmSync(floorDir, { recursive: true, force: true });
}
if (!isWithinBudget) process.exitCode = 1;
