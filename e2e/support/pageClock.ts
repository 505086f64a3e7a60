import type { Page } from 'playwright-core';

const AHEAD_MS = 1000;
const ATTEMPTS = 5;

/**
 * Stops the page clock a moment ahead, so that what the test does next happens at times it
 * gives: the page reads an event's time from the page clock, and a paused clock moves only by
 * `runFor`. The moment leaves room for a busy machine; a page busy for longer than that between
 * reading its time and taking the hold (a long task) is asked again.
 */
export async function holdPageClock(page: Page): Promise<void> {
  for (let attempt = 1; ; attempt += 1) {
    const at = await page.evaluate((ahead) => Date.now() + ahead, AHEAD_MS);
    try {
      await page.clock.pauseAt(at);
      return;
    } catch (error) {
      const isPast = error instanceof Error && error.message.includes('to the past');
      if (!isPast || attempt === ATTEMPTS) throw error;
    }
  }
}
