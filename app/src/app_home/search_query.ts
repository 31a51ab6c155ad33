import { expenseTotal, incomeTotal } from '../app_blotter/day_group';
import type { DayGroup, Ledger, RecordRow, SearchParams, SearchResult } from '@varud/protocol';
import { text } from '../tools/json';

// What the record search asks and how it reads the answer.

/** An order of the results; `type` is what the server is sent. */
export interface SearchOrder {
  type: 0 | 1;
  title: string;
}

export const SEARCH_ORDERS: readonly SearchOrder[] = [
  { type: 0, title: '按时间' },
  { type: 1, title: '按金额' },
];

/** A query (its page is counted by the list): the current ledger, the submitted text (none before the first) and the order. */
export function searchQuery(bill: Ledger | undefined, key: string | undefined, order: SearchOrder): SearchParams {
  return { ufolderid: bill ? bill.id : null, key: key ?? null, type: order.type };
}

/** A page of matches: day groups by time, rows by amount. */
export type SearchFound = SearchResult<DayGroup> | SearchResult<RecordRow>;

const byAmount = (query: SearchParams, _found: SearchFound): _found is SearchResult<RecordRow> => text(query.type) === '1';

/**
 * The day groups a page adds: by time the server's groups; by amount its rows, as one box without a
 * header (a page without rows adds nothing).
 */
export function searchGroups(query: SearchParams, found: SearchFound): DayGroup[] {
  if (!byAmount(query, found)) return found.shuju;
  return found.shuju.length > 0 ? [{ yearday: '', list: found.shuju, zhi: 0, shou: 0, showing: 1 }] : [];
}

/** The summary row: "搜索到", the count, "条相关流水记录", and both totals. */
export function searchSummary(summary: SearchFound | undefined): { count: string; zhi: string; shou: string } {
  const totals = { zhi: summary?.zhi ?? 0, shou: summary?.shou ?? 0 };
  return { count: String(summary?.tiao ?? 0), zhi: expenseTotal(totals), shou: incomeTotal(totals) };
}
