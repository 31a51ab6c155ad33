// "chart/calendar" and "chart/daylist": a month's daily totals and one day's records.
import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope.js';
import { formatCents, sumOf } from '../lib/money.js';
import { optionalId, paramsOf, readDay, readMonth } from '../lib/params.js';
import { financialMonth } from '../lib/period.js';
import { ledgerFor } from '../services/ledgers.js';
import { dayGroups, ledgerDays, recordsOfDays } from '../services/records.js';

export default async function calendarRoutes(app: FastifyInstance): Promise<void> {
  const { db, links } = app;

  // Days without records are left out: the app counts a missing day as 0. A day of transfers only
  // is listed with its zero sums, as the tally keeps it.
  app.post('/calendar', async (request) => {
    const p = paramsOf(request);
    const ledger = await ledgerFor(db, request.uid, optionalId(p, 'folderid'));
    const days = await ledgerDays(db, ledger.id, financialMonth(readMonth(p, 'month'), null)).execute();
    const totals: Record<string, { shou: string; zhi: string }> = {};
    for (const d of days.reverse()) totals[d.day] = { shou: formatCents(sumOf(d.income_cents)), zhi: formatCents(sumOf(d.expense_cents)) };
    return ok(totals);
  });

  app.post('/daylist', async (request) => {
    const p = paramsOf(request);
    const ledger = await ledgerFor(db, request.uid, optionalId(p, 'folderid'));
    const day = readDay(p, 'day');
    return ok({ shuju: await dayGroups(db, await recordsOfDays(db, ledger.id, [day]), links) });
  });
}
