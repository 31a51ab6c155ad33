/*
 * Checks the date arithmetic behind recurring entries without a server: which days a series falls
 * on, which day an end instant means, and how long to wait before looking again. Days are plain
 * year-month-day strings, but the calculations depend on the process's time zone, so the cases
 * around clock changes run inside `inZone`.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { firstOccurrences, lastDayOf, MAX_WAIT_MS, nextLookDelay, occurrencesBetween } from '../src/lib/recurrence.js';

const zoneBefore = process.env.TZ;
afterAll(() => {
  process.env.TZ = zoneBefore;
});

/** Runs `check` with the process in `zone`; Node reads TZ again whenever it is set. */
function inZone(zone: string, check: () => void) {
  const before = process.env.TZ;
  process.env.TZ = zone;
  try {
    // Has to be synchronous: the zone is set again as soon as this returns, so code after an await
    // would run in another one.
    check();
  } finally {
    process.env.TZ = before;
  }
}

const HOUR = 3_600_000;

describe('booking days', () => {
  // The columns are start, repeat (1 daily, 2 weekly, 3 monthly), count and the days expected. A
  // monthly day that a month lacks moves to that month's last day, and the next one is again
  // worked out from the start: January 31 gives February 28, then March 31 and not March 28.
  it.each([
    ['daily across a month end', '2025-01-30', 1, 4, ['2025-01-30', '2025-01-31', '2025-02-01', '2025-02-02']],
    ['daily over a leap day', '2024-02-27', 1, 4, ['2024-02-27', '2024-02-28', '2024-02-29', '2024-03-01']],
    ['weekly across a year end', '2025-12-24', 2, 3, ['2025-12-24', '2025-12-31', '2026-01-07']],
    [
      'monthly on the 31st keeps the 31st where a month has it',
      '2025-01-31',
      3,
      6,
      ['2025-01-31', '2025-02-28', '2025-03-31', '2025-04-30', '2025-05-31', '2025-06-30'],
    ],
    ['monthly on the 30th in February of a leap year', '2023-12-30', 3, 4, ['2023-12-30', '2024-01-30', '2024-02-29', '2024-03-30']],
    ['monthly on the 29th in a common year', '2025-01-29', 3, 3, ['2025-01-29', '2025-02-28', '2025-03-29']],
    ['monthly on the 15th', '2025-11-15', 3, 3, ['2025-11-15', '2025-12-15', '2026-01-15']],
  ] as const)('%s', (_name, start, repeat, count, days) => {
    expect(firstOccurrences(start, repeat, count)).toEqual(days);
  });

  // Both ends of the window count, and the series keeps its own rhythm whatever the window. Weekly
  // from March 10 reaches March 31, April 7, 14 and 21, so April 1 to 20 holds just the 7th and
  // the 14th.
  it.each([
    ['from the start itself', '2025-03-10', 1, '2025-03-10', '2025-03-12', ['2025-03-10', '2025-03-11', '2025-03-12']],
    ['a window that begins before the start', '2025-03-10', 2, '2025-03-01', '2025-03-24', ['2025-03-10', '2025-03-17', '2025-03-24']],
    ['a window between two weekly days', '2025-03-10', 2, '2025-03-11', '2025-03-16', []],
    ['a window later in a weekly series', '2025-03-10', 2, '2025-04-01', '2025-04-20', ['2025-04-07', '2025-04-14']],
    ['a month end whose clamped day comes before the window', '2025-01-31', 3, '2025-03-01', '2025-04-30', ['2025-03-31', '2025-04-30']],
    ['a clamped February day inside the window', '2025-01-31', 3, '2025-02-28', '2025-02-28', ['2025-02-28']],
    ['a window that ends before the start', '2025-03-10', 1, '2025-03-01', '2025-03-09', []],
  ] as const)('between two days: %s', (_name, start, repeat, from, to, days) => {
    expect(occurrencesBetween(start, repeat, from, to)).toEqual(days);
  });

  it('ends by date on the last occurrence, so N days are booked', () => {
    // April 30 is the fourth monthly day from January 31, after February 28 and March 31. Using it
    // as the end must give those four days, no fewer and no more.
    const days = occurrencesBetween('2025-01-31', 3, '2025-01-31', '2025-04-30');
    expect(days).toEqual(firstOccurrences('2025-01-31', 3, 4));
  });

  it('books every day once across a daylight-saving change, also where midnight is skipped', () => {
    for (const [zone, start] of [
      ['America/New_York', '2025-03-08'],
      ['America/New_York', '2025-11-01'],
      // Clocks in Santiago jump from 24:00 to 01:00: 2025-09-07 has no midnight.
      ['America/Santiago', '2025-09-05'],
    ] as const) {
      inZone(zone, () => {
        // The window ends on the fourth daily occurrence. A day here can last 23 or 25 hours, so
        // stepping by a fixed 24 hours could skip a date or give one twice; the length and the set
        // below catch either.
        const days = occurrencesBetween(start, 1, start, firstOccurrences(start, 1, 4)[3]);
        expect(days).toHaveLength(4);
        expect(new Set(days).size).toBe(4);
        // One week on is the eighth daily day, at index 7, also when the clocks change in between.
        expect(firstOccurrences(start, 2, 2)[1]).toBe(firstOccurrences(start, 1, 8)[7]);
      });
    }
  });
});

describe('end instants', () => {
  it('reads the local day of the end instant; 0 never ends', () => {
    // 0 stands for "no end", so it must not be read as the first day of 1970.
    expect(lastDayOf(0)).toBeNull();
    // The end comes in seconds while Date counts milliseconds, hence the division by 1000; months
    // count from 0, so 2 is March.
    inZone('Asia/Shanghai', () => {
      // Local midnight of 2025-03-20 in Shanghai is 16:00 UTC the day before.
      expect(lastDayOf(Date.UTC(2025, 2, 19, 16) / 1000)).toBe('2025-03-20');
    });
    inZone('America/Santiago', () => {
      // The first moment of 2025-09-07 there is 01:00.
      expect(lastDayOf(new Date(2025, 8, 7).getTime() / 1000)).toBe('2025-09-07');
    });
  });
});

describe('when the scheduler looks again', () => {
  it('waits until the next local midnight, an hour at most', () => {
    inZone('America/New_York', () => {
      // Half an hour is left until midnight, which is less than the cap, so the exact time is
      // used.
      expect(nextLookDelay(new Date(2025, 2, 10, 23, 30))).toBe(HOUR / 2);
      // Midnight is 14 hours away, so the cap applies.
      expect(nextLookDelay(new Date(2025, 2, 10, 10, 0))).toBe(MAX_WAIT_MS);
      // The night clocks go forward: 23:30 to midnight is still half an hour.
      expect(nextLookDelay(new Date(2025, 2, 8, 23, 30))).toBe(HOUR / 2);
    });
    inZone('America/Santiago', () => {
      // The day after has no midnight: its first moment, 01:00, comes half an hour after 23:30.
      expect(nextLookDelay(new Date(2025, 8, 6, 23, 30))).toBe(HOUR / 2);
    });
  });
});
