// Records as the lists show them: the row form and the day group, in the replies of the record,
// search, statistics and account groups.
import { int, listOf, map, num, text } from './json.js';
import type { Day, MoneyText } from './loose.js';

export type RecordRowWire = {
  id: string;
  /** The category's id; "0" for a transfer, which has none. */
  fuid: string;
  /** The category's name and icon URL ("转账" for a transfer). */
  title: string;
  photo: string;
  /** Positive. */
  amount: MoneyText;
  remarks: string;
  /** The attached picture's URL, "" when none. */
  accphotos: string;
  /** "1" expense, "0" income, "2" transfer. */
  state: string;
};

/** One day's records, newest first, with the day's sums; transfers count in neither. */
export type DayGroupWire = {
  yearday: Day;
  list: RecordRowWire[];
  zhi: MoneyText;
  shou: MoneyText;
};

/** A record in a list. Its amount is only formatted or computed with, never shown as it came. */
export type RecordRow = Omit<RecordRowWire, 'amount'> & {
  amount: number;
};

export type DayGroup = {
  yearday: string;
  list: RecordRow[];
  zhi: number;
  shou: number;
  /** The header, set by the app where a list needs it: absent or 0 the date and sums, 1 none, 2 the date alone. */
  showing?: number;
};

export function decodeRecordRow(json: unknown): RecordRow {
  const m = map(json);
  return {
    id: text(m.id),
    fuid: text(m.fuid),
    title: text(m.title),
    photo: text(m.photo),
    amount: num(m.amount),
    remarks: text(m.remarks),
    accphotos: text(m.accphotos),
    state: text(m.state),
  };
}

export function decodeDayGroup(json: unknown): DayGroup {
  const m = map(json);
  const group: DayGroup = { yearday: text(m.yearday), list: listOf(m.list, decodeRecordRow), zhi: num(m.zhi), shou: num(m.shou) };
  if (m.showing !== undefined) group.showing = int(m.showing);
  return group;
}

export const decodeDayGroups = (json: unknown): DayGroup[] => listOf(json, decodeDayGroup);
