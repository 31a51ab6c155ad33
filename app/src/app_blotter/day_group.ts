import type { Category, DayGroup, RecordRow } from '@varud/protocol';
import { format, isValid, parse } from 'date-fns';
import { zhCN } from 'date-fns/locale';
import { money } from '../ui_sub/ui_extension';

// How a day group and its records read on screen. The server computes every total; the app only
// formats what it is given.

/** What a group's header shows: nothing, the date alone, or the date with both totals. */
export type HeaderMode = 'none' | 'date' | 'full';

export function headerMode(group: DayGroup): HeaderMode {
  if (group.showing === 1) return 'none';
  if (group.showing === 2) return 'date';
  return 'full';
}

/** A "yyyy-MM-dd" day as a local date; undefined when it does not read as one. */
export function parseDay(day: string | undefined): Date | undefined {
  if (day === undefined || !/^\d{4}-\d{2}-\d{2}$/.test(day)) return undefined;
  const date = parse(day, 'yyyy-MM-dd', new Date());
  return isValid(date) ? date : undefined;
}

/** "3-5 周二" for a day of the current year, "2024-3-5 周二" for any other; "" when unreadable. */
export function dayLabel(day: string, now: Date = new Date()): string {
  const date = parseDay(day);
  if (!date) return '';
  const pattern = date.getFullYear() === now.getFullYear() ? 'M-d EE' : 'yyyy-M-d EE';
  return format(date, pattern, { locale: zhCN });
}

/** The sums of a day group, or of all records found by a search. */
type Sums = Pick<DayGroup, 'zhi' | 'shou'>;

export const expenseTotal = (sums: Sums): string => `支 ${money(sums.zhi)}`;
export const incomeTotal = (sums: Sums): string => `收 ${money(sums.shou)}`;

/** Every record of the given groups, in list order. */
export function allRecords(groups: readonly DayGroup[]): RecordRow[] {
  return groups.flatMap((group) => group.list);
}

export const recordAmount = (record: RecordRow): string => money(record.amount);

/** A record's transfers have no category; they must never be given one. */
export const isTransfer = (record: Pick<RecordRow, 'state'>): boolean => record.state === '2';

/** The state a category gives a record: income categories 0, every other 1. */
export const stateOfCategory = (category: Partial<Pick<Category, 'stype'>> | undefined): 0 | 1 => (category?.stype === '1' ? 0 : 1);
