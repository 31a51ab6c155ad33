import type { Database } from '../db/schema.js';

export const NOTICE_JOINED = '2';
export const NOTICE_LEFT = '3';

export async function notify(db: Database, uid: number, type: string, comment: string, now: Date): Promise<void> {
  await db.insertInto('notices').values({ uid, type, comment, unread: 1, created_at: now.getTime() }).execute();
}
