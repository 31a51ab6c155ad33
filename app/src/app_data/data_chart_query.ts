import type { Bucket, ChartParams, Ledger, RankedItem, RankingParams } from '@varud/protocol';
import { bit, jsonEqual } from '../tools/json';
import { dayOrEmpty } from '../tools/period_day';
import type { ChartRange, UIChartTooltipContext, UIChartTooltipShape } from '../ui_sub/ui_chart_layout';
import { UIDouble } from '../ui_sub/ui_extension';
import { argb, UIColor } from '../ui_sub/ui_theme';
import { bucketAmount, EMPTY_BUCKET, firstTouched, rankPageArgs, touchMove, type RankPageArgs, type TouchSelection } from './data_query';

// The analysis page's rules, kept free of the screen: its queries, the chart's rows and window, which
// bucket a chart selection names, the tooltip, the balance, the pie's colours and the ranking's change.

export const TOTAL_RANGE = 4;

/** The chart's rows are two per bucket: 2k income, 2k+1 expense. One bucket gets an empty slot in front. */
export const paddingOf = (buckets: readonly Bucket[]): number => (buckets.length === 1 ? 1 : 0);

export function paddedBuckets(buckets: readonly Bucket[]): Bucket[] {
  return paddingOf(buckets) === 1 ? [{ ...EMPTY_BUCKET }, ...buckets] : [...buckets];
}

/** The selection of the chart position of bucket `index` (its two rows). */
export const bucketSelection = (index: number, buckets: readonly Bucket[]): TouchSelection => {
  const position = index + paddingOf(buckets);
  return touchMove(2 * position, 2 * position + 1);
};

/** The selection the chart makes when it is built: the newest bucket's two rows; none without buckets. */
export const newestSelection = (buckets: readonly Bucket[]): TouchSelection =>
  buckets.length === 0 ? undefined : bucketSelection(buckets.length - 1, buckets);

/** The bucket a chart selection names, by its position in the bucket list; the empty slot and anything outside name none. */
export function selectedIndex(selection: TouchSelection, buckets: readonly Bucket[]): number | undefined {
  const first = firstTouched(selection);
  if (first === undefined) return undefined;
  const index = Math.floor(first / 2) - paddingOf(buckets);
  return index >= 0 && index < buckets.length ? index : undefined;
}

/** The chart position a selection marks (both rows of one position share it). */
export const selectedPosition = (selection: TouchSelection): number | undefined => {
  const first = firstTouched(selection);
  return first === undefined ? undefined : Math.floor(first / 2);
};

/** The first window: up to five positions (ten rows) between 5 % and 95 %; more start left of the plot. */
export function analysisChartRange(rows: number): ChartRange {
  return [0.05 - (Math.max(rows, 10) - 10) / rows, 0.95];
}

export function chartQuery(bill: Ledger | undefined, billDate: number | undefined, range: number): ChartParams {
  return { ufolderid: bill?.id || null, type: range, day: dayOrEmpty(billDate) };
}

export function rankQuery(
  bill: Ledger | undefined,
  billDate: number | undefined,
  range: number,
  state: number,
  chuancan: string | null,
): RankingParams {
  return { folderid: bill?.id ?? '', type: range, chuancan, state: bit(state), day: dayOrEmpty(billDate) };
}

/** The tooltip of the selected position: both amounts in a bubble over the higher point. */
export function analysisTooltip({ box, anchor, points }: UIChartTooltipContext): UIChartTooltipShape | undefined {
  if (points.length === 0) return undefined;
  const i = points.find((p) => p.series === 0)?.value ?? 0;
  const e = points.find((p) => p.series === 1)?.value ?? 0;
  const base = 0.9 * box.height;
  const m = e + i === 0 ? 0.5 : (e + i) / 2;
  const h = (base - anchor.y) * (Math.max(e, i) / m) || 10;
  return {
    text: `支出：￥${UIDouble.f_fo(e)}\n收入：￥${UIDouble.f_fo(i)}`,
    x: anchor.x,
    y: base - h - 6,
    fontSize: 10,
    fontWeight: 400,
    color: UIColor.text,
    lineHeight: 14,
    bubble: { fill: argb(0xffd5e7a9), radius: 4, padX: 8, padY: 4, pointerWidth: 8, gap: 4 },
  };
}

/** The balance card's three numbers: income less expense, income, expense. */
export function balanceOf(bucket: Bucket | undefined): { balance: string; income: string; expense: string } {
  const shou = bucketAmount(bucket, 'shou');
  const zhi = bucketAmount(bucket, 'zhi');
  return { balance: `￥${UIDouble.f_fo(shou - zhi)}`, income: UIDouble.f_fo(shou), expense: UIDouble.f_fo(zhi) };
}

/** The period popup's label. */
export function periodLabel(bucket: Bucket | undefined, billDate: number | undefined): string {
  const label = bucket ? bucket.zhanshi : '--';
  return billDate === undefined ? label : `${label}(账单周期${billDate}日)`;
}

export const PIE_COLORS: readonly string[] = [0xffd5e7a9, 0xffdc7f78, 0xff98a8e6, 0xffaadac4, 0xffedc3d1, 0xff97bcb7, 0xfff1d278].map(argb);

/** The position of the first item equal in content, or -1. */
export const indexInContent = <T>(items: readonly T[], item: T | undefined): number =>
  item === undefined ? -1 : items.findIndex((other) => jsonEqual(other, item));

/** An item's colour: its position (that of the first item equal to it) modulo the seven colours. */
export const pieColor = <T>(items: readonly T[], index: number): string =>
  PIE_COLORS[Math.max(0, indexInContent(items, items[index])) % PIE_COLORS.length];

/** What the legend lists while there is no ranking. */
export const monthPieEmptyData = (): RankedItem[] =>
  ['出行', '宠物', '娱乐', '购物', '餐饮', '转账', '其他'].map((title) => ({
    fuid: '',
    title,
    photo: '',
    percentage: '0%',
    num: 0,
    oldnum: 0,
    tiao: 0,
  }));

/** The ranking row's change against the period before: "+" for a rise, else "-", and the difference. */
export function changeText(item: RankedItem): string {
  const now = item.num;
  const before = item.oldnum;
  return `${now > before ? '+' : '-'}￥${UIDouble.f_fo(Math.abs(now - before))}`;
}

/** What a ranking row opens: the item with the ranking query of the selected period and its category. */
export function rankRowArgs(
  item: RankedItem,
  selected: Bucket | undefined,
  bill: Ledger | undefined,
  billDate: number | undefined,
  range: number,
  state: number,
): RankPageArgs {
  return rankPageArgs(item, rankQuery(bill, billDate, range, state, selected ? selected.chuancan : null));
}
