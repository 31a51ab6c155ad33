import { format } from 'date-fns';
import { parseDay } from '../app_blotter/day_group';
import { dayOfDate } from '../tools/period_day';

// The export period options and the custom range of the period sheet: how a range becomes the
// request's `shijian`, how the sheet reads one back, and the bounds of its two day dialogs.

export const CUSTOM_PERIOD = 5;

/** A period option: its code (1 this month … 5 custom), its title, and the custom range as `shijian`. */
export type ExportPeriod = { type: number; title: string; shijian?: string | null };

/** The sheet's options in code order; only the custom one carries a `shijian`. */
export const EXPORT_PERIODS: readonly ExportPeriod[] = [
  { type: 1, title: '本月' },
  { type: 2, title: '上个月' },
  { type: 3, title: '今年' },
  { type: 4, title: '所有时间' },
  { type: CUSTOM_PERIOD, title: '自定义时间' },
];

/** What the export page starts with. */
export const defaultExportPeriod = (): ExportPeriod => ({ type: 1, shijian: null, title: '本月' });

export const isCustomPeriod = (option: ExportPeriod | undefined): boolean => option?.type === CUSTOM_PERIOD;

/** The page row's text: the range of a custom option, else its title. */
export const periodRowText = (option: ExportPeriod): string => (isCustomPeriod(option) ? (option.shijian ?? '') : option.title);

/** The start day, "~", the end day; a missing day is an empty text. */
export const shijianOf = (start: Date | undefined, end: Date | undefined): string =>
  `${start ? dayOfDate(start) : ''}~${end ? dayOfDate(end) : ''}`;

/**
 * The days a custom option's `shijian` names, each the local midnight that starts it; today for a day it
 * does not name, so that reopening the sheet shows the range chosen before, not today's.
 */
export function rangeOfShijian(option: ExportPeriod | undefined, today: Date): { start: Date; end: Date } {
  const [start, end] = isCustomPeriod(option) ? (option?.shijian ?? '').split('~') : [];
  return { start: parseDay(start?.trim()) ?? today, end: parseDay(end?.trim()) ?? today };
}

/** The range buttons' text: "yyyy/MM/dd", or the button's name when there is no day. */
export const rangeButtonText = (day: Date | undefined, none: string): string => (day ? format(day, 'yyyy/MM/dd') : none);

export const EARLIEST_DAY = new Date(Date.UTC(1970, 0, 1));
export const LATEST_DAY = new Date(Date.UTC(9999, 11, 31));

/** The start dialog offers no day after the end; the end dialog none before the start. */
export function rangeDialogBounds(which: 'start' | 'end', start: Date | undefined, end: Date | undefined, now: Date) {
  return which === 'start'
    ? { title: '开始时间', initialDateTime: start ?? now, minimumDate: EARLIEST_DAY, maximumDate: end ?? LATEST_DAY }
    : { title: '结束时间', initialDateTime: end ?? now, minimumDate: start ?? EARLIEST_DAY, maximumDate: LATEST_DAY };
}
