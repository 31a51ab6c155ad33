import type { Bucket, ChartParams, Ledger, RankingItem, RankingParams, RankListParams } from '@varud/protocol';
import { bitText, jsonClone, jsonEqual, num, text } from '../tools/json';
import { dayOrEmpty } from '../tools/period_day';
import type { PageCounters } from '../tools/rx_subject';
import type { ChartRange } from '../ui_sub/ui_chart_layout';
import { UIDouble, UIString } from '../ui_sub/ui_extension';
import { counterChanged } from '../ui_sub/ui_state';

// The statistics records and the data tab's decisions, kept free of the screen: its queries, which
// bucket is selected, when it reloads and when it fetches a ranking, and how it compares two periods.

/** A range tab (`index`: the range code sent as `type`) or a side tab (`index`: the in/out state sent as `state`). */
export interface TabRecord {
  index: number;
  title: string;
}

export const RANGE_LIST: readonly TabRecord[] = [
  { index: 2, title: '月' },
  { index: 3, title: '年' },
  { index: 4, title: '总' },
];
export const INOUT_LIST: readonly TabRecord[] = [
  { index: 1, title: '支出' },
  { index: 0, title: '收入' },
];

export const MONTH_RANGE = 2;
export const YEAR_RANGE = 3;
export const EXPENSE = 1;

export const isExpense = (inout: TabRecord | undefined) => inout?.index === EXPENSE;

/** A chart selection: the name "touchMove" with the indices it selects, or none. */
export type TouchSelection = { readonly touchMove?: ReadonlySet<number> } | undefined;

export const touchMove = (...indices: number[]): TouchSelection => ({ touchMove: new Set(indices) });

/** The first selected index; undefined for none, an empty map or an empty set. */
export function firstTouched(selection: TouchSelection): number | undefined {
  const indices = selection?.touchMove;
  if (!indices || indices.size === 0) return undefined;
  return indices.values().next().value;
}

export function sameSelection(a: TouchSelection, b: TouchSelection): boolean {
  const x = [...(a?.touchMove ?? [])];
  const y = [...(b?.touchMove ?? [])];
  return x.length === y.length && x.every((index, i) => index === y[i]);
}

/** The slot the charts draw beside too few periods: no label, nothing summed. */
export const EMPTY_BUCKET: Readonly<Bucket> = { chuancan: '', zhanshi: '', zhi: '', shou: '', jieyu: '' };

/** A bucket's sum as the charts and comparisons compute with it; the bucket keeps the server's text for showing. */
export const bucketAmount = (bucket: Bucket | undefined, key: 'zhi' | 'shou' | 'jieyu'): number => num(bucket?.[key]);

/** The buckets as the chart draws them: one bucket gets an empty one in front, none become two empty ones. */
export function displayList(buckets: readonly Bucket[]): Bucket[] {
  if (buckets.length === 0) return [{ ...EMPTY_BUCKET }, { ...EMPTY_BUCKET }];
  if (buckets.length === 1) return [{ ...EMPTY_BUCKET }, buckets[0]];
  return [...buckets];
}

/** The selected element of the display list: the first touched one, the last with no selection, none outside the list. */
export function selectedBucket(display: readonly Bucket[], selection: TouchSelection): Bucket | undefined {
  const index = firstTouched(selection) ?? display.length - 1;
  return display[index];
}

/** The element just before the selected one. */
export function previousBucket(display: readonly Bucket[], selection: TouchSelection): Bucket | undefined {
  const index = firstTouched(selection) ?? display.length - 1;
  return index >= 1 && index < display.length ? display[index - 1] : undefined;
}

/** What the panel selects whenever it is drawn: the newest period, or none without buckets. */
export const panelSelection = (buckets: readonly Bucket[]): TouchSelection =>
  buckets.length === 0 ? undefined : touchMove(displayList(buckets).length - 1);

