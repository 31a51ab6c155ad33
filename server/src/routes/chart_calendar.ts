// "chart/calendar" and "chart/daylist": a month's daily totals and one day's records.
import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope.js';
import { optionalId, paramsOf, readDay, readMonth } from '../lib/params.js';
import { operation } from '../operation.js';

/**
 * Answers the two calendar queries, each by resolving the ledger for the caller and handing it to
 * the calendar service.
 */
export default async function calendarRoutes(app: FastifyInstance): Promise<void> {
  const { ledgers, calendar } = app.services;

  operation(app, 'chart/calendar', async (request) => {
    const p = paramsOf(request);
    // Access comes first: the month is read only once the ledger is resolved, so a bad ledger is
    // reported before a bad month.
    const ledger = await ledgers.access(request.uid, optionalId(p, 'folderid'));
    return ok(await calendar.month(ledger, readMonth(p, 'month')));
  });

  operation(app, 'chart/daylist', async (request) => {
    const p = paramsOf(request);
    const ledger = await ledgers.access(request.uid, optionalId(p, 'folderid'));
    return ok(await calendar.day(ledger, readDay(p, 'day')));
  });
}
