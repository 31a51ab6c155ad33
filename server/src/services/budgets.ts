// Budgets: a ledger's monthly budget with what the current financial month has spent of it, and the
// category budgets of that financial month.
import type { BudgetOverviewWire } from '@varud/protocol';
import type { Selectable } from 'kysely';
import type { ServiceContext } from '../context.js';
import type { CategoryBudgetsTable, Database } from '../db/schema.js';
import { refuse } from '../envelope.js';
import { formatCents, sumOf } from '../lib/money.js';
import { addMonths, daysBetween, financialMonth, financialMonthOf, localDay, monthOf } from '../lib/period.js';
import { usableCategory } from './categories.js';
import type { LedgerAccess } from './ledgers.js';
import { ledgerDays } from './records.js';

/** A category budget as the editor sends it. */
export interface CategoryBudgetFields {
  /** The calendar month "yyyy-MM" the app names. */
  month: string;
  cents: number;
  categoryId: number;
}

type CategoryBudget = Selectable<CategoryBudgetsTable>;

/** An expense category of the ledger's set that the user may budget. */
async function budgetCategory(db: Database, uid: number, setId: number, categoryId: number) {
  const category = await usableCategory(db, uid, setId, categoryId);
  if (category.stype !== 0) refuse('只能为支出分类设置预算');
  return category;
}

async function checkNoClash(db: Database, ledgerId: number, categoryId: number, month: string, exceptId: number | null): Promise<void> {
  const other = await db
    .selectFrom('category_budgets')
    .select('id')
    .where('ledger_id', '=', ledgerId)
    .where('category_id', '=', categoryId)
    .where('month', '=', month)
    .executeTakeFirst();
  if (other && other.id !== exceptId) refuse('该分类本月已设置预算');
}

export function budgetService({ db, links, now }: ServiceContext) {
  const today = () => localDay(now());

  return {
    /** The monthly budget with what the financial month holding today has spent, and its category budgets. */
    async overview(ledger: LedgerAccess, startDay: number | null): Promise<BudgetOverviewWire> {
      const day = today();
      const period = financialMonth(financialMonthOf(day, startDay), startDay);
      const spentCents = (await ledgerDays(db, ledger.id, period).execute()).reduce((sum, d) => sum + sumOf(d.expense_cents), 0n);
      const budget = await db.selectFrom('budgets').select('money_cents').where('ledger_id', '=', ledger.id).executeTakeFirst();
      // What may still be spent on each day left in the period, today included.
      const overBy = budget ? BigInt(budget.money_cents) - spentCents : 0n;
      const atmost = (overBy > 0n ? overBy : 0n) / BigInt(daysBetween(day, period.to));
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
      const classes = saved
        .filter((b, i) => saved.findIndex((other) => other.category_id === b.category_id) === i)
        .sort((a, b) => a.id - b.id);
      return {
        tu: {
          type: budget ? 1 : 0,
          money: formatCents(budget?.money_cents ?? 0),
          yzhi: formatCents(spentCents),
          atmost: formatCents(atmost),
        },
        class: classes.map((b) => ({
          id: String(b.id),
          fuid: String(b.category_id),
          title: b.title,
          photo: links.picture('category', b.icon),
          ysuan: formatCents(b.money_cents),
        })),
      };
    },

    async setMonthly(ledger: LedgerAccess, cents: number): Promise<void> {
      await db
        .insertInto('budgets')
        .values({ ledger_id: ledger.id, money_cents: cents })
        .onConflict((oc) => oc.column('ledger_id').doUpdateSet({ money_cents: cents }))
        .execute();
    },

    /** Closes the monthly budget, and the category budgets with it. */
    async closeMonthly(ledger: LedgerAccess): Promise<void> {
      await db.transaction().execute(async (trx) => {
        await trx.deleteFrom('budgets').where('ledger_id', '=', ledger.id).execute();
        await trx.deleteFrom('category_budgets').where('ledger_id', '=', ledger.id).execute();
      });
    },

    async closeCategory(ledger: LedgerAccess, categoryId: number): Promise<void> {
      // No start day comes with it: every budget of the category that a financial month holding today
      // could list goes, those saved since the first of the last calendar month.
      const removed = await db
        .deleteFrom('category_budgets')
        .where('ledger_id', '=', ledger.id)
        .where('category_id', '=', categoryId)
        .where('set_on', '>=', `${addMonths(monthOf(today()), -1)}-01`)
        .executeTakeFirst();
      if (removed.numDeletedRows === 0n) refuse('分类预算不存在');
    },

    async addCategoryBudget(uid: number, ledger: LedgerAccess, b: CategoryBudgetFields): Promise<void> {
      const category = await budgetCategory(db, uid, ledger.template_id, b.categoryId);
      await checkNoClash(db, ledger.id, category.id, b.month, null);
      await db
        .insertInto('category_budgets')
        .values({ ledger_id: ledger.id, category_id: category.id, month: b.month, money_cents: b.cents, set_on: today() })
        .execute();
    },

    /** A category budget of the ledger; any other is refused. */
    async categoryBudget(ledger: LedgerAccess, id: number): Promise<CategoryBudget> {
      const budget = await db
        .selectFrom('category_budgets')
        .selectAll()
        .where('id', '=', id)
        .where('ledger_id', '=', ledger.id)
        .executeTakeFirst();
      if (!budget) refuse('分类预算不存在');
      return budget;
    },

    /** Changes a category budget (from `categoryBudget`). */
    async editCategoryBudget(uid: number, ledger: LedgerAccess, budget: CategoryBudget, b: CategoryBudgetFields): Promise<void> {
      if (b.categoryId !== budget.category_id) await budgetCategory(db, uid, ledger.template_id, b.categoryId);
      await checkNoClash(db, ledger.id, b.categoryId, b.month, budget.id);
      await db
        .updateTable('category_budgets')
        .set({ category_id: b.categoryId, month: b.month, money_cents: b.cents, set_on: today() })
        .where('id', '=', budget.id)
        .execute();
    },
  };
}
