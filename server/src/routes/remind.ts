// Group "remind": the user's bookkeeping reminders, which the app turns into local notifications.
import type { FastifyInstance } from 'fastify';
import { ok, refuse } from '../envelope.js';
import { paramsOf, readDay, readId, readInt, readText, readTime, type Params } from '../lib/params.js';

export default async function remindRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  const readReminder = (p: Params) => ({
    triggertime: readDay(p, 'triggertime'),
    minute: readTime(p, 'minute'),
    // "0" once, "1" daily, "2" weekly, "3" monthly.
    repeat: String(readInt(p, 'repeat', 0, 3)),
    remarks: readText(p, 'remarks', 100),
  });

  async function ownReminder(uid: number, id: number) {
    const reminder = await db.selectFrom('reminders').select('id').where('id', '=', id).where('uid', '=', uid).executeTakeFirst();
    if (!reminder) refuse('提醒不存在');
    return reminder;
  }

  // Always the same five fields: the app compares the whole reminder with what it scheduled.
  app.post('/remindlist', async (request) =>
    ok(
      await db
        .selectFrom('reminders')
        .select(['id', 'triggertime', 'minute', 'repeat', 'remarks'])
        .where('uid', '=', request.uid)
        .orderBy('id')
        .execute(),
    ),
  );

  app.post('/remindadd', async (request) => {
    await db.insertInto('reminders').values({ uid: request.uid, ...readReminder(paramsOf(request)) }).execute();
    return ok(null, '添加成功');
  });

  app.post('/remindedt', async (request) => {
    const p = paramsOf(request);
    const reminder = await ownReminder(request.uid, readId(p, 'id'));
    await db.updateTable('reminders').set(readReminder(p)).where('id', '=', reminder.id).execute();
    return ok(null, '修改成功');
  });

  app.post('/delremind', async (request) => {
    const reminder = await ownReminder(request.uid, readId(paramsOf(request), 'id'));
    await db.deleteFrom('reminders').where('id', '=', reminder.id).execute();
    return ok(null, '删除成功');
  });
}
