// Searching a ledger's records whose remark or category name holds a key, by time (day groups) or by
// amount (rows, largest first), with count and totals over all matches. The key is matched against
// the ledger's distinct remarks and its category names first; the records are then read from
// covering indexes, so that a search touches only the records it finds.
import type { SearchResultWire } from '@varud/protocol';
import { type RawBuilder, sql, type SqlBool } from 'kysely';
import type { ServiceContext } from '../context.js';
import { exactSum } from '../lib/exact_sums.js';
import { formatCents, sumOf } from '../lib/money.js';
import type { LedgerAccess } from './ledgers.js';
import { dayGroups, listQuery, PAGE_SIZE, recordsOfDays, rows } from './records.js';

/** Up to this many matches, collecting them is cheaper than walking the ledger's days. */
const FEW_MATCHES = 2000;

/** The key as a LIKE pattern that matches it literally anywhere. */
const containing = (key: string) => `%${key.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/** What a key holds in a ledger: its remarks and category ids that contain the key, as JSON lists. */
interface Match {
  remarks: string;
  categories: string;
  hasRemarks: boolean;
  hasCategories: boolean;
}

interface Totals {
  records: number;
  /** Integer texts: exact past 2^53. */
  expense_cents: string;
  income_cents: string;
}

export interface SearchQuery {
  /** Trimmed; "" matches every record. */
  key: string;
  byAmount: boolean;
  page: number;
}

export function searchService({ db, links }: ServiceContext) {
  async function matchOf(key: string, ledgerId: number, setId: number): Promise<Match> {
    const holds = (column: 'text' | 'title') => sql<SqlBool>`${sql.ref(column)} like ${containing(key)} escape '\\'`;
    const remarks = await db.selectFrom('ledger_remarks').select('text').where('ledger_id', '=', ledgerId).where(holds('text')).execute();
    const categories = await db.selectFrom('categories').select('id').where('set_id', '=', setId).where(holds('title')).execute();
    return {
      remarks: JSON.stringify(remarks.map((r) => r.text)),
      categories: JSON.stringify(categories.map((c) => c.id)),
      hasRemarks: remarks.length > 0,
      hasCategories: categories.length > 0,
    };
  }

  /** The matching records of a ledger, each once: those found by remark, then by category alone. */
  function matched(ledgerId: number, m: Match): RawBuilder<unknown> {
    const parts = [];
    if (m.hasRemarks) {
      parts.push(sql`select id, day, state, amount_cents from records indexed by records_ledger_remarks
        where ledger_id = ${ledgerId} and remarks in (select value from json_each(${m.remarks}))`);
    }
    if (m.hasCategories) {
      parts.push(sql`select id, day, state, amount_cents from records indexed by records_ledger_category
        where ledger_id = ${ledgerId} and category_id in (select value from json_each(${m.categories}))
        and remarks not in (select value from json_each(${m.remarks}))`);
    }
    return parts.length > 0 ? sql.join(parts, sql` union all `) : sql`select id, day, state, amount_cents from records where 0`;
  }

  // The same match as a filter on a page of days; the unary "+" keeps SQLite on the day index
  // instead of collecting every match through the remark and category indexes.
  const matching = (m: Match) =>
    sql<SqlBool>`(+r.remarks in (select value from json_each(${m.remarks})) or +r.category_id in (select value from json_each(${m.categories})))`;

  /** Count and sums of the matches, from the tallies of remarks and categories; records that match both are counted once. */
  async function totalsOf(ledgerId: number, m: Match | null): Promise<Totals> {
    const query = m
      ? sql<Totals>`select coalesce(sum(records), 0) as records, ${exactSum(sql.ref('expense_cents'))} as expense_cents,
          ${exactSum(sql.ref('income_cents'))} as income_cents from (
          select records, expense_cents, income_cents from ledger_remarks
            where ledger_id = ${ledgerId} and text in (select value from json_each(${m.remarks}))
          union all
          select records, expense_cents, income_cents from ledger_categories
            where ledger_id = ${ledgerId} and category_id in (select value from json_each(${m.categories}))
          union all
          select -count(*), -coalesce(sum(case when state = 1 then amount_cents end), 0), -coalesce(sum(case when state = 0 then amount_cents end), 0)
            from records indexed by records_ledger_category where ledger_id = ${ledgerId}
            and category_id in (select value from json_each(${m.categories})) and remarks in (select value from json_each(${m.remarks})))`
      : sql<Totals>`select coalesce(sum(records), 0) as records, ${exactSum(sql.ref('expense_cents'))} as expense_cents,
          ${exactSum(sql.ref('income_cents'))} as income_cents from ledger_days where ledger_id = ${ledgerId}`;
    return (await query.execute(db)).rows[0];
  }

  /**
   * One page of the days that have matches, newest first. Few matches are collected through the
   * remark and category indexes; many are found faster by walking the days from the newest.
   */
  async function daysOf(ledgerId: number, m: Match | null, matches: number, page: number): Promise<string[]> {
    const offset = (page - 1) * PAGE_SIZE;
    const query = !m
      ? sql<{
          day: string;
        }>`select day from ledger_days where ledger_id = ${ledgerId} order by day desc limit ${PAGE_SIZE} offset ${offset}`
      : matches > FEW_MATCHES
        ? sql<{
            day: string;
          }>`select distinct r.day from records r indexed by records_ledger_day where r.ledger_id = ${ledgerId} and ${matching(m)}
            order by r.day desc limit ${PAGE_SIZE} offset ${offset}`
        : sql<{ day: string }>`select distinct day from (${matched(ledgerId, m)}) order by day desc limit ${PAGE_SIZE} offset ${offset}`;
    return (await query.execute(db)).rows.map((r) => r.day);
  }

  async function largestFirst(ledgerId: number, m: Match | null, page: number) {
    const offset = (page - 1) * PAGE_SIZE;
    if (!m) {
      return listQuery(db)
        .where('r.ledger_id', '=', ledgerId)
        .orderBy('r.amount_cents', 'desc')
        .orderBy('r.id', 'desc')
        .limit(PAGE_SIZE)
        .offset(offset)
        .execute();
    }
    const { rows: found } = await sql<{ id: number }>`
      select id from (${matched(ledgerId, m)}) order by amount_cents desc, id desc limit ${PAGE_SIZE} offset ${offset}`.execute(db);
    if (found.length === 0) return [];
    // Read the page by id alone: with the ledger in the query too, the planner would walk the amount index.
    const byId = new Map(
      (
        await listQuery(db)
          .where(
            'r.id',
            'in',
            found.map((r) => r.id),
          )
          .execute()
      ).map((r) => [r.id, r]),
    );
    return found.map((r) => byId.get(r.id)!);
  }

  return {
    async search(ledger: LedgerAccess, { key, byAmount, page }: SearchQuery): Promise<SearchResultWire> {
      const match = key ? await matchOf(key, ledger.id, ledger.template_id) : null;
      const totals = await totalsOf(ledger.id, match);
      const shuju = byAmount
        ? await rows(db, await largestFirst(ledger.id, match, page), links)
        : await dayGroups(
            db,
            await recordsOfDays(db, ledger.id, await daysOf(ledger.id, match, totals.records, page), match ? matching(match) : undefined),
            links,
          );
      return {
        tiao: String(totals.records),
        zhi: formatCents(sumOf(totals.expense_cents)),
        shou: formatCents(sumOf(totals.income_cents)),
        shuju,
      };
    },
  };
}
