import type { Selectable } from 'kysely';
import type { Links } from '../context.js';
import type { Database, UsersTable } from '../db/schema.js';
import { createLedger } from './ledgers.js';

export type UserRow = Selectable<UsersTable>;

export function serializeUser(user: UserRow, token: string, links: Links) {
  return { id: String(user.id), token, phone: user.phone, nickname: user.nickname, uhead: links.upload(user.uhead) };
}

/** The user with this phone; a first login creates the user and a first ledger from the first template. */
export async function userForLogin(db: Database, phone: string, now: Date): Promise<UserRow> {
  const existing = await db.selectFrom('users').selectAll().where('phone', '=', phone).executeTakeFirst();
  if (existing) return existing;
  return db.transaction().execute(async (trx) => {
    const user = await trx
      .insertInto('users')
      .values({ phone, nickname: `用户${phone.slice(-4)}`, uhead: null, created_at: now.getTime() })
      .returningAll()
      .executeTakeFirstOrThrow();
    const template = await trx.selectFrom('templates').select(['id', 'title']).orderBy('sort').executeTakeFirstOrThrow();
    await createLedger(trx, user.id, template.id, template.title, now);
    return user;
  });
}

export async function userById(db: Database, uid: number): Promise<UserRow> {
  return db.selectFrom('users').selectAll().where('id', '=', uid).executeTakeFirstOrThrow();
}
