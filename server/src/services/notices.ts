// The user's notices: of ledgers joined, left and deleted. Listing them counts them as read.
import type { Notice } from '@varud/protocol';
import type { ServiceContext } from '../context.js';
import type { Database } from '../db/schema.js';
import { refuse } from '../envelope.js';

export const NOTICE_JOINED = '2';
export const NOTICE_LEFT = '3';

export async function notify(db: Database, uid: number, type: string, comment: string, now: Date): Promise<void> {
  await db.insertInto('notices').values({ uid, type, comment, unread: 1, created_at: now.getTime() }).execute();
}

export function noticeService({ db }: ServiceContext) {
  return {
    async unread(uid: number): Promise<number> {
      const unread = await db
        .selectFrom('notices')
        .select((eb) => eb.fn.countAll<number>().as('count'))
        .where('uid', '=', uid)
        .where('unread', '=', 1)
        .executeTakeFirstOrThrow();
      return Number(unread.count);
    },

    // Listing shows which notices are new ("isread" "1" draws the dot) and counts exactly those as read, in
    // one step: a notice that comes in meanwhile stays unread. The app counts before it lists and after.
    async listAndRead(uid: number): Promise<Notice[]> {
      const notices = await db.transaction().execute(async (trx) => {
        const listed = await trx.selectFrom('notices').selectAll().where('uid', '=', uid).orderBy('id', 'desc').execute();
        await trx.updateTable('notices').set({ unread: 0 }).where('uid', '=', uid).where('unread', '=', 1).execute();
        return listed;
      });
      return notices.map((n) => ({ id: String(n.id), type: n.type, isread: n.unread ? '1' : '0', comment: n.comment }));
    },

    async remove(uid: number, id: number): Promise<void> {
      const removed = await db.deleteFrom('notices').where('id', '=', id).where('uid', '=', uid).executeTakeFirst();
      if (removed.numDeletedRows === 0n) refuse('消息不存在');
    },
  };
}
