import { format, parse, isValid } from 'date-fns';
import type { Ledger, MonthParams, MonthRecords } from '@varud/protocol';
import { jsonEqual, text } from '../tools/json';
import { dayOfMonth } from '../tools/period_day';
import type { PageCounters } from '../tools/rx_subject';
import { UIDouble } from '../ui_sub/ui_extension';
import { counterChanged } from '../ui_sub/ui_state';

// The home tab's decision over its inputs, kept free of the screen: which month query to send,
// which month to show, and when the week chart reloads.

/** One combination of the home tab's inputs. */
export interface HomeInput {
  /** The `id` of the selected tab's record. */
  tabId: string;
  appear: boolean;
  counters: PageCounters;
  params: MonthParams;
}

/** What the week chart reloads for: a ledger and a count that only grows. */
export interface ChartTrigger {
  ufolderid: string;
  count: number;
}

export type HomeStep =
  /** No current ledger: forget the query and stop the week chart. */
  | { kind: 'noLedger' }
  /** Another tab is shown, or nothing changed. */
  | { kind: 'idle' }
  /** Records changed elsewhere: jump to the newest month. */
  | { kind: 'refresh' }
  /** Same month, other ledger or period: load it as asked. */
  | { kind: 'sameMonth' }
  /** Another month: pick the nearest month that has records. */
  | { kind: 'otherMonth' };

export const monthText = (date: Date): string => format(date, 'yyyy-MM');

/** The query of the month on show for the current ledger and period start day. */
export function homeParams(bill: Ledger | undefined, startDay: number | undefined, shownMonth: Date): MonthParams {
  const month = monthText(shownMonth);
  return { ufolderid: bill?.id || null, day: dayOfMonth(month, startDay), date: month, type: 0 };
}

/** The first day of a month text; a text that is no month gives the current moment. */
export function monthStart(month: string, now: () => Date = () => new Date()): Date {
  const parsed = parse(`${month}-01`, 'yyyy-MM-dd', new Date());
  return isValid(parsed) ? parsed : now();
}

/** The query for month `month`: `date` and `day` replaced, the rest kept. */
export function withMonth(params: MonthParams, month: string, startDay: number | undefined): MonthParams {
  return { ...params, date: month, day: dayOfMonth(month, startDay) };
}

export function decideHomeStep(input: HomeInput, lastRefresh2: PageCounters, currentQuery: MonthParams | undefined): HomeStep {
  if (text(input.params.ufolderid) === '') return { kind: 'noLedger' };
  if (input.tabId !== 'home' || input.appear !== true) return { kind: 'idle' };
  if (counterChanged(input.counters, lastRefresh2, 'home')) return { kind: 'refresh' };
  if (currentQuery !== undefined && jsonEqual(currentQuery, input.params)) return { kind: 'idle' };
  if (currentQuery !== undefined && text(currentQuery.date) === text(input.params.date)) return { kind: 'sameMonth' };
  return { kind: 'otherMonth' };
}

/** The newest month with records: the first non-empty entry. */
export function newestMonth(months: readonly string[]): string | undefined {
  return months.find((month) => month !== '');
}

/**
 * The month to show for an asked month: the oldest one when the asked month is older than all of them,
 * else the newest one at or before it.
 */
export function monthAtOrBefore(months: readonly string[], asked: string): string | undefined {
  if (months.length === 0) return undefined;
  const oldest = months[months.length - 1];
  if (asked < oldest) return oldest;
  return months.find((month) => month <= asked);
}

/** The month before the one on show that has records, for pulling up. */
export function monthBefore(months: readonly string[], current: string): string | undefined {
  return months.find((month) => month < current);
}

export function nextTrigger(last: ChartTrigger | undefined, ufolderid: string): ChartTrigger {
  return { ufolderid, count: (last?.count ?? 0) + 1 };
}

/** A month total as shown: "*****" while hidden, else "￥" and the absolute amount in the "#,##0.0#" format. */
export function totalText(totals: MonthRecords['tongji'] | undefined, key: 'zhi' | 'shou', hidden: boolean): string {
  if (hidden) return '*****';
  return `￥${UIDouble.f_fo(Math.abs(totals?.[key] ?? 0))}`;
}
