/*
 * Replays timed camera passes through a held-code filter whose clock the test sets by hand, and
 * compares its answers with the expected ones. A code counts again after another code, or after an
 * empty pass once 500 ms have gone by since it was last seen.
 */
import { describe, expect, it } from 'vitest';
import { createHeldCodeFilter } from './heldCode';

describe('a code held in front of the camera', () => {
  // Each pass of the camera at its time: the code it saw, or null for a pass that saw nothing.
  it.each<[string, Array<[code: string | null, atMs: number]>, boolean[]]>([
    [
      'held still, reported every pass: one item',
      [
        ['A', 0],
        ['A', 250],
        ['A', 500],
        ['A', 750],
      ],
      [true, false, false, false],
    ],
    [
      'out of sight for half a second, shown again: two',
      [
        ['A', 0],
        ['A', 250],
        [null, 500],
        ['A', 750],
      ],
      [true, false, true],
    ],
    [
      'just under half a second away: still the same item',
      [
        ['A', 0],
        [null, 250],
        ['A', 499],
      ],
      [true, false],
    ],
    [
      // A slow phone: each pass takes 600 ms, and every one of them sees the item.
      'held still through passes slower than half a second: one item',
      [
        ['A', 0],
        ['A', 600],
        ['A', 1200],
      ],
      [true, false, false],
    ],
    [
      'a slow pass that saw nothing between two sightings: two',
      [
        ['A', 0],
        [null, 600],
        ['A', 1200],
      ],
      [true, true],
    ],
    [
      'another code seen in between: the first counts again',
      [
        ['A', 0],
        ['B', 100],
        ['A', 200],
      ],
      [true, true, true],
    ],
    [
      'two items of one code shown one after the other with a gap',
      [
        ['A', 0],
        [null, 500],
        ['A', 1000],
        ['A', 1250],
        [null, 1500],
        ['A', 2000],
      ],
      [true, true, false, true],
    ],
  ])('%s', (_case, passes, expected) => {
    // The filter reads this variable through its closure, so setting it before each pass is what
    // moves time on.
    let clock = 0;
    const filter = createHeldCodeFilter(() => clock);
    const answers: boolean[] = [];
    for (const [code, at] of passes) {
      clock = at;
      // An empty pass gives no answer, so `expected` has one entry per sighting and can be shorter
      // than `passes`.
      if (code === null) filter.noteNothingSeen();
      else answers.push(filter.isNewSighting(code));
    }
    // The limit itself counts as lost sight: last seen at 250 and shown again at 750 is new, while
    // 499 ms after 0 is not.
    expect(answers).toEqual(expected);
  });
});
