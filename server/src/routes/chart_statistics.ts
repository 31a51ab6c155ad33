// "chart/chart", "chart/paihangtubiao", "chart/paihang" and "chart/sortlist": totals per period and the
// category rankings.
import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope.js';
import { optionalId, paramsOf, readBit, readInt, readPage, readStartDay, readText, type Params } from '../lib/params.js';
import { MONTH_RANGE, TOTAL_RANGE, type Range } from '../lib/statistics_period.js';
import { operation } from '../operation.js';
import type { RankingQuery } from '../services/statistics.js';

/**
 * Turns statistics requests into a ledger and a checked query, and leaves the adding up to the
 * statistics service. The period type is an integer from 2 to 4, exactly the three values of
 * `Range`, which is why the cast holds; a wider bound would break it. The three ranking operations
 * share one query reader and one ledger lookup, so they take the same parameters for side, period
 * and start day.
 */
const readRange = (p: Params): Range => readInt(p, 'type', MONTH_RANGE, TOTAL_RANGE) as Range;

/** The side and period a ranking asks for; no period key means the newest period. */
const readRanking = (p: Params): RankingQuery => ({
  range: readRange(p),
  state: readBit(p, 'state'),
  startDay: readStartDay(p),
  key: readText(p, 'chuancan', 20).trim(),
});

export default async function statisticsRoutes(app: FastifyInstance): Promise<void> {
  const { ledgers, statistics } = app.services;

  operation(app, 'chart/chart', async (request) => {
    const p = paramsOf(request);
    const ledger = await ledgers.access(request.uid, optionalId(p, 'ufolderid'));
    return ok(await statistics.buckets(ledger, readRange(p), readStartDay(p)));
  });

  // The rankings name their ledger `folderid`.
  const rankedLedger = (uid: number, p: Params) => ledgers.access(uid, optionalId(p, 'folderid'));

  operation(app, 'chart/paihangtubiao', async (request) => {
    const p = paramsOf(request);
    const ledger = await rankedLedger(request.uid, p);
    // The period key is only trimmed on the way in and not matched against the range here; the
    // service receives it as text.
    return ok(await statistics.ranking(ledger, readRanking(p)));
  });

  operation(app, 'chart/paihang', async (request) => {
    const p = paramsOf(request);
    const ledger = await rankedLedger(request.uid, p);
    return ok(await statistics.rankingWithBefore(ledger, readRanking(p)));
  });

  operation(app, 'chart/sortlist', async (request) => {
    const p = paramsOf(request);
    const ledger = await rankedLedger(request.uid, p);
    // `fuid` is optional and narrows nothing in this handler: it goes to the service as read, next
    // to the page.
    return ok(await statistics.rankedRecords(ledger, readRanking(p), optionalId(p, 'fuid'), readPage(p)));
  });
}
