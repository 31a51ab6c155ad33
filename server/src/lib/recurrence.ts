// The calendar of recurring entries: which days a rule books, and when the server looks again.
// Days are local calendar days ("yyyy-MM-dd" in the server's time zone, which should be the phones'),
// worked on at local noon so that no daylight-saving shift can move a day.
import { addDays, addMonths, addWeeks, differenceInCalendarDays, differenceInCalendarMonths, format, parse, startOfDay } from 'date-fns';
import { localDay } from './period.js';

/** The recurring repeat codes: 1 every day, 2 every week, 3 every month. */
export type Repeat = 1 | 2 | 3;

/** How long the scheduler waits at most between two looks, so a changed clock is caught up soon. */
export const MAX_WAIT_MS = 3_600_000;

const noonOf = (day: string) => parse(`${day} 12`, 'yyyy-MM-dd HH', new Date(0));
const dayOf = (date: Date) => format(date, 'yyyy-MM-dd');

/**
 * The k-th booking day of a rule (k = 0 is its start). A monthly rule keeps its start's day of the
 * month; in a month without that day (the 29th to the 31st) it books the month's last day instead.
 */
export function occurrence(start: string, repeat: Repeat, k: number): string {
  const anchor = noonOf(start);
  switch (repeat) {
    case 1:
      return dayOf(addDays(anchor, k));
    case 2:
      return dayOf(addWeeks(anchor, k));
    case 3:
      // Counted from the start each time, so Jan 31 gives Feb 28 and then Mar 31, not Mar 28.
      return dayOf(addMonths(anchor, k));
  }
}

/** The first k whose booking day is not before `from`. */
function firstIndexFrom(start: string, repeat: Repeat, from: string): number {
  if (from <= start) return 0;
  const a = noonOf(start);
  const b = noonOf(from);
  const guess =
    repeat === 1
      ? differenceInCalendarDays(b, a)
      : repeat === 2
        ? Math.ceil(differenceInCalendarDays(b, a) / 7)
        : differenceInCalendarMonths(b, a);
  let k = Math.max(0, guess);
  while (occurrence(start, repeat, k) < from) k += 1;
  return k;
}

/** The booking days of a rule from `from` through `to`, both included, in order. */
export function occurrencesBetween(start: string, repeat: Repeat, from: string, to: string): string[] {
  const days: string[] = [];
  for (let k = firstIndexFrom(start, repeat, from); ; k += 1) {
    const day = occurrence(start, repeat, k);
    if (day > to) return days;
    days.push(day);
  }
}

/** The first `count` booking days of a rule. */
export const firstOccurrences = (start: string, repeat: Repeat, count: number): string[] =>
  Array.from({ length: count }, (_, k) => occurrence(start, repeat, k));

/**
 * The last day a rule books: the local day of its end instant (the app sends the midnight that
 * starts the chosen day), or null for a rule without an end.
 */
export const lastDayOf = (endSeconds: number): string | null => (endSeconds > 0 ? localDay(new Date(endSeconds * 1000)) : null);

/** The next local midnight after `now`, or an hour from now when that comes first. */
export function nextLookDelay(now: Date): number {
  const midnight = startOfDay(addDays(now, 1));
  return Math.max(0, Math.min(midnight.getTime() - now.getTime(), MAX_WAIT_MS));
}
