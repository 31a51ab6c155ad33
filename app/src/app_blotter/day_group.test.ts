/*
 * Checks how day groups and their records turn into header modes, labels, totals and row lists.
 * Raw server values go through the protocol decoders first, so the cases cover decoding and
 * formatting together.
 */
import { decodeDayGroup, decodeDayGroups, decodeRecordRow } from '@varud/protocol';
import { describe, expect, it } from 'vitest';
import { allRecords, dayLabel, expenseTotal, headerMode, incomeTotal, recordAmount } from './day_group';

describe('day group header', () => {
  // headerMode compares with numbers, so the text "1" gives "none" only because the decoder has
  // turned it into 1. Missing or unreadable values fall through to "full".
  it.each([
    [{ showing: 1 }, 'none'],
    [{ showing: '1' }, 'none'],
    [{ showing: 2 }, 'date'],
    [{ showing: 0 }, 'full'],
    [{}, 'full'],
    [{ showing: 'x' }, 'full'],
  ])('showing of %j gives %s', (group, mode) => {
    expect(headerMode(decodeDayGroup(group))).toBe(mode);
  });

  // `now` is passed in, so the choice between short and long labels does not depend on the day the
  // test runs. "2024-02-30" has the right shape but is no real date, so it reads as empty like the
  // malformed ones.
  it.each([
    ['2024-03-05', new Date(2024, 6, 1), '3-5 周二'],
    ['2024-03-05', new Date(2025, 0, 1), '2024-3-5 周二'],
    ['2024-12-31', new Date(2024, 0, 1), '12-31 周二'],
    ['2024-02-30', new Date(2024, 0, 1), ''],
    ['5 March', new Date(2024, 0, 1), ''],
    ['', new Date(2024, 0, 1), ''],
  ])('the day %j seen in %s reads %j', (day, now, label) => {
    expect(dayLabel(day, now)).toBe(label);
  });

  it.each([
    [{ zhi: '1234.5', shou: '' }, '支 ￥1,234.50', '收 ￥0.00'],
    [{ zhi: -12, shou: 'abc' }, '支 ￥-12.00', '收 ￥0.00'],
    [{}, '支 ￥0.00', '收 ￥0.00'],
  ])('totals of %j read %s and %s', (group, zhi, shou) => {
    expect(expenseTotal(decodeDayGroup(group))).toBe(zhi);
    expect(incomeTotal(decodeDayGroup(group))).toBe(shou);
  });
});

describe('records of day groups', () => {
  it('reads the rows of every group in order, skipping what is not a record and groups without a list', () => {
    // Neither the text "junk" nor the group without a list may break the order 1, 2, 3.
    const groups = [{ list: [{ id: '1' }, 'junk', { id: '2' }] }, { yearday: '2024-03-04' }, { list: [{ id: '3' }] }];
    expect(allRecords(decodeDayGroups(groups)).map((r) => r.id)).toEqual(['1', '2', '3']);
  });

  it.each([
    ['12.5', '￥12.50'],
    ['1234567.891', '￥1,234,567.89'],
    ['', '￥0.00'],
    [undefined, '￥0.00'],
  ])('an amount %j shows as %s', (amount, shown) => {
    expect(recordAmount(decodeRecordRow({ amount }))).toBe(shown);
  });
});
