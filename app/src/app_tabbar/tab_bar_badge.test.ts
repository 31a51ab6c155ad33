/*
 * Checks the badge text around its two edges, 1 and 100.
 */
import { expect, test } from 'vitest';
import { badgeText } from './tab_bar_badge';

test.each([
  [0, undefined],
  [1, '1'],
  [99, '99'],
  [100, '99+'],
  [250, '99+'],
])('a notice count of %i shows %s', (count, shown) => {
  expect(badgeText(count)).toBe(shown);
});
