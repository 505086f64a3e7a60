import { describe, expect, it } from 'vitest';
import { createHeldCodeFilter } from './heldCode';

describe('a code held in front of the camera', () => {
  it.each<[string, Array<[code: string, atMs: number]>, boolean[]]>([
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
        ['A', 750],
      ],
      [true, false, true],
    ],
    [
      'just under half a second away: still the same item',
      [
        ['A', 0],
        ['A', 499],
      ],
      [true, false],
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
        ['A', 1000],
        ['A', 1250],
        ['A', 2000],
      ],
      [true, true, false, true],
    ],
  ])('%s', (_case, sightings, expected) => {
    let clock = 0;
    const filter = createHeldCodeFilter(() => clock);
    const answers = sightings.map(([code, at]) => {
      clock = at;
      return filter.isNewSighting(code);
    });
    expect(answers).toEqual(expected);
  });
});
