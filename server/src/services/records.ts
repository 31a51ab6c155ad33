// Records as the app reads them: row form, detail form and day groups, newest first.
import type { DayGroupWire, RecordRowWire } from '@varud/protocol';
import { type RawBuilder, sql, type SqlBool } from 'kysely';
import type { Links } from '../context.js';
import type { Database, NewRecord, RecordRow } from '../db/schema.js';
import { refuse } from '../envelope.js';
import { exactValue } from '../lib/exact_sums.js';
import { formatCents } from '../lib/money.js';
import type { Period } from '../lib/period.js';
import { belongsTo, ledgerVisibleTo } from './ledgers.js';

export const EXPENSE = 1;
export const INCOME = 0;
export const TRANSFER = 2;

/** Transfers have no category: their rows read "转账" with this icon. */
const TRANSFER_TITLE = '转账';
const TRANSFER_ICON = 'zhuanzhang';

/** How many day groups (or rows, in the search by amount) one page holds. */
export const PAGE_SIZE = 20;

/** What a list row needs of a record; the category's name and icon are looked up once per list. */
export interface ListedRecord {
  id: number;
  state: number;
  category_id: number | null;
  amount_cents: number;
  day: string;
  remarks: string;
  photo: string | null;
}

/** A list of records; the caller adds conditions and order. */
export function listQuery(db: Database) {
  return db.selectFrom('records as r').select(['r.id', 'r.state', 'r.category_id', 'r.amount_cents', 'r.day', 'r.remarks', 'r.photo']);
}

/** Newest day first, and within a day the latest time first. */
export const NEWEST_FIRST = sql`r.day desc, r.minute desc, r.id desc`;

/** A condition on the records "r" of one ledger. */
export type RecordCondition = RawBuilder<SqlBool>;

/**
 * Stores new records, one or a batch. Every writer of records goes through here: the triggers on the
 * table keep the day, remark and category tallies, and balances and budgets are summed from the
 * records on reading.
 */
export async function writeRecord(db: Database, records: NewRecord | NewRecord[]): Promise<void> {
  await db.insertInto('records').values(records).execute();
}

/** A record of a ledger the user owns or joined; anything else reads as unknown. */
export async function visibleRecord(db: Database, uid: number, id: number): Promise<RecordRow> {
  const record = await db
    .selectFrom('records as r')
    .selectAll('r')
    .where('r.id', '=', id)
    .where(ledgerVisibleTo(uid, 'r.ledger_id'))
    .executeTakeFirst();
  if (!record) refuse('账单不存在');
  return record;
}

/** All of the listed records, or a refusal when any of them is not the user's to touch. */
export async function visibleRecords(db: Database, uid: number, ids: number[]): Promise<RecordRow[]> {
  const records = await db
    .selectFrom('records as r')
    .selectAll('r')
    .where('r.id', 'in', ids)
    .where(ledgerVisibleTo(uid, 'r.ledger_id'))
    .execute();
  if (records.length !== ids.length) refuse('部分账单不存在，请刷新后重试');
  return records;
}

/**
 * Whether any of the records has someone whose money it carries (its writer, the owners of the
 * accounts on it), other than `except`, who does not belong to the ledger: the record's own one
 * (`ledger` left out) or the one given.
 */
async function withWriterOutside(db: Database, ids: number[], options: { except?: number; ledger?: number }): Promise<boolean> {
  const ledger = options.ledger ?? sql.ref('r.ledger_id');
  const outside = (user: 'r.uid' | 'a.uid' | 'ia.uid') =>
    sql<SqlBool>`(${sql.ref(user)} is not null and ${sql.ref(user)} <> ${options.except ?? 0} and not ${belongsTo(sql.ref(user), ledger)})`;
  const found = await db
    .selectFrom('records as r')
    .leftJoin('accounts as a', 'a.id', 'r.account_id')
    .leftJoin('accounts as ia', 'ia.id', 'r.into_account_id')
    .select('r.id')
    .where('r.id', 'in', ids)
    .where(sql<SqlBool>`(${outside('r.uid')} or ${outside('a.uid')} or ${outside('ia.uid')})`)
    .limit(1)
    .executeTakeFirst();
  return found !== undefined;
}

/**
 * Refuses a change to records that carry the money of someone who has left their ledger or was
 * removed from it: nobody he no longer shares the ledger with may move his balance.
 */
async function checkNotFrozen(db: Database, uid: number, ids: number[]): Promise<void> {
  if (await withWriterOutside(db, ids, { except: uid })) refuse('账单涉及已离开账本的成员，不能再改动');
}

/** Refuses a move unless everyone whose money the records carry belongs to the target ledger too. */
export async function checkMovableInto(db: Database, ids: number[], ledgerId: number): Promise<void> {
  if (await withWriterOutside(db, ids, { ledger: ledgerId })) refuse('账单涉及的成员不在目标账本中，不能移动');
}

