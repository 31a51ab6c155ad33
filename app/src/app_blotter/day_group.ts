import { format, isValid, parse } from 'date-fns';
import { zhCN } from 'date-fns/locale';
import { int, isMap, list, num, text, type JsonMap } from '../tools/json';
import { money } from '../ui_sub/ui_extension';

// How a day group and its records read on screen. The server computes every total; the app only
// formats what it is given.

/** What a group's header shows: nothing, the date alone, or the date with both totals. */
export type HeaderMode = 'none' | 'date' | 'full';

export function headerMode(group: JsonMap): HeaderMode {
  const showing = int(group.showing);
  if (showing === 1) return 'none';
  if (showing === 2) return 'date';
  return 'full';
}

/** A "yyyy-MM-dd" day as a local date; undefined when it does not read as one. */
export function parseDay(day: unknown): Date | undefined {
  const source = text(day);
  if (!/^\d{4}-\d{2}-\d{2}$/.test(source)) return undefined;
  const date = parse(source, 'yyyy-MM-dd', new Date());
  return isValid(date) ? date : undefined;
}

/** "3-5 周二" for a day of the current year, "2024-3-5 周二" for any other; "" when unreadable. */
export function dayLabel(day: unknown, now: Date = new Date()): string {
  const date = parseDay(day);
  if (!date) return '';
  const pattern = date.getFullYear() === now.getFullYear() ? 'M-d EE' : 'yyyy-M-d EE';
  return format(date, pattern, { locale: zhCN });
}

export const expenseTotal = (group: JsonMap): string => `支 ${money(num(group.zhi))}`;
export const incomeTotal = (group: JsonMap): string => `收 ${money(num(group.shou))}`;

/** The records of a group, in the order shown; anything that is not a record is left out. */
export function groupRecords(group: JsonMap): JsonMap[] {
  return list(group.list).filter(isMap);
}

/** Every record of the given groups, in list order. */
export function allRecords(groups: readonly JsonMap[]): JsonMap[] {
  return groups.flatMap(groupRecords);
}

export const recordAmount = (record: JsonMap): string => money(num(record.amount));

/** A record's transfers have no category; they must never be given one. */
export const isTransfer = (record: JsonMap): boolean => text(record.state) === '2';

/** The state a category gives a record: income categories 0, every other 1. */
export const stateOfCategory = (category: JsonMap | undefined): 0 | 1 => (text(category?.stype) === '1' ? 0 : 1);
