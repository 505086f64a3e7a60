/**
 * How a hardware scanner's keystrokes differ from a person's: a handheld scanner types the whole
 * code within a few milliseconds per key and ends it with Enter or Tab. Bluetooth scanners buffer
 * and jitter, so one gap may be long; a person leaves 100 ms and more between keys on average.
 */
export interface BurstRules {
  /** The longest average pause between the keys of a burst, from its first key to its end. */
  maxAverageGapMs: number;
  /** The longest single pause inside a burst; a longer one starts a new run of keys. */
  maxGapMs: number;
  /** The fewest characters a burst must carry to count as a code. */
  minLength: number;
}

const SCANNER_BURST: BurstRules = { maxAverageGapMs: 35, maxGapMs: 150, minLength: 3 };

/** Keys that end a scanner's code; scanners are set up to send one or the other. */
const ENDING_KEYS = new Set(['Enter', 'Tab']);

/** Keys a scanner presses between characters without typing anything (capitals come with Shift). */
const SILENT_KEYS = new Set(['Shift', 'CapsLock']);

export interface BurstDetector {
  /**
   * One key pressed at `at` (ms on any steady clock), named as `KeyboardEvent.key` names it.
   * Answers the code when this key ends a burst; every other key answers undefined.
   */
  key(key: string, at: number): string | undefined;
  /** Whether a character pressed at `at` would begin a new run of keys rather than join one. */
  beginsRun(at: number): boolean;
  /** Forgets the keys so far: typing into a field, a shortcut or a key no code contains. */
  reset(): void;
}

/**
 * Keys are gathered into a run while no pause exceeds the longest gap. The ending key makes the
 * run a burst only when the whole run, first key to end, averages a scanner's pace: a run whose
 * first keys came slowly is taken whole or not at all, never cut to its quick tail (a cut read
 * may name another product). For the same reason a run that follows a run broken off at a
 * scanner's pace is the rest of a cut burst, not a code.
 */
export function createBurstDetector(rules: BurstRules = SCANNER_BURST): BurstDetector {
  let characters: string[] = [];
  let firstAt = 0;
  let lastAt = Number.NEGATIVE_INFINITY;
  let isCut = false;

  const reset = () => {
    characters = [];
    lastAt = Number.NEGATIVE_INFINITY;
    isCut = false;
  };
  const isAtScannerPace = (untilAt: number, gaps: number) =>
    (untilAt - firstAt) / gaps <= rules.maxAverageGapMs;
  const beginsRun = (at: number) => characters.length === 0 || at - lastAt > rules.maxGapMs;

  return {
    key(key, at) {
      if (SILENT_KEYS.has(key)) return undefined;
      if (ENDING_KEYS.has(key)) {
        const isBurst =
          !beginsRun(at) &&
          !isCut &&
          characters.length >= rules.minLength &&
          isAtScannerPace(at, characters.length);
        const code = isBurst ? characters.join('') : undefined;
        reset();
        return code;
      }
      if ([...key].length !== 1) {
        reset();
        return undefined;
      }
      if (beginsRun(at)) {
        isCut = characters.length >= 2 && isAtScannerPace(lastAt, characters.length - 1);
        characters = [];
        firstAt = at;
      }
      characters.push(key);
      lastAt = at;
      return undefined;
    },
    beginsRun,
    reset,
  };
}
