// Accounts and their balances. A balance is never stored: it is the opening amount plus what the
// records did to the account, summed in cents on every read, so edits and deletes cannot drift it.
import type { AccountDetailWire, AccountGroupWire, AccountIcon, AccountType, AccountWire, FundsWire } from '@varud/protocol';
import type { Selectable } from 'kysely';
import type { Links, ServiceContext } from '../context.js';
import type { AccountsTable, Database } from '../db/schema.js';
import { refuse } from '../envelope.js';
import { exactSum, exactValue } from '../lib/exact_sums.js';
import { formatCents, sumOf } from '../lib/money.js';
import { dayGroups, listQuery, NEWEST_FIRST } from './records.js';

/** `initial_cents` as integer text: what the records did may have pushed it past 2^53. */
export type AccountView = Omit<Selectable<AccountsTable>, 'created_at' | 'initial_cents'> & {
  initial_cents: string;
  incur: string;
  type_title: string;
  type_sort: number;
};

const LIABILITY = '1';

function accountQuery(db: Database) {
  return db
    .selectFrom('accounts as a')
    .innerJoin('account_types as t', 't.id', 'a.type_id')
    .select(['a.id', 'a.uid', 'a.type_id', 'a.title', 'a.icon', 'a.cardnum', 'a.remarks'])
    .select((eb) => exactValue(eb.ref('a.initial_cents')).as('initial_cents'))
    .select(['t.incur', 't.title as type_title', 't.sort as type_sort']);
}

async function accountsOf(db: Database, uid: number): Promise<AccountView[]> {
  return accountQuery(db).where('a.uid', '=', uid).orderBy('t.sort').orderBy('a.id').execute();
}

export async function ownAccount(db: Database, uid: number, id: number): Promise<AccountView> {
  const account = await accountQuery(db).where('a.id', '=', id).where('a.uid', '=', uid).executeTakeFirst();
  if (!account) refuse('账户不存在');
  return account;
}

export async function isOwnAccount(db: Database, uid: number, id: number): Promise<boolean> {
  return (await db.selectFrom('accounts').select('id').where('id', '=', id).where('uid', '=', uid).executeTakeFirst()) !== undefined;
}

/**
 * Takes the user's accounts (or the one given) off the records that others wrote, ahead of deleting
 * them: the records on an account go with it, but another user's record stays in its ledger.
 */
export async function releaseAccounts(db: Database, uid: number, accountId?: number): Promise<void> {
  const accounts = db
    .selectFrom('accounts')
    .select('id')
    .where('uid', '=', uid)
    .$if(accountId !== undefined, (q) => q.where('id', '=', accountId as number));
  await db.updateTable('records').set({ account_id: null }).where('uid', '<>', uid).where('account_id', 'in', accounts).execute();
}

/**
 * What the records did to each account, seen from an asset: incomes and transfers in add,
 * expenses and transfers out take away.
 */
async function recordEffects(db: Database, accountIds: number[]): Promise<Map<number, bigint>> {
  const effects = new Map<number, bigint>(accountIds.map((id) => [id, 0n]));
  if (accountIds.length === 0) return effects;
  const paid = await db
    .selectFrom('records')
    .select(['account_id as id'])
    .select((eb) =>
      exactSum(
        eb
          .case()
          .when('state', '=', 0)
          .then(eb.ref('amount_cents'))
          .else(eb.neg(eb.ref('amount_cents')))
          .end(),
      ).as('cents'),
    )
    .where('account_id', 'in', accountIds)
    .groupBy('account_id')
    .execute();
  const received = await db
    .selectFrom('records')
    .select(['into_account_id as id'])
    .select((eb) => exactSum(eb.ref('amount_cents')).as('cents'))
    .where('into_account_id', 'in', accountIds)
    .groupBy('into_account_id')
    .execute();
  for (const row of [...paid, ...received]) {
    if (row.id !== null) effects.set(row.id, (effects.get(row.id) ?? 0n) + sumOf(row.cents));
  }
  return effects;
}

/** The balance shown: for a liability (a credit card, a loan) it is what is owed, so spending raises it. */
const balanceOf = (account: { initial_cents: string; incur: string }, effect: bigint) =>
  account.incur === LIABILITY ? sumOf(account.initial_cents) - effect : sumOf(account.initial_cents) + effect;

/** The opening amount that makes the shown balance come out as `balance`. */
const initialFor = (balance: number, incur: string, effect: bigint) =>
  incur === LIABILITY ? BigInt(balance) + effect : BigInt(balance) - effect;

const isLiability = (account: { incur: string }) => account.incur === LIABILITY;

