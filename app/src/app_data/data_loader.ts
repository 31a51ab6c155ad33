import type { Bucket, ChartParams, RankingItem, RankingParams } from '@varud/protocol';
import { BehaviorSubject, combineLatest, type Subscription } from 'rxjs';
import { jsonClone, jsonEqual, text } from '../tools/json';
import { LatestRequest } from '../tools/latest_request';
import type { PageCounters } from '../tools/rx_subject';
import {
  decideReload,
  decideSelection,
  displayList,
  INOUT_LIST,
  isExpense,
  panelSelection,
  RANGE_LIST,
  rankSelectionQuery,
  selectedBucket,
  type DataInput,
  type TabRecord,
  type TouchSelection,
} from './data_query';

// Runs the data tab: its five streams, the reload rule over the app's inputs, the selection rule and the
// chart panel's selection of the newest period. Of each kind of request (chart, ranking) only the
// latest one's reply is shown.

/** The two reads; each gives what it read, or undefined when it failed. */
export interface DataServer {
  getChart(query: ChartParams): Promise<Bucket[] | undefined>;
  getRank(query: RankingParams): Promise<RankingItem[] | undefined>;
}

/** One drawing of the chart panel. */
export interface PanelFrame {
  display: Bucket[];
  expense: boolean;
  /** The range of the buckets drawn, which a failed reload of another range leaves in place. */
  range: TabRecord;
}

/** The ranking shown, with the query it answered (none before the first). */
export interface ShownRank {
  items: RankingItem[];
  query: RankingParams | undefined;
}

/** Sent when nothing is stored (no current ledger): the server refuses it and says why. */
const NO_QUERY = {} as ChartParams & RankingParams;

export class DataLoader {
  readonly range = new BehaviorSubject<TabRecord>(RANGE_LIST[0]);
  readonly inout = new BehaviorSubject<TabRecord>(INOUT_LIST[0]);
  readonly selected = new BehaviorSubject<TouchSelection>(undefined);
  readonly chart = new BehaviorSubject<Bucket[]>([]);
  readonly rank = new BehaviorSubject<ShownRank>({ items: [], query: undefined });
  /** Drawn anew on every bucket list and every side, also unchanged ones. */
  readonly panel: BehaviorSubject<PanelFrame>;

  paramsChart: ChartParams | undefined;
  paramsRank: RankingParams | undefined;
  /** The chart query whose buckets are shown. */
  shownChart: ChartParams | undefined;
  lastRefresh2: PageCounters;
  private readonly chartRequests = new LatestRequest();
  private readonly rankRequests = new LatestRequest();
  private readonly rules: Subscription[];

  constructor(
    private readonly server: DataServer,
    counters: PageCounters,
  ) {
    this.lastRefresh2 = { ...counters };
    this.panel = new BehaviorSubject<PanelFrame>({ display: displayList([]), expense: true, range: this.range.value });
    this.rules = [
      combineLatest([this.inout, this.selected]).subscribe(([inout, selection]) => void this.onSelection(inout, selection)),
      // The panel selects the newest period whenever it is drawn.
      combineLatest([this.chart, this.inout]).subscribe(([buckets, inout]) => {
        this.panel.next({ display: displayList(buckets), expense: isExpense(inout), range: this.shownRange() });
        this.selected.next(panelSelection(buckets));
      }),
    ];
  }

  /** One new combination of the reload rule's inputs. */
  async onInput(input: DataInput): Promise<void> {
    const step = decideReload(input, this.lastRefresh2, this.paramsChart);
    if (step.kind === 'noLedger') {
      this.paramsChart = undefined;
      this.paramsRank = undefined;
      this.chartRequests.cancel();
      this.rankRequests.cancel();
      return;
    }
    if (step.kind === 'idle') return;
    if (step.counted) this.lastRefresh2 = { ...input.counters };
    this.paramsChart = jsonClone(input.paramsChart);
    this.paramsRank = jsonClone(input.paramsRank);
    await Promise.all([this.getChartData(), this.getConsumptionRanked()]);
  }

  /** Pull-down: the chart and the ranking of the stored queries. */
  async pullDown(): Promise<void> {
    await Promise.all([this.getChartData(), this.getConsumptionRanked()]);
  }

  /** The user logged out: nothing selected, no buckets, no ranking. */
  onLogout(): void {
    this.chartRequests.cancel();
    this.rankRequests.cancel();
    this.lastRefresh2 = {};
    this.shownChart = undefined;
    this.selected.next(undefined);
    this.chart.next([]);
    this.rank.next({ items: [], query: undefined });
  }

  dispose(): void {
    this.chartRequests.cancel();
    this.rankRequests.cancel();
    for (const rule of this.rules) rule.unsubscribe();
    for (const stream of [this.range, this.inout, this.selected, this.chart, this.rank, this.panel]) stream.complete();
  }

  /** The range of the buckets shown; the range tab's until some are. */
  private shownRange(): TabRecord {
    return RANGE_LIST.find((range) => String(range.index) === text(this.shownChart?.type)) ?? this.range.value;
  }

  private async onSelection(inout: TabRecord, selection: TouchSelection): Promise<void> {
    // Buckets of another query (its reload failed) name periods of another range or ledger: none is selected.
    const current = jsonEqual(this.shownChart, this.paramsChart) ? selectedBucket(displayList(this.chart.value), selection) : undefined;
    const query = rankSelectionQuery(this.paramsChart, inout, current);
    const step = decideSelection(query, this.paramsRank, this.paramsChart);
    if (step.kind === 'ignore') return;
    this.paramsRank = step.query;
    if (step.kind === 'fetch') await this.getConsumptionRanked();
  }

  private async getChartData(): Promise<void> {
    const query = jsonClone(this.paramsChart ?? NO_QUERY);
    await this.chartRequests.run(
      () => this.server.getChart(query),
      (buckets) => {
        if (!buckets) return;
        this.shownChart = query;
        this.chart.next(buckets);
      },
    );
  }

  private async getConsumptionRanked(): Promise<void> {
    const query = jsonClone(this.paramsRank ?? NO_QUERY);
    await this.rankRequests.run(
      () => this.server.getRank(query),
      (items) => {
        if (items) this.rank.next({ items, query });
      },
    );
  }
}
