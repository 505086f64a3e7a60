/*
 * Drives both ways of keeping waiting tasks on a faked clock, so no test waits in real time. Tasks
 * leave a trace when they run; the tests move the clock to just before a pause ends, then onto its
 * end, and compare the trace at each stop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPauseDelay } from './pauseDelay';

describe('createPauseDelay', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs only the last task of a burst, the delay after the last schedule', () => {
    const runs = createPauseDelay(500);
    const ran: string[] = [];
    runs.schedule(() => ran.push('first'));
    vi.advanceTimersByTime(499);
    runs.schedule(() => ran.push('second'));
    // The clock stands at 998 ms, past the first task's 500 but only 499 after the second
    // schedule, so a first timer left running would show here.
    vi.advanceTimersByTime(499);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['second']);
    vi.advanceTimersByTime(2000);
    expect(ran).toEqual(['second']);
  });

  it('runs again for a task scheduled after the pause has ended', () => {
    const runs = createPauseDelay(500);
    const task = vi.fn();
    runs.schedule(task);
    vi.advanceTimersByTime(500);
    runs.schedule(task);
    vi.advanceTimersByTime(500);
    expect(task).toHaveBeenCalledTimes(2);
  });

  it('with every kept, runs each task its own delay after it was scheduled', () => {
    const runs = createPauseDelay(500, 'every');
    const ran: string[] = [];
    runs.schedule(() => ran.push('first'));
    vi.advanceTimersByTime(300);
    runs.schedule(() => ran.push('second'));
    // At 500 ms the first pause ends; the second task, scheduled at 300, is due at 800, so 299
    // more reach 799 and the last 1 runs it.
    vi.advanceTimersByTime(200);
    expect(ran).toEqual(['first']);
    vi.advanceTimersByTime(299);
    expect(ran).toEqual(['first']);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['first', 'second']);
  });

  it.each(['latest', 'every'] as const)('drops every waiting task when disposed (%s)', (keeps) => {
    const runs = createPauseDelay(500, keeps);
    const task = vi.fn();
    runs.schedule(task);
    vi.advanceTimersByTime(200);
    // With 'every' two timers now wait; with 'latest' this call has already replaced the first.
    runs.schedule(task);
    runs.dispose();
    vi.advanceTimersByTime(1000);
    expect(task).not.toHaveBeenCalled();
  });
});
