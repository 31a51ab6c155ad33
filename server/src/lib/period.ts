// Calendar maths on plain day texts ("yyyy-MM-dd") and month texts ("yyyy-MM"). Days carry no
// time zone: the app sends the day the user picked, so all arithmetic runs on UTC midnights.

export interface Period {
  /** First day of the period. */
  from: string;
  /** First day after the period. */
  to: string;
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const MONTH = /^(\d{4})-(\d{2})$/;
const MS_PER_DAY = 86_400_000;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

function toUtc(day: string): Date {
  const [, y, m, d] = DAY.exec(day) ?? [];
  return new Date(Date.UTC(Number(y), Number(m) - 1, Number(d)));
}

const fromUtc = (date: Date) => `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;

export function isDay(text: string): boolean {
  if (!DAY.test(text)) return false;
  const date = toUtc(text);
  return fromUtc(date) === text;
}

export function isMonth(text: string): boolean {
  const match = MONTH.exec(text);
  return !!match && Number(match[2]) >= 1 && Number(match[2]) <= 12;
}

export function addDays(day: string, days: number): string {
  return fromUtc(new Date(toUtc(day).getTime() + days * MS_PER_DAY));
}

export function addMonths(month: string, months: number): string {
  const [, y, m] = MONTH.exec(month) ?? [];
  const index = Number(y) * 12 + Number(m) - 1 + months;
  return `${pad(Math.floor(index / 12), 4)}-${pad((index % 12) + 1)}`;
}

export const monthOf = (day: string) => day.slice(0, 7);

/** Whole days from `from` to `to`. */
export const daysBetween = (from: string, to: string) => Math.round((toUtc(to).getTime() - toUtc(from).getTime()) / MS_PER_DAY);

/**
 * The financial month labelled `month`. Without a start day it is the calendar month; with start
 * day N it runs from day N of that month to the day before day N of the next month.
 */
export function financialMonth(month: string, startDay: number | null): Period {
  const first = startDay ?? 1;
  return { from: `${month}-${pad(first)}`, to: `${addMonths(month, 1)}-${pad(first)}` };
}

/** The label of the financial month that contains `day`. */
export function financialMonthOf(day: string, startDay: number | null): string {
  const month = monthOf(day);
  return startDay !== null && Number(day.slice(8)) < startDay ? addMonths(month, -1) : month;
}

/** Monday to Sunday of the week that contains `day`. */
export function weekOf(day: string): string[] {
  const weekday = (toUtc(day).getUTCDay() + 6) % 7;
  const monday = addDays(day, -weekday);
  return Array.from({ length: 7 }, (_, i) => addDays(monday, i));
}

/** The local calendar day and time of day of a moment, as the phone's user would read them. */
export function localDay(moment: Date): string {
  return `${pad(moment.getFullYear(), 4)}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
}

export function localTime(moment: Date): string {
  return `${pad(moment.getHours())}:${pad(moment.getMinutes())}`;
}

/**
 * The financial months that hold records, newest first, from the first and last day with records of
 * each calendar month: with a start day a calendar month's early days belong to the month before.
 */
export function monthsWithRecords(calendarMonths: readonly { first: string; last: string }[], startDay: number | null): string[] {
  const months = new Set<string>();
  for (const { first, last } of calendarMonths) {
    months.add(financialMonthOf(first, startDay));
    months.add(financialMonthOf(last, startDay));
  }
  return [...months].sort().reverse();
}