export function chartQuery(bill: Ledger | undefined, billDate: number | undefined, range: TabRecord): ChartParams {
  return { ufolderid: bill?.id ?? '', day: dayOrEmpty(billDate), type: String(range.index) };
}

/** The ranking query a reload sends: no period key. */
export function rankReloadQuery(bill: Ledger | undefined, billDate: number | undefined, range: TabRecord, inout: TabRecord): RankingParams {
  return { folderid: bill?.id ?? '', day: dayOrEmpty(billDate), type: String(range.index), state: bitText(inout.index), chuancan: null };
}

/** The ranking query of a selection: the stored chart query's ledger, day and range, every value as text. */
export function rankSelectionQuery(paramsChart: ChartParams | undefined, inout: TabRecord, selected: Bucket | undefined): RankingParams {
  return {
    folderid: text(paramsChart?.ufolderid),
    day: text(paramsChart?.day),
    type: text(paramsChart?.type),
    state: bitText(inout.index),
    chuancan: selected?.chuancan ?? '',
  };
}

export interface DataInput {
  /** The `id` of the selected tab's record. */
  tabId: string;
  appear: boolean;
  counters: PageCounters;
  paramsChart: ChartParams;
  paramsRank: RankingParams;
}

export type ReloadStep = { kind: 'noLedger' } | { kind: 'idle' } | { kind: 'reload'; counted: boolean };

export function decideReload(input: DataInput, lastRefresh2: PageCounters, storedChart: ChartParams | undefined): ReloadStep {
  if (text(input.paramsChart.ufolderid) === '') return { kind: 'noLedger' };
  if (input.tabId !== 'data' || input.appear !== true) return { kind: 'idle' };
  if (counterChanged(input.counters, lastRefresh2, 'data')) return { kind: 'reload', counted: true };
  if (storedChart !== undefined && jsonEqual(storedChart, input.paramsChart)) return { kind: 'idle' };
  return { kind: 'reload', counted: false };
}

export type SelectionStep = { kind: 'ignore' } | { kind: 'store'; query: RankingParams } | { kind: 'fetch'; query: RankingParams };

/**
 * What a new selection or side does to the ranking. A change of side always fetches the new side's
 * ranking: for the selected period when the stored query names one, else (after a failed chart load)
 * for the stored query's period.
 */
export function decideSelection(
  query: RankingParams,
  storedRank: RankingParams | undefined,
  storedChart: ChartParams | undefined,
): SelectionStep {
  if (storedRank !== undefined && text(storedRank.state) !== text(query.state) && text(storedRank.chuancan) === '') {
    return text(storedRank.folderid) === ''
      ? { kind: 'ignore' }
      : { kind: 'fetch', query: { ...jsonClone(storedRank), state: query.state } };
  }
  if (text(query.folderid) === '' || text(query.chuancan) === '') return { kind: 'ignore' };
  if (storedRank === undefined || text(storedRank.chuancan) === '') return { kind: 'store', query };
  if (text(storedRank.type) !== text(storedChart?.type)) return { kind: 'store', query };
  if (jsonEqual(query, storedRank)) return { kind: 'ignore' };
  return { kind: 'fetch', query };
}

/** A share of the server's percent text, from 0 to 1; text that does not read gives 0. */
export function shareOf(percentage: string): number {
  let share = 0;
  try {
    share = UIString.percentage2Double(percentage);
  } catch {
    share = 0;
  }
  return Number.isFinite(share) ? Math.min(1, Math.max(0, share)) : 0;
}

export function rankTitle(inout: TabRecord | undefined, selected: Bucket | undefined): string {
  const label = selected?.zhanshi ?? '';
  return `${isExpense(inout) ? '消费排行' : '收入排行'}${label === '' ? '' : `（${label}）`}`;
}

/**
 * The period a ranking's figures are of, among the buckets drawn: the one its query names, or without a
 * period key the newest (the server answers with that one). None when the buckets drawn are of another
 * ledger, start day or range (their reload failed), and the selected bucket before any ranking arrived.
 */
