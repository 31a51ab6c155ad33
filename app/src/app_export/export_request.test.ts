/*
 * Pins how the page's choices turn into a request and how the period sheet's range survives a
 * round trip through its text form. The first group covers the request body, the one refusal and
 * the row text; the second covers reading a range, writing it and bounding the two day dialogs.
 * The functions under test take their inputs as arguments, "today" included, so no clock has to be
 * faked.
 */
import { decodeLedger } from '@varud/protocol';
import { describe, expect, it } from 'vitest';
import { defaultExportPeriod, EXPORT_PERIODS, periodRowText, rangeDialogBounds, rangeOfShijian, shijianOf } from './export_period';
import { buildExportRequest, exportRefusal } from './export_request';

const ledger = decodeLedger({ id: '12', title: '日常账本' });
/**
 * Takes a calendar month from 1 to 12 and gives local midnight: day(2025, 3, 10) is new Date(2025,
 * 2, 10).
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('the export request', () => {
  // Each row holds a name, the typed text, the ledger, the period and the expected body. The null
  // is significant: toEqual would not accept an undefined shijian in its place.
  it.each([
    ['the page as it opens', ' me@x.cn', ledger, defaultExportPeriod(), { email: ' me@x.cn', ufolderid: '12', type: 1, shijian: null }],
    ['all time', 'me@x.cn', ledger, EXPORT_PERIODS[3], { email: 'me@x.cn', ufolderid: '12', type: 4, shijian: null }],
    [
      'a custom range',
      'me@x.cn',
      ledger,
      { type: 5, title: '自定义时间', shijian: '2025-03-01~2025-03-10' },
      { email: 'me@x.cn', ufolderid: '12', type: 5, shijian: '2025-03-01~2025-03-10' },
    ],
    // An option of another code never carries a range along.
    [
      'this year after a range',
      'me@x.cn',
      ledger,
      { type: 3, title: '今年', shijian: '2025-03-01~2025-03-10' },
      { email: 'me@x.cn', ufolderid: '12', type: 3, shijian: null },
    ],
    [
      'no ledger and blanks for an address',
      '   ',
      undefined,
      defaultExportPeriod(),
      { email: '   ', ufolderid: '', type: 1, shijian: null },
    ],
  ])('%s', (_name, typed, bill, period, request) => {
    expect(buildExportRequest(typed, bill, period)).toEqual(request);
  });

  // Only the exact empty string is refused. A single space passes, in line with the blanks case
  // above, where the address is sent as typed.
  it('refuses only an empty address', () => {
    expect(exportRefusal('')).toBe('请填写邮箱');
    expect(exportRefusal(' ')).toBeUndefined();
  });

  it('shows a custom range on the page row, the title otherwise', () => {
    expect(periodRowText({ type: 5, title: '自定义时间', shijian: '2025-03-01~2025-03-10' })).toBe('2025-03-01~2025-03-10');
    expect(periodRowText({ type: 3, title: '今年' })).toBe('今年');
  });
});

describe('the custom range of the period sheet', () => {
  const today = day(2025, 3, 10);

  // Reads the text into two local midnights, then writes them back, so a mismatch in either
  // direction shows up.
  it('starts from the range the option holds, so reopening the sheet keeps it', () => {
    const range = rangeOfShijian({ type: 5, title: '自定义时间', shijian: '2025-01-02~2025-02-09' }, today);
    expect(range).toEqual({ start: day(2025, 1, 2), end: day(2025, 2, 9) });
    expect(shijianOf(range.start, range.end)).toBe('2025-01-02~2025-02-09');
  });

  // These cases reach the fallback by different ways: a code other than 5 ignores even a readable
  // range, a missing range splits into one empty part, and text that names no day fails to parse.
  // 2025-02-30 must count as no day instead of rolling over to 2 March.
  it.each([
    ['another code', { type: 1, title: '本月', shijian: '2025-01-02~2025-02-09' }],
    ['no range yet', { type: 5, title: '自定义时间' }],
    ['an unreadable range', { type: 5, title: '自定义时间', shijian: 'soon~later' }],
    ['days that do not exist', { type: 5, title: '自定义时间', shijian: '2025-02-30~2025-13-01' }],
    ['no option', undefined],
  ])('starts both days today for %s', (_name, option) => {
    expect(rangeOfShijian(option, today)).toEqual({ start: today, end: today });
  });

  // The "~" stays even without an end, so the text still splits into a start and an empty end.
  it('writes a missing day as an empty text', () => {
    expect(shijianOf(day(2025, 3, 1), undefined)).toBe('2025-03-01~');
  });

  it('keeps the start on or before the end through the two dialogs’ bounds', () => {
    const start = day(2025, 3, 1);
    const end = day(2025, 3, 20);
    expect(rangeDialogBounds('start', start, end, today)).toMatchObject({ title: '开始时间', initialDateTime: start, maximumDate: end });
    expect(rangeDialogBounds('end', start, end, today)).toMatchObject({ title: '结束时间', initialDateTime: end, minimumDate: start });
    // With neither day chosen, both dialogs open on the given now, and the bound that would come
    // from the other day falls back to the latest or earliest day.
    expect(rangeDialogBounds('start', undefined, undefined, today)).toMatchObject({
      initialDateTime: today,
      maximumDate: new Date(Date.UTC(9999, 11, 31)),
    });
    expect(rangeDialogBounds('end', undefined, undefined, today)).toMatchObject({
      initialDateTime: today,
      minimumDate: new Date(Date.UTC(1970, 0, 1)),
    });
  });
});
