// Calendar arithmetic of repeating schedules, in the device's local time. A series starts at a moment
// and repeats every day, week, month or year at the same wall-clock time; a monthly or yearly date that
// a month lacks (the 31st, 29 February) falls on that month's last day.

export type Repeat = 'day' | 'week' | 'month' | 'year';

const daysInMonth = (year: number, month: number): number => new Date(year, month + 1, 0).getDate();

/** The series' k-th occurrence (k = 0 is its start). */
export function occurrence(start: Date, repeat: Repeat, k: number): Date {
  const y = start.getFullYear();
  const m = start.getMonth();
  const d = start.getDate();
  const time = [start.getHours(), start.getMinutes(), start.getSeconds(), start.getMilliseconds()] as const;
  switch (repeat) {
    case 'day':
      return new Date(y, m, d + k, ...time);
    case 'week':
      return new Date(y, m, d + 7 * k, ...time);
    case 'month':
    case 'year': {
      const months = repeat === 'month' ? k : 12 * k;
      const first = new Date(y, m + months, 1);
      const day = Math.min(d, daysInMonth(first.getFullYear(), first.getMonth()));
      return new Date(first.getFullYear(), first.getMonth(), day, ...time);
    }
  }
}

const HOUR = 3_600_000;
/** The longest each period can be (a day with a clock change lasts 25 hours). */
const longestPeriodMs: Record<Repeat, number> = {
  day: 25 * HOUR,
  week: (7 * 24 + 1) * HOUR,
  month: (31 * 24 + 1) * HOUR,
  year: (366 * 24 + 1) * HOUR,
};

/**
 * The first occurrence strictly after `after`: the start itself when it is later, else the next one,
 * never a period later than that.
 */
export function nextOccurrence(start: Date, repeat: Repeat, after: Date): Date {
  if (start.getTime() > after.getTime()) return start;
  // An estimate that cannot overshoot, then step forward.
  let k = Math.max(0, Math.floor((after.getTime() - start.getTime()) / longestPeriodMs[repeat]) - 1);
  let next = occurrence(start, repeat, k);
  while (next.getTime() <= after.getTime()) next = occurrence(start, repeat, ++k);
  return next;
}
