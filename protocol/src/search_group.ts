// Group "search": the records of a ledger whose remark or category name holds the key, by time (day
// groups) or by amount (rows, largest first), with count and sums over all matches.
import { decodeDayGroups, decodeRecordRow, type DayGroup, type DayGroupWire, type RecordRow, type RecordRowWire } from './day_groups.js';
import { int, listOf, map, num } from './json.js';
import type { Bit, Int, IntText, MoneyText, OptionalId, Text } from './loose.js';

export type SearchParams = {
  ufolderid?: OptionalId;
  /** None or "" matches every record. */
  key?: Text | null;
  /** 0 (or none) by time, 1 by amount. */
  type?: Bit | null;
  page?: Int | null;
};

export interface SearchOperations {
  'search/xbsearchlist': { method: 'POST'; params: SearchParams; result: SearchResultWire };
}

export type SearchResultWire = {
  tiao: IntText;
  zhi: MoneyText;
  shou: MoneyText;
  /** By time day groups, by amount rows. */
  shuju: DayGroupWire[] | RecordRowWire[];
};

/** One page of matches, with the count and sums of all of them. */
export type SearchResult<T extends DayGroup | RecordRow> = {
  tiao: number;
  zhi: number;
  shou: number;
  shuju: T[];
};

function decodeSearch<T extends DayGroup | RecordRow>(json: unknown, decodePage: (json: unknown) => T[]): SearchResult<T> {
  const m = map(json);
  return { tiao: int(m.tiao), zhi: num(m.zhi), shou: num(m.shou), shuju: decodePage(m.shuju) };
}

export const decodeSearchByTime = (json: unknown): SearchResult<DayGroup> => decodeSearch(json, decodeDayGroups);

export const decodeSearchByAmount = (json: unknown): SearchResult<RecordRow> => decodeSearch(json, (page) => listOf(page, decodeRecordRow));
