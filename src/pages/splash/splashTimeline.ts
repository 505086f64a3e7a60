/**
 * The splash screen's typing and its decision delay, on plain timers so a fake clock can drive them.
 * The waits follow one another, so the pauses add up rather than overlap; each step is due at the
 * sum of the waits before it, counted from the start, so a step run late (the page busy with the
 * next screens' code) does not push every later one back.
 */
export const COMPANY_LINE = 'Varnholt Technologies';
export const TAGLINE = 'Manage Stock Like A Pro';

const TITLE_STEP_MS = 30;
const GAP_AFTER_TITLE_MS = 200;
const TAGLINE_STEP_MS = 25;
const DECISION_DELAY_MS = 2000;

export interface SplashTimelineSteps {
  showTitle(typed: string): void;
  showTagline(typed: string): void;
  /** Runs once, 2 s after the tagline stands, if the screen is still shown. */
  decide(): void;
}

/** Starts the timeline; the returned function stops it for good (call it when the screen closes). */
export function startSplashTimeline(
  steps: SplashTimelineSteps,
  isStillShown: () => boolean,
  now: () => number = () => performance.now(),
): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let isStopped = false;
  const isShown = () => !isStopped && isStillShown();
  const start = now();
  /** When the next step is due, in ms after the start. */
  let due = 0;
  const after = (ms: number, then: () => void) => {
    due += ms;
    timer = setTimeout(
      () => {
        if (!isStopped) then();
      },
      Math.max(0, start + due - now()),
    );
  };

  // Step i shows the first i characters, from the empty text up to the whole line.
  const typeLine = (
    line: string,
    stepMs: number,
    show: (typed: string) => void,
    then: () => void,
  ) => {
    const typeFrom = (i: number) =>
      after(stepMs, () => {
        if (isShown()) show(line.slice(0, i));
        if (i < line.length) typeFrom(i + 1);
        else then();
      });
    typeFrom(0);
  };

  typeLine(COMPANY_LINE, TITLE_STEP_MS, steps.showTitle, () =>
    after(GAP_AFTER_TITLE_MS, () =>
      typeLine(TAGLINE, TAGLINE_STEP_MS, steps.showTagline, () => {
        if (isShown())
          after(DECISION_DELAY_MS, () => {
            if (isShown()) steps.decide();
          });
      }),
    ),
  );

  return () => {
    isStopped = true;
    clearTimeout(timer);
  };
}
