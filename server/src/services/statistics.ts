// The statistics of a ledger: expense and income per period, and per category within a period. Sums
// come from SQL over the day tally and the records' (ledger, day) index, in integer cents; transfers
// count in no total.
import type { Bucket, DayGroupPageWire, RankedItemWire, RankingItemWire } from '@varud/protocol';
import { sql, type SqlBool } from 'kysely';
import type { Links, ServiceContext } from '../context.js';
import type { Database } from '../db/schema.js';
import { exactSum, exactValue } from '../lib/exact_sums.js';
import { formatCents, sumOf } from '../lib/money.js';
import { localDay, type Period } from '../lib/period.js';
import {
  isKey,
  keyOfDay,
  keysFrom,
  labelOfKey,
  labelShift,
  MONTH_RANGE,
  percentShares,
  periodOfKey,
  previousKey,
  TOTAL_KEY,
  TOTAL_RANGE,
  type Range,
} from '../lib/statistics_period.js';
import { refuse } from '../envelope.js';
import type { LedgerAccess } from './ledgers.js';
import { dayGroups, EXPENSE, pageOf, recordsOfDays } from './records.js';

interface Sums {
  key: string;
  zhi: string;
  shou: string;
}

/** The day tally of a ledger summed by period key. */
async function sumsByKey(db: Database, ledgerId: number, range: Range, startDay: number | null): Promise<Sums[]> {
  const key =
    range === TOTAL_RANGE
      ? sql<string>`${TOTAL_KEY}`
      : sql<string>`strftime(${range === MONTH_RANGE ? '%Y-%m' : '%Y'}, day, ${labelShift(startDay)})`;
  return db
    .selectFrom('ledger_days')
    .select([key.as('key'), exactSum(sql.ref('expense_cents')).as('zhi'), exactSum(sql.ref('income_cents')).as('shou')])
    .where('ledger_id', '=', ledgerId)
    .groupBy(sql`1`)
    .orderBy(sql`1`)
    .execute();
}

/**
 * One bucket per period, oldest first, from the period of the ledger's first record to the later of the
 * periods holding today and the last record; periods without records read 0. A ledger without records
 * has no buckets.
 */
async function periodBuckets(db: Database, ledgerId: number, range: Range, startDay: number | null, today: string): Promise<Bucket[]> {
  const sums = await sumsByKey(db, ledgerId, range, startDay);
  if (sums.length === 0) return [];
  const byKey = new Map(sums.map((s) => [s.key, s]));
  const first = sums[0].key;
  const newest = keyOfDay(range, today, startDay);
  const last = sums[sums.length - 1].key > newest ? sums[sums.length - 1].key : newest;
  return keysFrom(range, first, last).map((key) => {
    const s = byKey.get(key);
    const [zhi, shou] = [sumOf(s?.zhi), sumOf(s?.shou)];
    return {
      chuancan: key,
      zhanshi: labelOfKey(range, key),
      zhi: formatCents(zhi),
      shou: formatCents(shou),
      jieyu: formatCents(shou - zhi),
    };
  });
}

/** The key of the newest bucket of `periodBuckets`. */
async function newestKey(db: Database, ledgerId: number, range: Range, startDay: number | null, today: string): Promise<string> {
  const row = await db
    .selectFrom('ledger_days')
    .select(sql<string | null>`max(day)`.as('day'))
    .where('ledger_id', '=', ledgerId)
    .executeTakeFirst();
  const newest = keyOfDay(range, today, startDay);
  const lastRecord = row?.day ? keyOfDay(range, row.day, startDay) : newest;
  return lastRecord > newest ? lastRecord : newest;
}

interface CategorySum {
  category_id: number;
  cents: bigint;
  records: number;
}

/** Each category's sum and count of records of one side within a period (all time: `period` null). */
async function categorySums(db: Database, ledgerId: number, state: number, period: Period | null): Promise<CategorySum[]> {
  if (period === null) {
    // All time is what the category tally keeps.
    const column = state === EXPENSE ? 'expense_cents' : 'income_cents';
    const kept = await db
      .selectFrom('ledger_categories')
      .select(['category_id', exactValue(sql.ref(column)).as('cents'), 'records'])
      .where('ledger_id', '=', ledgerId)
      .where(column, '>', 0)
      .execute();
    return kept.map((row) => ({ ...row, cents: sumOf(row.cents) }));
  }
  // Walks the (ledger, day) index over the period's days only, which it covers.
  const rows = await sql<{ category_id: number; cents: string; records: number }>`
    select r.category_id as category_id, ${exactSum(sql.ref('r.amount_cents'))} as cents, count(*) as records
    from records as r indexed by records_ledger_day
    where r.ledger_id = ${ledgerId} and r.day >= ${period.from} and r.day < ${period.to}
      and r.state = ${state} and r.category_id is not null
    group by r.category_id`.execute(db);
  return rows.rows.map((row) => ({ ...row, cents: sumOf(row.cents) }));
}

