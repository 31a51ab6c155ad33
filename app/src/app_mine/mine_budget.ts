import type { BudgetOverview, BudgetParams, CloseBudgetParams, Ledger, MonthlyBudget } from '@varud/protocol';
import { num } from '../tools/json';
import { dayOrEmpty, dayOrNull } from '../tools/period_day';
import type { PageCounters } from '../tools/rx_subject';
import { UIDouble } from '../ui_sub/ui_extension';
import { counterChanged, type RefreshCounts } from '../ui_sub/ui_state';

// The profile tab's budget card, kept free of the screen: what the card shows of the month's budget
// overview, when the tab reloads it, and turning the budget off.

export interface BudgetCard {
  /** Whether the ledger has a monthly budget; without one there is no card. */
  shown: boolean;
  /** The ring's share, 0 to 1. */
  progress: number;
  overspent: boolean;
  /** "￥" and the amount spent. */
  spentText: string;
  /** "已使用", or "已超支：￥" and how far the spending went past the budget. */
  stateText: string;
  /** What is left to spend per day. */
  perDayText: string;
}

const NO_BUDGET: MonthlyBudget = { type: 0, money: '', yzhi: 0, atmost: 0 };

export function budgetCard(overview: BudgetOverview | undefined): BudgetCard {
  const tu = overview?.tu ?? NO_BUDGET;
  // The budget stays the server's text in the overview; an unreadable one counts 0.
  const budget = Math.abs(num(tu.money));
  const spent = Math.abs(tu.yzhi);
  const ratio = spent / budget;
  // Nothing budgeted and nothing spent gives no ratio at all: an empty ring, not an overspent one.
  const overspent = ratio > 1;
  return {
    shown: overview !== undefined && tu.type !== 0,
    progress: overspent ? 1 : Number.isNaN(ratio) ? 0 : ratio,
    overspent,
    spentText: `￥${UIDouble.f_oo(spent)}`,
    stateText: overspent ? `已超支：￥${UIDouble.f_oo(spent - budget)}` : '已使用',
    perDayText: `剩余日消费:￥${UIDouble.thousandSeparator2Digits(tu.atmost)}`,
  };
}

export type BudgetQuery = { ufolderid: string; day: number | '' };

/** The budget query of the current ledger and period start day, as the tab's reload rule builds it. */
export function budgetQuery(bill: Ledger | undefined, startDay: number | undefined): BudgetQuery {
  return { ufolderid: bill?.id ?? '', day: dayOrEmpty(startDay) };
}

/** One combination of the tab's inputs. */
export interface MineInput {
  /** The `id` of the selected tab's record. */
  tabId: string;
  appear: boolean;
  counters: PageCounters;
  query: BudgetQuery;
}

export type MineStep =
  /** No current ledger: the stored query is forgotten. */
  | 'noLedger'
  /** Another tab is shown, or nothing changed. */
  | 'idle'
  /** Records changed: keep the counters, then load. */
  | 'refresh'
  /** Another ledger or period start day: load it. */
  | 'query';

export function decideMineStep(input: MineInput, lastRefresh2: RefreshCounts, stored: BudgetQuery | undefined): MineStep {
  if (input.query.ufolderid === '') return 'noLedger';
  if (input.tabId !== 'mine' || input.appear !== true) return 'idle';
  // Unequal, not greater: after a logout the counters start again from nothing.
  if (counterChanged(input.counters, lastRefresh2, 'mine')) return 'refresh';
  if (stored && stored.ufolderid === input.query.ufolderid && stored.day === input.query.day) return 'idle';
  return 'query';
}

export interface MineServer {
  /** The overview it read, or undefined when it failed. */
  getBudget(params?: BudgetParams): Promise<BudgetOverview | undefined>;
  postDeleteBudget(params: CloseBudgetParams): Promise<boolean>;
}

/** The tab's budget loading: the stored query and the page's copy of the counters, which it replaces. */
export class MineBudgetLoader {
  query: BudgetQuery | undefined;

  constructor(
    private readonly server: MineServer,
    /** The page's second copy of the refresh counters. */
    private readonly lastRefresh2: { current: RefreshCounts },
  ) {}

  onInput(input: MineInput): MineStep {
    const step = decideMineStep(input, this.lastRefresh2.current, this.query);
    if (step === 'noLedger') this.query = undefined;
    if (step === 'refresh') this.lastRefresh2.current = { ...input.counters };
    if (step === 'refresh' || step === 'query') {
      this.query = { ...input.query };
      void this.load();
    }
    return step;
  }

  /** Loads the budget with the stored query; with none stored, with no parameters at all. */
  load(): Promise<BudgetOverview | undefined> {
    return this.server.getBudget(this.query ? { ...this.query } : undefined);
  }

  /**
   * Turning the card's switch off closes the month's budget and reloads the overview; without a budget
   * set it does nothing, and a refusal leaves the card as it was.
   */
  async switchOff(overview: BudgetOverview | undefined, ledgerId: string, startDay: number | undefined): Promise<void> {
    if (overview?.tu.type === 0) return;
    if (!(await this.server.postDeleteBudget({ ufolderid: ledgerId }))) return;
    await this.server.getBudget({ ufolderid: ledgerId, day: dayOrNull(startDay) });
  }
}
