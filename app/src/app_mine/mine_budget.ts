import type { BudgetOverview, BudgetParams, CloseBudgetParams } from '@varud/protocol';
import { int, isMap, jsonClone, map, num, text, type JsonMap } from '../tools/json';
import { dayOrEmpty, dayOrNull } from '../tools/period_day';
import { UIDouble } from '../ui_sub/ui_extension';
import { counterChanged } from '../ui_sub/ui_state';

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

export function budgetCard(overview: JsonMap | undefined): BudgetCard {
  const tu = map(overview?.tu);
  const budget = Math.abs(num(tu.money));
  const spent = Math.abs(num(tu.yzhi));
  const ratio = spent / budget;
  // Nothing budgeted and nothing spent gives no ratio at all: an empty ring, not an overspent one.
  const overspent = ratio > 1;
  return {
    shown: overview !== undefined && int(tu.type) !== 0,
    progress: overspent ? 1 : Number.isNaN(ratio) ? 0 : ratio,
    overspent,
    spentText: `￥${UIDouble.f_oo(spent)}`,
    stateText: overspent ? `已超支：￥${UIDouble.f_oo(spent - budget)}` : '已使用',
    perDayText: `剩余日消费:￥${UIDouble.thousandSeparator2Digits(num(tu.atmost))}`,
  };
}

/** The budget query of the current ledger and period start day, as the tab's reload rule builds it. */
export function budgetQuery(bill: JsonMap | undefined, startDay: number | undefined): BudgetParams {
  return { ufolderid: text(bill?.id), day: dayOrEmpty(startDay) };
}

/** One combination of the tab's inputs. */
export interface MineInput {
  /** The `id` of the selected tab's record. */
  tabId: string;
  appear: boolean;
  counters: JsonMap;
  query: BudgetParams;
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

export function decideMineStep(input: MineInput, lastRefresh2: JsonMap, stored: BudgetParams | undefined): MineStep {
  if (text(input.query.ufolderid) === '') return 'noLedger';
  if (input.tabId !== 'mine' || input.appear !== true) return 'idle';
  // Unequal, not greater: after a logout the counters start again from nothing.
  if (counterChanged(input.counters, lastRefresh2, 'mine')) return 'refresh';
  if (stored && text(stored.ufolderid) === text(input.query.ufolderid) && text(stored.day) === text(input.query.day)) return 'idle';
  return 'query';
}

export interface MineServer {
  /** The overview it read, or undefined when it failed. */
  getBudget(params?: BudgetParams): Promise<BudgetOverview | undefined>;
  postDeleteBudget(params: CloseBudgetParams): Promise<boolean>;
}

/** The tab's budget loading: the stored query and the page's copy of the counters, which it replaces. */
export class MineBudgetLoader {
  query: BudgetParams | undefined;

  constructor(
    private readonly server: MineServer,
    /** The page's second copy of the refresh counters. */
    private readonly lastRefresh2: { current: JsonMap },
  ) {}

  onInput(input: MineInput): MineStep {
    const step = decideMineStep(input, this.lastRefresh2.current, this.query);
    if (step === 'noLedger') this.query = undefined;
    if (step === 'refresh') this.lastRefresh2.current = jsonClone(input.counters);
    if (step === 'refresh' || step === 'query') {
      this.query = jsonClone(input.query);
      void this.load();
    }
    return step;
  }

  /** Loads the budget with the stored query; with none stored, with no parameters at all. */
  load(): Promise<BudgetOverview | undefined> {
    return this.server.getBudget(this.query ? jsonClone(this.query) : undefined);
  }

  /**
   * Turning the card's switch off closes the month's budget and reloads the overview; without a budget
   * set it does nothing, and a refusal leaves the card as it was.
   */
  async switchOff(overview: JsonMap | undefined, ledgerId: string, startDay: number | undefined): Promise<void> {
    if (isMap(overview) && int(map(overview.tu).type) === 0) return;
    if (!(await this.server.postDeleteBudget({ ufolderid: ledgerId }))) return;
    await this.server.getBudget({ ufolderid: ledgerId, day: dayOrNull(startDay) });
  }
}
