/*
 * Pins down the pure decisions behind the home tab: building a month query, showing a total,
 * choosing the loader's next step and picking a month from the list. The functions take plain
 * values, so no screen or server is needed, and the step cases vary one shared input.
 */
import { decodeLedger, decodeMonthRecords, type MonthParams } from '@varud/protocol';
import { describe, expect, it } from 'vitest';
import type { PageCounters } from '../tools/rx_subject';
import { decideHomeStep, totalText, homeParams, monthAtOrBefore, monthBefore, monthStart, newestMonth, type HomeInput } from './home_query';

const params = { ufolderid: '7', day: '', date: '2026-03', type: 0 };
/**
 * The defaults pass the ledger, tab and visibility checks, so a case changes only what it tests.
 * Whole fields are replaced, which is why cases that alter params spread it themselves.
 */
const input = (over: Partial<HomeInput> = {}): HomeInput => ({ tabId: 'home', appear: true, counters: {}, params, ...over });

describe('the home query', () => {
  it('builds the query of the shown month, without a ledger id when there is no ledger', () => {
    // Month index 2 is March; the expected day 03-05 comes from start day 5, not from the 31st in
    // the date.
    expect(homeParams(decodeLedger({ id: 7 }), 5, new Date(2026, 2, 31))).toEqual({
      ufolderid: '7',
      day: '03-05',
      date: '2026-03',
      type: 0,
    });
    expect(homeParams(undefined, undefined, new Date(2026, 0, 1)).ufolderid).toBeNull();
  });

  it('reads a month text as its first day, and an unreadable one as now', () => {
    expect(monthStart('2025-12')).toEqual(new Date(2025, 11, 1));
    const now = new Date(2026, 4, 6);
    // toBe asks for the very object the injected clock returned.
    expect(monthStart('2025-13', () => now)).toBe(now);
  });
});

describe('the month totals', () => {
  it.each<[object | undefined, boolean, string]>([
    [{ zhi: '-1234.5', shou: '20' }, false, '￥1,234.5'],
    [{ zhi: '3.456' }, false, '￥3.46'],
    [{ zhi: 'abc' }, false, '￥0.0'],
    [undefined, false, '￥0.0'],
    [{ zhi: '88' }, true, '*****'],
  ])('%j shown (hidden: %s) as %s', (totals, hidden, shown) => {
    // The && passes undefined totals on undecoded, so that case reaches the fallback inside
    // totalText.
    expect(totalText(totals && decodeMonthRecords({ tongji: totals }).tongji, 'zhi', hidden)).toBe(shown);
  });
});

describe('the loader decision', () => {
  // The order of the checks matters: the refresh cases pass a current query equal to the input,
  // which would be idle if queries were compared before counters. Another tab stays idle even with
  // the home counter at 9.
  it.each<[string, HomeInput, PageCounters, MonthParams | undefined, string]>([
    ['no ledger, even on another tab', input({ tabId: 'data', params: { ...params, ufolderid: null } }), {}, undefined, 'noLedger'],
    ['another tab is selected', input({ tabId: 'data', counters: { home: 9 } }), {}, undefined, 'idle'],
    ['the page was not shown yet', input({ appear: false }), {}, undefined, 'idle'],
    ['the home counter grew', input({ counters: { home: 2 } }), { home: 1 }, params, 'refresh'],
    ['the home counter grew from nothing', input({ counters: { home: 1 } }), {}, params, 'refresh'],
    ['other counters grew only', input({ counters: { data: 3, blotter: 3 } }), {}, params, 'idle'],
    ['the first input', input(), {}, undefined, 'otherMonth'],
    ['the same query', input(), {}, { ...params }, 'idle'],
    ['another ledger, same month', input(), {}, { ...params, ufolderid: '8' }, 'sameMonth'],
    ['a period start day was set, same month', input({ params: { ...params, day: '03-05' } }), {}, params, 'sameMonth'],
    ['another month', input(), {}, { ...params, date: '2026-02' }, 'otherMonth'],
  ])('%s: %s', (_name, record, copy, current, kind) => {
    expect(decideHomeStep(record, copy, current).kind).toBe(kind);
  });
});

describe('choosing the month', () => {
  // Newest first, as the functions take the first match. Zero-padded yyyy-MM text sorts like
  // dates, so 2026-01 skips 2026-03 and stops at 2025-12.
  const months = ['2026-03', '2025-12', '2025-07'];
  it.each([
    ['2026-05', '2026-03'],
    ['2026-03', '2026-03'],
    ['2026-01', '2025-12'],
    ['2025-07', '2025-07'],
    ['2024-01', '2025-07'],
  ])('asked for %s shows %s', (asked, shown) => {
    expect(monthAtOrBefore(months, asked)).toBe(shown);
  });

  it('finds nothing in an empty list, and the newest skips empty texts', () => {
    expect(monthAtOrBefore([], '2026-03')).toBeUndefined();
    expect(newestMonth(['', '2026-02'])).toBe('2026-02');
    expect(newestMonth([''])).toBeUndefined();
  });

  it('pulls up to the previous month that has records, and past the oldest to none', () => {
    // The comparison is strict, so the month on show is not returned again.
    expect(monthBefore(months, '2026-03')).toBe('2025-12');
    expect(monthBefore(months, '2025-07')).toBeUndefined();
    expect(monthBefore(months, '')).toBeUndefined();
  });
});
