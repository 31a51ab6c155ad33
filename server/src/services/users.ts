// Users: the first login that makes one, the profile, and deleting an account with all it holds.
import type { User } from '@varud/protocol';
import type { Selectable } from 'kysely';
import type { Links, ServiceContext } from '../context.js';
import type { Database, UsersTable } from '../db/schema.js';
import { refuse } from '../envelope.js';
import { releaseAccounts } from './accounts.js';
import { createLedger } from './ledgers.js';
import { NOTICE_LEFT, notify } from './notices.js';
import { removeUnusedUploads, uploadOf } from './uploads.js';

export type UserRow = Selectable<UsersTable>;

export function serializeUser(user: UserRow, token: string, links: Links): User {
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

/**
 * Deletes an account in one transaction: the user's own ledgers with every record in them, the user's
 * memberships, accounts (with the user's records on them), records, reminders, notices, feedback and tokens.
 * The owners of the ledgers the user had joined and the members of the user's own ledgers are told.
 * Pictures that nothing refers to any more are removed afterwards.
 */
async function deleteAccount(db: Database, uid: number, now: Date, uploadDir: string): Promise<void> {
  const pictures = await db.transaction().execute(async (trx) => {
    const me = await userById(trx, uid);
    const joined = await trx
      .selectFrom('memberships as m')
      .innerJoin('ledgers as l', 'l.id', 'm.ledger_id')
      .select(['l.owner_id', 'l.title'])
      .where('m.uid', '=', uid)
      .execute();
    for (const ledger of joined) {
      await notify(trx, ledger.owner_id, NOTICE_LEFT, `${me.nickname}已注销账号，退出了你的账本“${ledger.title}”`, now);
    }
    const ownMembers = await trx
      .selectFrom('memberships as m')
      .innerJoin('ledgers as l', 'l.id', 'm.ledger_id')
      .select(['m.uid', 'l.title'])
      .where('l.owner_id', '=', uid)
      .execute();
    for (const member of ownMembers) {
      await notify(trx, member.uid, NOTICE_LEFT, `共享账本“${member.title}”的创建者已注销账号，账本已删除`, now);
    }

    // Others' records that carry one of the user's accounts stay in their ledgers, without it.
    await releaseAccounts(trx, uid);
    const ownLedgers = trx.selectFrom('ledgers').select('id').where('owner_id', '=', uid);
    const recordPictures = await trx
      .selectFrom('records')
      .select('photo')
      .where('photo', 'is not', null)
      .where((eb) => eb.or([eb('uid', '=', uid), eb('ledger_id', 'in', ownLedgers)]))
      .execute();
    const feedbackPictures = await trx.selectFrom('feedback').select('content').where('uid', '=', uid).where('contype', '=', 1).execute();

    // Custom categories stay (hidden) so that records of shared ledgers keep their names.
    await trx.updateTable('categories').set({ deleted: 1 }).where('uid', '=', uid).execute();
    // Everything else of the user goes with the user row (foreign keys cascade).
    await trx.deleteFrom('users').where('id', '=', uid).execute();
    return [me.uhead, ...recordPictures.map((r) => r.photo), ...feedbackPictures.map((f) => f.content)];
  });
  await removeUnusedUploads(db, uploadDir, pictures);
}

export function userService({ db, links, now, config }: ServiceContext) {
  return {
    /** The user, with the token the request carried. */
    profile: async (uid: number, token: string): Promise<User> => serializeUser(await userById(db, uid), token, links),

    async rename(uid: number, nickname: string): Promise<void> {
      await db.updateTable('users').set({ nickname }).where('id', '=', uid).execute();
    },

    /** Takes an uploaded picture, by the URL the upload gave, as the avatar. */
    async setAvatar(uid: number, url: string): Promise<void> {
      const uhead = uploadOf(config.uploadDir, url);
      if (!uhead) refuse('头像图片无效，请重新上传');
      await db.updateTable('users').set({ uhead }).where('id', '=', uid).execute();
    },

    withdraw: (uid: number) => deleteAccount(db, uid, now(), config.uploadDir),
  };
}
