import { describe, expect, it } from 'vitest';
import { formatCents, MAX_CENTS, parseCents } from '../src/lib/money.js';

describe('amounts in cents', () => {
  it.each([
    [12.5, 1250],
    ['12.50', 1250],
    ['12.', 1200],
    ['.5', 50],
    [' 7 ', 700],
    [0.30000000000000004, 30],
    [0.1 + 0.2 + 0.7, 100],
    [1.005, 101],
    ['2.994', 299],
    ['-300.0', -30000],
    ['-0', 0],
    ['9999999999.99', MAX_CENTS],
  ])('reads %j as %i cents', (input, cents) => {
    expect(parseCents(input)).toBe(cents);
  });

  it.each([['abc'], [''], ['1e3'], ['1,000'], ['10000000000'], [Number.NaN], [Infinity], [null], [{}], ['-']])(
    'refuses %j',
    (input) => {
      expect(parseCents(input)).toBeNull();
    },
  );

  it.each([
    [1250, '12.50'],
    [5, '0.05'],
    [0, '0.00'],
    [-30000, '-300.00'],
    [-7, '-0.07'],
  ])('writes %i cents as %s', (cents, text) => {
    expect(formatCents(cents)).toBe(text);
  });
});
