/*
 * Pins the rules of the date and time wheels by playing wheel turns against a selection object and
 * comparing what comes back. A table holds the date cases; one shared test body builds a fresh
 * selection for each, applies the turns in order, then asks for the correction. Later turns build
 * on earlier ones, because a selection keeps a row even when it reports nothing for it. Greying,
 * month lengths and the time wheels have their own tests below the table.
 */
import { describe, expect, it } from 'vitest';
import {
  DateSelection,
  daysInMonth,
  localDateTime,
  TimeSelection,
  type DateColumn,
  type YearMonthDay,
} from './ui_cupertino_date_picker_rules';

/**
 * Months count from 1 here, and the result is local time, midnight unless an hour is given.
 */
const day = (year: number, month: number, d: number, hour = 0, minute = 0) => localDateTime(year, month, d, hour, minute);
/**
 * Passes undefined through, so a turn that reports nothing can be compared in the same list as
 * real dates. Adds 1 to the month because getMonth counts from 0.
 */
const fields = (date: Date | undefined) => date && [date.getFullYear(), date.getMonth() + 1, date.getDate()];
/**
 * A UTC instant, so its local date depends on the machine's time zone: west of Greenwich it still
 * falls on 31 December 1969.
 */
const APP_MIN = new Date(Date.UTC(1970, 0, 1));
const APP_MAX = new Date(Date.UTC(9999, 11, 31, 23, 59, 59));

interface DateCase {
  name: string;
  initial: Date;
  /**
   * Without min or max, the shared test body falls back to the app bounds.
   */
  min?: Date;
  max?: Date;
  yearMonthOnly?: boolean;
  /** wheel positions in turn: column and row (year rows are years, month and day rows count from 0) */
  turns: [DateColumn, number][];
  /** what each turn reports, as [year, month, day], or undefined for nothing */
  reports: (number[] | undefined)[];
  /** where the wheels go once all have stopped */
  correction: YearMonthDay | undefined;
}

/**
 * Bounds can carry a time of day, yet they apply to whole days. With a minimum of 1 June 09:30,
 * day row 0 reports 1 June, since the midnight after it lies past the minimum. Row 30 means 31
 * June, which does not exist; turning the month to row 4 then gives 31 May, which ends before the
 * minimum, so the correction is 1 June.
 */
const dateCases: DateCase[] = [
  {
    name: 'a month without the day waits for the stop, then its last day',
    initial: day(2024, 1, 31),
    turns: [['month', 1]],
    reports: [undefined],
    correction: { year: 2024, month: 2, day: 29 },
  },
  {
    name: 'the year-month form reports the month end at once',
    initial: day(2023, 1, 31),
    yearMonthOnly: true,
    turns: [
      ['month', 3],
      ['month', 4],
    ],
    reports: [
      [2023, 4, 30],
      [2023, 5, 31],
    ],
    correction: undefined,
  },
  {
    name: 'the year-month form also clamps when the year turns to a short February',
    initial: day(2024, 2, 29),
    yearMonthOnly: true,
    turns: [['year', 2023]],
    reports: [[2023, 2, 28]],
    correction: { year: 2023, month: 2, day: 28 },
  },
  {
    name: 'a grey year before the minimum goes back to the minimum',
    initial: day(1970, 6, 15),
    min: day(1970, 1, 1),
    turns: [['year', 1969]],
    reports: [undefined],
    correction: { year: 1970, month: 1, day: 1 },
  },
  {
    name: 'the minimum day itself is reported, the day before is not',
    initial: day(2024, 6, 5),
    min: day(2024, 6, 1, 9, 30),
    turns: [
      ['day', 0],
      ['day', 30],
      ['month', 4],
    ],
    reports: [[2024, 6, 1], undefined, undefined],
    correction: { year: 2024, month: 6, day: 1 },
  },
  {
    name: 'a day after the maximum goes back to the maximum',
    initial: day(2025, 3, 5),
    max: day(2025, 3, 10, 8),
    turns: [
      ['day', 9],
      ['day', 10],
    ],
    reports: [[2025, 3, 10], undefined],
    correction: { year: 2025, month: 3, day: 10 },
  },
  {
    name: 'the app bounds in UTC take the first and last day whole',
    initial: day(2000, 1, 1),
    min: APP_MIN,
    max: APP_MAX,
    turns: [
      ['year', 9999],
      ['month', 11],
      ['day', 30],
    ],
    reports: [
      [9999, 1, 1],
      [9999, 12, 1],
      [9999, 12, 31],
    ],
    correction: undefined,
  },
  {
    name: 'a year wheel below year 1 reports nothing and returns to the minimum',
    initial: day(1, 3, 1),
    min: day(1, 1, 1),
    turns: [
      ['year', 0],
      ['year', -3],
    ],
    reports: [undefined, undefined],
    correction: { year: 1, month: 1, day: 1 },
  },
  {
    name: 'years below 100 stay below 100',
    initial: day(1, 1, 1),
    min: day(1, 1, 1),
    turns: [
      ['year', 99],
      ['month', 1],
      ['day', 28],
    ],
    reports: [[99, 1, 1], [99, 2, 1], undefined],
    correction: { year: 99, month: 2, day: 28 },
  },
  {
    name: 'leap year 4 has a February 29',
    initial: day(4, 2, 1),
    min: day(1, 1, 1),
    turns: [['day', 28]],
    reports: [[4, 2, 29]],
    correction: undefined,
  },
  {
    name: '1900 has none, 2000 has one',
    initial: day(1900, 2, 1),
    min: day(1, 1, 1),
    turns: [
      ['day', 28],
      ['year', 2000],
    ],
    reports: [undefined, [2000, 2, 29]],
    correction: undefined,
  },
  {
    name: 'looping wheels read their rows around',
    initial: day(2024, 3, 10),
    turns: [
      ['month', 13],
      ['month', -1],
      ['day', 31],
      ['day', -2],
    ],
    reports: [
      [2024, 2, 10],
      [2024, 12, 10],
      [2024, 12, 1],
      [2024, 12, 30],
    ],
    correction: undefined,
  },
];

