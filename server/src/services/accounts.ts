// Accounts and their balances. A balance is never stored: it is the opening amount plus what the
// records did to the account, summed in cents on every read, so edits and deletes cannot drift it.
import type { Links } from '../context.js';
import type { Selectable } from 'kysely';
import type { AccountsTable, Database } from '../db/schema.js';
import { refuse } from '../envelope.js';
import { formatCents } from '../lib/money.js';

export type AccountView = Omit<Selectable<AccountsTable>, 'created_at'> & { incur: string; type_title: string; type_sort: number };

const LIABILITY = '1';

function accountQuery(db: Database) {
  return db
    .selectFrom('accounts as a')
    .innerJoin('account_types as t', 't.id', 'a.type_id')
    .select(['a.id', 'a.uid', 'a.type_id', 'a.title', 'a.icon', 'a.initial_cents', 'a.cardnum', 'a.remarks'])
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

/**
 * What the records did to each account, seen from an asset: incomes and transfers in add,
 * expenses and transfers out take away.
 */
export async function recordEffects(db: Database, accountIds: number[]): Promise<Map<number, number>> {
  const effects = new Map<number, number>(accountIds.map((id) => [id, 0]));
  if (accountIds.length === 0) return effects;
  const paid = await db
    .selectFrom('records')
    .select(['account_id as id'])
    .select((eb) => eb.fn.sum<number>(eb.case().when('state', '=', 0).then(eb.ref('amount_cents')).else(eb.neg(eb.ref('amount_cents'))).end()).as('cents'))
    .where('account_id', 'in', accountIds)
    .groupBy('account_id')
    .execute();
  const received = await db
    .selectFrom('records')
    .select(['into_account_id as id'])
    .select((eb) => eb.fn.sum<number>('amount_cents').as('cents'))
    .where('into_account_id', 'in', accountIds)
    .groupBy('into_account_id')
    .execute();
  for (const row of [...paid, ...received]) {
    if (row.id !== null) effects.set(row.id, (effects.get(row.id) ?? 0) + Number(row.cents));
  }
  return effects;
}

/** The balance shown: for a liability (a credit card, a loan) it is what is owed, so spending raises it. */
export const balanceOf = (account: { initial_cents: number; incur: string }, effect: number) =>
  account.incur === LIABILITY ? account.initial_cents - effect : account.initial_cents + effect;

/** The opening amount that makes the shown balance come out as `balance`. */
export const initialFor = (balance: number, incur: string, effect: number) => (incur === LIABILITY ? balance + effect : balance - effect);

export const isLiability = (account: { incur: string }) => account.incur === LIABILITY;

export function serializeAccount(account: AccountView, balance: number, links: Links) {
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
