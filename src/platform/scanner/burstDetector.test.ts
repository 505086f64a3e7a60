/*
 * Checks how a run of timed key presses becomes a scanned code or nothing. The clock is faked, so
 * pauses are exact: helpers advance it between keys and pass its reading to the detector, which
 * has no timer of its own. Tables feed a fresh detector per row and compare the last key's answer,
 * while the single tests keep one detector across several calls to show what state survives. The
 * first group mostly uses even pauses, the second uneven ones.
 */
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
    // No pause precedes the first key, so a test that presses twice on one detector must advance
    // the clock in between, or both keys share one instant.
    if (index > 0) vi.advanceTimersByTime(gapMs);
    answer = detector.key(key, Date.now());
  });
  return answer;
}

const keysOf = (text: string) => [...text];

describe('createBurstDetector', () => {
  beforeEach(() => vi.useFakeTimers({ now: 10_000 }));
  afterEach(() => vi.useRealTimers());

  // The average is the time from first character to ending key, divided by the number of
  // characters. QM-1 at 35 ms gives 140 / 4 = 35, which still passes; at 36 ms it gives 144 / 4 =
  // 36 and fails. ArrowDown and Backspace drop the keys before them, leaving fewer than three
  // characters at Enter.
  it.each<[string, readonly string[], number, string | undefined]>([
    ['a scanner burst ended by Enter', [...keysOf('QM-PEN-001'), 'Enter'], 8, 'QM-PEN-001'],
    ['a scanner burst ended by Tab', [...keysOf('6291000000175'), 'Tab'], 8, '6291000000175'],
    ['keys exactly at the longest average pause', [...keysOf('QM-1'), 'Enter'], 35, 'QM-1'],
    ['keys just past the longest average pause', [...keysOf('QM-1'), 'Enter'], 36, undefined],
    ['the same code typed by a quick person', [...keysOf('QM-PEN-001'), 'Enter'], 100, undefined],
    ['the same code typed by a person', [...keysOf('QM-PEN-001'), 'Enter'], 150, undefined],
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
    // 200 ms exceeds the 150 ms limit for a single pause, so Enter no longer belongs to the run.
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
    // x and y are 300 ms apart, so only y is held here; a lone key has no pace and cannot mark the
    // next run as cut.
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
    // Two characters are below the minimum of three; had the reset kept the earlier keys, this
    // would answer QM-PEN-0.
    expect(press(detector, ['-', '0', 'Enter'], 8)).toBeUndefined();
  });

  it('follows the rules it is given', () => {
    const detector = createBurstDetector({ maxAverageGapMs: 100, maxGapMs: 120, minLength: 8 });
    // Under the default rules this pace is refused; here 1000 / 10 = 100 just meets the average.
    expect(press(detector, [...keysOf('QM-PEN-001'), 'Enter'], 100)).toBe('QM-PEN-001');
    expect(press(detector, [...keysOf('QM-1'), 'Enter'], 10)).toBeUndefined();
  });
});

/** Presses each key after its own pause (the first pause before the first key is ignored). */
function pressTimed(detector: BurstDetector, keys: readonly [string, number][]) {
  let answer: string | undefined;
  for (const [key, gapMs] of keys) {
    // On a detector that already holds keys, this first pause counts as the gap since the last of
    // them.
    vi.advanceTimersByTime(gapMs);
    answer = detector.key(key, Date.now());
  }
  return answer;
}

/** `code` then Enter, 8 ms apart, except the gaps given by position (the gap before that key). */
function jittered(code: string, gaps: Record<number, number>): [string, number][] {
  // Position 0 is the gap before the first character and position `code.length` the one before
  // Enter, so 10 for QM-PEN-001.
  return [...keysOf(code), 'Enter'].map((key, index) => [key, gaps[index] ?? 8]);
}

describe('bursts that jitter', () => {
  beforeEach(() => vi.useFakeTimers({ now: 10_000 }));
  afterEach(() => vi.useRealTimers());

  // Slow start: 120 + 90 + 8 × 8 = 274 ms over 10 characters averages 27.4, so it passes; QM-1
  // averages 196 / 4 = 49 and fails. With 151 ms before P, the quick "QM-" marks the rest as cut,
  // so PEN-001 is refused despite its own good pace.
  it.each<[string, [string, number][], string | undefined]>([
    ['an even burst', jittered('QM-PEN-001', {}), 'QM-PEN-001'],
    ['one 120 ms gap in the middle', jittered('QM-PEN-001', { 3: 120 }), 'QM-PEN-001'],
    ['one 150 ms gap, the longest', jittered('QM-PEN-001', { 3: 150 }), 'QM-PEN-001'],
    [
      'a slow start, then quick: taken whole',
      jittered('QM-PEN-001', { 1: 120, 2: 90 }),
      'QM-PEN-001',
    ],
    [
      'a start too slow for the whole to be a burst',
      jittered('QM-1', { 1: 120, 2: 60 }),
      undefined,
    ],
    [
      'a gap past 150 ms: not the rest of the code either',
      jittered('QM-PEN-001', { 3: 151 }),
      undefined,
    ],
    ['an Enter 151 ms late', jittered('QM-PEN-001', { 10: 151 }), undefined],
    [
      'a person at 100 to 150 ms a key',
      jittered(
        'QM-PEN-001',
        Object.fromEntries([...Array(11).keys()].map((i) => [i, 100 + 5 * i])),
      ),
      undefined,
    ],
  ])('%s', (_case, keys, code) => {
    expect(pressTimed(createBurstDetector(), keys)).toBe(code);
  });

  it("a person's stray key well before a scan does not spoil it", () => {
    const detector = createBurstDetector();
    pressTimed(detector, [['x', 0]]);
    expect(pressTimed(detector, jittered('QM-PEN-001', { 0: 400 }))).toBe('QM-PEN-001');
  });

  it('tells whether a key begins a new run', () => {
    const detector = createBurstDetector();
    expect(detector.beginsRun(Date.now())).toBe(true);
    detector.key('Q', Date.now());
    // Asking leaves the run unchanged, so both limits can be tried against the same Q.
    expect(detector.beginsRun(Date.now() + 150)).toBe(false);
    expect(detector.beginsRun(Date.now() + 151)).toBe(true);
  });
});
