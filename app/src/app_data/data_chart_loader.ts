import type { Bucket, ChartParams, Ledger, RankedItem, RankingParams } from '@varud/protocol';
import { asyncScheduler, auditTime, BehaviorSubject, type SchedulerLike, type Subscription } from 'rxjs';
import { LatestRequest } from '../tools/latest_request';
import { debugLog } from '../tools/log';
import { chartQuery, newestSelection, rankQuery, selectedIndex, TOTAL_RANGE } from './data_chart_query';
import { INOUT_LIST, type TabRecord, type TouchSelection } from './data_query';

// One range tab of the analysis page: its seven streams, its loads, the choice of the selected period
// through the chart's throttled selection, and the switch between expense and income. Of each kind of
// request (chart, ranking) only the latest one's reply is shown, so a slow reply for an earlier
// selection never overwrites the current one.

/** The two reads; each gives what it read, or undefined when it failed. */
export interface DataChartServer {
  getChart(query: ChartParams): Promise<Bucket[] | undefined>;
  getRank(query: RankingParams): Promise<RankedItem[] | undefined>;
}

/** What the requests read when they are made: the current ledger and the period start day. */
export interface DataChartContext {
  bill(): Ledger | undefined;
  billDate(): number | undefined;
}

/** A chart selection is handled once its 800 ms window has passed, the latest of the window only. */
export const SELECTION_THROTTLE_MS = 800;

export class DataChartLoader {
  readonly inout = new BehaviorSubject<TabRecord>(INOUT_LIST[0]);
  readonly lineData = new BehaviorSubject<Bucket[]>([]);
  readonly pieData = new BehaviorSubject<RankedItem[]>([]);
  readonly selectedLine = new BehaviorSubject<Bucket | undefined>(undefined);
  readonly touchSelection = new BehaviorSubject<TouchSelection>(undefined);
  readonly selectedPie = new BehaviorSubject<RankedItem | undefined>(undefined);
  readonly compareSwitch = new BehaviorSubject<boolean>(true);
  private readonly chartRequests = new LatestRequest();
  private readonly rankRequests = new LatestRequest();
  private readonly subscriptions: Subscription[];
  private disposed = false;

  constructor(
    readonly range: number,
    private readonly server: DataChartServer,
    private readonly context: DataChartContext,
    scheduler: SchedulerLike = asyncScheduler,
  ) {
    this.subscriptions = [
      this.touchSelection.pipe(auditTime(SELECTION_THROTTLE_MS, scheduler)).subscribe((selection) => void this.onSelection(selection)),
    ];
    // The line chart marks the newest bucket each time it is built for a new list.
    if (range !== TOTAL_RANGE) {
      this.subscriptions.push(
        this.lineData.subscribe((buckets) => {
          const selection = newestSelection(buckets);
          if (selection) this.touchSelection.next(selection);
        }),
      );
    }
  }

  /** The loads of the first frame and of a pull: the buckets, and on the total tab the ranking with them. */
  async load(): Promise<void> {
    const loads: Promise<unknown>[] = [this.getChartData()];
    if (this.range === TOTAL_RANGE) loads.push(this.getConsumptionRanked());
    await Promise.all(loads);
  }

  /** Loads the buckets; gives them once they are shown, undefined when they failed or came too late. */
  async getChartData(): Promise<Bucket[] | undefined> {
    const query = chartQuery(this.context.bill(), this.context.billDate(), this.range);
    let shown: Bucket[] | undefined;
    await this.chartRequests.run(
      () => this.server.getChart(query),
      (buckets) => {
        if (!buckets || this.disposed) return;
        this.lineData.next(buckets);
        this.selectedLine.next(buckets[0]);
        shown = buckets;
      },
    );
    return shown;
  }

  /**
   * Loads the ranking of a side (the current one when none is given) and period (the selected one);
   * gives it once it is shown, undefined when it failed or came too late.
   */
  async getConsumptionRanked(state?: number, chuancan?: string): Promise<RankedItem[] | undefined> {
    const period = chuancan ?? (this.selectedLine.value ? this.selectedLine.value.chuancan : null);
    const query = rankQuery(this.context.bill(), this.context.billDate(), this.range, state ?? this.inout.value.index, period);
    let shown: RankedItem[] | undefined;
    await this.rankRequests.run(
      () => this.server.getRank(query),
      (items) => {
        if (!items || this.disposed) return;
        this.pieData.next(items);
        shown = items;
      },
    );
    return shown;
  }

  /** Switches the side once its ranking has arrived; a failed ranking keeps the old side. */
  async changeInout(state: number): Promise<void> {
    if (this.inout.value.index === state) return;
    if (!(await this.getConsumptionRanked(state))) return;
    const side = INOUT_LIST.find((entry) => entry.index === state);
    if (side && !this.disposed && this.inout.value.index !== state) this.inout.next(side);
  }

  dispose(): void {
    this.disposed = true;
    this.chartRequests.cancel();
    this.rankRequests.cancel();
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    for (const stream of [
      this.inout,
      this.lineData,
      this.pieData,
      this.selectedLine,
      this.touchSelection,
      this.selectedPie,
      this.compareSwitch,
    ])
      stream.complete();
  }

  private async onSelection(selection: TouchSelection): Promise<void> {
    debugLog(`chart selection ${JSON.stringify(selection ? { touchMove: [...(selection.touchMove ?? [])] } : null)}`);
    const buckets = this.lineData.value;
    const index = selectedIndex(selection, buckets);
    if (index === undefined || this.disposed) return;
    const bucket = buckets[index];
    this.selectedLine.next(bucket);
    await this.getConsumptionRanked(undefined, bucket.chuancan);
  }
}
