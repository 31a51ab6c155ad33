// Records as the app reads them: row form, detail form and day groups, newest first.
import { type RawBuilder, sql, type SqlBool } from 'kysely';
import type { Links } from '../context.js';
import type { Database } from '../db/schema.js';
import { refuse } from '../envelope.js';
import { formatCents } from '../lib/money.js';
import { ledgerVisibleTo } from './ledgers.js';

export const EXPENSE = 1;
export const INCOME = 0;
export const TRANSFER = 2;

/** Transfers have no category: their rows read "转账" with this icon. */
const TRANSFER_TITLE = '转账';
const TRANSFER_ICON = 'zhuanzhang';

/** How many day groups (or rows, in the search by amount) one page holds. */
export const PAGE_SIZE = 20;

export interface RecordView {
  id: number;
  ledger_id: number;
  uid: number;
  state: number;
  category_id: number | null;
  account_id: number | null;
  into_account_id: number | null;
  amount_cents: number;
  day: string;
  minute: string;
  remarks: string;
  photo: string | null;
  category_title: string | null;
  category_icon: string | null;
}

/** Records with their category's name and icon; the caller adds conditions and order. */
export function recordQuery(db: Database) {
  return db
    .selectFrom('records as r')
    .leftJoin('categories as c', 'c.id', 'r.category_id')
    .select(['r.id', 'r.ledger_id', 'r.uid', 'r.state', 'r.category_id', 'r.account_id', 'r.into_account_id'])
    .select(['r.amount_cents', 'r.day', 'r.minute', 'r.remarks', 'r.photo', 'c.title as category_title', 'c.icon as category_icon']);
}

/** A record of a ledger the user owns or joined; anything else reads as unknown. */
export async function visibleRecord(db: Database, uid: number, id: number): Promise<RecordView> {
  const record = await recordQuery(db).where('r.id', '=', id).where(ledgerVisibleTo(uid, 'r.ledger_id')).executeTakeFirst();
  if (!record) refuse('账单不存在');
  return record;
}

/** All of the listed records, or a refusal when any of them is not the user's to touch. */
export async function visibleRecords(db: Database, uid: number, ids: number[]): Promise<RecordView[]> {
  const records = await recordQuery(db).where('r.id', 'in', ids).where(ledgerVisibleTo(uid, 'r.ledger_id')).execute();
  if (records.length !== ids.length) refuse('部分账单不存在，请刷新后重试');
  return records;
}

export function rowForm(r: RecordView, links: Links) {
  const transfer = r.state === TRANSFER;
  return {
    id: String(r.id),
    fuid: String(r.category_id ?? 0),
    title: transfer ? TRANSFER_TITLE : (r.category_title ?? ''),
    photo: links.picture('category', transfer ? TRANSFER_ICON : (r.category_icon ?? 'qita')),
    amount: formatCents(r.amount_cents),
    remarks: r.remarks,
    accphotos: links.upload(r.photo),
    state: String(r.state),
  };
}

/** Expense and income sums; transfers move money between accounts and count in neither. */
export function totals(records: RecordView[]) {
  let zhi = 0;
  let shou = 0;
  for (const r of records) {
    if (r.state === EXPENSE) zhi += r.amount_cents;
    else if (r.state === INCOME) shou += r.amount_cents;
  }
  return { zhi: formatCents(zhi), shou: formatCents(shou) };
}

/** Groups records that arrive newest first into one group per day, each with its own totals. */
export function dayGroups(records: RecordView[], links: Links) {
  const groups: { yearday: string; records: RecordView[] }[] = [];
  for (const r of records) {
    const last = groups[groups.length - 1];
    if (last && last.yearday === r.day) last.records.push(r);
    else groups.push({ yearday: r.day, records: [r] });
  }
  return groups.map((g) => ({ yearday: g.yearday, list: g.records.map((r) => rowForm(r, links)), ...totals(g.records) }));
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

/** Newest day first, and within a day the latest time first. */
export const NEWEST_FIRST = sql`r.day desc, r.minute desc, r.id desc`;

/** A condition on the records "r" of one ledger. */
export type RecordCondition = RawBuilder<SqlBool>;

export const inPeriod = (period: { from: string; to: string }): RecordCondition =>
  sql<SqlBool>`r.day >= ${period.from} and r.day < ${period.to}`;

/** One page of whole days (newest first) of the ledger's records that meet the condition. */
export async function dayPage(db: Database, ledgerId: number, condition: RecordCondition, page: number): Promise<RecordView[]> {
  const days = await db
    .selectFrom('records as r')
    .select('r.day')
    .distinct()
    .where('r.ledger_id', '=', ledgerId)
    .where(condition)
    .orderBy('r.day', 'desc')
    .limit(PAGE_SIZE)
    .offset((page - 1) * PAGE_SIZE)
    .execute();
  if (days.length === 0) return [];
  return recordQuery(db)
    .where('r.ledger_id', '=', ledgerId)
    .where(condition)
    .where('r.day', '<=', days[0].day)
    .where('r.day', '>=', days[days.length - 1].day)
    .orderBy(NEWEST_FIRST)
    .execute();
}
