import type { BudgetOverview } from '@varud/protocol';
import { numOrNone } from '../tools/json';
import type { TextSpan } from '../tools/overlay';
import { UIDouble } from '../ui_sub/ui_extension';
import { UIColor } from '../ui_sub/ui_theme';

// Whether a saved expense calls for a word about the month's budget, and which: compared are the
// budget overview fetched before the save and the one fetched after it.

export interface BudgetFigures {
  /** 0 when the ledger has no budget this month. */
  type: number;
  /** Never below or at 0: an unset budget counts as 1. */
  budget: number;
  spent: number;
}

export function budgetFigures(overview: BudgetOverview | undefined): BudgetFigures {
  if (!overview) return { type: 0, budget: 1, spent: 0 };
  const { type, money, yzhi } = overview.tu;
  // The budget stays the server's text: one that is not a number counts as 0.
  const budget = Math.abs(numOrNone(money) ?? 0);
  return { type, budget: budget > 0 ? budget : 1, spent: Math.abs(yzhi) };
}

export type BudgetWarning = { form: 'toast'; spans: TextSpan[] } | { form: 'dialog'; title: string; button: string; spans: TextSpan[] };

/** The amount inside a warning, drawn in red. */
const figure = (value: number): TextSpan => ({ text: UIDouble.f_oo(value), color: UIColor.red });

/**
 * The warning after a save, or undefined. `before` is undefined when there was no budget to compare
 * with; `after` is undefined when the second fetch failed.
 */
export function budgetWarning(before: BudgetFigures | undefined, after: BudgetFigures | undefined): BudgetWarning | undefined {
  if (!before || before.type === 0 || !after || after.type === 0) return undefined;
  const r = after.spent / after.budget;
  const r0 = before.spent / before.budget;
  if (r < 0.5) return undefined;
  if (r > 1 && r0 > 1) {
    return { form: 'toast', spans: [{ text: '您本月预算已超支' }, figure(after.spent - after.budget), { text: '元啦' }] };
  }
  if (r > 1) {
    return {
      form: 'dialog',
      title: '预算超支提醒！',
      button: '知道啦！',
      spans: [{ text: '您本月预算已经超支' }, figure(after.spent - after.budget), { text: '元啦' }, { text: '\n注意控制开支哦！啾～' }],
    };
  }
  if (r >= 0.95) {
    return {
      form: 'dialog',
      title: '预算剩余提醒！',
      button: '知道啦！',
      spans: [{ text: '您本月预算仅剩' }, figure(after.budget - after.spent), { text: '元啦' }, { text: '\n好好记账，天天向上！' }],
    };
  }
  if (r0 < 0.5 || (r0 < 0.9 && r >= 0.9)) {
    return { form: 'toast', spans: [{ text: '您本月预算仅剩' }, figure((1 - r) * 100), { text: '%啦' }] };
  }
  return undefined;
}
