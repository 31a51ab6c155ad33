// Group "monthly": a ledger's monthly budget, what the current financial month has spent of it,
// and the category budgets of that financial month.
import type { FastifyInstance } from 'fastify';
import { ok, refuse } from '../envelope.js';
import { formatCents, MAX_CENTS, sumOf } from '../lib/money.js';
import { optionalId, paramsOf, readCents, readId, readMonth, readStartDay, type Params } from '../lib/params.js';
import { addMonths, daysBetween, financialMonth, financialMonthOf, localDay, monthOf } from '../lib/period.js';
import { usableCategory } from '../services/categories.js';
import { ledgerFor } from '../services/ledgers.js';
import { ledgerDays } from '../services/records.js';

/** A budget amount: the app lets 0 and negative amounts through its filter, the server takes neither. */
function readBudget(p: Params): number {
  const cents = readCents(p, 'money', -MAX_CENTS);
  if (cents <= 0) refuse('预算金额需大于0');
  return cents;
}

export default async function monthlyRoutes(app: FastifyInstance): Promise<void> {
  const { db, links } = app;

  /** An expense category of the ledger's set that the user may budget. */
  async function budgetCategory(uid: number, setId: number, categoryId: number) {
    const category = await usableCategory(db, uid, setId, categoryId);
    if (category.stype !== 0) refuse('只能为支出分类设置预算');
    return category;
  }

  async function clashingBudget(ledgerId: number, categoryId: number, month: string, exceptId: number | null) {
    const other = await db
      .selectFrom('category_budgets')
      .select('id')
      .where('ledger_id', '=', ledgerId)
      .where('category_id', '=', categoryId)
      .where('month', '=', month)
      .executeTakeFirst();
    if (other && other.id !== exceptId) refuse('该分类本月已设置预算');
  }

  app.post('/yuetu', async (request) => {
    const p = paramsOf(request);
    const ledger = await ledgerFor(db, request.uid, optionalId(p, 'ufolderid'));
    const startDay = readStartDay(p);
    const today = localDay(app.now());
    const period = financialMonth(financialMonthOf(today, startDay), startDay);
    const spentCents = (await ledgerDays(db, ledger.id, period).execute()).reduce((sum, d) => sum + sumOf(d.expense_cents), 0n);
    const budget = await db.selectFrom('budgets').select('money_cents').where('ledger_id', '=', ledger.id).executeTakeFirst();
    // What may still be spent on each day left in the period, today included.
    const overBy = budget ? BigInt(budget.money_cents) - spentCents : 0n;
    const atmost = (overBy > 0n ? overBy : 0n) / BigInt(daysBetween(today, period.to));
    // Budgets are saved with the calendar month of their day; the start day comes only with a listing,
    // so a budget belongs to the financial month that holds the day it was saved on. A category saved
    // twice in one financial month (on either side of a calendar month's end) shows its latest budget.
    const saved = await db
      .selectFrom('category_budgets as b')
      .innerJoin('categories as c', 'c.id', 'b.category_id')
      .select(['b.id', 'b.category_id', 'b.money_cents', 'c.title', 'c.icon'])
      .where('b.ledger_id', '=', ledger.id)
      .where('b.set_on', '>=', period.from)
      .where('b.set_on', '<', period.to)
      .orderBy('b.set_on', 'desc')
      .orderBy('b.id', 'desc')
      .execute();
    const classes = saved.filter((b, i) => saved.findIndex((other) => other.category_id === b.category_id) === i).sort((a, b) => a.id - b.id);
    return ok({
      tu: { type: budget ? 1 : 0, money: formatCents(budget?.money_cents ?? 0), yzhi: formatCents(spentCents), atmost: formatCents(atmost) },
      class: classes.map((b) => ({
        id: String(b.id),
        fuid: String(b.category_id),
        title: b.title,
        photo: links.picture('category', b.icon),
        ysuan: formatCents(b.money_cents),
      })),
    });
  });

  app.post('/monthlyadd', async (request) => {
    const p = paramsOf(request);
    const ledger = await ledgerFor(db, request.uid, optionalId(p, 'ufolderid'));
    const money_cents = readBudget(p);
    await db
      .insertInto('budgets')
      .values({ ledger_id: ledger.id, money_cents })
      .onConflict((oc) => oc.column('ledger_id').doUpdateSet({ money_cents }))
      .execute();
    return ok(null, '预算设置成功');
  });

  app.post('/monthiyclose', async (request) => {
    const p = paramsOf(request);
    const ledger = await ledgerFor(db, request.uid, optionalId(p, 'ufolderid'));
    const categoryId = optionalId(p, 'fuid');
    if (categoryId !== null) {
      // No start day comes with it: every budget of the category that a financial month holding today
      // could list goes, those saved since the first of the last calendar month.
      const removed = await db
        .deleteFrom('category_budgets')
        .where('ledger_id', '=', ledger.id)
        .where('category_id', '=', categoryId)
        .where('set_on', '>=', `${addMonths(monthOf(localDay(app.now())), -1)}-01`)
        .executeTakeFirst();
      if (removed.numDeletedRows === 0n) refuse('分类预算不存在');
      return ok(null, '分类预算已删除');
    }
    // Closing the monthly budget closes the category budgets with it.
    await db.transaction().execute(async (trx) => {
      await trx.deleteFrom('budgets').where('ledger_id', '=', ledger.id).execute();
      await trx.deleteFrom('category_budgets').where('ledger_id', '=', ledger.id).execute();
    });
    return ok(null, '预算已关闭');
  });

  app.post('/fenlei', async (request) => {
    const p = paramsOf(request);
    const ledger = await ledgerFor(db, request.uid, optionalId(p, 'ufolderid'));
    const month = readMonth(p, 'mothday');
    const money_cents = readBudget(p);
    const category = await budgetCategory(request.uid, ledger.template_id, readId(p, 'fuid'));
    await clashingBudget(ledger.id, category.id, month, null);
    await db.insertInto('category_budgets').values({ ledger_id: ledger.id, category_id: category.id, month, money_cents, set_on: localDay(app.now()) }).execute();
    return ok(null, '添加成功');
  });

  app.post('/eidfenlei', async (request) => {
    const p = paramsOf(request);
    const ledger = await ledgerFor(db, request.uid, optionalId(p, 'ufolderid'));
    const budget = await db
      .selectFrom('category_budgets')
      .selectAll()
      .where('id', '=', readId(p, 'id'))
      .where('ledger_id', '=', ledger.id)
      .executeTakeFirst();
    if (!budget) refuse('分类预算不存在');
    const month = readMonth(p, 'mothday');
    const money_cents = readBudget(p);
    const categoryId = readId(p, 'fuid');
    if (categoryId !== budget.category_id) await budgetCategory(request.uid, ledger.template_id, categoryId);
    await clashingBudget(ledger.id, categoryId, month, budget.id);
    await db.updateTable('category_budgets').set({ category_id: categoryId, month, money_cents, set_on: localDay(app.now()) }).where('id', '=', budget.id).execute();
    return ok(null, '修改成功');
  });
}
