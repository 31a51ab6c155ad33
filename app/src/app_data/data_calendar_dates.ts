import {
  addDays,
  addMonths,
  addWeeks,
  differenceInCalendarWeeks,
  endOfMonth,
  endOfWeek,
  format,
  getDay,
  isAfter,
  isBefore,
  isSameMonth,
  isSameWeek,
  startOfDay,
  startOfMonth,
  startOfWeek,
} from 'date-fns';
import { zhCN } from 'date-fns/locale';

// The calendar's day arithmetic on local calendar days. Weeks start on Sunday; days are stepped by
// calendar days, never by 24 hours, so a week or month that holds a daylight-saving change keeps
// every day at its midnight.

export type CalendarForm = 'month' | 'week';

const WEEK = { weekStartsOn: 0 } as const;

/** The days the calendar can show. */
export const FIRST_DAY = new Date(1970, 0, 1);
export const LAST_DAY = new Date(3000, 11, 31);

export const isInRange = (day: Date): boolean => !isBefore(startOfDay(day), FIRST_DAY) && !isAfter(startOfDay(day), LAST_DAY);

export function clampDay(day: Date): Date {
  if (isBefore(day, FIRST_DAY)) return FIRST_DAY;
  if (isAfter(startOfDay(day), LAST_DAY)) return LAST_DAY;
  return day;
}

/** The first day of the page that holds `day`: its month's 1st, or its week's Sunday. */
export const pageStart = (day: Date, form: CalendarForm): Date => (form === 'month' ? startOfMonth(day) : startOfWeek(day, WEEK));

export const samePage = (a: Date, b: Date, form: CalendarForm): boolean => (form === 'month' ? isSameMonth(a, b) : isSameWeek(a, b, WEEK));

/** Seven days from a Sunday. */
const weekFrom = (sunday: Date): Date[] => Array.from({ length: 7 }, (_, i) => addDays(sunday, i));

/** The rows of a page: a month in as many weeks as it needs, or one week. */
export function pageRows(start: Date, form: CalendarForm): Date[][] {
  if (form === 'week') return [weekFrom(startOfWeek(start, WEEK))];
  const first = startOfWeek(startOfMonth(start), WEEK);
  const rows = differenceInCalendarWeeks(endOfMonth(start), first, WEEK) + 1;
  return Array.from({ length: rows }, (_, i) => weekFrom(addWeeks(first, i)));
}

/** The row of its month's page that holds `day`. */
export const rowInMonth = (day: Date): number => differenceInCalendarWeeks(day, startOfMonth(day), WEEK);

/** The page `delta` pages away, or undefined when it lies wholly outside the days that can be shown. */
export function shiftPage(start: Date, form: CalendarForm, delta: number): Date | undefined {
  const next = form === 'month' ? addMonths(startOfMonth(start), delta) : addWeeks(startOfWeek(start, WEEK), delta);
  const last = form === 'month' ? endOfMonth(next) : endOfWeek(next, WEEK);
  if (isBefore(last, FIRST_DAY) || isAfter(next, LAST_DAY)) return undefined;
  return next;
}

/**
 * The focused day once the page at `start` is shown: the old one when the page holds it; else the
 * new month's 1st, or the old weekday in the new week, kept inside the days that can be shown.
 */
export function focusAfterPageChange(focused: Date, start: Date, form: CalendarForm): Date {
  if (samePage(focused, start, form)) return focused;
  if (form === 'month') return clampDay(startOfMonth(start));
  return clampDay(addDays(startOfWeek(start, WEEK), getDay(focused)));
}

/** The weekday row, Sunday first: the short zh-CN names without "周". */
export function weekdayLabels(): string[] {
  return weekFrom(startOfWeek(FIRST_DAY, WEEK)).map((day) => format(day, 'E', { locale: zhCN }).replace('周', ''));
}

/** The month as the title shows it, "2025/03". */
export const monthTitle = (day: Date): string => format(day, 'yyyy/MM');

/** The month as requests send it, "2025-03". */
export const monthKey = (day: Date): string => format(day, 'yyyy-MM');
