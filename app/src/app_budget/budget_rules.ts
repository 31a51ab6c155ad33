import type {
  BudgetOverview,
  BudgetParams,
  Category,
  CategoryBudget,
  CategoryBudgetParams,
  EditCategoryBudgetParams,
  Ledger,
} from '@varud/protocol';
import { format } from 'date-fns';
import { zhCN } from 'date-fns/locale';
import { NOT_CHANGED_TOAST } from '../tools/editor_save';
import { idOrNull, numOrNone } from '../tools/json';
import { dayOrEmpty, dayOrNull } from '../tools/period_day';

// The budget screens' rules, free of the screens: what a budget overview says, the requests the
// budget page sends, and what "确定" on the category budget editor does.

/** Whether the overview reports a monthly budget (`tu.type` other than 0). */
export const hasMonthlyBudget = (overview: BudgetOverview | undefined): boolean => (overview?.tu.type ?? 0) !== 0;

/** The month's category budgets, in the server's order. */
export const budgetClasses = (overview: BudgetOverview | undefined): CategoryBudget[] => overview?.class ?? [];

/** What the switch and the amount field start with when seeded from an overview. */
export function budgetSeed(overview: BudgetOverview | undefined): { on: boolean; money: string } {
  const on = hasMonthlyBudget(overview);
  return { on, money: on && overview ? overview.tu.money : '' };
}

/** The amount row's label: today's calendar month, whatever the period start day. */
export const budgetAmountLabel = (now: Date): string => `${format(now, 'yyyy年M月', { locale: zhCN })}总预算`;

/** The page's load: the start day, or the empty text without one. */
export const budgetLoadParams = (bill: Ledger | undefined, startDay: number | undefined): BudgetParams => ({
  ufolderid: idOrNull(bill),
  day: dayOrEmpty(startDay),
});

/** The reload after a monthly budget was set: the start day, or JSON null without one. */
export const budgetConfirmParams = (bill: Ledger | undefined, startDay: number | undefined): BudgetParams => ({
  ufolderid: idOrNull(bill),
  day: dayOrNull(startDay),
});

/** The (expense) category a category budget limits, as the editor and its picker hold categories. */
export function categoryOfBudget(budget: CategoryBudget | undefined): Category | undefined {
  if (!budget) return undefined;
  return { id: budget.fuid, tutitle: budget.title, tuphoto: budget.photo, stype: '0', uid: '' };
}

export type BudgetClassSave =
  { kind: 'refuse'; toast: string } | { kind: 'add'; params: CategoryBudgetParams } | { kind: 'edit'; params: EditCategoryBudgetParams };

/**
 * What "确定" does on the category budget editor. `budget` is the edited category budget (none when one
 * is added); the amount goes as typed, and the month is the calendar month of the day of saving.
 */
export function budgetClassSave(
  budget: CategoryBudget | undefined,
  bill: Ledger | undefined,
  category: Pick<Category, 'id'> | undefined,
  amount: string,
  now: Date,
): BudgetClassSave {
  const categoryId = category?.id ?? '';
  if (categoryId === '') return { kind: 'refuse', toast: '请选择分类' };
  if (amount === '') return { kind: 'refuse', toast: '请输入预算金额' };
  const fields = { ufolderid: idOrNull(bill), mothday: format(now, 'yyyy-MM'), money: amount, fuid: categoryId };
  if (!budget) return { kind: 'add', params: fields };
  // "100" and "100.00" are one amount; two texts that are no number count as equal.
  if (categoryId === budget.fuid && numOrNone(amount) === numOrNone(budget.ysuan)) return { kind: 'refuse', toast: NOT_CHANGED_TOAST };
  return { kind: 'edit', params: { id: budget.id, ...fields } };
}
