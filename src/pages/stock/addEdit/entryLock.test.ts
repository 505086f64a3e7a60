/*
 * Checks the timing of the Add Entry lock on fake timers, recording each `onChange` call in
 * `changes` so that both the order and the number of calls are pinned.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createEntryLock } from './entryLock';

describe('createEntryLock', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('locks at a press and unlocks one second later', () => {
    const changes: boolean[] = [];
    const lock = createEntryLock(1000, (isLocked) => changes.push(isLocked));
    lock.lock();
    // 999 ms and then 1 ms pin the unlock to exactly 1000 ms.
    vi.advanceTimersByTime(999);
    expect(changes).toEqual([true]);
    vi.advanceTimersByTime(1);
    expect(changes).toEqual([true, false]);
  });

  it('changes nothing after the screen closed', () => {
    const changes: boolean[] = [];
    const lock = createEntryLock(1000, (isLocked) => changes.push(isLocked));
    lock.lock();
    lock.dispose();
    // Well past the duration, a surviving timer would have added `false`.
    vi.advanceTimersByTime(5000);
    expect(changes).toEqual([true]);
  });
});
