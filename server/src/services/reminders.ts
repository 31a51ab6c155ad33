// The user's bookkeeping reminders; the app turns them into local notifications.
import type { Reminder } from '@varud/protocol';
import type { ServiceContext } from '../context.js';
import { refuse } from '../envelope.js';

/** A reminder as the editor sends it; `repeat` "0" once, "1" daily, "2" weekly, "3" monthly. */
export type ReminderFields = Omit<Reminder, 'id'>;

export function reminderService({ db }: ServiceContext) {
  /** The id of a reminder of the user's; any other is refused. */
  async function ownReminder(uid: number, id: number): Promise<number> {
    const reminder = await db.selectFrom('reminders').select('id').where('id', '=', id).where('uid', '=', uid).executeTakeFirst();
    if (!reminder) refuse('提醒不存在');
    return reminder.id;
  }

  return {
    own: ownReminder,

    // Always the same five fields: the app compares the whole reminder with what it scheduled.
    list: (uid: number): Promise<Reminder[]> =>
      db
        .selectFrom('reminders')
        .select(['id', 'triggertime', 'minute', 'repeat', 'remarks'])
        .where('uid', '=', uid)
        .orderBy('id')
        .execute(),

    async add(uid: number, reminder: ReminderFields): Promise<void> {
      await db
        .insertInto('reminders')
        .values({ uid, ...reminder })
        .execute();
    },

    /** Changes a reminder (its id from `own`). */
    async edit(id: number, reminder: ReminderFields): Promise<void> {
      await db.updateTable('reminders').set(reminder).where('id', '=', id).execute();
    },

    async remove(uid: number, id: number): Promise<void> {
      await db
        .deleteFrom('reminders')
        .where('id', '=', await ownReminder(uid, id))
        .execute();
    },
  };
}
