// Group "search": records of a ledger whose remark or category name holds the key, by time (day
// groups) or by amount (rows, largest first), with count and totals over all matches.
import type { FastifyInstance } from 'fastify';
import { sql, type SqlBool } from 'kysely';
import { ok } from '../envelope.js';
import { formatCents } from '../lib/money.js';
import { optionalBit, optionalId, paramsOf, readPage, readText } from '../lib/params.js';
import { ledgerFor } from '../services/ledgers.js';
import {
  dayGroups,
  dayPage,
  EXPENSE,
  INCOME,
  PAGE_SIZE,
  recordQuery,
  type RecordCondition,
  rowForm,
  TRANSFER,
} from '../services/records.js';

const BY_AMOUNT = 1;

/** The key as a LIKE pattern that matches it literally anywhere. */
const containing = (key: string) => `%${key.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

export default async function searchRoutes(app: FastifyInstance): Promise<void> {
  const { db, links } = app;

  /** The condition on records "r" for a key; no key matches every record. */
  async function matching(key: string, setId: number): Promise<RecordCondition> {
    if (!key) return sql<SqlBool>`1 = 1`;
    const pattern = containing(key);
    const categories = await db
      .selectFrom('categories')
      .select('id')
      .where('set_id', '=', setId)
      .where(sql<SqlBool>`title like ${pattern} escape '\\'`)
      .execute();
    const conditions = [sql`r.remarks like ${pattern} escape '\\'`];
    if (categories.length > 0) conditions.push(sql`r.category_id in (${sql.join(categories.map((c) => c.id))})`);
    if ('转账'.includes(key)) conditions.push(sql`r.state = ${TRANSFER}`);
    return sql<SqlBool>`(${sql.join(conditions, sql` or `)})`;
  }

  app.post('/xbsearchlist', async (request) => {
    const p = paramsOf(request);
    const ledger = await ledgerFor(db, request.uid, optionalId(p, 'ufolderid'));
    const key = readText(p, 'key', 50).trim();
    const byAmount = optionalBit(p, 'type') === BY_AMOUNT;
    const page = readPage(p);
    const match = await matching(key, ledger.template_id);

    const summary = await db
      .selectFrom('records as r')
      .select((eb) => [
        eb.fn.countAll<number>().as('count'),
        sql<number>`coalesce(sum(case when r.state = ${EXPENSE} then r.amount_cents end), 0)`.as('zhi'),
        sql<number>`coalesce(sum(case when r.state = ${INCOME} then r.amount_cents end), 0)`.as('shou'),
      ])
      .where('r.ledger_id', '=', ledger.id)
      .where(match)
      .executeTakeFirstOrThrow();

    const shuju = byAmount
      ? (
          await recordQuery(db)
            .where('r.ledger_id', '=', ledger.id)
            .where(match)
            .orderBy('r.amount_cents', 'desc')
            .orderBy('r.id', 'desc')
            .limit(PAGE_SIZE)
            .offset((page - 1) * PAGE_SIZE)
            .execute()
        ).map((r) => rowForm(r, links))
      : dayGroups(await dayPage(db, ledger.id, match, page), links);
    return ok({ tiao: String(summary.count), zhi: formatCents(Number(summary.zhi)), shou: formatCents(Number(summary.shou)), shuju });
  });
}
