/*
 * Pins the scale's edges: 100/150 is cut to 0.666, not rounded to 0.667, and no width gives 1.
 */
import { describe, expect, it } from 'vitest';
import { fitScale } from './ui_fit_box';

describe('fitting a line into its width', () => {
  it.each([
    [80, 100, 1],
    [100, 100, 1],
    [150, 100, 0.666],
    [150, 0, 1],
  ])('scales content %d wide in %d to %d', (natural, available, scale) => {
    expect(fitScale(natural, available)).toBe(scale);
  });
});
