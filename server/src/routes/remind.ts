// Group "remind": the user's bookkeeping reminders, which the app turns into local notifications.
import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope.js';
import { paramsOf, readDay, readId, readInt, readText, readTime, type Params } from '../lib/params.js';
import { operation } from '../operation.js';

/**
 * Shared by add and edit, so an edit sends the whole reminder again, not just the changed fields.
 * The repeat is checked as an integer from 0 to 3 and then turned back into text, the form the
 * reminder carries.
 */
const readReminder = (p: Params) => ({
  triggertime: readDay(p, 'triggertime'),
  minute: readTime(p, 'minute'),
  // "0" once, "1" daily, "2" weekly, "3" monthly.
  repeat: String(readInt(p, 'repeat', 0, 3)),
  remarks: readText(p, 'remarks', 100),
});

export default async function remindRoutes(app: FastifyInstance): Promise<void> {
  const { reminders } = app.services;

  operation(app, 'remind/remindlist', async (request) => ok(await reminders.list(request.uid)));

  operation(app, 'remind/remindadd', async (request) => {
    await reminders.add(request.uid, readReminder(paramsOf(request)));
    return ok(null, '添加成功');
  });

  operation(app, 'remind/remindedt', async (request) => {
    const p = paramsOf(request);
    // Must come before edit, which receives no uid: own ties the id to the user, and its result is
    // the id that edit works on.
    const id = await reminders.own(request.uid, readId(p, 'id'));
    await reminders.edit(id, readReminder(p));
    return ok(null, '修改成功');
  });

  operation(app, 'remind/delremind', async (request) => {
    // Unlike edit, remove gets the uid itself, so no call to own is needed first.
    await reminders.remove(request.uid, readId(paramsOf(request), 'id'));
    return ok(null, '删除成功');
  });
}
