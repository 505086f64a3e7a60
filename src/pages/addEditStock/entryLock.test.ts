/*
 * Checks the timed lock that disables a set of buttons after a press. Buttons join through hold,
 * lock starts the period, and its end enables those still held. The later cases split the lock's
 * own state, which changes at once, from its showing on the buttons, which a scheduler passed in
 * can delay. Fake timers make the period exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createEntryLock, type LockableButton } from './entryLock';

/**
 * Values of a button's disabled property, so enabled is false.
 */
const ENABLED = false;
const DISABLED = true;

describe('createEntryLock', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const states = (buttons: readonly LockableButton[]) => buttons.map((button) => button.disabled);

  it('disables every held button at a press and enables them one second later', () => {
    const lock = createEntryLock(1000);
    const buttons = [{ disabled: false }, { disabled: false }];
    buttons.forEach((button) => lock.hold(button));
    lock.lock();
    expect(lock.isLocked()).toBe(true);
    // One millisecond short of the period, the buttons must still be disabled; the next step
    // reaches 1000 and frees them.
    vi.advanceTimersByTime(999);
    expect(states(buttons)).toEqual([DISABLED, DISABLED]);
    vi.advanceTimersByTime(1);
    expect(states(buttons)).toEqual([ENABLED, ENABLED]);
    expect(lock.isLocked()).toBe(false);
  });

  it('gives a button drawn while locked the lock, and lets go of a button no longer drawn', () => {
    const lock = createEntryLock(1000);
    const gone = { disabled: false };
    const release = lock.hold(gone);
    lock.lock();
    // Released while locked, this button is no longer written to and keeps its disabled state when
    // the lock ends.
    release?.();
    const drawnLater = { disabled: false };
    lock.hold(drawnLater);
    expect(drawnLater.disabled).toBe(DISABLED);
    vi.advanceTimersByTime(1000);
    expect(states([gone, drawnLater])).toEqual([DISABLED, ENABLED]);
  });

  it('changes nothing after the screen closed', () => {
    const lock = createEntryLock(1000);
    const button = { disabled: false };
    lock.hold(button);
    lock.lock();
    lock.dispose();
    vi.advanceTimersByTime(5000);
    expect(button.disabled).toBe(DISABLED);
  });

  describe('with the lock shown on the buttons later (after the frame the press draws)', () => {
    const deferred = () => {
      const pending: (() => void)[] = [];
      // The scheduler only queues the callback, so a test decides when the lock reaches the
      // buttons.
      const lock = createEntryLock(1000, (show) => pending.push(show));
      const button = { disabled: false };
      lock.hold(button);
      lock.lock();
      // Emptying the queue first means each callback runs once.
      return { lock, button, showNow: () => pending.splice(0).forEach((show) => show()) };
    };

    it('refuses the next press at once, disables the buttons when shown and frees them on time', () => {
      const { lock, button, showNow } = deferred();
      expect([lock.isLocked(), button.disabled]).toEqual([true, ENABLED]);
      showNow();
      expect(button.disabled).toBe(DISABLED);
      vi.advanceTimersByTime(1000);
      expect([lock.isLocked(), button.disabled]).toEqual([false, ENABLED]);
    });

    it('leaves the buttons enabled when shown after the lock has ended', () => {
      const { button, showNow } = deferred();
      // The lock ends before its showing runs, so a late callback must not disable buttons that
      // nothing would enable again.
      vi.advanceTimersByTime(1000);
      showNow();
      expect(button.disabled).toBe(ENABLED);
    });

    it('changes nothing when shown after the screen closed', () => {
      const { lock, button, showNow } = deferred();
      lock.dispose();
      showNow();
      expect(button.disabled).toBe(ENABLED);
    });
  });
});
