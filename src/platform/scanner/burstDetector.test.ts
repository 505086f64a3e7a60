import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBurstDetector, type BurstDetector } from './burstDetector';

/** Presses `keys` one after another, `gapMs` apart on the fake clock; answers what the last key gave. */
function press(
  detector: BurstDetector,
  keys: readonly string[],
  gapMs: number,
): string | undefined {
  let answer: string | undefined;
  keys.forEach((key, index) => {
    if (index > 0) vi.advanceTimersByTime(gapMs);
    answer = detector.key(key, Date.now());
  });
  return answer;
}

const keysOf = (text: string) => [...text];

describe('createBurstDetector', () => {
  beforeEach(() => vi.useFakeTimers({ now: 10_000 }));
  afterEach(() => vi.useRealTimers());

  it.each<[string, readonly string[], number, string | undefined]>([
    ['a scanner burst ended by Enter', [...keysOf('QM-PEN-001'), 'Enter'], 8, 'QM-PEN-001'],
    ['a scanner burst ended by Tab', [...keysOf('6291000000175'), 'Tab'], 8, '6291000000175'],
    ['keys exactly at the longest pause', [...keysOf('QM-1'), 'Enter'], 50, 'QM-1'],
    ['keys just past the longest pause', [...keysOf('QM-1'), 'Enter'], 51, undefined],
    ['the same code typed by a person', [...keysOf('QM-PEN-001'), 'Enter'], 140, undefined],
    ['a burst too short to be a code', ['Q', 'M', 'Enter'], 5, undefined],
    ['the shortest code', ['Q', 'M', '1', 'Enter'], 5, 'QM1'],
    ['capitals typed with Shift', ['Shift', 'Q', 'Shift', 'M', '-', '7', 'Enter'], 6, 'QM-7'],
    ['a letter outside ASCII', [...keysOf('café'), 'Enter'], 6, 'café'],
    ['an arrow key amid the burst', ['Q', 'M', 'ArrowDown', '-', '1', 'Enter'], 5, undefined],
    ['Backspace amid the burst', ['Q', 'M', '-', 'Backspace', '1', 'Enter'], 5, undefined],
    ['Enter alone', ['Enter'], 5, undefined],
  ])('reads %s', (_case, keys, gapMs, code) => {
    expect(press(createBurstDetector(), keys, gapMs)).toBe(code);
  });

  it('gives nothing for a code whose Enter comes after a pause', () => {
    const detector = createBurstDetector();
    press(detector, keysOf('QM-PEN-001'), 8);
    vi.advanceTimersByTime(200);
    expect(detector.key('Enter', Date.now())).toBeUndefined();
  });

  it('answers only on the ending key', () => {
    const detector = createBurstDetector();
    const answers = keysOf('QM-PEN-001').map((key) => {
      vi.advanceTimersByTime(8);
      return detector.key(key, Date.now());
    });
    expect(answers.every((answer) => answer === undefined)).toBe(true);
  });

  it('starts afresh after a slow stray key, so the burst that follows still scans', () => {
    const detector = createBurstDetector();
    press(detector, ['x', 'y'], 300);
    vi.advanceTimersByTime(400);
    expect(press(detector, [...keysOf('QM-SRV-001'), 'Enter'], 10)).toBe('QM-SRV-001');
  });

  it('reads two bursts in a row as two codes', () => {
    const detector = createBurstDetector();
    expect(press(detector, [...keysOf('QM-PEN-001'), 'Enter'], 8)).toBe('QM-PEN-001');
    vi.advanceTimersByTime(8);
    expect(press(detector, [...keysOf('QM-TEE-100'), 'Enter'], 8)).toBe('QM-TEE-100');
  });

  it('forgets the keys before a reset', () => {
    const detector = createBurstDetector();
    press(detector, keysOf('QM-PEN'), 8);
    detector.reset();
    vi.advanceTimersByTime(8);
    expect(press(detector, ['-', '0', 'Enter'], 8)).toBeUndefined();
  });

  it('follows the rules it is given', () => {
    const detector = createBurstDetector({ maxGapMs: 120, minLength: 8 });
    expect(press(detector, [...keysOf('QM-PEN-001'), 'Enter'], 100)).toBe('QM-PEN-001');
    expect(press(detector, [...keysOf('QM-1'), 'Enter'], 10)).toBeUndefined();
  });
});
