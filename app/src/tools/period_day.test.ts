/*
 * Pins the exact forms in which requests carry the period start day and a calendar day.
 */
import { describe, expect, it } from 'vitest';
import { dayOfDate, dayOfMonth, dayOrEmpty, dayOrNull } from './period_day';

describe('the period start day as requests send it', () => {
  it.each([
    [undefined, null, ''],
    [null, null, ''],
    [2, 2, 2],
    [25, 25, 25],
  ])('start day %j: %j where none is null, %j where none is empty', (start, orNull, orEmpty) => {
    expect(dayOrNull(start)).toBe(orNull);
    expect(dayOrEmpty(start)).toBe(orEmpty);
  });

  // Without a hyphen in the month, as in "bad", the month part is empty but the padded day still
  // follows.
  it.each([
    ['2026-03', undefined, ''],
    ['2026-03', 5, '03-05'],
    ['2026-11', 25, '11-25'],
    ['bad', 3, '-03'],
  ])('the home tab sends month %s with start day %s as %j', (month, start, expected) => {
    expect(dayOfMonth(month, start)).toBe(expected);
  });

  it('sends a day as its local date', () => {
    // Month index 1 is February; a minute before midnight exposes a UTC conversion in zones behind
    // UTC.
    expect(dayOfDate(new Date(2026, 1, 28, 23, 59))).toBe('2026-02-28');
  });
});
