// Group "search": records of a ledger whose remark or category name holds the key, by time (day
// groups) or by amount (rows, largest first), with count and totals over all matches.
import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope.js';
import { optionalBit, optionalId, paramsOf, readPage, readText } from '../lib/params.js';
import { operation } from '../operation.js';

const BY_AMOUNT = 1;

export default async function searchRoutes(app: FastifyInstance): Promise<void> {
  const { ledgers, search } = app.services;

  operation(app, 'search/xbsearchlist', async (request) => {
    const p = paramsOf(request);
    const ledger = await ledgers.access(request.uid, optionalId(p, 'ufolderid'));
    const query = {
      key: readText(p, 'key', 50).trim(),
      byAmount: optionalBit(p, 'type') === BY_AMOUNT,
      page: readPage(p),
    };
    return ok(await search.search(ledger, query));
  });
}
