/*
 * Checks the two helpers that govern when work runs and whose result counts: delayed tasks, on
 * fake timers, and the load sequence, which needs no timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDelayedRuns } from './delayedRuns';
import { createLoadSequence } from './loadSequence';

describe('createDelayedRuns', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs every task of a burst, each its own delay after it was scheduled', () => {
    const runs = createDelayedRuns(500);
    const ran: string[] = [];
    runs.schedule(() => ran.push('first'));
    // The first task is due at 500 ms and the second, scheduled at 200, at 700. The clock stops at
    // 499, 500 and 700, so a shared or restarted delay would fail.
    vi.advanceTimersByTime(200);
    runs.schedule(() => ran.push('second'));
    vi.advanceTimersByTime(299);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['first']);
    vi.advanceTimersByTime(200);
    expect(ran).toEqual(['first', 'second']);
  });

  it('drops waiting tasks when disposed', () => {
    const runs = createDelayedRuns(500);
    const task = vi.fn();
    runs.schedule(task);
    runs.dispose();
    vi.advanceTimersByTime(1000);
    expect(task).not.toHaveBeenCalled();
  });
});

describe('createLoadSequence', () => {
  // `begin` returns a check to call once the load ends; the older one turns false as soon as a
  // newer load begins.
  it('lets only the latest started load apply its result', () => {
    const loads = createLoadSequence();
    const older = loads.begin();
    expect(older()).toBe(true);
    const newer = loads.begin();
    expect([older(), newer()]).toEqual([false, true]);
  });
});
