/*
 * Checks what a day cell and the day list draw, starting from replies passed through the
 * protocol's decoders, so the helpers get the numbers and lists they would get from a server. The
 * cell tests look up totals, format them and pick a look; the list tests filter groups and date
 * them.
 */
import { decodeCalendarDays, decodeDayGroupPage } from '@varud/protocol';
import { describe, expect, it } from 'vitest';
import { cellLook, dayTotals, markerLines, shownGroups, type CellLook } from './data_calendar_cells';

/**
 * Amounts arrive as text; "abc" and an entry that is no object are there to show that unreadable
 * input ends as 0.
 */
const totals = decodeCalendarDays({
  '2025-03-05': { zhi: '12.5', shou: '0' },
  '2025-03-06': { zhi: '0.00', shou: '0' },
  '2025-03-07': { zhi: 'abc', shou: '1234567.8' },
  '2025-03-08': 'not an entry',
});

describe('the day cells', () => {
  it.each([
    ['2025-03-05', 12.5, 0],
    ['2025-03-06', 0, 0],
    ['2025-03-07', 0, 1234567.8],
    ['2025-03-08', 0, 0],
    ['2025-03-09', 0, 0],
  ])('reads the totals of %s by its key, unreadable as 0', (key, expense, income) => {
    // Months count from 0 in Date, hence m - 1; the hour of 15 shows that only the calendar day
    // forms the key.
    const [y, m, d] = key.split('-').map(Number);
    expect(dayTotals(totals, new Date(y, m - 1, d, 15))).toEqual({ expense, income });
  });

  it('shows both lines when one total is not 0, and no marker when both are', () => {
    expect(markerLines({ expense: 12.5, income: 0 })).toEqual({ expense: '12.50', income: '0.00' });
    expect(markerLines({ expense: 0, income: 1234567.8 })).toEqual({ expense: '0.00', income: '1,234,567.80' });
    expect(markerLines({ expense: 0, income: 0 })).toBeUndefined();
  });

  const d = (day: number) => new Date(2025, 2, day);
  const some = { expense: 12.5, income: 0 };
  const none = { expense: 0, income: 0 };
  // The page-open time carries its time of day.
  const today = new Date(2025, 2, 12, 9, 30);
  // Rows follow the order of precedence: the first day is selected, is today and has totals, yet
  // "selected" wins. Each later row drops the case above it.
  it.each<[string, Date, Date, { expense: number; income: number }, boolean, CellLook]>([
    ['the selected day, over today and totals', d(12), d(12), some, false, 'selected'],
    ['today, over its totals', d(12), d(10), some, false, 'today'],
    ['a day with totals', d(5), d(10), some, false, 'ringed'],
    ['a neighbouring day with totals', d(31), d(10), some, true, 'ringed'],
    ['a neighbouring day', d(31), d(10), none, true, 'outside'],
    ['any other day', d(6), d(10), none, false, 'plain'],
  ])('draws %s', (_name, day, selected, totals, outside, look) => {
    expect(cellLook(day, { selected, today, totals, outside })).toBe(look);
  });
});

describe('the day list', () => {
  const record = { id: '1', amount: '0.00' };
  // The expected record goes through the same decoder, so the comparison doesn't depend on which
  // fields decoding adds.
  const row = decodeDayGroupPage({ shuju: [{ list: [record] }] }).shuju[0].list[0];
  it('draws every group that holds records, transfers and records of 0 included, dated with the day asked for', () => {
    const result = decodeDayGroupPage({
      shuju: [
        { yearday: '2025-03-01', list: [record], zhi: '0', shou: '0.00' },
        { yearday: '2025-03-01', list: [], zhi: '5.00', shou: '0' },
        'not a group',
        { yearday: '2025-03-01', list: [record, record], zhi: '5.00', shou: '1' },
      ],
    });
    // The empty group is dropped despite its total of 5.00, and the 1 March dates give way to the
    // requested 2 March.
    expect(shownGroups({ day: '2025-03-02', result })).toEqual([
      { yearday: '2025-03-02', list: [row], zhi: 0, shou: 0 },
      { yearday: '2025-03-02', list: [row, row], zhi: 5, shou: 1 },
    ]);
  });

  it.each([
    ['no list yet', undefined],
    ['a result without shuju', { day: '2025-03-02', result: {} }],
    ['shuju that is no list', { day: '2025-03-02', result: { shuju: 'x' } }],
  ])('draws nothing for %s', (_name, dayList) => {
    // The && hands undefined straight on; malformed replies are decoded first and must end as an
    // empty list.
    expect(shownGroups(dayList && { day: dayList.day, result: decodeDayGroupPage(dayList.result) })).toEqual([]);
  });
});
