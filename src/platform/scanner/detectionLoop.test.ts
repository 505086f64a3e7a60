/*
 * Drives `startDetectionLoop` on a fake clock, with made-up `detect` functions in place of a
 * camera. The `loop` helper collects reports and counts empty passes, while each test moves time
 * forward and checks what has arrived. The async form of advancing is needed because every pass
 * awaits a promise before it reports and sets the next timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDetectionLoop } from './detectionLoop';
import type { BarcodeDetection } from './scannerTypes';

const CODE: BarcodeDetection = [{ rawValue: '4006381333931', format: 'ean_13' }];

describe('startDetectionLoop', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const loop = (detect: () => Promise<BarcodeDetection>) => {
    const reports: BarcodeDetection[] = [];
    let emptyPasses = 0;
    const stop = startDetectionLoop({
      detect,
      onDetect: (detection) => reports.push(detection),
      onNothing: () => (emptyPasses += 1),
      intervalMs: 250,
      // Vitest's fake timers also replace `Date`, so the loop's wait is worked out on the same
      // clock that fires its timeouts.
      now: () => Date.now(),
    });
    // `emptyPasses` is handed out as a function because a plain number would stay at its value
    // from this moment, 0.
    return { reports, stop, emptyPasses: () => emptyPasses };
  };

  it('reports a code in view at most once every 250 ms', async () => {
    const { reports, stop } = loop(() => Promise.resolve(CODE));
    // The first pass starts without a timer; advancing by 0 lets its promise settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(reports).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(249);
    expect(reports).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(reports).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1000);
    // Two reports by 250 ms, then four more at 500, 750, 1000 and 1250.
    expect(reports).toHaveLength(6);
    stop();
  });

  it('follows a pass slower than the interval at once, without overlapping passes', async () => {
    let running = 0;
    let maxRunning = 0;
    const { reports, stop } = loop(async () => {
      running += 1;
      maxRunning = Math.max(maxRunning, running);
      await new Promise((resolve) => setTimeout(resolve, 400));
      running -= 1;
      return CODE;
    });
    await vi.advanceTimersByTimeAsync(1300);
    // Passes end at about 400, 800 and 1200 ms; the fourth is still running at 1300.
    expect(reports).toHaveLength(3);
    expect(maxRunning).toBe(1);
    stop();
  });

  it('keeps scanning past empty and failed passes, telling them apart from reads', async () => {
    const answers: Array<() => Promise<BarcodeDetection>> = [
      () => Promise.resolve([]),
      () => Promise.reject(new Error('bad frame')),
      () => Promise.resolve(CODE),
    ];
    const { reports, stop, emptyPasses } = loop(() =>
      (answers.shift() ?? (() => Promise.resolve([])))(),
    );
    await vi.advanceTimersByTimeAsync(600);
    expect(reports).toEqual([CODE]);
    // The rejected pass counts as empty just like the empty list.
    expect(emptyPasses()).toBe(2);
    stop();
  });

  it('reports nothing once stopped, also from a pass still under way', async () => {
    let finish: (detection: BarcodeDetection) => void = () => undefined;
    const { reports, stop } = loop(() => new Promise((resolve) => (finish = resolve)));
    await vi.advanceTimersByTimeAsync(0);
    stop();
    // Stopping can't cancel a `detect` already awaited, so its late result has to be dropped.
    finish(CODE);
    await vi.advanceTimersByTimeAsync(1000);
    expect(reports).toEqual([]);
  });
});