export function rankedBucket(
  query: RankingParams | undefined,
  shownChart: ChartParams | undefined,
  display: readonly Bucket[],
  selected: Bucket | undefined,
): Bucket | undefined {
  if (!query) return selected;
  const keys = [
    ['ufolderid', 'folderid'],
    ['day', 'day'],
    ['type', 'type'],
  ] as const;
  const sameBuckets = keys.every(([chartKey, rankKey]) => text(shownChart?.[chartKey]) === text(query[rankKey]));
  if (!sameBuckets) return undefined;
  const period = text(query.chuancan);
  return period === '' ? display[display.length - 1] : display.find((bucket) => bucket.chuancan === period);
}

/** The side a ranking's figures are of: its query's, or the side shown before any ranking arrived. */
export const rankedSide = (query: RankingParams | undefined, inout: TabRecord): TabRecord =>
  query ? (INOUT_LIST.find((side) => String(side.index) === text(query.state)) ?? inout) : inout;

/** What a ranked category's records open with: its title and sum, and the ranking query of its period with its `fuid`, from page 1. */
export interface RankPageArgs {
  title: string;
  num: number;
  /** Without a stored ranking query (its ledger went) only the category and the page. */
  params: Partial<RankListParams>;
}

export function rankPageArgs(item: RankingItem, paramsRank: RankingParams | undefined): RankPageArgs {
  return { title: item.title, num: item.num, params: { ...paramsRank, fuid: item.fuid, page: 1 } };
}

export interface Comparison {
  current: string;
  previous: string;
  change: string;
  rise: boolean;
}

/** One side of the comparison: the change is |cur - prev| / prev (over 1 when prev is 0), capped at 1. */
export function compare(current: Bucket | undefined, previous: Bucket | undefined, key: 'zhi' | 'shou'): Comparison {
  const cur = bucketAmount(current, key);
  const prev = bucketAmount(previous, key);
  const change = Math.min(1, Math.abs(cur - prev) / (prev === 0 ? 1 : prev));
  return {
    current: `￥${UIDouble.thousandSeparator2Digits(cur)}`,
    previous: `￥${UIDouble.thousandSeparator2Digits(prev)}`,
    change: `${UIDouble.f_oo(change * 100)}%`,
    rise: cur > prev,
  };
}

/** An axis label: the period's label with a line break after every "年". */
export const axisLabel = (bucket: Bucket): string => bucket.zhanshi.replace(/年/g, '年\n');

/** The side's amount of a bucket as the chart draws it. */
export const chartValue = (bucket: Bucket, expense: boolean): number => bucketAmount(bucket, expense ? 'zhi' : 'shou');

/**
 * The amount the chart's tooltip shows, read from the bucket's text without grouping: a whole number
 * as it is, a decimal in its shortest form with at least one decimal.
 */
export function tooltipAmount(value: string): string {
  const source = value.trim();
  const n = Number(source);
  if (source === '' || !Number.isFinite(n)) return '0';
  if (!source.includes('.')) return String(Math.trunc(n));
  const shortest = String(n);
  return /[.e]/.test(shortest) ? shortest : `${shortest}.0`;
}

/** The chart's first window: up to five periods fit; more start left of the plot, the newest in view. */
export function dataChartRange(count: number): ChartRange {
  return [-0.05 - (Math.max(count, 5) - 5) / count, 0.95];
}

/**
 * The window after a one-finger drag by `delta` (of the chart's width): the first period stops at 5 %
 * (the window keeps its right end), and the newest cannot go left of 95 %.
 */
export function panRange([first, last]: ChartRange, delta: number): ChartRange {
  if (first + delta > 0.05) return [0.05, last];
  if (last + delta >= 0.95) return [first + delta, last + delta];
  return [first, 0.95];
}
