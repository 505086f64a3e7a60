/*
 * Drives createSendSchedule on Vitest's fake clock and counts how often its send function is
 * called. The fake clock reaches the schedule because the default timers look up
 * globalThis.setTimeout at each call, so no timers are passed in. A controlled send keeps a run
 * open until the test ends it, which lets wakes land during a run or between ticks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSendSchedule } from './outboxSchedule';

/** A send whose runs the test ends one by one, each answering whether anything still waits. */
function controlledSend() {
  const pending: Array<(isAnyWaiting: boolean) => void> = [];
  const send = vi.fn(
    () =>
      new Promise<{ isAnyWaiting: boolean }>((resolve) =>
        pending.push((isAnyWaiting) => resolve({ isAnyWaiting })),
      ),
  );
  const finish = async (isAnyWaiting: boolean) => {
    pending.shift()?.(isAnyWaiting);
    // Advancing by zero lets the pending promise steps run, so the schedule has looped or set its
    // tick before the next expectation.
    await vi.advanceTimersByTimeAsync(0);
  };
  return { send, finish };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the send schedule', () => {
  it('runs one run at a time, and once more for wakes that came during a run', async () => {
    const { send, finish } = controlledSend();
    const schedule = createSendSchedule(send);
    void schedule.wake();
    void schedule.wake();
    void schedule.wake();
    expect(send).toHaveBeenCalledTimes(1);
    // Wakes two and three set the same flag, so together they ask for one more run: 3 wakes, 2
    // runs.
    await finish(false);
    expect(send).toHaveBeenCalledTimes(2);
    await finish(false);
    expect(send).toHaveBeenCalledTimes(2);
  });

  it.each([
    [true, 2],
    [false, 1],
  ])('with something still waiting (%s) it runs again after 30 s', async (isAnyWaiting, runs) => {
    const { send, finish } = controlledSend();
    const schedule = createSendSchedule(send);
    void schedule.wake();
    await finish(isAnyWaiting);
    await vi.advanceTimersByTimeAsync(29_999);
    expect(send).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(send).toHaveBeenCalledTimes(runs);
  });

  it('a wake between ticks runs at once and starts the 30 s anew', async () => {
    const { send, finish } = controlledSend();
    const schedule = createSendSchedule(send);
    void schedule.wake();
    await finish(true);
    await vi.advanceTimersByTimeAsync(20_000);
    void schedule.wake();
    expect(send).toHaveBeenCalledTimes(2);
    await finish(true);
    await vi.advanceTimersByTimeAsync(29_000);
    // The first tick was due 10 s after the second wake; had it survived, a third run would show
    // here.
    expect(send).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(send).toHaveBeenCalledTimes(3);
  });

  it('a failed run keeps the tick, and nothing runs once disposed', async () => {
    const send = vi.fn(() => Promise.reject(new Error('store closed')));
    const schedule = createSendSchedule(send);
    // The rejection is caught inside the run, so this await resolves.
    await schedule.wake();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(send).toHaveBeenCalledTimes(2);
    schedule.dispose();
    await vi.advanceTimersByTimeAsync(60_000);
    await schedule.wake();
    expect(send).toHaveBeenCalledTimes(2);
  });
});
