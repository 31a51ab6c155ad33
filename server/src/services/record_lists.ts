// Reading records: one in its detail form, a financial month's day groups whole or by page, a week's
// spending, the months that hold records, and the user's remark suggestions.
import type { DayGroupWire, MonthRecordsWire, RecordDetailWire, WeekDayWire } from '@varud/protocol';
import { sql } from 'kysely';
import type { ServiceContext } from '../context.js';
import { formatCents, sumOf } from '../lib/money.js';
import { addDays, monthsWithRecords, weekOf, type Period } from '../lib/period.js';
import { visibleLedgerIds, type LedgerAccess } from './ledgers.js';
import { dayGroups, ledgerDays, listQuery, NEWEST_FIRST, pageOf, recordsOfDays, rows, totals, TRANSFER, visibleRecord } from './records.js';

const REMARK_SUGGESTIONS = 50;

export function recordListService({ db, links }: ServiceContext) {
  return {
    /** A record with its ledger, and its account when that is the reader's own. */
    async detail(uid: number, id: number): Promise<RecordDetailWire> {
      const record = await visibleRecord(db, uid, id);
      const ledger = await db.selectFrom('ledgers').select('title').where('id', '=', record.ledger_id).executeTakeFirstOrThrow();
      const transfer = record.state === TRANSFER;
      // Accounts are personal: a member of a shared ledger sees none of the owner's on a record.
      const account =
        !transfer && record.account_id !== null
          ? await db
              .selectFrom('accounts')
              .select(['id', 'title'])
              .where('id', '=', record.account_id)
              .where('uid', '=', uid)
              .executeTakeFirst()
          : undefined;
      const [row] = await rows(db, [record], links);
      return {
        ...row,
        ufolderid: String(record.ledger_id),
        foldertitle: ledger.title,
        accountid: String(account?.id ?? 0),
        meanstitle: account?.title ?? '',
        triggertime: record.day,
        minute: record.minute,
      };
    },

    /** A ledger's records of a period as day groups, with the period's sums. */
    async month(ledger: LedgerAccess, period: Period): Promise<MonthRecordsWire> {
      const records = await listQuery(db)
        .where('r.ledger_id', '=', ledger.id)
        .where('r.day', '>=', period.from)
        .where('r.day', '<', period.to)
        .orderBy(NEWEST_FIRST)
        .execute();
      return { shuju: await dayGroups(db, records, links), tongji: totals(records) };
    },

    /** One page of a period's day groups, newest first; past the end an empty page. */
    async monthPage(ledger: LedgerAccess, period: Period, page: number): Promise<DayGroupWire[]> {
      const days = pageOf(await ledgerDays(db, ledger.id, period).execute(), page).map((d) => d.day);
      return dayGroups(db, await recordsOfDays(db, ledger.id, days), links);
    },

    /** The spending of each day of the week (from Monday) that holds `day`. */
    async week(ledger: LedgerAccess, day: string): Promise<WeekDayWire[]> {
      const week = weekOf(day);
      const days = await ledgerDays(db, ledger.id, { from: week[0], to: addDays(week[6], 1) }).execute();
      const spent = new Map(days.map((d) => [d.day, sumOf(d.expense_cents)]));
      return week.map((weekDay) => ({ day: weekDay, totle: formatCents(spent.get(weekDay) ?? 0) }));
    },

    /** The financial months with records in any of the user's ledgers, newest first. */
    async months(uid: number, startDay: number | null): Promise<string[]> {
      const ledgers = await visibleLedgerIds(db, uid);
      if (ledgers.length === 0) return [];
      const months = await db
        .selectFrom('ledger_days')
        .select([sql<string>`substr(day, 1, 7)`.as('month'), sql<string>`min(day)`.as('first'), sql<string>`max(day)`.as('last')])
        .where('ledger_id', 'in', ledgers)
        .groupBy('month')
        .execute();
      return monthsWithRecords(months, startDay);
    },

    /** The user's recent remarks, newest use first. */
    async remarks(uid: number): Promise<string[]> {
      const remarks = await db
        .selectFrom('remarks')
        .select('text')
        .where('uid', '=', uid)
        .orderBy('used_at', 'desc')
        .limit(REMARK_SUGGESTIONS)
        .execute();
      return remarks.map((r) => r.text);
    },
  };
}
