// Ledgers: who may see and change them, their invitation codes, and creating, renaming, listing and
// deleting them.
import type { Ledger, LedgerTemplate } from '@varud/protocol';
import { randomBytes } from 'node:crypto';
import { type RawBuilder, sql, type SqlBool } from 'kysely';
import type { Links, ServiceContext } from '../context.js';
import type { Database } from '../db/schema.js';
import { refuse } from '../envelope.js';
import { templateExists } from './categories.js';
import { NOTICE_LEFT, notify } from './notices.js';

const INVITE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const INVITE_LENGTH = 12;

/** Twelve characters of a 32-letter alphabet: 60 random bits, not to be guessed. */
export function newInviteCode(): string {
  return [...randomBytes(INVITE_LENGTH)].map((b) => INVITE_ALPHABET[b & 31]).join('');
}

/** A user or a ledger in a condition: an id, or a column of the query. */
type Operand = number | RawBuilder<unknown>;

/** A where-clause: the user owns or has joined the ledger. */
export function belongsTo(user: Operand, ledger: Operand): RawBuilder<SqlBool> {
  return sql<SqlBool>`(exists (select 1 from ledgers own where own.id = ${ledger} and own.owner_id = ${user})
    or exists (select 1 from memberships mm where mm.ledger_id = ${ledger} and mm.uid = ${user}))`;
}

/**
 * A where-clause: the ledger in `ledgerColumn` is the user's own or one the user joined. The
 * queries that use it alias records as "r" and ledgers as "l".
 */
export const ledgerVisibleTo = (uid: number, ledgerColumn: 'r.ledger_id' | 'l.id') => belongsTo(uid, sql.ref(ledgerColumn));

export interface LedgerAccess {
  id: number;
  owner_id: number;
  template_id: number;
  title: string;
  invite_code: string;
  isOwner: boolean;
}

/** The ledger if the user owns or joined it; anything else reads as unknown. */
export async function ledgerFor(db: Database, uid: number, ledgerId: number | null): Promise<LedgerAccess> {
  if (ledgerId === null) refuse('请先选择账本');
  const ledger = await db
    .selectFrom('ledgers as l')
    .selectAll('l')
    .where('l.id', '=', ledgerId)
    .where(ledgerVisibleTo(uid, 'l.id'))
    .executeTakeFirst();
  if (!ledger) refuse('账本不存在');
  return { ...ledger, isOwner: ledger.owner_id === uid };
}

/** A ledger the user owns: what only its owner may change takes this. */
export type OwnedLedger = LedgerAccess & { isOwner: true };

export async function ownedLedger(db: Database, uid: number, ledgerId: number): Promise<OwnedLedger> {
  const ledger = await ledgerFor(db, uid, ledgerId);
  if (!ledger.isOwner) refuse('只有账本的创建者可以这样做');
  return ledger as OwnedLedger;
}

export async function visibleLedgerIds(db: Database, uid: number): Promise<number[]> {
  const rows = await db.selectFrom('ledgers as l').select('l.id').where(ledgerVisibleTo(uid, 'l.id')).execute();
  return rows.map((r) => r.id);
}

/** An invitation code that no ledger has. */
async function freeInviteCode(db: Database): Promise<string> {
  for (;;) {
    const code = newInviteCode();
    const taken = await db.selectFrom('ledgers').select('id').where('invite_code', '=', code).executeTakeFirst();
    if (!taken) return code;
  }
}

export async function createLedger(db: Database, ownerId: number, templateId: number, title: string, now: Date): Promise<number> {
  const { id } = await db
    .insertInto('ledgers')
    .values({ owner_id: ownerId, template_id: templateId, title, invite_code: await freeInviteCode(db), created_at: now.getTime() })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

/** Gives the ledger a new invitation code: the old one, also on a card already handed out, joins no more. */
export async function renewInviteCode(db: Database, ledgerId: number): Promise<void> {
  await db
    .updateTable('ledgers')
    .set({ invite_code: await freeInviteCode(db) })
    .where('id', '=', ledgerId)
    .execute();
}

/** The user's ledgers as the app lists them: own ones first, then the joined ones, oldest first. */
async function listLedgers(db: Database, uid: number, links: Links): Promise<Ledger[]> {
  const rows = await db
    .selectFrom('ledgers as l')
    .innerJoin('templates as t', 't.id', 'l.template_id')
    .leftJoin('memberships as m', (join) => join.onRef('m.ledger_id', '=', 'l.id').on('m.uid', '=', uid))
    .select(['l.id', 'l.template_id', 'l.title', 'l.invite_code', 'l.owner_id', 'l.created_at', 'm.joined_at', 't.cover'])
    .where(ledgerVisibleTo(uid, 'l.id'))
    .execute();
  const own = (r: (typeof rows)[number]) => r.owner_id === uid;
  rows.sort((a, b) => Number(own(b)) - Number(own(a)) || (a.joined_at ?? a.created_at) - (b.joined_at ?? b.created_at) || a.id - b.id);
  return rows.map((r) => ({
    id: String(r.id),
    folderid: String(r.template_id),
    title: r.title,
    photourl: links.picture('cover', r.cover),
    type: own(r) ? '0' : '1',
    invitecode: r.invite_code,
  }));
}

export function ledgerService({ db, links, now }: ServiceContext) {
  return {
    /** The ledger if the user owns or joined it; none, or any other, is refused. */
    access: (uid: number, ledgerId: number | null) => ledgerFor(db, uid, ledgerId),

    /** The ledger if the user owns it; one only joined is refused too. */
    owned: (uid: number, ledgerId: number) => ownedLedger(db, uid, ledgerId),

    list: (uid: number) => listLedgers(db, uid, links),

    /** The templates a new ledger is made from; each is a category set. */
    async templates(): Promise<LedgerTemplate[]> {
      const templates = await db.selectFrom('templates').selectAll().orderBy('sort').execute();
      return templates.map((t) => ({ id: String(t.id), foldertitle: t.title, photourl: links.picture('cover', t.cover) }));
    },

    async create(uid: number, setId: number, title: string): Promise<void> {
      await templateExists(db, setId);
      await createLedger(db, uid, setId, title, now());
    },

    async rename(ledger: OwnedLedger, title: string): Promise<void> {
      await db.updateTable('ledgers').set({ title }).where('id', '=', ledger.id).execute();
    },

    /** Deletes the ledger with its records, memberships and budgets; its members are told. */
    async remove(ledger: OwnedLedger): Promise<void> {
      const at = now();
      await db.transaction().execute(async (trx) => {
        const members = await trx.selectFrom('memberships').select('uid').where('ledger_id', '=', ledger.id).execute();
        for (const member of members) {
          await notify(trx, member.uid, NOTICE_LEFT, `共享账本“${ledger.title}”已被创建者删除`, at);
        }
        // Records, memberships and budgets go with the ledger (foreign keys cascade).
        await trx.deleteFrom('ledgers').where('id', '=', ledger.id).execute();
      });
    },
  };
}
