// Group "reckonpl": the financial months that have records, and the batch delete, re-categorise and move.
import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope.js';
import { optionalBit, paramsOf, readCategoryId, readId, readIds, readStartDay } from '../lib/params.js';
import { operation } from '../operation.js';

export default async function reckonplRoutes(app: FastifyInstance): Promise<void> {
  const { recordChanges, recordLists } = app.services;

  // Takes no ledger: the months are asked for by user, and the start day decides where each one
  // begins.
  operation(app, 'reckonpl/yuefen', async (request) => ok(await recordLists.months(request.uid, readStartDay(paramsOf(request)))));

  operation(app, 'reckonpl/reckdel', async (request) => {
    await recordChanges.removeAll(request.uid, readIds(paramsOf(request), 'id'));
    return ok(null, '删除成功');
  });

  operation(app, 'reckonpl/movefenlei', async (request) => {
    const p = paramsOf(request);
    // Transfers among the ids are left as they are and reported in skipped, so a mixed selection
    // still goes through for the rest.
    const { changed, skipped } = await recordChanges.recategorise(
      request.uid,
      readIds(p, 'id'),
      readCategoryId(p),
      optionalBit(p, 'state'),
    );
    // With changed 3 and skipped 2 the reply names the 3 and says that transfers keep their
    // category; with skipped 0 it is the plain success text.
    return ok(null, skipped ? `已修改${changed}条，转账不修改分类` : '修改成功');
  });

  operation(app, 'reckonpl/shmove', async (request) => {
    const p = paramsOf(request);
    // The target ledger is required and goes in as a bare id next to the uid, not as the result of
    // ledgers.access.
    await recordChanges.move(request.uid, readIds(p, 'id'), readId(p, 'mbfolderid'));
    return ok(null, '移动成功');
  });
}
