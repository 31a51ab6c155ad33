import { expenseTotal, incomeTotal } from '../app_blotter/day_group';
import type { DayGroup, RecordRow, SearchParams, SearchResult } from '@varud/protocol';
import { bit, map, num, text, type JsonMap } from '../tools/json';

// What the record search asks and how it reads the answer.

/** The two orders of the results; `type` is what the server is sent. */
export const SEARCH_ORDERS: readonly JsonMap[] = [
  { type: 0, title: '按时间' },
  { type: 1, title: '按金额' },
];

/** A query (its page is counted by the list): the current ledger, the submitted text (none before the first) and the order. */
export function searchQuery(bill: JsonMap | undefined, key: string | undefined, order: JsonMap): SearchParams {
  return { ufolderid: bill ? text(bill.id) : null, key: key ?? null, type: bit(order.type) };
}

/**
 * The day groups a page adds: by time the server's groups; by amount its rows, as one box without a
 * header (a page without rows adds nothing).
 */
export function searchGroups(query: SearchParams, found: SearchResult<DayGroup> | SearchResult<RecordRow>): DayGroup[] {
  if (text(query.type) !== '1') return found.shuju as DayGroup[];
  const rows = found.shuju as RecordRow[];
  return rows.length > 0 ? [{ yearday: '', list: rows, zhi: 0, shou: 0, showing: 1 }] : [];
}

/** The summary row: "搜索到", the count, "条相关流水记录", and both totals. */
export function searchSummary(summary: JsonMap | undefined): { count: string; zhi: string; shou: string } {
  const result = map(summary);
  const sums = { zhi: num(result.zhi), shou: num(result.shou) };
  return { count: text(result.tiao) || '0', zhi: expenseTotal(sums), shou: incomeTotal(sums) };
}
