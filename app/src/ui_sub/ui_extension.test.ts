/*
 * Checks with tables how amounts are written as text and how percent texts are read back as
 * numbers.
 */
import { describe, expect, it } from 'vitest';
import { UIDouble, UIString } from './ui_extension';

describe('number formats', () => {
  // Each value is followed by its text with two decimals, one or two, and none to two. 99.999
  // rounds up into a new digit, and -0.001 must lose its minus sign.
  it.each([
    [1234.5, '1,234.50', '1,234.5', '1,234.5'],
    [0, '0.00', '0.0', '0'],
    [1234, '1,234.00', '1,234.0', '1,234'],
    [3.456, '3.46', '3.46', '3.46'],
    [0.5, '0.50', '0.5', '0.5'],
    [-1234.5, '-1,234.50', '-1,234.5', '-1,234.5'],
    [100, '100.00', '100.0', '100'],
    [99.999, '100.00', '100.0', '100'],
    [2000, '2,000.00', '2,000.0', '2,000'],
    [1234567.891, '1,234,567.89', '1,234,567.89', '1,234,567.89'],
    [-0.001, '0.00', '0.0', '0'],
  ])('%d → %s / %s / %s', (value, two, oneOrTwo, upToTwo) => {
    expect(UIDouble.thousandSeparator2Digits(value)).toBe(two);
    expect(UIDouble.f_fo(value)).toBe(oneOrTwo);
    expect(UIDouble.f_oo(value)).toBe(upToTwo);
  });

  // A text without a percent sign is taken as it is, so "1" and "100%" both give 1.
  it.each([
    ['12.5%', 0.125],
    ['0%', 0],
    ['100%', 1],
    ['1', 1],
    ['33.33%', 0.3333],
  ])('reads the percent text %s as %d', (source, expected) => {
    expect(UIString.percentage2Double(source)).toBeCloseTo(expected, 10);
  });

  // "12.5.1%" rules out a bare parseFloat, which would stop at the second point and return 12.5.
  it.each(['', 'abc', '%', '12.5.1%'])('refuses %j', (source) => {
    expect(() => UIString.percentage2Double(source)).toThrow();
  });
});
