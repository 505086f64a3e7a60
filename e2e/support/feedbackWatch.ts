import type { Page } from 'playwright-core';

/** A tone the page started through Web Audio, or a vibration it asked for. */
export type FeedbackCall =
  { kind: 'tone'; frequencyHz: number } | { kind: 'vibration'; pattern: number | number[] };

/** What a read code gives: a short high tone and a short buzz. */
export const READ_FEEDBACK: readonly FeedbackCall[] = [
  { kind: 'tone', frequencyHz: 1800 },
  { kind: 'vibration', pattern: 40 },
];

/** What a code found in no product gives: two low tones and a long buzz. */
export const MISS_FEEDBACK: readonly FeedbackCall[] = [
  { kind: 'tone', frequencyHz: 440 },
  { kind: 'tone', frequencyHz: 440 },
  { kind: 'vibration', pattern: 300 },
];

/**
 * Makes the browser note every oscillator the page starts and every vibration it asks for, then
 * passes each call on unchanged. It wraps the browser's own Web Audio and Vibration API, not the
 * app. Plain JavaScript text, as tsx would put helpers of its own into a compiled function.
 */
const WATCH_FEEDBACK = `
(() => {
  const calls = [];
  window.__feedbackCalls = calls;
  const start = OscillatorNode.prototype.start;
  OscillatorNode.prototype.start = function (...args) {
    calls.push({ kind: 'tone', frequencyHz: this.frequency.value });
    return start.apply(this, args);
  };
  const vibrate = typeof navigator.vibrate === 'function' ? navigator.vibrate.bind(navigator) : null;
  navigator.vibrate = (pattern) => {
    calls.push({ kind: 'vibration', pattern });
    return vibrate === null ? true : vibrate(pattern);
  };
})();
`;

/** Installs the watch for every page load from now on; call before the app opens or reload. */
export async function watchFeedback(page: Page): Promise<void> {
  await page.addInitScript({ content: WATCH_FEEDBACK });
}

function readFeedbackCall(call: unknown): FeedbackCall {
  if (typeof call === 'object' && call !== null) {
    const frequencyHz: unknown = Reflect.get(call, 'frequencyHz');
    const pattern: unknown = Reflect.get(call, 'pattern');
    if (typeof frequencyHz === 'number') return { kind: 'tone', frequencyHz };
    if (typeof pattern === 'number') return { kind: 'vibration', pattern };
    if (Array.isArray(pattern) && pattern.every((step) => typeof step === 'number'))
      return { kind: 'vibration', pattern };
  }
  throw new Error(`unexpected feedback call ${JSON.stringify(call)}`);
}

/** The calls noted since the page loaded, or since the last `takeFeedbackCalls`. */
export async function takeFeedbackCalls(page: Page): Promise<FeedbackCall[]> {
  const calls = await page.evaluate((): unknown[] => {
    const noted: unknown = Reflect.get(window, '__feedbackCalls');
    if (!Array.isArray(noted)) throw new Error('feedback is not watched on this page');
    return noted.splice(0);
  });
  return calls.map(readFeedbackCall);
}
