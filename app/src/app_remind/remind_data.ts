import type { Reminder } from '@varud/protocol';
import { Api } from '../tools/http_api';
import { NotificationService } from '../tools/notification_service';
import { RXSubject } from '../tools/rx_subject';

// What the reminder list asks of the server. Fetching the list is what schedules the notifications
// (the app-wide list and the notifications follow every fetch), so the list screen schedules nothing.

/** Fetches the reminders into the app-wide list; gives them, or undefined when the fetch failed. */
export const loadReminders = (): Promise<Reminder[] | undefined> => Api.getRemindList();

/** True when the server deleted the reminder. */
export const deleteReminder = (reminder: Reminder): Promise<boolean> => Api.postDeleteRemind({ id: reminder.id });

/** After its row slid away: its notification goes at once, so does its row, and the list is fetched again. */
export async function reminderRemoved(reminder: Reminder): Promise<Reminder[] | undefined> {
  await NotificationService.instance.cancel(reminder);
  RXSubject.remindList.next(RXSubject.remindList.value.filter((r) => r.id !== reminder.id));
  return loadReminders();
}