/** A record the user may change: visible, and not frozen. */
export async function writableRecord(db: Database, uid: number, id: number): Promise<RecordRow> {
  const record = await visibleRecord(db, uid, id);
  await checkNotFrozen(db, uid, [record.id]);
  return record;
}

/** All of the listed records, each one the user may change, or a refusal. */
export async function writableRecords(db: Database, uid: number, ids: number[]): Promise<RecordRow[]> {
  const records = await visibleRecords(db, uid, ids);
  await checkNotFrozen(db, uid, ids);
  return records;
}

type CategoryNames = Map<number, { title: string; icon: string }>;

async function categoryNames(db: Database, records: ListedRecord[]): Promise<CategoryNames> {
  const ids = [...new Set(records.map((r) => r.category_id).filter((id) => id !== null))];
  if (ids.length === 0) return new Map();
  const rows = await db.selectFrom('categories').select(['id', 'title', 'icon']).where('id', 'in', ids).execute();
  return new Map(rows.map((c) => [c.id, c]));
}

function rowForm(r: ListedRecord, names: CategoryNames, links: Links): RecordRowWire {
  const category =
    r.state === TRANSFER ? { title: TRANSFER_TITLE, icon: TRANSFER_ICON } : (names.get(r.category_id ?? 0) ?? { title: '', icon: 'qita' });
  return {
    id: String(r.id),
    fuid: String(r.category_id ?? 0),
    title: category.title,
    photo: links.picture('category', category.icon),
    amount: formatCents(r.amount_cents),
    remarks: r.remarks,
    accphotos: links.upload(r.photo),
    state: String(r.state),
  };
}

/** Records in row form, in the order given. */
export async function rows(db: Database, records: ListedRecord[], links: Links): Promise<RecordRowWire[]> {
  const names = await categoryNames(db, records);
  return records.map((r) => rowForm(r, names, links));
}

/** Expense and income sums; transfers move money between accounts and count in neither. */
export function totals(records: { state: number; amount_cents: number }[]) {
  let zhi = 0n;
  let shou = 0n;
  for (const r of records) {
    if (r.state === EXPENSE) zhi += BigInt(r.amount_cents);
    else if (r.state === INCOME) shou += BigInt(r.amount_cents);
  }
  return { zhi: formatCents(zhi), shou: formatCents(shou) };
}

/** Groups records that arrive newest first into one group per day, each with its own totals. */
export async function dayGroups(db: Database, records: ListedRecord[], links: Links): Promise<DayGroupWire[]> {
  const names = await categoryNames(db, records);
  const groups: { yearday: string; records: ListedRecord[] }[] = [];
  for (const r of records) {
    const last = groups[groups.length - 1];
    if (last && last.yearday === r.day) last.records.push(r);
    else groups.push({ yearday: r.day, records: [r] });
  }
  return groups.map((g) => ({ yearday: g.yearday, list: g.records.map((r) => rowForm(r, names, links)), ...totals(g.records) }));
}

/** The days of a ledger that have records, newest first, with their counts and sums (integer texts). */
export function ledgerDays(db: Database, ledgerId: number, period?: Period) {
  return db
    .selectFrom('ledger_days')
    .select(['day', 'records'])
    .select((eb) => [exactValue(eb.ref('expense_cents')).as('expense_cents'), exactValue(eb.ref('income_cents')).as('income_cents')])
    .where('ledger_id', '=', ledgerId)
    .$if(period !== undefined, (q) => q.where('day', '>=', period!.from).where('day', '<', period!.to))
    .orderBy('day', 'desc');
}

/** One page of days out of a newest-first list. */
export const pageOf = <T>(items: T[], page: number) => items.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);

/** The records of a run of days (newest first) that meet the condition, newest first. */
export async function recordsOfDays(db: Database, ledgerId: number, days: string[], condition?: RecordCondition): Promise<ListedRecord[]> {
  if (days.length === 0) return [];
  return listQuery(db)
    .where('r.ledger_id', '=', ledgerId)
    .where('r.day', '<=', days[0])
    .where('r.day', '>=', days[days.length - 1])
    .$if(condition !== undefined, (q) => q.where(condition!))
    .orderBy(NEWEST_FIRST)
    .execute();
}

/** Keeps a remark for the user's suggestions, newest use first. */
export async function rememberRemark(db: Database, uid: number, text: string, now: Date): Promise<void> {
  if (text.trim() === '') return;
  await db
    .insertInto('remarks')
    .values({ uid, text, used_at: now.getTime() })
    .onConflict((oc) => oc.columns(['uid', 'text']).doUpdateSet({ used_at: now.getTime() }))
    .execute();
}
