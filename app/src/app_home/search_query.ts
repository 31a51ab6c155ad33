import { expenseTotal, incomeTotal } from '../app_blotter/day_group';
import { int, isMap, list, map, text, type Json, type JsonMap } from '../tools/json';

// What the record search asks and how it reads the answer.

/** The two orders of the results; `type` is what the server is sent. */
export const SEARCH_ORDERS: readonly JsonMap[] = [
  { type: 0, title: '按时间' },
  { type: 1, title: '按金额' },
];

/** A query (its page is counted by the list): the current ledger, the submitted text (none before the first) and the order. */
export function searchQuery(bill: JsonMap | undefined, key: string | undefined, order: JsonMap): JsonMap {
  return { ufolderid: bill ? text(bill.id) : null, key: key ?? null, type: int(order.type) };
}

/**
 * The day groups a page adds: by time the server's groups; by amount its rows, as one box without a
 * header (a page without rows adds nothing).
 */
export function searchGroups(query: JsonMap, result: JsonMap): JsonMap[] {
  const found = list(result.shuju).filter(isMap);
  if (text(query.type) !== '1') return found;
  return found.length > 0 ? [{ list: found as Json[], showing: 1 }] : [];
}

/** The summary row: "搜索到", the count, "条相关流水记录", and both totals. */
export function searchSummary(summary: JsonMap | undefined): { count: string; zhi: string; shou: string } {
  const result = map(summary);
  return { count: text(result.tiao) || '0', zhi: expenseTotal(result), shou: incomeTotal(result) };
}
