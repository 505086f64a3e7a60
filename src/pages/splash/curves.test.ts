/*
 * Checks the easing curves at their end points, at known values in between and, for the spring,
 * over 99 samples that must rise well past 1.
 */
import { describe, expect, it } from 'vitest';
import { cubicBezier, easeIn, elasticOut } from './curves';

describe('elastic-out', () => {
  it('starts at 0, settles exactly at 1 and overshoots on the way', () => {
    expect(elasticOut(0)).toBe(0);
    expect(elasticOut(1)).toBe(1);
    const samples = Array.from({ length: 99 }, (_, i) => elasticOut((i + 1) / 100));
    expect(Math.max(...samples)).toBeGreaterThan(1.2);
    expect(samples.at(-1)).toBeCloseTo(1, 2);
  });

  // Here the angle is 0.225 · 2π / 0.3 = 1.5π, whose sine is -1, so the curve stands at 1 - 0.125
  // = 0.875.
  it('follows 2^(-10t)·sin((t - p/4)·2π/p) + 1 for the given period', () => {
    const t = 0.3;
    const p = 0.3;
    expect(elasticOut(t, p)).toBeCloseTo(2 ** -3 * Math.sin((0.225 * 2 * Math.PI) / 0.3) + 1, 12);
  });
});

describe('cubic Bézier timing', () => {
  it.each([
    [0, 0],
    [0.25, 0.0934],
    [0.5, 0.3154],
    [0.75, 0.6222],
    [1, 1],
  ])('ease-in at %f is about %f', (t, expected) => {
    expect(easeIn(t)).toBeCloseTo(expected, 3);
  });

  // With thirds as control values both coordinates reduce to s, so the bisection must hand back t
  // itself.
  it('is the identity for the linear control points', () => {
    const linear = cubicBezier(1 / 3, 1 / 3, 2 / 3, 2 / 3);
    expect(linear(0.37)).toBeCloseTo(0.37, 9);
  });
});