function serializeAccount(account: AccountView, balance: bigint, links: Links): AccountWire {
  return {
    id: String(account.id),
    meanstitle: account.title,
    photo: links.picture('account', account.icon),
    amount: formatCents(balance),
    categoryid: String(account.type_id),
    cardnum: account.cardnum,
    remarks: account.remarks,
    incur: account.incur,
  };
}

/** What the account editor sends, read: the balance is the shown balance the user typed. */
export interface AccountFields {
  title: string;
  icon: string;
  type: { id: number; incur: string };
  balance: number;
  cardnum: string;
  remarks: string;
}

export function accountService({ db, links, now, catalogue }: ServiceContext) {
  const icons = new Set(catalogue.accountIcons.map((i) => i.key));

  return {
    /** The user's accounts by type with their balances, and the totals of assets (less debts) and debts. */
    async funds(uid: number): Promise<FundsWire> {
      const accounts = await accountsOf(db, uid);
      const effects = await recordEffects(
        db,
        accounts.map((a) => a.id),
      );
      let assets = 0n;
      let debts = 0n;
      const groups = new Map<number, AccountGroupWire>();
      for (const account of accounts) {
        const balance = balanceOf(account, effects.get(account.id) ?? 0n);
        if (isLiability(account)) debts += balance;
        else assets += balance;
        let group = groups.get(account.type_id);
        if (!group) {
          group = { id: String(account.type_id), title: account.type_title, incur: account.incur, list: [] };
          groups.set(account.type_id, group);
        }
        group.list.push(serializeAccount(account, balance, links));
      }
      return { tongji: { zichan: formatCents(assets - debts), fuzhai: formatCents(debts) }, lists: [...groups.values()] };
    },

    /** An own account with its balance and its records, newest first. */
    async detail(uid: number, id: number): Promise<AccountDetailWire> {
      const account = await ownAccount(db, uid, id);
      const effects = await recordEffects(db, [account.id]);
      const balance = balanceOf(account, effects.get(account.id) ?? 0n);
      const records = await listQuery(db)
        .where((eb) => eb.or([eb('r.account_id', '=', account.id), eb('r.into_account_id', '=', account.id)]))
        .orderBy(NEWEST_FIRST)
        .execute();
      return { info: serializeAccount(account, balance, links), list: await dayGroups(db, records, links) };
    },

    /** The icon key of the catalogue's account icons, or a refusal. */
    icon(key: string | null): string {
      if (!key || !icons.has(key)) refuse('请选择账户图标');
      return key;
    },

    async type(id: number): Promise<AccountFields['type']> {
      const type = await db.selectFrom('account_types').select(['id', 'incur']).where('id', '=', id).executeTakeFirst();
      if (!type) refuse('请选择账户类型');
      return type;
    },

    async add(uid: number, a: AccountFields): Promise<void> {
      await db
        .insertInto('accounts')
        .values({
          uid,
          type_id: a.type.id,
          title: a.title,
          icon: a.icon,
          initial_cents: a.balance,
          cardnum: a.cardnum,
          remarks: a.remarks,
          created_at: now().getTime(),
        })
        .execute();
    },

    /** The user's own account; any other is refused. */
    own: (uid: number, id: number) => ownAccount(db, uid, id),

    /** Changes an account (from `own`); the typed balance sets its opening amount. */
    async edit(account: AccountView, a: AccountFields): Promise<void> {
      const effects = await recordEffects(db, [account.id]);
      await db
        .updateTable('accounts')
        .set({
          type_id: a.type.id,
          title: a.title,
          icon: a.icon,
          initial_cents: initialFor(a.balance, a.type.incur, effects.get(account.id) ?? 0n),
          cardnum: a.cardnum,
          remarks: a.remarks,
        })
        .where('id', '=', account.id)
        .execute();
    },

    async remove(uid: number, id: number): Promise<void> {
      const account = await ownAccount(db, uid, id);
      await db.transaction().execute(async (trx) => {
        await releaseAccounts(trx, uid, account.id);
        // The user's own records on it go with it (foreign keys cascade).
        await trx.deleteFrom('accounts').where('id', '=', account.id).execute();
      });
    },

    async types(): Promise<AccountType[]> {
      const types = await db.selectFrom('account_types').selectAll().orderBy('sort').execute();
      return types.map((t) => ({ id: String(t.id), title: t.title, incur: t.incur }));
    },

    /** The catalogue's icons, each with the name proposed for an account that takes it. */
    icons: (): AccountIcon[] =>
      catalogue.accountIcons.map((icon, index) => ({ id: String(index + 1), photo: links.picture('account', icon.key), name: icon.name })),
  };
}
