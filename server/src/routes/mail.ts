// Group "mail": the user's notices and the feedback conversation.
import type { FastifyInstance } from 'fastify';
import { ok, refuse } from '../envelope.js';
import { paramsOf, readId } from '../lib/params.js';

export default async function mailRoutes(app: FastifyInstance): Promise<void> {
  const { db, links } = app;

  app.post('/mailnum', async (request) => {
    const unread = await db
      .selectFrom('notices')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('uid', '=', request.uid)
      .where('unread', '=', 1)
      .executeTakeFirstOrThrow();
    return ok(Number(unread.count));
  });

  // Listing shows which notices are new ("isread" "1" draws the dot) and counts exactly those as read, in
  // one step: a notice that comes in meanwhile stays unread. The app counts before it lists and after.
  app.post('/maillist', async (request) => {
    const notices = await db.transaction().execute(async (trx) => {
      const listed = await trx.selectFrom('notices').selectAll().where('uid', '=', request.uid).orderBy('id', 'desc').execute();
      await trx.updateTable('notices').set({ unread: 0 }).where('uid', '=', request.uid).where('unread', '=', 1).execute();
      return listed;
    });
    return ok(notices.map((n) => ({ id: String(n.id), type: n.type, isread: n.unread ? '1' : '0', comment: n.comment })));
  });

  app.post('/delmail', async (request) => {
    const removed = await db
      .deleteFrom('notices')
      .where('id', '=', readId(paramsOf(request), 'id'))
      .where('uid', '=', request.uid)
      .executeTakeFirst();
    if (removed.numDeletedRows === 0n) refuse('消息不存在');
    return ok(null, '删除成功');
  });

  // Newest first: the app shows the conversation from the bottom up.
  app.post('/dcwmlist', async (request) => {
    const messages = await db.selectFrom('feedback').selectAll().where('uid', '=', request.uid).orderBy('id', 'desc').execute();
    return ok(
      messages.map((m) => ({
        id: String(m.id),
        uid: m.from_service ? '0' : String(m.uid),
        contype: String(m.contype),
        content: m.contype === 1 ? links.upload(m.content) : m.content,
        addtime: String(Math.floor(m.created_at / 1000)),
      })),
    );
  });
}
