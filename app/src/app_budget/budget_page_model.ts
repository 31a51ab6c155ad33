import type { BudgetOverview, CategoryBudget } from '@varud/protocol';
import { BehaviorSubject } from 'rxjs';
import { Api } from '../tools/http_api';
import { idOrNull } from '../tools/json';
import { showToast, withLoading } from '../tools/overlay';
import { RXSubject } from '../tools/rx_subject';
import { TextEditingController } from '../ui_sub/ui_text_editing';
import { budgetConfirmParams, budgetLoadParams, budgetSeed, hasMonthlyBudget } from './budget_rules';

// What the budget page does, without the screen: the switch, the amount and the requests. The page
// draws the overview from RXSubject.budget and hands in the confirmations the user gives.

const ledgerId = () => idOrNull(RXSubject.bill.value);

export class BudgetPageModel {
  /** The switch position; only the switch itself moves it once the page has its start values. */
  readonly switchOn: BehaviorSubject<boolean>;
  readonly amount: TextEditingController;
  /** Whether the start values came from an overview yet. */
  private seeded: boolean;
  private switchMoved = false;
  private amountTyped = false;

  /** `held` is the overview the app holds when the page starts, if any. */
  constructor(held: BudgetOverview | undefined = RXSubject.budget.value) {
    const seed = budgetSeed(held);
    this.seeded = held !== undefined;
    this.switchOn = new BehaviorSubject(seed.on);
    this.amount = new TextEditingController(seed.money);
  }

  /** The user typed into the amount field. */
  amountChanged(): void {
    this.amountTyped = true;
  }

  /** Loads the overview into RXSubject.budget; gives it, or undefined when it did not come. */
  async load(): Promise<BudgetOverview | undefined> {
    const loaded = await Api.getBudget(budgetLoadParams(RXSubject.bill.value, RXSubject.billDate.value));
    if (loaded) this.seedOnce(loaded);
    return loaded;
  }

  /**
   * A page opened before any overview was held (a widget link at a cold start) takes its start values
   * from the first one that arrives, leaving alone what the user already changed.
   */
  private seedOnce(overview: BudgetOverview): void {
    if (this.seeded) return;
    this.seeded = true;
    const seed = budgetSeed(overview);
    if (!this.switchMoved) this.switchOn.next(seed.on);
    if (!this.amountTyped && this.amount.text === '') this.amount.text = seed.money;
  }

  /** Turning the switch on only shows the budget card; the amount is sent by "确定". */
  turnOn(): void {
    this.switchMoved = true;
    this.switchOn.next(true);
  }

  /**
   * Turning it off closes the monthly budget, and with it the category budgets, once `confirmClose`
   * resolves true; without a monthly budget it only turns off.
   */
  async turnOff(confirmClose: () => Promise<boolean>): Promise<void> {
    this.switchMoved = true;
    if (!hasMonthlyBudget(RXSubject.budget.value)) {
      this.switchOn.next(false);
      return;
    }
    if (!(await confirmClose())) return;
    const closed = await withLoading(async () => {
      if (!(await Api.postDeleteBudget({ ufolderid: ledgerId() }))) return false;
      await this.load();
      this.amount.clear();
      return true;
    });
    if (closed) this.switchOn.next(false);
  }

  /** "确定": sets the monthly budget to the amount as typed, then reloads the overview. */
  async confirm(): Promise<void> {
    const money = this.amount.text;
    if (money === '') {
      void showToast('请输入月总预算');
      return;
    }
    await withLoading(async () => {
      if (await Api.postNewBudget({ ufolderid: ledgerId(), money }))
        await Api.getBudget(budgetConfirmParams(RXSubject.bill.value, RXSubject.billDate.value));
    });
  }

  /** Deletes a category budget once `confirmDelete` resolves true; resolves whether it was deleted. */
  async deleteClass(budget: CategoryBudget, confirmDelete: () => Promise<boolean>): Promise<boolean> {
    if (!(await confirmDelete())) return false;
    const deleted = await withLoading(() => Api.postDeleteBudget({ ufolderid: ledgerId(), fuid: budget.fuid }));
    if (deleted) void this.load();
    return deleted;
  }

  dispose(): void {
    this.switchOn.complete();
  }
}
