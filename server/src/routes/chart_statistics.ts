// "chart/chart", "chart/paihangtubiao", "chart/paihang" and "chart/sortlist": totals per period and the
// category rankings.
import type { FastifyInstance } from 'fastify';
import { sql, type SqlBool } from 'kysely';
import { ok, refuse } from '../envelope.js';
import { optionalId, paramsOf, readBit, readInt, readPage, readStartDay, readText, type Params } from '../lib/params.js';
import { localDay } from '../lib/period.js';
import { isKey, MONTH_RANGE, periodOfKey, previousKey, TOTAL_RANGE, type Range } from '../lib/statistics_period.js';
import { ledgerFor } from '../services/ledgers.js';
import { dayGroups, pageOf, recordsOfDays } from '../services/records.js';
import { daysWithRecords, newestKey, periodBuckets, ranking } from '../services/statistics.js';

const readRange = (p: Params): Range => readInt(p, 'type', MONTH_RANGE, TOTAL_RANGE) as Range;

export default async function statisticsRoutes(app: FastifyInstance): Promise<void> {
  const { db, links } = app;
  const today = () => localDay(app.now());

  /** The ledger, side and period a ranking query asks for; no period key means the newest period. */
  async function rankingQuery(uid: number, p: Params) {
    const ledger = await ledgerFor(db, uid, optionalId(p, 'folderid'));
    const range = readRange(p);
    const state = readBit(p, 'state');
    const startDay = readStartDay(p);
    let key = readText(p, 'chuancan', 20).trim();
    if (key === '') key = await newestKey(db, ledger.id, range, startDay, today());
    else if (!isKey(range, key)) refuse('参数chuancan格式不正确');
    return { ledger, range, state, startDay, key, period: periodOfKey(range, key, startDay) };
  }

  app.post('/chart', async (request) => {
    const p = paramsOf(request);
    const ledger = await ledgerFor(db, request.uid, optionalId(p, 'ufolderid'));
    return ok(await periodBuckets(db, ledger.id, readRange(p), readStartDay(p), today()));
  });

  app.post('/paihangtubiao', async (request) => {
    const q = await rankingQuery(request.uid, paramsOf(request));
    return ok(await ranking(db, links, q.ledger.id, q.state, q.period));
  });

  app.post('/paihang', async (request) => {
    const q = await rankingQuery(request.uid, paramsOf(request));
    const before = previousKey(q.range, q.key);
    return ok(await ranking(db, links, q.ledger.id, q.state, q.period, { period: before === null ? null : periodOfKey(q.range, before, q.startDay) }));
  });

  app.post('/sortlist', async (request) => {
    const p = paramsOf(request);
    const q = await rankingQuery(request.uid, p);
    const categoryId = optionalId(p, 'fuid');
    const days = await daysWithRecords(db, q.ledger.id, q.state, categoryId, q.period);
    // The app offers no second page of a month, so a month comes whole on page 1 (31 days at most).
    const page = readPage(p);
    const shown = q.range !== MONTH_RANGE ? pageOf(days, page) : page === 1 ? days : [];
    const condition = categoryId === null ? sql<SqlBool>`r.state = ${q.state}` : sql<SqlBool>`r.state = ${q.state} and r.category_id = ${categoryId}`;
    const records = await recordsOfDays(db, q.ledger.id, shown, condition);
    return ok({ shuju: await dayGroups(db, records, links) });
  });
}
