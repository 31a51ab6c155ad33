// The periods the statistics add up by: financial months, financial years (the twelve financial months
// labelled with that year) and all time. Each period travels as its key, `chuancan`: "yyyy-MM",
// "yyyy" or "全部".
import { addMonths, financialMonth, financialMonthOf, type Period } from './period.js';

export const MONTH_RANGE = 2;
export const YEAR_RANGE = 3;
export const TOTAL_RANGE = 4;
export type Range = typeof MONTH_RANGE | typeof YEAR_RANGE | typeof TOTAL_RANGE;

/** The key and label of the one all-time period. */
export const TOTAL_KEY = '全部';

const MONTH_KEY = /^(\d{4})-(0[1-9]|1[0-2])$/;
const YEAR_KEY = /^\d{4}$/;

/**
 * The SQLite date modifier that moves a day back by the start day less one, so that the calendar month
 * (or year) of the moved day is the label of the financial month (or year) holding the day. Start days
 * run up to 25, so a day moves back one calendar month at most.
 */
export const labelShift = (startDay: number | null): string => `-${(startDay ?? 1) - 1} days`;

/** The key of the period of `range` that holds `day`. */
export function keyOfDay(range: Range, day: string, startDay: number | null): string {
  if (range === TOTAL_RANGE) return TOTAL_KEY;
  const month = financialMonthOf(day, startDay);
  return range === MONTH_RANGE ? month : month.slice(0, 4);
}

/** Whether `key` names a period of `range`. */
export function isKey(range: Range, key: string): boolean {
  if (range === MONTH_RANGE) return MONTH_KEY.test(key);
  if (range === YEAR_RANGE) return YEAR_KEY.test(key);
  return key === TOTAL_KEY;
}

/** The days of a period: from its first day to the day after it; none for all time. */
export function periodOfKey(range: Range, key: string, startDay: number | null): Period | null {
  if (range === MONTH_RANGE) return financialMonth(key, startDay);
  if (range === YEAR_RANGE) {
    const first = financialMonth(`${key}-01`, startDay).from;
    return { from: first, to: financialMonth(`${String(Number(key) + 1).padStart(4, '0')}-01`, startDay).from };
  }
  return null;
}

/** The period before; all time has none. */
export function previousKey(range: Range, key: string): string | null {
  if (range === MONTH_RANGE) return addMonths(key, -1);
  if (range === YEAR_RANGE) return String(Number(key) - 1).padStart(4, '0');
  return null;
}

/** Every key from `first` to `last`, both included, oldest first. */
export function keysFrom(range: Range, first: string, last: string): string[] {
  if (range === TOTAL_RANGE) return [TOTAL_KEY];
  const keys: string[] = [];
  if (range === MONTH_RANGE) {
    for (let key = first; key <= last; key = addMonths(key, 1)) keys.push(key);
  } else {
    for (let year = Number(first); year <= Number(last); year += 1) keys.push(String(year).padStart(4, '0'));
  }
  return keys;
}

/** The period as the app shows it: "2025年3月", "2025年", "全部". */
export function labelOfKey(range: Range, key: string): string {
  if (range === MONTH_RANGE) return `${key.slice(0, 4)}年${Number(key.slice(5, 7))}月`;
  if (range === YEAR_RANGE) return `${key}年`;
  return TOTAL_KEY;
}

/**
 * Whole percentages of `parts` that add up to 100 (largest remainder: each part gets its share rounded
 * down, and the points left over go to the largest remainders, earlier parts first on a tie). All
 * parts 0 give 0 each.
 */
export function percentShares(parts: readonly bigint[]): number[] {
  const total = parts.reduce((sum, part) => sum + part, 0n);
  if (total <= 0n) return parts.map(() => 0);
  const shares = parts.map((part, index) => ({ index, floor: (part * 100n) / total, remainder: (part * 100n) % total }));
  let left = 100n - shares.reduce((sum, share) => sum + share.floor, 0n);
  const byRemainder = [...shares].sort((a, b) => (b.remainder > a.remainder ? 1 : b.remainder < a.remainder ? -1 : a.index - b.index));
  for (const share of byRemainder) {
    if (left <= 0n) break;
    share.floor += 1n;
    left -= 1n;
  }
  return shares.map((share) => Number(share.floor));
}
