/*
 * Drives the splash timeline on fake timers and pins when each text appears and when the decision
 * falls. A helper starts a run and collects the texts in the order shown, so a test advances the
 * clock and then compares the lists. The clock handed to the timeline is the faked date plus an
 * adjustable lateness, which lets the page's time run ahead of its timers. The fake timers must be
 * in place before a run starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { COMPANY_LINE, TAGLINE, startSplashTimeline } from './splashTimeline';

/** `lateBy` stands for a long task on the page: the step showing that title runs that late. */
function start(isStillShown: () => boolean = () => true, lateBy?: { title: string; ms: number }) {
  const titles: string[] = [];
  const taglines: string[] = [];
  const decide = vi.fn();
  let lateness = 0;
  const stop = startSplashTimeline(
    {
      showTitle: (t) => {
        // Raised inside the step itself, so the wait for the following step is already worked out
        // from the later clock.
        if (t === lateBy?.title) lateness += lateBy.ms;
        titles.push(t);
      },
      showTagline: (t) => taglines.push(t),
      decide,
    },
    isStillShown,
    () => Date.now() + lateness,
  );
  return { titles, taglines, decide, stop };
}

describe('splash timeline', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('types the company line from the empty text, one character every 30 ms', () => {
    const run = start();
    vi.advanceTimersByTime(30);
    expect(run.titles).toEqual(['']);
    vi.advanceTimersByTime(30);
    expect(run.titles).toEqual(['', 'V']);
    // The whole line stands after (length + 1) steps, and not a step earlier.
    vi.advanceTimersByTime(30 * (COMPANY_LINE.length - 1) - 1);
    expect(run.titles.at(-1)).toBe(COMPANY_LINE.slice(0, -1));
    // The 21 characters take 22 steps because the first shows the empty text: 22 · 30 = 660 ms.
    vi.advanceTimersByTime(1);
    expect(run.titles.at(-1)).toBe(COMPANY_LINE);
    expect(run.titles).toHaveLength(COMPANY_LINE.length + 1);
  });

  it('starts the tagline 200 ms after the company line stands and types it every 25 ms', () => {
    const run = start();
    // 660 ms, the 200 ms gap and one 25 ms step put the empty tagline at 885 ms.
    const titleDone = 30 * (COMPANY_LINE.length + 1);
    vi.advanceTimersByTime(titleDone + 200 + 24);
    expect(run.taglines).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(run.taglines).toEqual(['']);
    vi.advanceTimersByTime(25 * TAGLINE.length);
    expect(run.taglines.at(-1)).toBe(TAGLINE);
    expect(run.taglines).toHaveLength(TAGLINE.length + 1);
  });

  // The sum is 660 + 200 + 24 · 25 = 1460 ms for both texts, then 2000 ms of waiting.
  it('decides once, 2 s after the tagline stands (3460 ms after the start)', () => {
    const run = start();
    vi.advanceTimersByTime(3459);
    expect(run.decide).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run.decide).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(60_000);
    expect(run.decide).toHaveBeenCalledTimes(1);
  });

  it('keeps every later step on time after one ran late', () => {
    // The page is busy for 100 ms in the step showing "Var": the page's clock runs 100 ms ahead
    // of the timers from then on, so the decision is due at the timers' 3360 ms.
    const run = start(() => true, { title: 'Var', ms: 100 });
    // "Var" shows at 120 ms and leaves the clock at 220, so the steps due at 150, 180 and 210 wait
    // 0 ms and the one due at 240 waits 20.
    vi.advanceTimersByTime(3359);
    expect(run.decide).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run.decide).toHaveBeenCalledTimes(1);
    expect(run.titles).toHaveLength(COMPANY_LINE.length + 1);
    expect(run.taglines.at(-1)).toBe(TAGLINE);
  });

  // The phases end at 660, 860, 1460 and 3460 ms, so each stop time falls inside the phase it
  // names.
  it.each([
    ['during the company line', 100],
    ['in the gap', 700],
    ['during the tagline', 1000],
    ['in the 2 s wait', 3000],
  ])('runs nothing once stopped %s', (_when, stopAt) => {
    const run = start();
    vi.advanceTimersByTime(stopAt);
    const shown = [run.titles.length, run.taglines.length];
    run.stop();
    vi.advanceTimersByTime(60_000);
    expect([run.titles.length, run.taglines.length]).toEqual(shown);
    expect(run.decide).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('neither draws nor decides while the screen is no longer shown', () => {
    let isShown = true;
    const run = start(() => isShown);
    vi.advanceTimersByTime(3000);
    // Only the decision is pending by now. Unlike a stop, this clears no timer: the step still
    // fires at 3460 ms and holds back `decide` when it asks whether the screen is shown.
    isShown = false;
    const typed = run.taglines.length;
    vi.advanceTimersByTime(60_000);
    expect(run.taglines).toHaveLength(typed);
    expect(run.decide).not.toHaveBeenCalled();
  });
});
