import type { Category, CategoryBudget, Ledger } from '@varud/protocol';
import { Api } from '../tools/http_api';
import { showToast } from '../tools/overlay';
import { budgetClassSave } from './budget_rules';

// What the category budget editor asks of the server.

/**
 * The editor's "确定": the checks, then the new or changed category budget for this month of `ledger`.
 * True when saved, and the editor may close.
 */
export async function submitBudgetClass(
  budget: CategoryBudget | undefined,
  ledger: Ledger | undefined,
  category: Category | undefined,
  amount: string,
): Promise<boolean> {
  const plan = budgetClassSave(budget, ledger, category, amount, new Date());
  if (plan.kind === 'refuse') {
    void showToast(plan.toast);
    return false;
  }
  return plan.kind === 'edit' ? Api.postEditBudgetClass(plan.params) : Api.postNewBudgetClass(plan.params);
}
