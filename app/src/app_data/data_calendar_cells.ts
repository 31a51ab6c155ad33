import type { DayGroup, DayGroupPage, DayTotals as DayTotalsReply } from '@varud/protocol';
import { isSameDay } from 'date-fns';
import { dayOfDate } from '../tools/period_day';
import { UIDouble } from '../ui_sub/ui_extension';

// What a day cell shows and which day groups the list under the calendar draws. The server computes
// every total; here they are only looked up and formatted.

/** How a day's number is drawn, by the first case that applies. */
export type CellLook = 'selected' | 'today' | 'ringed' | 'outside' | 'plain';

export interface DayTotals {
  expense: number;
  income: number;
}

/** The month's totals by "yyyy-MM-dd", for the days that have records. */
export type MonthTotals = Record<string, DayTotalsReply>;

/** A day's totals in the month totals; a day without records counts as 0. */
export function dayTotals(totals: MonthTotals | undefined, day: Date): DayTotals {
  const entry = totals?.[dayOfDate(day)];
  return { expense: entry?.zhi ?? 0, income: entry?.shou ?? 0 };
}

const hasTotals = (t: DayTotals) => t.expense !== 0 || t.income !== 0;

export interface CellState {
  selected: Date;
  today: Date;
  totals: DayTotals;
  /** A day of a neighbouring month in week form. */
  outside: boolean;
}

export function cellLook(day: Date, { selected, today, totals, outside }: CellState): CellLook {
  if (isSameDay(day, selected)) return 'selected';
  if (isSameDay(day, today)) return 'today';
  if (hasTotals(totals)) return 'ringed';
  return outside ? 'outside' : 'plain';
}

/** The marker's two lines, expense over income; none when both are 0. */
export function markerLines(totals: DayTotals): { expense: string; income: string } | undefined {
  if (!hasTotals(totals)) return undefined;
  return { expense: UIDouble.thousandSeparator2Digits(totals.expense), income: UIDouble.thousandSeparator2Digits(totals.income) };
}

/** The day list last received, with the day it was asked for. */
export interface DayList {
  day: string;
  result: DayGroupPage;
}

/**
 * The groups drawn under the calendar: every group that holds records, dated with the day the list
 * was asked for. A day of transfers only, or of records of 0, has totals of 0 and is still drawn.
 */
export function shownGroups(dayList: DayList | undefined): DayGroup[] {
  if (!dayList) return [];
  return dayList.result.shuju.filter((group) => group.list.length > 0).map((group) => ({ ...group, yearday: dayList.day }));
}
