/*
 * Checks that a pull's fraction stays between 0 and 1: an upward push gives 0, 36 of the 72 pixels
 * give 0.5, and a longer pull stops at 1.
 */
import { describe, expect, it } from 'vitest';
import { PULL_DISTANCE_PX, pullProgress } from './pullToRefresh';

describe('pullProgress', () => {
  it.each([
    ['a finger that has not moved', 100, 100, 0],
    ['a push upwards', 100, 40, 0],
    ['half the distance', 100, 100 + PULL_DISTANCE_PX / 2, 0.5],
    ['exactly the distance', 0, PULL_DISTANCE_PX, 1],
    ['a pull beyond it', 0, PULL_DISTANCE_PX * 3, 1],
  ])('is right for %s', (_case, startY, currentY, expected) => {
    expect(pullProgress(startY, currentY)).toBe(expected);
  });
});
