/**
 * How a hardware scanner's keystrokes differ from a person's: a handheld scanner types the whole
 * code within a few milliseconds per key and ends it with Enter or Tab, while even a fast typist
 * leaves well over 50 ms between most keys.
 */
export interface BurstRules {
  /** The longest pause between two keys of one burst, the ending key included. */
  maxGapMs: number;
  /** The fewest characters a burst must carry to count as a code. */
  minLength: number;
}

const SCANNER_BURST: BurstRules = { maxGapMs: 50, minLength: 3 };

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
  /** Forgets the keys so far: typing into a field, a shortcut or a key no code contains. */
  reset(): void;
}

export function createBurstDetector(rules: BurstRules = SCANNER_BURST): BurstDetector {
  let characters = '';
  let lastAt = Number.NEGATIVE_INFINITY;

  const reset = () => {
    characters = '';
    lastAt = Number.NEGATIVE_INFINITY;
  };

  return {
    key(key, at) {
      if (SILENT_KEYS.has(key)) return undefined;
      const isQuick = at - lastAt <= rules.maxGapMs;
      if (ENDING_KEYS.has(key)) {
        const code = isQuick && [...characters].length >= rules.minLength ? characters : undefined;
        reset();
        return code;
      }
      if ([...key].length !== 1) {
        reset();
        return undefined;
      }
      // A slow key starts a new burst rather than ending the chance of one: a person's stray key
      // just before the scanner fires must not spoil the scan.
      characters = isQuick ? characters + key : key;
      lastAt = at;
      return undefined;
    },
    reset,
  };
}
