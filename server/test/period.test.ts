/*
 * Checks calendar arithmetic on day and month texts. It covers the period of a month with a chosen
 * start day, the way back from a day to its month, distances, weeks and valid day texts. The
 * expected values are literals, so no clock or server is involved.
 */
import { describe, expect, it } from 'vitest';
import { addMonths, daysBetween, financialMonth, financialMonthOf, isDay, weekOf } from '../src/lib/period.js';

describe('financial months', () => {
  // The second date is the first day of the next period, not the last of this one. A null start
  // day works like 1.
  it.each([
    ['2025-03', null, '2025-03-01', '2025-04-01'],
    ['2025-03', 5, '2025-03-05', '2025-04-05'],
    ['2025-12', 25, '2025-12-25', '2026-01-25'],
    ['2024-02', 2, '2024-02-02', '2024-03-02'],
  ])('%s with start day %s runs from %s up to %s', (month, startDay, from, to) => {
    expect(financialMonth(month, startDay)).toEqual({ from, to });
  });

  // A day before the start day belongs to the month before: with 25, 2025-01-10 falls into
  // 2024-12.
  it.each([
    ['2025-03-04', 5, '2025-02'],
    ['2025-03-05', 5, '2025-03'],
    ['2025-04-04', 5, '2025-03'],
    ['2025-01-10', 25, '2024-12'],
    ['2025-01-31', 25, '2025-01'],
    ['2025-03-01', null, '2025-03'],
  ])('%s with start day %s belongs to %s', (day, startDay, month) => {
    expect(financialMonthOf(day, startDay)).toBe(month);
  });

  it('steps months across years', () => {
    expect(addMonths('2025-12', 1)).toBe('2026-01');
    expect(addMonths('2025-01', -1)).toBe('2024-12');
    expect(addMonths('2025-03', -15)).toBe('2023-12');
  });

  it('counts days between dates across a month end and a leap day', () => {
    expect(daysBetween('2024-02-28', '2024-03-01')).toBe(2);
    // 21 days to March 31, then 5 more.
    expect(daysBetween('2025-03-10', '2025-04-05')).toBe(26);
  });
});

describe('weeks', () => {
  it.each([
    ['2025-03-10', '2025-03-10'],
    ['2025-03-16', '2025-03-10'],
    ['2025-01-01', '2024-12-30'],
    ['2024-03-03', '2024-02-26'],
  ])('the week of %s starts on Monday %s', (day, monday) => {
    const week = weekOf(day);
    expect(week[0]).toBe(monday);
    expect(week).toHaveLength(7);
    expect(week).toContain(day);
  });

  it('runs Monday to Sunday through a leap day', () => {
    expect(weekOf('2024-02-29')).toEqual([
      '2024-02-26',
      '2024-02-27',
      '2024-02-28',
      '2024-02-29',
      '2024-03-01',
      '2024-03-02',
      '2024-03-03',
    ]);
  });
});

describe('day texts', () => {
  it.each([
    ['2024-02-29', true],
    ['2025-02-29', false],
    ['2025-13-01', false],
    ['2025-3-1', false],
    ['2025-04-31', false],
  ])('%s is a day: %s', (text, valid) => {
    expect(isDay(text)).toBe(valid);
  });
});
