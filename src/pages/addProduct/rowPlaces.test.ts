/*
 * Checks the row places against a plain model: an array with every height, summed from the top.
 * Both take the same measures in the same order, and then starts, total height and the row at an
 * offset must agree.
 */
import { describe, expect, it } from 'vitest';
import { RowPlaces } from './rowPlaces';

const GUESS = 48;

/** Every row's top, walked one row at a time: what the places must agree with. */
function walkedStarts(heights: readonly number[]): number[] {
  // Holds one entry more than there are rows; the last is the total height.
  const starts = [0];
  for (const height of heights) starts.push((starts.at(-1) ?? 0) + height);
  return starts;
}

describe('row places', () => {
  it.each<[string, number, [number, number][]]>([
    ['no row measured', 5, []],
    ['a taller row in the middle', 6, [[2, 96]]],
    [
      'rows measured out of order, the first and the last among them',
      8,
      [
        [7, 60],
        [0, 30],
        [4, 100],
      ],
    ],
    [
      'a row measured again, then back at the guess',
      5,
      [
        [1, 70],
        [1, 90],
        [3, 20],
        [1, GUESS],
      ],
    ],
    ['a measure outside the list, which changes nothing', 3, [[3, 500]]],
    ['an empty list', 0, []],
  ])('places each row as walking the rows would: %s', (_case, count, measures) => {
    const places = new RowPlaces(count, GUESS);
    const heights = Array.from({ length: count }, () => GUESS);
    for (const [index, height] of measures) {
      // Worked out before the model is updated, since `measure` reports a change against the
      // height held until then.
      const isNew = index < count && heights[index] !== height;
      expect(places.measure(index, height)).toBe(isNew);
      if (index < count) heights[index] = height;
    }
    const starts = walkedStarts(heights);
    expect(Array.from({ length: count }, (_, index) => places.startOf(index))).toEqual(
      starts.slice(0, count),
    );
    expect(places.totalHeight()).toBe(starts[count]);
    // Every pixel of the list is covered by the row walked to it, and the ends hold outside.
    for (let offset = 0; offset < (starts[count] ?? 0); offset += 7) {
      // The row before the first one that starts beyond the offset. With starts 0, 48, 96 and 192,
      // offset 100 gives 3 - 1 = 2.
      const walked = starts.findIndex((start) => start > offset) - 1;
      expect(places.indexAt(offset)).toBe(walked);
    }
    expect(places.indexAt(-10)).toBe(0);
    // An empty list answers 0 here, not -1.
    expect(places.indexAt((starts[count] ?? 0) + 10)).toBe(Math.max(count - 1, 0));
  });

  it('places a row of 100,000 without walking them all', () => {
    const places = new RowPlaces(100_000, GUESS);
    places.measure(10, 96);
    // Row 10 is 96 high, 48 over the guess, so rows after it stand exactly one `GUESS` lower.
    expect(places.startOf(99_999)).toBe(99_999 * GUESS + GUESS);
    // This offset is the very top of row 50,000, which belongs to that row and not to the one
    // above.
    expect(places.indexAt(50_000 * GUESS + GUESS)).toBe(50_000);
  });
});
