// Accounts and their balances. A balance is never stored: it is the opening amount plus what the
// records did to the account, summed in cents on every read, so edits and deletes cannot drift it.
import type { Links } from '../context.js';
import type { Selectable } from 'kysely';
import type { AccountsTable, Database } from '../db/schema.js';
import { refuse } from '../envelope.js';
import { exactSum, exactValue } from '../lib/exact_sums.js';
import { formatCents, sumOf } from '../lib/money.js';

/** `initial_cents` as integer text: what the records did may have pushed it past 2^53. */
export type AccountView = Omit<Selectable<AccountsTable>, 'created_at' | 'initial_cents'> & { initial_cents: string; incur: string; type_title: string; type_sort: number };

const LIABILITY = '1';

function accountQuery(db: Database) {
  return db
    .selectFrom('accounts as a')
    .innerJoin('account_types as t', 't.id', 'a.type_id')
    .select(['a.id', 'a.uid', 'a.type_id', 'a.title', 'a.icon', 'a.cardnum', 'a.remarks'])
    .select((eb) => exactValue(eb.ref('a.initial_cents')).as('initial_cents'))
    .select(['t.incur', 't.title as type_title', 't.sort as type_sort']);
}

export async function accountsOf(db: Database, uid: number): Promise<AccountView[]> {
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
export async function recordEffects(db: Database, accountIds: number[]): Promise<Map<number, bigint>> {
  const effects = new Map<number, bigint>(accountIds.map((id) => [id, 0n]));
  if (accountIds.length === 0) return effects;
  const paid = await db
    .selectFrom('records')
    .select(['account_id as id'])
    .select((eb) => exactSum(eb.case().when('state', '=', 0).then(eb.ref('amount_cents')).else(eb.neg(eb.ref('amount_cents'))).end()).as('cents'))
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
export const balanceOf = (account: { initial_cents: string; incur: string }, effect: bigint) =>
  account.incur === LIABILITY ? sumOf(account.initial_cents) - effect : sumOf(account.initial_cents) + effect;

/** The opening amount that makes the shown balance come out as `balance`. */
export const initialFor = (balance: number, incur: string, effect: bigint) => (incur === LIABILITY ? BigInt(balance) + effect : BigInt(balance) - effect);

export const isLiability = (account: { incur: string }) => account.incur === LIABILITY;

export function serializeAccount(account: AccountView, balance: bigint, links: Links) {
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
