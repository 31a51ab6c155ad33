// Group "monthly": a ledger's monthly budget with what the current financial month has spent of it,
// and the category budgets of the calendar month.
import { int, listOf, map, num, text } from './json.js';
import type { Amount, Id, MoneyText, Month, OptionalId, StartDay } from './loose.js';

export type BudgetParams = {
  ufolderid?: OptionalId;
  day?: StartDay;
};

export type MonthlyBudgetParams = {
  ufolderid?: OptionalId;
  money: Amount;
};

/** The ledger alone closes the monthly budget and its category budgets; with `fuid` that category's budget. */
export type CloseBudgetParams = {
  ufolderid?: OptionalId;
  fuid?: OptionalId;
};

export type CategoryBudgetParams = {
  ufolderid?: OptionalId;
  mothday: Month;
  money: Amount;
  /** An expense category of the ledger's set. */
  fuid: Id;
};

export type EditCategoryBudgetParams = CategoryBudgetParams & {
  id: Id;
};

export interface MonthlyOperations {
  'monthly/yuetu': { method: 'POST'; params: BudgetParams; result: BudgetOverviewWire };
  'monthly/monthlyadd': { method: 'POST'; params: MonthlyBudgetParams; result: null };
  'monthly/monthiyclose': { method: 'POST'; params: CloseBudgetParams; result: null };
  'monthly/fenlei': { method: 'POST'; params: CategoryBudgetParams; result: null };
  'monthly/eidfenlei': { method: 'POST'; params: EditCategoryBudgetParams; result: null };
}

export type BudgetOverviewWire = {
  tu: {
    /** 0 when the ledger has no monthly budget. */
    type: number;
    money: MoneyText;
    /** Spent in the current financial month. */
    yzhi: MoneyText;
    /** What may still be spent on each day left, today included. */
    atmost: MoneyText;
  };
  class: CategoryBudget[];
};

/** A category's budget for the month; its amount stays text, which the editor shows and edits. */
export type CategoryBudget = {
  id: string;
  fuid: string;
  title: string;
  photo: string;
  ysuan: MoneyText;
};

/** The monthly budget stays text, which the budget page puts into its field; what was spent and what is left are computed with. */
export type MonthlyBudget = {
  type: number;
  money: string;
  yzhi: number;
  atmost: number;
};

export type BudgetOverview = {
  tu: MonthlyBudget;
  class: CategoryBudget[];
};

export function decodeBudgetOverview(json: unknown): BudgetOverview {
  const m = map(json);
  const tu = map(m.tu);
  return {
    tu: { type: int(tu.type), money: text(tu.money), yzhi: num(tu.yzhi), atmost: num(tu.atmost) },
    class: listOf(m.class, (b) => ({
      id: text(b.id),
      fuid: text(b.fuid),
      title: text(b.title),
      photo: text(b.photo),
      ysuan: text(b.ysuan),
    })),
  };
}