/** A category's sum and count of records in a period, with its name and icon and its share in whole per cent. */
interface RankedSum extends RankingItemWire {
  category_id: number;
  records: number;
}

/**
 * The categories of one side in a period, largest sum first, each with its share in whole per cent
 * (the shares add up to 100).
 */
async function ranking(db: Database, links: Links, ledgerId: number, state: number, period: Period | null): Promise<RankedSum[]> {
  const sums = (await categorySums(db, ledgerId, state, period)).sort((a, b) =>
    b.cents > a.cents ? 1 : b.cents < a.cents ? -1 : a.category_id - b.category_id,
  );
  if (sums.length === 0) return [];
  const categories = await db
    .selectFrom('categories')
    .select(['id', 'title', 'icon'])
    .where(
      'id',
      'in',
      sums.map((s) => s.category_id),
    )
    .execute();
  const byId = new Map(categories.map((c) => [c.id, c]));
  const shares = percentShares(sums.map((s) => s.cents));
  return sums.map((s, index) => {
    const category = byId.get(s.category_id);
    return {
      category_id: s.category_id,
      records: s.records,
      fuid: String(s.category_id),
      title: category?.title ?? '',
      photo: links.picture('category', category?.icon ?? 'qita'),
      num: formatCents(s.cents),
      percentage: `${shares[index]}%`,
    };
  });
}

/** The days of a period (all time: `period` null) that hold records of one side, newest first, of one category when given. */
async function daysWithRecords(
  db: Database,
  ledgerId: number,
  state: number,
  categoryId: number | null,
  period: Period | null,
): Promise<string[]> {
  const rows = await db
    .selectFrom('records')
    .select('day')
    .distinct()
    .where('ledger_id', '=', ledgerId)
    .where('state', '=', state)
    .$if(categoryId !== null, (q) => q.where('category_id', '=', categoryId))
    .$if(period !== null, (q) => q.where('day', '>=', period!.from).where('day', '<', period!.to))
    .orderBy('day', 'desc')
    .execute();
  return rows.map((r) => r.day);
}

/** What a ranking asks for: one side in one period, by its key; "" is the newest period. */
export interface RankingQuery {
  range: Range;
  state: number;
  startDay: number | null;
  key: string;
}

const rankingItem = ({ fuid, title, photo, num, percentage }: RankedSum): RankingItemWire => ({ fuid, title, photo, num, percentage });

export function statisticsService({ db, links, now }: ServiceContext) {
  const today = () => localDay(now());

  /** The period of a ranking and its key; the newest period when no key is given. */
  async function rankedPeriod(ledger: LedgerAccess, q: RankingQuery) {
    let key = q.key;
    if (key === '') key = await newestKey(db, ledger.id, q.range, q.startDay, today());
    else if (!isKey(q.range, key)) refuse('参数chuancan格式不正确');
    return { key, period: periodOfKey(q.range, key, q.startDay) };
  }

  return {
    buckets: (ledger: LedgerAccess, range: Range, startDay: number | null): Promise<Bucket[]> =>
      periodBuckets(db, ledger.id, range, startDay, today()),

    async ranking(ledger: LedgerAccess, q: RankingQuery): Promise<RankingItemWire[]> {
      const { period } = await rankedPeriod(ledger, q);
      return (await ranking(db, links, ledger.id, q.state, period)).map(rankingItem);
    },

    /** The ranking with each category's sum in the period before and its count of records. */
    async rankingWithBefore(ledger: LedgerAccess, q: RankingQuery): Promise<RankedItemWire[]> {
      const { key, period } = await rankedPeriod(ledger, q);
      const items = await ranking(db, links, ledger.id, q.state, period);
      if (items.length === 0) return [];
      const previous = previousKey(q.range, key);
      const before = previous === null ? null : periodOfKey(q.range, previous, q.startDay);
      const sums = before ? new Map((await categorySums(db, ledger.id, q.state, before)).map((s) => [s.category_id, s.cents])) : undefined;
      return items.map((item) => ({ ...rankingItem(item), oldnum: formatCents(sums?.get(item.category_id) ?? 0n), tiao: item.records }));
    },

    /** The records of a ranked period, of one category or of the whole side, as day groups newest first. */
    async rankedRecords(ledger: LedgerAccess, q: RankingQuery, categoryId: number | null, page: number): Promise<DayGroupPageWire> {
      const { period } = await rankedPeriod(ledger, q);
      const days = await daysWithRecords(db, ledger.id, q.state, categoryId, period);
      // The app offers no second page of a month, so a month comes whole on page 1 (31 days at most).
      const shown = q.range !== MONTH_RANGE ? pageOf(days, page) : page === 1 ? days : [];
      const condition =
        categoryId === null ? sql<SqlBool>`r.state = ${q.state}` : sql<SqlBool>`r.state = ${q.state} and r.category_id = ${categoryId}`;
      const records = await recordsOfDays(db, ledger.id, shown, condition);
      return { shuju: await dayGroups(db, records, links) };
    },
  };
}
