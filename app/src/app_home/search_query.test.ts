/*
 * Checks how a search is put together and how its decoded answer becomes day groups and summary
 * texts, without a server or a list.
 */
import { decodeLedger, decodeSearchByAmount, decodeSearchByTime } from '@varud/protocol';
import { describe, expect, it } from 'vitest';
import { SEARCH_ORDERS, searchGroups, searchQuery, searchSummary } from './search_query';

describe('the record search', () => {
  it('asks for the current ledger, the submitted text and the order, with the page left to the list', () => {
    // A missing ledger and a missing text are sent as null, not left out.
    expect(searchQuery(undefined, undefined, SEARCH_ORDERS[0])).toEqual({ ufolderid: null, key: null, type: 0 });
    expect(searchQuery(decodeLedger({ id: 7 }), '午饭', SEARCH_ORDERS[1])).toEqual({ ufolderid: '7', key: '午饭', type: 1 });
  });

  it('shows day groups by time, and by amount one box of rows without a header per page', () => {
    const byTime = decodeSearchByTime({ shuju: [{ yearday: '2024-03-05', list: [{ id: '1' }] }] });
    expect(searchGroups({ type: 0 }, byTime)).toEqual(byTime.shuju);
    const byAmount = decodeSearchByAmount({ shuju: [{ id: '1' }, { id: '2' }] });
    // The type is compared as text, so '1' here and 1 below both select the order by amount.
    expect(searchGroups({ type: '1' }, byAmount)).toEqual([{ yearday: '', list: byAmount.shuju, zhi: 0, shou: 0, showing: 1 }]);
    expect(searchGroups({ type: 1 }, decodeSearchByAmount({ shuju: [] }))).toEqual([]);
  });

  // The first row stands for no answer yet and skips the decoder. Empty texts read as zero, a
  // negative sum keeps its minus after the ￥, and thousands are grouped.
  it.each([
    [undefined, { count: '0', zhi: '支 ￥0.00', shou: '收 ￥0.00' }],
    [
      { tiao: '3', zhi: '-12', shou: '1234.5' },
      { count: '3', zhi: '支 ￥-12.00', shou: '收 ￥1,234.50' },
    ],
    [
      { tiao: '', zhi: '', shou: '' },
      { count: '0', zhi: '支 ￥0.00', shou: '收 ￥0.00' },
    ],
  ])('the summary of %j reads %j', (reply, texts) => {
    expect(searchSummary(reply && decodeSearchByTime(reply))).toEqual(texts);
  });
});
