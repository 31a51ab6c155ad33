import type { Reminder, ReminderParams } from '@varud/protocol';
import { addDays, format, startOfISOWeek, startOfYear } from 'date-fns';
import { textEqual } from '../tools/json';
import { dayOfDate } from '../tools/period_day';
import { parseLocalDateTime } from '../tools/reminder_moment';
import { Tuple2 } from '../ui_sub/ui_tuple';
import { reminderDay } from './remind_rules';

// The reminder editor's form without the screen. Every "now", "today", "this week" and "this year"
// is the moment the editor opened.

/** The reminder repeat codes: "0" once, "1" every day, "2" every week, "3" every month. */
export type RemindMode = '0' | '1' | '2' | '3';

export const REMIND_MODES: readonly { code: RemindMode; title: string }[] = [
  { code: '0', title: '不重复' },
  { code: '1', title: '每天' },
  { code: '2', title: '每周' },
  { code: '3', title: '每月' },
];

/**
 * The reminder being built: the edited one, or a new one, whose repeat stays the number 0 until a mode
 * is chosen (the server takes either form).
 */
export type RemindDraft = Omit<Reminder, 'id' | 'repeat' | 'remarks'> & { id?: number; repeat: RemindMode | string | 0; remarks?: string };

/** What "确定" sends: the draft with the chosen day, time and remark. */
export type RemindBody = ReminderParams & { id?: number };

/** The code as every reader takes it: as text, anything but "1" to "3" (the number 0 too) being once. */
export const modeOf = (repeat: RemindDraft['repeat']): RemindMode => {
  const code = String(repeat);
  return code === '1' || code === '2' || code === '3' ? code : '0';
};

/** A mode's (day, time): only the day of `a` and the hours and minutes of `b` are read. */
export type RemindPair = Tuple2<Date, Date>;

export interface RemindOpening {
  /** Monday to Sunday of the week the editor opened in. */
  weekdays: Date[];
  /** January 1 to 31 of the year the editor opened in. */
  days: Date[];
  weekIndex: number;
  dayIndex: number;
  /** Where every time wheel starts. */
  time: Date;
  pairs: Record<RemindMode, RemindPair>;
  /** The reminder being built: a copy of the given one, or a new one. */
  form: RemindDraft;
}

/** A stored "HH:mm" (two digits each) as that time today; undefined for anything else. */
function timeToday(minute: string, now: Date): Date | undefined {
  return /^\d{2}:\d{2}$/.test(minute) ? parseLocalDateTime(dayOfDate(now), minute) : undefined;
}

/** The form a reminder opens with, or a new reminder's when none is given. */
export function openRemind(reminder: Reminder | undefined, now: Date): RemindOpening {
  const weekdays = Array.from({ length: 7 }, (_, i) => addDays(startOfISOWeek(now), i));
  const days = Array.from({ length: 31 }, (_, i) => addDays(startOfYear(now), i));
  const saved = reminder ? reminderDay(reminder) : undefined;
  // Both wheels match the saved day, whatever the mode; else today.
  const weekIndex = ((saved ?? now).getDay() + 6) % 7;
  const dayIndex = (saved ?? now).getDate() - 1;
  const time = timeToday(reminder?.minute ?? '', now) ?? now;
  const once = saved ?? now;
  const pairs: Record<RemindMode, RemindPair> = {
    '0': new Tuple2(once, time),
    '1': new Tuple2(startOfYear(now), time),
    '2': new Tuple2(weekdays[weekIndex], time),
    '3': new Tuple2(days[dayIndex], time),
  };
  const form: RemindDraft = reminder ? { ...reminder } : { repeat: 0, triggertime: dayOfDate(once), minute: format(time, 'HH:mm') };
  return { weekdays, days, weekIndex, dayIndex, time, pairs, form };
}

/** What "确定" sends: the form with the selected mode's day and time and the remark as typed. */
export function remindBody(form: RemindDraft, pairs: Record<RemindMode, RemindPair>, remark: string): RemindBody {
  const pair = pairs[modeOf(form.repeat)];
  // The code goes back as the form holds it, a number or a text.
  return { ...form, triggertime: dayOfDate(pair.a), minute: format(pair.b, 'HH:mm'), remarks: remark };
}

/** An edit that says what the reminder already holds, value by value as text. */
export const remindUnchanged = (body: RemindBody, reminder: Reminder): boolean => textEqual(body, reminder);

/** A reminder was given: the editor changes it, else it makes a new one. */
export const isEditing = (reminder: Reminder | undefined): reminder is Reminder => reminder !== undefined;
