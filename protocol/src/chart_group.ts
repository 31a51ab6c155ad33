// Group "chart": the statistics: sums per period, the category rankings with the records behind them,
// and the calendar. Range codes: 2 month, 3 year, 4 all time; state 1 expense, 0 income.
import { decodeDayGroups, type DayGroup, type DayGroupWire } from './day_groups.js';
import { int, isMap, listOf, map, num, text } from './json.js';
import type { Bit, Day, Int, MoneyText, Month, OptionalId, StartDay, Text } from './loose.js';

export type ChartParams = {
  ufolderid?: OptionalId;
  type: Int;
  day?: StartDay;
};

/** The ranking of one side in one period; the ledger comes as `folderid`. */
export type RankingParams = {
  folderid?: OptionalId;
  type: Int;
  state: Bit;
  day?: StartDay;
  /** A bucket's period key; none or "" is the newest period. */
  chuancan?: Text | null;
};

export type RankListParams = RankingParams & {
  /** The ranked category; none is every category of the side. */
  fuid?: OptionalId;
  page?: Int | null;
};

export type CalendarParams = {
  folderid?: OptionalId;
  month: Month;
};

export type DayListParams = {
  folderid?: OptionalId;
  day: Day;
};

export interface ChartOperations {
  /** One bucket per period, oldest first. */
  'chart/chart': { method: 'POST'; params: ChartParams; result: Bucket[] };
  'chart/paihangtubiao': { method: 'POST'; params: RankingParams; result: RankingItemWire[] };
  'chart/paihang': { method: 'POST'; params: RankingParams; result: RankedItemWire[] };
  'chart/sortlist': { method: 'POST'; params: RankListParams; result: DayGroupPageWire };
  /** Only days with records, keyed "yyyy-MM-dd". */
  'chart/calendar': { method: 'POST'; params: CalendarParams; result: Record<string, DayTotalsWire> };
  'chart/daylist': { method: 'POST'; params: DayListParams; result: DayGroupPageWire };
}

/**
 * A period's sums. They stay the server's text: the totals card and the tooltip show them as they
 * came, and the chart reads them as numbers.
 */
export type Bucket = {
  /** The period's key, sent back as `chuancan`. */
  chuancan: string;
  /** Its label. */
  zhanshi: string;
  zhi: MoneyText;
  shou: MoneyText;
  /** Income less expense. */
  jieyu: MoneyText;
};

export type RankingItemWire = {
  fuid: string;
  title: string;
  photo: string;
  num: MoneyText;
  /** The share in whole per cent, "22%". */
  percentage: string;
};

/** With the sum of the period before and the count of records. */
export type RankedItemWire = RankingItemWire & {
  oldnum: MoneyText;
  tiao: number;
};

export type DayGroupPageWire = {
  shuju: DayGroupWire[];
};

export type DayTotalsWire = {
  shou: MoneyText;
  zhi: MoneyText;
};

export type RankingItem = Omit<RankingItemWire, 'num'> & {
  num: number;
};

export type RankedItem = RankingItem & {
  oldnum: number;
  tiao: number;
};

export type DayGroupPage = {
  shuju: DayGroup[];
};

export type DayTotals = {
  shou: number;
  zhi: number;
};

export const decodeBuckets = (json: unknown): Bucket[] =>
  listOf(json, (m) => ({
    chuancan: text(m.chuancan),
    zhanshi: text(m.zhanshi),
    zhi: text(m.zhi),
    shou: text(m.shou),
    jieyu: text(m.jieyu),
  }));

function decodeRankingItem(json: unknown): RankingItem {
  const m = map(json);
  return { fuid: text(m.fuid), title: text(m.title), photo: text(m.photo), num: num(m.num), percentage: text(m.percentage) };
}

export const decodeRanking = (json: unknown): RankingItem[] => listOf(json, decodeRankingItem);

export const decodeRankingWithBefore = (json: unknown): RankedItem[] =>
  listOf(json, (m) => ({ ...decodeRankingItem(m), oldnum: num(m.oldnum), tiao: int(m.tiao) }));

export const decodeDayGroupPage = (json: unknown): DayGroupPage => ({ shuju: decodeDayGroups(map(json).shuju) });

export function decodeCalendarDays(json: unknown): Record<string, DayTotals> {
  const days: Record<string, DayTotals> = {};
  for (const [day, totals] of Object.entries(map(json))) {
    if (isMap(totals)) days[day] = { shou: num(totals.shou), zhi: num(totals.zhi) };
  }
  return days;
}
