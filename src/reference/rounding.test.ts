import { describe, expect, it } from 'vitest';
import { roundedSteps, roundHalfUp } from './rounding';

describe('roundedSteps and roundHalfUp', () => {
  it.each([
    // x, places, whole steps, rounded value
    // Decimal ties that binary stores just below the half still round up.
    [1.005, 2, 101, 1.01],
    [2.675, 2, 268, 2.68],
    [8.345, 2, 835, 8.35],
    [999.995, 2, 100_000, 1000],
    [27500.0165, 2, 2_750_002, 27500.02],
    [0.125, 2, 13, 0.13],
    [1.0049999, 2, 100, 1],
    [2.5, 0, 3, 3],
    [0.05, 1, 1, 0.1],
    // Halves upward, so a negative tie goes towards zero.
    [-1.005, 2, -100, -1],
    [-2.675, 2, -267, -2.67],
    [-0.125, 2, -12, -0.12],
    [-999.995, 2, -99_999, -999.99],
    [-2.5, 0, -2, -2],
    [-1.115, 2, -111, -1.11],
    [-0.045, 2, -4, -0.04],
    [12.3456, 3, 12_346, 12.346],
    [123456789.125, 2, 12_345_678_913, 123456789.13],
  ])('%d to %i places is %i steps, %d', (x, places, steps, value) => {
    expect(roundedSteps(x, places)).toBe(steps);
    expect(roundHalfUp(x, places)).toBe(value);
  });

  it.each([-0.001, -0.005, -0.004999])('keeps the sign of %d, which rounds to zero, as -0', (x) => {
    expect(roundHalfUp(x, 2)).toBe(-0);
  });
});