describe('date wheel rules', () => {
  it.each(dateCases)('$name', ({ initial, min = APP_MIN, max = APP_MAX, yearMonthOnly, turns, reports, correction }) => {
    const selection = new DateSelection(initial, min, max, yearMonthOnly);
    // Compares every turn, including the silent ones, so a report that comes too early fails as
    // surely as a missing one.
    expect(turns.map(([column, row]) => fields(selection.select(column, row)))).toEqual(reports);
    // Has to come after the turns, as it judges the combination the last one left behind.
    expect(selection.correction()).toEqual(correction);
  });

  it('greys years and months outside the range and only the days a month lacks', () => {
    const selection = new DateSelection(day(2024, 6, 15), day(2024, 3, 20), day(2026, 10, 5));
    expect([2023, 2024, 2026, 2027].map((y) => selection.yearIsGrey(y))).toEqual([true, false, false, true]);
    // The selected year is the minimum's, so February is grey before March; December stays open
    // because the maximum lies in 2026.
    expect([2, 3, 12].map((m) => selection.monthIsGrey(m))).toEqual([true, false, false]);
    selection.select('month', 1); // February of the leap year 2024
    // All of February lies before the minimum of 20 March, yet days 19 and 29 are not grey: only
    // the month's length counts.
    expect([19, 29, 30, 31].map((d) => selection.dayIsGrey(d))).toEqual([false, false, true, true]);
    // The turn is out of range and reports nothing, but the year is stored, so February now has 28
    // days.
    selection.select('year', 2023);
    expect([28, 29].map((d) => selection.dayIsGrey(d))).toEqual([false, true]);
    selection.select('year', 2026);
    expect([10, 11].map((m) => selection.monthIsGrey(m))).toEqual([false, true]);
    // Row 9 is October. Day 20 is past the maximum of 5 October and still not grey.
    selection.select('month', 9);
    expect(selection.dayIsGrey(20)).toBe(false);
  });

  it.each([
    [2023, 2, 28],
    [2024, 2, 29],
    [2100, 2, 28],
    [2024, 4, 30],
    [2024, 12, 31],
    [96, 2, 29],
    [100, 2, 28],
  ])('%i-%i has %i days', (year, month, days) => {
    // December is worth a row of its own: its length is read as day 0 of month 13, which must roll
    // over into the next year.
    expect(daysInMonth(year, month)).toBe(days);
  });
});

describe('time wheel rules', () => {
  const base = day(2024, 5, 1, 10, 0);

  it('greys hours and minutes past a maximum of 12:30 and goes back to it', () => {
    const selection = new TimeSelection(base, day(2024, 5, 1), day(2024, 5, 1, 12, 30));
    expect([0, 12, 13, 23].map((h) => selection.hourIsGrey(h))).toEqual([false, false, true, true]);
    expect(fields(selection.select('hour', 12))).toEqual([2024, 5, 1]);
    // Minutes are greyed against the hour now selected, so hour 12 has to be chosen first. The
    // maximum itself, 12:30, stays open.
    expect([30, 31, 59].map((m) => selection.minuteIsGrey(m))).toEqual([false, true, true]);
    selection.select('minute', 10);
    expect(selection.select('hour', 13)).toBeUndefined();
    // The wheels stand at 13:10, and both go to the bound; keeping minute 10 would give 12:10.
    expect(selection.correction()).toEqual({ hour: 12, minute: 30 });
  });

  it('greys what lies before a minimum of 08:15 and goes forward to it', () => {
    const selection = new TimeSelection(base, day(2024, 5, 1, 8, 15), day(2024, 5, 1, 23, 59));
    // Hour 7 ends at 08:00, before the minimum, while hour 8 still contains 08:15.
    expect([7, 8].map((h) => selection.hourIsGrey(h))).toEqual([true, false]);
    selection.select('hour', 8);
    expect([14, 15].map((m) => selection.minuteIsGrey(m))).toEqual([true, false]);
    expect(selection.select('minute', 10)).toBeUndefined();
    expect(selection.correction()).toEqual({ hour: 8, minute: 15 });
    // Row 75 wraps to minute 15, which is exactly the minimum and therefore reported.
    const reported = selection.select('minute', 75);
    expect([reported?.getHours(), reported?.getMinutes()]).toEqual([8, 15]);
    expect(selection.correction()).toBeUndefined();
  });

  it('reads looping rows and keeps the initial day', () => {
    const selection = new TimeSelection(base, day(2024, 5, 1), day(2024, 5, 2));
    // Row 25 wraps to 01:00 on the same day; rolling into 2 May would pass the maximum and report
    // nothing.
    const value = selection.select('hour', 25)!;
    expect([fields(value), value.getHours(), value.getMinutes()]).toEqual([[2024, 5, 1], 1, 0]);
    expect(selection.select('hour', -1)?.getHours()).toBe(23);
  });
});
