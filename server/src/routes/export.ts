// Group "export": a ledger's bills of a period as a spreadsheet, mailed to the address given.
import type { FastifyInstance } from 'fastify';
import { exportPeriod } from '../bills/export_period.js';
import { ok } from '../envelope.js';
import { optionalId, paramsOf, readInt, readText } from '../lib/params.js';
import { localDay } from '../lib/period.js';
import { operation } from '../operation.js';
import { readMailAddress } from '../services/mailer.js';

/**
 * Reads the address, ledger and period of an export, then has the bill file service make and mail
 * it within the request.
 */
export default async function exportRoutes(app: FastifyInstance): Promise<void> {
  const { ledgers, billFiles } = app.services;

  operation(app, 'export/addexport', async (request) => {
    const p = paramsOf(request);
    const to = readMailAddress(readText(p, 'email', 320));
    const ledger = await ledgers.access(request.uid, optionalId(p, 'ufolderid'));
    // The period is worked out against today as a local day, taken from the app's clock.
    const period = exportPeriod(readInt(p, 'type', 1, 5), readText(p, 'shijian', 40), localDay(app.now()));
    // Awaited, so a failure here prevents the success reply below.
    await billFiles.mailExport(request.uid, ledger, period, to, request.log);
    return ok(null, '账单已发送到邮箱，请查收');
  });
}
