// Group "remind": the user's bookkeeping reminders, which the app turns into local notifications.
import { int, listOf, text } from './json.js';
import type { Day, Id, IdParams, Int, NoParams, Text, Time } from './loose.js';

export type ReminderParams = {
  triggertime: Day;
  minute: Time;
  /** 0 once, 1 daily, 2 weekly, 3 monthly. */
  repeat: Int;
  remarks?: Text | null;
};

export type EditReminderParams = ReminderParams & {
  id: Id;
};

export interface RemindOperations {
  'remind/remindlist': { method: 'POST'; params: NoParams; result: Reminder[] };
  'remind/remindadd': { method: 'POST'; params: ReminderParams; result: null };
  'remind/remindedt': { method: 'POST'; params: EditReminderParams; result: null };
  'remind/delremind': { method: 'POST'; params: IdParams; result: null };
}

/**
 * A reminder, always with these five fields: the app compares the whole of it with the payload of the
 * notification it scheduled. Its id is a number, the notification's id.
 */
export type Reminder = {
  id: number;
  triggertime: string;
  minute: string;
  /** "0" once, "1" daily, "2" weekly, "3" monthly. */
  repeat: string;
  remarks: string;
};

export const decodeReminders = (json: unknown): Reminder[] =>
  listOf(json, (m) => ({
    id: int(m.id),
    triggertime: text(m.triggertime),
    minute: text(m.minute),
    repeat: text(m.repeat),
    remarks: text(m.remarks),
  }));
