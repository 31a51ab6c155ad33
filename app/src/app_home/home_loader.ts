import type { DayGroup, MonthParams, MonthRecords } from '@varud/protocol';
import { BehaviorSubject } from 'rxjs';
import { text } from '../tools/json';
import type { PageCounters } from '../tools/rx_subject';
import {
  decideHomeStep,
  monthAtOrBefore,
  monthBefore,
  monthStart,
  newestMonth,
  nextTrigger,
  withMonth,
  type ChartTrigger,
  type HomeInput,
} from './home_query';

// Runs the home tab's month loading: the loader over its inputs, pull-down and pull-up. Replies to a
// query that is no longer the one on show are dropped, so a slow reply never replaces a newer month.

/** The two reads; each gives what it read, or undefined when it failed. */
export interface HomeServer {
  /** The months that hold records, for the period start day (financial months). */
  getMonths(startDay: number | undefined): Promise<string[] | undefined>;
  getBillBlotters(query: MonthParams): Promise<MonthRecords | undefined>;
}

export type PullUpResult = 'loaded' | 'noMore';

export class HomeLoader {
  readonly totals = new BehaviorSubject<MonthRecords['tongji'] | undefined>(undefined);
  readonly groups = new BehaviorSubject<DayGroup[]>([]);
  readonly shownMonth: BehaviorSubject<Date>;
  readonly chartTrigger = new BehaviorSubject<ChartTrigger | undefined>(undefined);
  /** Told after each month reply that still counts, so the page ends its pull indicators and scrolls back. */
  onLoadEnded: () => void | Promise<void> = () => {};

  months: string[] = [];
  currentQuery: MonthParams | undefined;
  lastRefresh2: PageCounters;
  private lastTrigger: ChartTrigger | undefined;
  /** Counts the runs that act; a run that a later one overtook stops at its next step. */
  private runSeq = 0;
  private loadSeq = 0;

  constructor(
    private readonly server: HomeServer,
    counters: PageCounters,
    private readonly startDay: () => number | undefined,
    now: Date = new Date(),
  ) {
    this.lastRefresh2 = { ...counters };
    this.shownMonth = new BehaviorSubject(now);
  }

  /** One new combination of the inputs. */
  async onInput(input: HomeInput): Promise<void> {
    const step = decideHomeStep(input, this.lastRefresh2, this.currentQuery);
    switch (step.kind) {
      case 'idle':
        return;
      case 'noLedger':
        this.runSeq += 1;
        this.currentQuery = undefined;
        this.stopChart();
        return;
      case 'refresh': {
        const run = ++this.runSeq;
        this.lastRefresh2 = { ...input.counters };
        this.bumpChart(text(input.params.ufolderid));
        await this.fetchMonths();
        if (run !== this.runSeq) return;
        const month = newestMonth(this.months);
        if (month === undefined) {
          this.showNothing();
          return;
        }
        await this.showMonth(withMonth(input.params, month, this.startDay()), month);
        return;
      }
      case 'sameMonth': {
        this.runSeq += 1;
        // Another start day moves records between months: pulling up must reach the months of the new period.
        const periodChanged = text(this.currentQuery?.day) !== text(input.params.day);
        const query = { ...input.params };
        this.currentQuery = query;
        const load = periodChanged ? Promise.all([this.loadMonth(query), this.fetchMonths()]).then(() => undefined) : this.loadMonth(query);
        await this.bumpChartForLedger(text(input.params.ufolderid), load);
        return;
      }
      case 'otherMonth': {
        const run = ++this.runSeq;
        const ufolderid = text(input.params.ufolderid);
        const load = (async () => {
          await this.fetchMonths();
          if (run !== this.runSeq) return;
          const month = monthAtOrBefore(this.months, text(input.params.date));
          if (!month) {
            this.showNothing();
            return;
          }
          await this.showMonth(withMonth(input.params, month, this.startDay()), month);
        })();
        await this.bumpChartForLedger(ufolderid, load);
        return;
      }
    }
  }

  /** Pull-down: back to the newest month with records. Resolves false when there is none. */
  async pullDown(): Promise<boolean> {
    const run = ++this.runSeq;
    const query = this.currentQuery;
    this.bumpChart(this.lastTrigger?.ufolderid ?? '');
    await this.fetchMonths();
    if (run !== this.runSeq) return true;
    const month = newestMonth(this.months);
    if (month === undefined) {
      this.showNothing();
      return false;
    }
    // Without a ledger there is nothing to ask for.
    if (!query) return true;
    await this.showMonth(withMonth(query, month, this.startDay()), month);
    return true;
  }

  /** Pull-up: the previous month that has records, in place of the one on show. */
  async pullUp(): Promise<PullUpResult> {
    const query = this.currentQuery;
    const month = monthBefore(this.months, text(query?.date));
    if (!query || month === undefined) return 'noMore';
    this.runSeq += 1;
    await this.showMonth(withMonth(query, month, this.startDay()), month);
    return 'loaded';
  }

  /** The user logged out: the screen forgets the month and the copy of the counters starts afresh. */
  onLogout(): void {
    this.runSeq += 1;
    this.loadSeq += 1;
    this.totals.next(undefined);
    this.groups.next([]);
    this.currentQuery = undefined;
    this.lastRefresh2 = {};
    this.stopChart();
  }

  dispose(): void {
    this.runSeq += 1;
    this.loadSeq += 1;
    for (const stream of [this.totals, this.groups, this.shownMonth, this.chartTrigger]) stream.complete();
  }

  private async showMonth(query: MonthParams, month: string): Promise<void> {
    this.currentQuery = query;
    this.shownMonth.next(monthStart(month));
    await this.loadMonth(query);
  }

  /** No month has records: the list empties, and so do the totals of the month that had them. */
  private showNothing(): void {
    this.loadSeq += 1;
    this.groups.next([]);
    this.totals.next(undefined);
  }

  private async fetchMonths(): Promise<void> {
    const months = await this.server.getMonths(this.startDay());
    if (months) this.months = months;
  }

  private async loadMonth(query: MonthParams): Promise<void> {
    const load = ++this.loadSeq;
    const month = await this.server.getBillBlotters(query);
    if (load !== this.loadSeq) return;
    if (month) {
      this.totals.next(month.tongji);
      this.groups.next(month.shuju);
    }
    await this.onLoadEnded();
  }

  private bumpChart(ufolderid: string): void {
    this.lastTrigger = nextTrigger(this.lastTrigger, ufolderid);
    this.chartTrigger.next(this.lastTrigger);
  }

  private async bumpChartForLedger(ufolderid: string, load: Promise<void>): Promise<void> {
    if (this.lastTrigger?.ufolderid !== ufolderid) this.bumpChart(ufolderid);
    await load;
  }

  /** The week chart waits for a ledger; the next trigger with one reloads it whatever its count. */
  private stopChart(): void {
    if (this.lastTrigger) this.lastTrigger = { ...this.lastTrigger, ufolderid: '' };
    this.chartTrigger.next(undefined);
  }
}
