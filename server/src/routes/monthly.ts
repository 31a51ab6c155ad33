// Group "monthly": a ledger's monthly budget, what the current financial month has spent of it,
// and the category budgets of that financial month.
import type { FastifyInstance } from 'fastify';
import { ok, refuse } from '../envelope.js';
import { MAX_CENTS } from '../lib/money.js';
import { optionalId, paramsOf, readCents, readId, readMonth, readStartDay, type Params } from '../lib/params.js';
import { operation } from '../operation.js';

/** A budget amount: the app lets 0 and negative amounts through its filter, the server takes neither. */
function readBudget(p: Params): number {
  const cents = readCents(p, 'money', -MAX_CENTS);
  if (cents <= 0) refuse('预算金额需大于0');
  return cents;
}

const readCategoryBudget = (p: Params) => ({ month: readMonth(p, 'mothday'), cents: readBudget(p), categoryId: readId(p, 'fuid') });

export default async function monthlyRoutes(app: FastifyInstance): Promise<void> {
  const { ledgers, budgets } = app.services;
  const ledgerOf = (uid: number, p: Params) => ledgers.access(uid, optionalId(p, 'ufolderid'));

  operation(app, 'monthly/yuetu', async (request) => {
    const p = paramsOf(request);
    const ledger = await ledgerOf(request.uid, p);
    return ok(await budgets.overview(ledger, readStartDay(p)));
  });

  operation(app, 'monthly/monthlyadd', async (request) => {
    const p = paramsOf(request);
    const ledger = await ledgerOf(request.uid, p);
    await budgets.setMonthly(ledger, readBudget(p));
    return ok(null, '预算设置成功');
  });

  // The ledger alone closes the monthly budget and its category budgets; with `fuid` that category's budget.
  operation(app, 'monthly/monthiyclose', async (request) => {
    const p = paramsOf(request);
    const ledger = await ledgerOf(request.uid, p);
    const categoryId = optionalId(p, 'fuid');
    if (categoryId !== null) {
      await budgets.closeCategory(ledger, categoryId);
      return ok(null, '分类预算已删除');
    }
    await budgets.closeMonthly(ledger);
    return ok(null, '预算已关闭');
  });

  operation(app, 'monthly/fenlei', async (request) => {
    const p = paramsOf(request);
    const ledger = await ledgerOf(request.uid, p);
    await budgets.addCategoryBudget(request.uid, ledger, readCategoryBudget(p));
    return ok(null, '添加成功');
  });

  operation(app, 'monthly/eidfenlei', async (request) => {
    const p = paramsOf(request);
    const ledger = await ledgerOf(request.uid, p);
    const budget = await budgets.categoryBudget(ledger, readId(p, 'id'));
    await budgets.editCategoryBudget(request.uid, ledger, budget, readCategoryBudget(p));
    return ok(null, '修改成功');
  });
}
