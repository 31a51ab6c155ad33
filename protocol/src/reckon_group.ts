// Group "reckon": adding, transferring, editing, deleting and reading records; a month's day groups,
// the paged record list, a week's spending and the remark suggestions.
import { decodeDayGroups, decodeRecordRow, type DayGroup, type DayGroupWire, type RecordRow, type RecordRowWire } from './day_groups.js';
import { list, listOf, map, num, text } from './json.js';
import type { Amount, Bit, Day, Id, IdParams, Int, MoneyText, Month, NoParams, OptionalId, StartDay, Text, Time, Unread } from './loose.js';

/** An expense or income. The category comes as `fuid` and as `iconsid`; `state` must agree with it. */
export type NewRecordParams = {
  ufolderid?: OptionalId;
  fuid?: OptionalId;
  iconsid?: OptionalId;
  state?: Bit | null;
  accountid?: OptionalId;
  triggertime: Day;
  /** None books the server's time of day. */
  minute?: Time | null;
  amount: Amount;
  remarks?: Text | null;
  /** The URL of an uploaded picture. */
  accphotos?: Text | null;
  member?: Unread;
};

export type TransferParams = {
  ufolderid?: OptionalId;
  /** The account paid from and the one paid into; they must differ. */
  outerid: Id;
  intoid: Id;
  triggertime: Day;
  minute?: Time | null;
  amount: Amount;
  remarks?: Text | null;
  accphotos?: Text | null;
};

/** A key left out keeps what the record holds; a transfer keeps its accounts and has no category. */
export type EditRecordParams = {
  id: Id;
  ufolderid?: OptionalId;
  fuid?: OptionalId;
  iconsid?: OptionalId;
  /** A transfer is sent as 2, which changes nothing: it stays a transfer. */
  state?: Bit | 2 | null;
  accountid?: OptionalId;
  triggertime?: Day | null;
  minute?: Time | null;
  amount: Amount;
  remarks?: Text | null;
  accphotos?: Text | null;
};

/** A financial month of a ledger: the month, begun on the start day when there is one. */
export type MonthParams = {
  ufolderid?: OptionalId;
  date: Month;
  day?: StartDay;
  type?: Unread;
};

export type MonthPageParams = MonthParams & {
  /** From 1; none is 1. */
  page?: Int | null;
};

export type WeekParams = {
  ufolderid?: OptionalId;
  /** Any day of the week, which runs from Monday. */
  day: Day;
};

export interface ReckonOperations {
  'reckon/reckonadd': { method: 'POST'; params: NewRecordParams; result: null };
  'reckon/changinto': { method: 'POST'; params: TransferParams; result: null };
  'reckon/reckonedt': { method: 'POST'; params: EditRecordParams; result: null };
  'reckon/reckondel': { method: 'POST'; params: IdParams; result: null };
  'reckon/reckonxq': { method: 'POST'; params: IdParams; result: RecordDetailWire };
  'reckon/reckonindex': { method: 'GET'; params: MonthParams; result: MonthRecordsWire };
  /** One page of day groups, newest first; an empty page past the end. */
  'reckon/reckonindexmx': { method: 'POST'; params: MonthPageParams; result: DayGroupWire[] };
  'reckon/zhouday': { method: 'POST'; params: WeekParams; result: WeekDayWire[] };
  /** Recent remarks, newest first. */
  'reckon/remarkls': { method: 'POST'; params: NoParams; result: string[] };
}

/** A record with its ledger, account and time. */
export type RecordDetailWire = RecordRowWire & {
  ufolderid: string;
  foldertitle: string;
  /** "0" when the record has no account (or it is another member's). */
  accountid: string;
  meanstitle: string;
  triggertime: Day;
  /** Sent back as it came when the record is edited. */
  minute: string;
};

export type MonthRecordsWire = {
  shuju: DayGroupWire[];
  tongji: { zhi: MoneyText; shou: MoneyText };
};

export type WeekDayWire = {
  day: Day;
  /** The day's spending. */
  totle: MoneyText;
};

export type RecordDetail = RecordRow & {
  ufolderid: string;
  foldertitle: string;
  accountid: string;
  meanstitle: string;
  triggertime: string;
  minute: string;
};

export type MonthRecords = {
  shuju: DayGroup[];
  tongji: { zhi: number; shou: number };
};

export type WeekDay = {
  day: string;
  totle: number;
};

export function decodeRecordDetail(json: unknown): RecordDetail {
  const m = map(json);
  return {
    ...decodeRecordRow(m),
    ufolderid: text(m.ufolderid),
    foldertitle: text(m.foldertitle),
    accountid: text(m.accountid),
    meanstitle: text(m.meanstitle),
    triggertime: text(m.triggertime),
    minute: text(m.minute),
  };
}

export function decodeMonthRecords(json: unknown): MonthRecords {
  const m = map(json);
  const totals = map(m.tongji);
  return { shuju: decodeDayGroups(m.shuju), tongji: { zhi: num(totals.zhi), shou: num(totals.shou) } };
}

export const decodeWeekDays = (json: unknown): WeekDay[] => listOf(json, (m) => ({ day: text(m.day), totle: num(m.totle) }));

export const decodeRemarks = (json: unknown): string[] => list(json).map(text);
