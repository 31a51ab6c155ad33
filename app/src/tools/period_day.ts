import { format } from 'date-fns';

// The accounting-period start day travels as `day`, in the form each kind of request expects. Every
// request builds it here, so no screen invents a form of its own.

/** The start day as the record list, the budget page's confirm and the profile tab's budget switch send it. */
export const dayOrNull = (startDay: number | undefined | null): number | null => startDay ?? null;

/** The start day as the data tab, the analysis page, the entry screen's budget check and the budget reload send it. */
export const dayOrEmpty = (startDay: number | undefined | null): number | '' => startDay ?? '';

/** The home tab's form: the shown month's two digits, "-" and the start day as two digits; "" without a start day. */
export function dayOfMonth(month: string, startDay: number | undefined | null): string {
  if (startDay === undefined || startDay === null) return '';
  const hyphen = month.indexOf('-');
  return `${hyphen >= 0 ? month.slice(hyphen + 1) : ''}-${String(Math.trunc(startDay)).padStart(2, '0')}`;
}

/** A day as requests send it ("yyyy-MM-dd"; the calendar's `day` is one). */
export const dayOfDate = (date: Date): string => format(date, 'yyyy-MM-dd');
