/*
 * Checks the calendar rules behind the statistics without a server: which period a day falls into,
 * the dates a period covers, its neighbours, which keys are valid, and how shares are rounded.
 * Days and keys are plain strings, and most cases sit on a border such as the start day or the
 * turn of the year.
 */
import { describe, expect, it } from 'vitest';
import {
  isKey,
  keyOfDay,
  keysFrom,
  MONTH_RANGE,
  percentShares,
  periodOfKey,
  previousKey,
  TOTAL_KEY,
  TOTAL_RANGE,
  YEAR_RANGE,
} from '../src/lib/statistics_period.js';

describe('statistics periods', () => {
  // With start day 5, 4 March still belongs to February and 5 March opens March. In January the
  // same rule reaches back into the year before.
  it.each([
    [MONTH_RANGE, '2025-03-04', null, '2025-03'],
    [MONTH_RANGE, '2025-03-04', 5, '2025-02'],
    [MONTH_RANGE, '2025-03-05', 5, '2025-03'],
    [MONTH_RANGE, '2025-01-04', 5, '2024-12'],
    [YEAR_RANGE, '2025-01-04', 5, '2024'],
    [YEAR_RANGE, '2025-01-05', 5, '2025'],
    [YEAR_RANGE, '2024-12-31', null, '2024'],
    [TOTAL_RANGE, '2025-01-04', 5, TOTAL_KEY],
  ] as const)('range %i: %s with start day %s lies in %s', (range, day, start, key) => {
    expect(keyOfDay(range, day, start)).toBe(key);
    const period = periodOfKey(range, key, start);
    // The start is included and the end is not. Comparing text works because ISO dates sort like
    // the days they name; the total has no range and is skipped.
    if (period) expect(day >= period.from && day < period.to).toBe(true);
  });

  it('gives each period its days, the one before and the run of keys between two', () => {
    expect(periodOfKey(YEAR_RANGE, '2024', 10)).toEqual({ from: '2024-01-10', to: '2025-01-10' });
    expect(periodOfKey(MONTH_RANGE, '2024-12', null)).toEqual({ from: '2024-12-01', to: '2025-01-01' });
    expect(periodOfKey(TOTAL_RANGE, TOTAL_KEY, null)).toBeNull();
    expect([previousKey(MONTH_RANGE, '2025-01'), previousKey(YEAR_RANGE, '2025'), previousKey(TOTAL_RANGE, TOTAL_KEY)]).toEqual([
      '2024-12',
      '2024',
      null,
    ]);
    // Both end keys are part of the run, which also crosses the turn of the year.
    expect(keysFrom(MONTH_RANGE, '2024-11', '2025-02')).toEqual(['2024-11', '2024-12', '2025-01', '2025-02']);
    expect(keysFrom(YEAR_RANGE, '2023', '2025')).toEqual(['2023', '2024', '2025']);
  });

  it.each([
    [MONTH_RANGE, '2025-03', true],
    [MONTH_RANGE, '2025-13', false],
    [MONTH_RANGE, '2025', false],
    [YEAR_RANGE, '2025', true],
    [YEAR_RANGE, '2025-03', false],
    [TOTAL_RANGE, TOTAL_KEY, true],
    [TOTAL_RANGE, '2025', false],
  ] as const)('range %i takes %j as a period key: %s', (range, key, valid) => {
    expect(isKey(range, key)).toBe(valid);
  });

  // Rounding each share by itself may miss 100: 1, 2, 2, 2 are 14.3% and three times 28.6%, which
  // would round to 101. The expected 14, 29, 29, 28 lowers the last of the equal parts.
  it.each([
    [
      [1, 1, 1],
      [34, 33, 33],
    ],
    [
      [2, 1, 1],
      [50, 25, 25],
    ],
    [
      [1, 2, 2, 2],
      [14, 29, 29, 28],
    ],
    [
      [994, 6],
      [99, 1],
    ],
    [
      [1, 0],
      [100, 0],
    ],
    [
      [0, 0],
      [0, 0],
    ],
    [[], []],
  ])('shares %j in whole per cent as %j', (parts, shares) => {
    const result = percentShares(parts.map(BigInt));
    expect(result).toEqual(shares);
    // Without any positive part there is nothing to share out, so the sum stays 0.
    if (parts.some((part) => part > 0)) expect(result.reduce((a, b) => a + b, 0)).toBe(100);
  });
});
