// The members of shared ledgers: joining by invitation code, leaving, and removal by the owner. The
// owner is told of every join and leave, a removed member of the removal.
import type { Member } from '@varud/protocol';
import type { ServiceContext } from '../context.js';
import { refuse } from '../envelope.js';
import { renewInviteCode, type LedgerAccess, type OwnedLedger } from './ledgers.js';
import { NOTICE_JOINED, NOTICE_LEFT, notify } from './notices.js';
import { userById } from './users.js';

export function membershipService({ db, links, now }: ServiceContext) {
  return {
    /** The ledger's owner first, then its members in the order they joined. */
    async members(ledger: LedgerAccess): Promise<Member[]> {
      const owner = await userById(db, ledger.owner_id);
      const members = await db
        .selectFrom('memberships as m')
        .innerJoin('users as u', 'u.id', 'm.uid')
        .select(['u.id', 'u.nickname', 'u.uhead'])
        .where('m.ledger_id', '=', ledger.id)
        .orderBy('m.joined_at')
        .orderBy('u.id')
        .execute();
      return [owner, ...members].map((u) => ({ id: String(u.id), uhead: links.upload(u.uhead), nickname: u.nickname }));
    },

    /** Joins the ledger whose invitation code this is (upper case). */
    async join(uid: number, code: string): Promise<void> {
      const ledger = await db.selectFrom('ledgers').selectAll().where('invite_code', '=', code).executeTakeFirst();
      if (!ledger) refuse('邀请码无效');
      if (ledger.owner_id === uid) refuse('不能加入自己的账本');
      const joined = await db
        .selectFrom('memberships')
        .select('uid')
        .where('ledger_id', '=', ledger.id)
        .where('uid', '=', uid)
        .executeTakeFirst();
      if (joined) refuse('你已经加入了这个账本');
      const at = now();
      const me = await userById(db, uid);
      // A scanner may send one code twice at once: only the join that adds the membership tells the owner.
      const added = await db.transaction().execute(async (trx) => {
        const inserted = await trx
          .insertInto('memberships')
          .values({ ledger_id: ledger.id, uid, joined_at: at.getTime() })
          .onConflict((oc) => oc.doNothing())
          .executeTakeFirst();
        if (inserted.numInsertedOrUpdatedRows === 0n) return false;
        await notify(trx, ledger.owner_id, NOTICE_JOINED, `${me.nickname}加入了你的账本“${ledger.title}”`, at);
        return true;
      });
      if (!added) refuse('你已经加入了这个账本');
    },

    async leave(uid: number, ledger: LedgerAccess): Promise<void> {
      if (ledger.isOwner) refuse('账本创建者不能退出自己的账本');
      const at = now();
      const me = await userById(db, uid);
      await db.transaction().execute(async (trx) => {
        await trx.deleteFrom('memberships').where('ledger_id', '=', ledger.id).where('uid', '=', uid).execute();
        await notify(trx, ledger.owner_id, NOTICE_LEFT, `${me.nickname}退出了你的账本“${ledger.title}”`, at);
      });
    },

    /** The owner removes a member, and the ledger gets a new invitation code. */
    async remove(ledger: OwnedLedger, member: number): Promise<void> {
      if (member === ledger.owner_id) refuse('不能移除自己');
      const removed = await db.transaction().execute(async (trx) => {
        const deleted = await trx.deleteFrom('memberships').where('ledger_id', '=', ledger.id).where('uid', '=', member).executeTakeFirst();
        if (deleted.numDeletedRows === 0n) return false;
        // The code the removed member holds, also on a card kept from before, must not let them back in.
        await renewInviteCode(trx, ledger.id);
        await notify(trx, member, NOTICE_LEFT, `你已被移出共享账本“${ledger.title}”`, now());
        return true;
      });
      if (!removed) refuse('该成员不在账本中');
    },
  };
}
