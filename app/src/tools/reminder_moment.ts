import type { Reminder } from '@varud/protocol';
import { nextOccurrence, type Repeat } from '../device/schedule_calendar';

// When a reminder first fires. Its day ("yyyy-MM-dd") and time ("HH:mm") are local; a repeating
// reminder whose moment has passed fires at its next occurrence after now, a one-off one not at all.

/** The reminder repeat codes: "1" daily, "2" weekly, "3" monthly; anything else is once. */
const REPEATS = new Map<string, Repeat>([
  ['1', 'day'],
  ['2', 'week'],
  ['3', 'month'],
]);
export const reminderRepeat = (code: string): Repeat | undefined => REPEATS.get(code.trim());

const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/;

/** The local moment of a day and a time, or undefined when they do not name one. */
export function parseLocalDateTime(day: string, time: string): Date | undefined {
  const match = DATE_TIME.exec(`${day.trim()} ${time.trim()}`);
  if (!match) return undefined;
  const [year, month, date, hour, minute, second = 0] = match.slice(1).map((part) => Number(part ?? 0));
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const moment = new Date(year, month - 1, date, hour, minute, second);
  // 30 February and the like are not days.
  return moment.getMonth() === month - 1 && moment.getDate() === date ? moment : undefined;
}

/** The first moment a reminder fires, with its repetition; undefined when it never will. */
export function reminderFirstMoment(reminder: Reminder, now: Date): { at: Date; repeat?: Repeat } | undefined {
  // An unreadable day counts as due now.
  const start = parseLocalDateTime(reminder.triggertime, reminder.minute) ?? now;
  const repeat = reminderRepeat(reminder.repeat);
  if (repeat) return { at: nextOccurrence(start, repeat, now), repeat };
  return start.getTime() > now.getTime() ? { at: start } : undefined;
}
