// Group "reckonpl": the financial months that have records, and the batch delete, re-categorise and move.
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { ok, refuse } from '../envelope.js';
import { paramsOf, readId, readIds, readStartDay } from '../lib/params.js';
import { monthsWithRecords } from '../lib/period.js';
import { checkSentState, readCategoryId, stateOfCategory, usableCategory } from '../services/categories.js';
import { ledgerFor, visibleLedgerIds } from '../services/ledgers.js';
import { checkMovableInto, TRANSFER, writableRecords } from '../services/records.js';

export default async function reckonplRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  app.post('/yuefen', async (request) => {
    const startDay = readStartDay(paramsOf(request));
    const ledgers = await visibleLedgerIds(db, request.uid);
    if (ledgers.length === 0) return ok([]);
    const months = await db
      .selectFrom('ledger_days')
      .select([sql<string>`substr(day, 1, 7)`.as('month'), sql<string>`min(day)`.as('first'), sql<string>`max(day)`.as('last')])
      .where('ledger_id', 'in', ledgers)
      .groupBy('month')
      .execute();
    return ok(monthsWithRecords(months, startDay));
  });

  app.post('/reckdel', async (request) => {
    const ids = readIds(paramsOf(request), 'id');
    await writableRecords(db, request.uid, ids);
    await db.deleteFrom('records').where('id', 'in', ids).execute();
    return ok(null, '删除成功');
  });

  app.post('/movefenlei', async (request) => {
    const p = paramsOf(request);
    const ids = readIds(p, 'id');
    const categoryId = readCategoryId(p);
    if (categoryId === null) refuse('请选择分类');
    const records = await writableRecords(db, request.uid, ids);
    // Transfers have no category and keep their accounts; they are left as they are.
    const changed = records.filter((r) => r.state !== TRANSFER);
    if (changed.length === 0) refuse('转账不能修改分类');
    const sets = await db
      .selectFrom('ledgers')
      .select('template_id')
      .distinct()
      .where('id', 'in', [...new Set(changed.map((r) => r.ledger_id))])
      .execute();
    if (sets.length > 1) refuse('所选账单属于不同类型的账本，请分开修改');
    const category = await usableCategory(db, request.uid, sets[0].template_id, categoryId);
    const state = checkSentState(p, stateOfCategory(category));
    await db
      .updateTable('records')
      .set({ category_id: category.id, state })
      .where('id', 'in', changed.map((r) => r.id))
      .execute();
    const skipped = records.length - changed.length;
    return ok(null, skipped ? `已修改${changed.length}条，转账不修改分类` : '修改成功');
  });

  app.post('/shmove', async (request) => {
    const p = paramsOf(request);
    const ids = readIds(p, 'id');
    const target = await ledgerFor(db, request.uid, readId(p, 'mbfolderid'));
    await writableRecords(db, request.uid, ids);
    await checkMovableInto(db, ids, target.id);
    // Records keep their categories, also when the target ledger uses another category set.
    await db.updateTable('records').set({ ledger_id: target.id }).where('id', 'in', ids).execute();
    return ok(null, '移动成功');
  });
}
