/*
 * Pins down the calendar's page arithmetic with dates written as text, so that a failure shows
 * days and not timestamps. Most cases turn a text into a local day, run it through pageStart and
 * then pageRows or shiftPage, and turn the result back with dayOfDate. The daylight-saving cases
 * switch the process's time zone and compare whole grids with a count made in UTC.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dayOfDate } from '../tools/period_day';
import {
  focusAfterPageChange,
  monthKey,
  monthTitle,
  pageRows,
  pageStart,
  rowInMonth,
  shiftPage,
  weekdayLabels,
  type CalendarForm,
} from './data_calendar_dates';

const originalTz = process.env.TZ;
afterEach(() => {
  process.env.TZ = originalTz;
});

/**
 * Built from parts to get local midnight; parsing "2025-03-09" directly would mean UTC midnight,
 * which is still 8 March in zones west of it.
 */
const day = (text: string) => {
  const [y, m, d] = text.split('-').map(Number);
  return new Date(y, m - 1, d);
};
const days = (rows: Date[][]) => rows.map((row) => row.map(dayOfDate));

describe('the calendar pages', () => {
  // The row count depends on the weekday of the 1st as well as the length: 28 days from a Sunday
  // fill 4 weeks, while 31 days from a Saturday touch 6, from 25 April to 5 June.
  it.each([
    ['February 2015: 28 days from a Sunday', '2015-02-11', 4, '2015-02-01', '2015-02-28'],
    ['February 2023: 28 days from a Wednesday', '2023-02-11', 5, '2023-01-29', '2023-03-04'],
    ['February 2024, a leap year', '2024-02-29', 5, '2024-01-28', '2024-03-02'],
    ['February 2100, no leap year', '2100-02-10', 5, '2100-01-31', '2100-03-06'],
    ['May 2021: 31 days from a Saturday', '2021-05-31', 6, '2021-04-25', '2021-06-05'],
    ['December 3000, the last month', '3000-12-31', 5, '3000-11-30', '3001-01-03'],
  ])('gives a month in as many weeks as it needs: %s', (_name, inMonth, rows, first, last) => {
    const grid = days(pageRows(pageStart(day(inMonth), 'month'), 'month'));
    expect(grid).toHaveLength(rows);
    expect(grid.every((row) => row.length === 7)).toBe(true);
    expect([grid[0][0], grid[rows - 1][6]]).toEqual([first, last]);
  });

  it('gives a week from Sunday to Saturday, across a month and a year end', () => {
    expect(days(pageRows(pageStart(day('2025-01-01'), 'week'), 'week'))).toEqual([
      ['2024-12-29', '2024-12-30', '2024-12-31', '2025-01-01', '2025-01-02', '2025-01-03', '2025-01-04'],
    ]);
    // 8 March 2025 is a Saturday and closes the week begun on the 2nd; the 9th is a Sunday and
    // opens its own.
    expect(dayOfDate(pageStart(day('2025-03-08'), 'week'))).toBe('2025-03-02');
    expect(dayOfDate(pageStart(day('2025-03-09'), 'week'))).toBe('2025-03-09');
  });

  // Rows count from 0. 1 May 2021 is a Saturday and fills row 0 with April days, so the 2nd is
  // already in row 1.
  it.each([
    ['2021-05-01', 0],
    ['2021-05-02', 1],
    ['2021-05-31', 5],
    ['2015-02-28', 3],
  ])('finds the row of %s in its month', (inMonth, row) => {
    expect(rowInMonth(day(inMonth))).toBe(row);
  });

  // A page is refused only when no day of it can be shown: the week from 28 December 1969 ends on
  // 3 January 1970 and stays reachable, but the one before it doesn't.
  it.each<[string, string, CalendarForm, number, string | undefined]>([
    ['a month from its last day', '2025-01-31', 'month', 1, '2025-02-01'],
    ['a month back across a year', '2025-01-15', 'month', -1, '2024-12-01'],
    ['three months back', '2025-05-20', 'month', -3, '2025-02-01'],
    ['a week', '2025-03-05', 'week', 1, '2025-03-09'],
    ['a week back across a year', '2025-01-02', 'week', -1, '2024-12-22'],
    ['to the week that holds 1 January 1970', '1970-01-05', 'week', -1, '1969-12-28'],
    ['before the first week', '1970-01-01', 'week', -1, undefined],
    ['before January 1970', '1970-01-10', 'month', -1, undefined],
    ['after December 3000', '3000-12-01', 'month', 1, undefined],
    ['after the last week', '3000-12-31', 'week', 1, undefined],
  ])('moves %s', (_name, from, form, delta, expected) => {
    const moved = shiftPage(pageStart(day(from), form), form, delta);
    expect(moved && dayOfDate(moved)).toBe(expected);
  });

  // Wednesday 5 March is 3 days after its Sunday, so the week of the 9th focuses the 12th. In the
  // last case the same step gives 31 December 1969, which is clamped to 1 January 1970.
  it.each<[string, string, string, CalendarForm, string]>([
    ['keeps a focused day that the new page holds', '2025-03-20', '2025-03-01', 'month', '2025-03-20'],
    ['focuses the 1st of another month', '2025-03-20', '2025-04-01', 'month', '2025-04-01'],
    ['keeps the weekday in another week', '2025-03-05', '2025-03-09', 'week', '2025-03-12'],
    ['keeps the weekday in a week of the next month', '2025-03-29', '2025-03-30', 'week', '2025-04-05'],
    ['keeps it inside the days that can be shown', '1970-01-07', '1969-12-28', 'week', '1970-01-01'],
  ])('%s', (_name, focused, start, form, expected) => {
    expect(dayOfDate(focusAfterPageChange(day(focused), day(start), form))).toBe(expected);
  });

  it.each(['Europe/Berlin', 'America/New_York', 'America/Sao_Paulo', 'Australia/Sydney'])(
    'steps by calendar days across daylight-saving changes in %s',
    (zone) => {
      process.env.TZ = zone;
      // Sao Paulo's clocks jumped at midnight in 2018: 4 November began at 01:00.
      const utcDay = (first: Date, i: number) =>
        new Date(Date.UTC(first.getFullYear(), first.getMonth(), first.getDate() + i)).toISOString().slice(0, 10);
      // Twelve months of each year take in the clock changes in both directions, whichever
      // hemisphere the zone lies in.
      for (const year of [2018, 2025]) {
        for (let month = 0; month < 12; month += 1) {
          const start = pageStart(new Date(year, month, 15, 12), 'month');
          const grid = pageRows(start, 'month').flat();
          // UTC has no clock changes, so counting there gives the right dates; steps of 24 hours
          // could repeat or skip a local day.
          expect(grid.map(dayOfDate)).toEqual(grid.map((_, i) => utcDay(grid[0], i)));
          expect(grid.filter((d, i) => d.getDay() !== i % 7)).toEqual([]);
          // The assertion is sound because both years lie well inside the range shiftPage accepts.
          const nextWeek = shiftPage(pageStart(start, 'week'), 'week', 1)!;
          expect(dayOfDate(nextWeek)).toBe(utcDay(pageStart(start, 'week'), 7));
        }
      }
    },
  );

  it('names the weekdays from Sunday, the title month and the request month', () => {
    // 1 January 1970, the day the labels are derived from, is a Thursday, so this order also
    // proves the step back to Sunday.
    expect(weekdayLabels()).toEqual(['日', '一', '二', '三', '四', '五', '六']);
    expect(monthTitle(day('2025-03-09'))).toBe('2025/03');
    expect(monthKey(day('2025-03-09'))).toBe('2025-03');
  });
});
