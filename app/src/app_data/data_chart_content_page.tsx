/*
 * Builds one range tab of the chart analysis: a loader made for the tab's index is shared by all
 * its cards, and a pull runs the same load as the first frame.
 */
import { useEffect, useState } from 'react';
import { RXSubject } from '../tools/rx_subject';
import { UIRefreshList } from '../ui_sub/ui_refresh';
import { useFirstFrame } from '../ui_sub/ui_state';
import { DataChartBalanceCard, DataChartLineCard } from './data_chart_line_view';
import { DataChartLoader } from './data_chart_loader';
import { DataChartPieCard, DataChartPieTitle, DataChartRankCard, DataChartRankTitle } from './data_chart_pie_view';
import { TOTAL_RANGE } from './data_chart_query';
import { dataChartServer } from './data_server';
import type { TabRecord } from './data_query';
import './data_chart_page.css';

/** One range tab of the analysis page; it loads after its first frame and on a pull, and keeps its state while hidden. */
export function DataChartContentPage({ json }: { json: TabRecord }) {
  // The loader keeps the index of the first render, so another range needs a new mount. The bill
  // and its date are passed as getters, so they are read when called instead of being frozen at
  // creation.
  const [loader] = useState(
    () => new DataChartLoader(json.index, dataChartServer, { bill: () => RXSubject.bill.value, billDate: () => RXSubject.billDate.value }),
  );
  useEffect(() => () => loader.dispose(), [loader]);
  useFirstFrame(() => void loader.load());

  // The line card is left out for the TOTAL_RANGE tab; the other cards appear for every range.
  return (
    <UIRefreshList onRefresh={() => loader.load()} testId={`data-chart-content-${json.index}`}>
      <div className="data-chart-body">
        {json.index !== TOTAL_RANGE && <DataChartLineCard loader={loader} />}
        <DataChartBalanceCard loader={loader} />
        <DataChartPieTitle loader={loader} />
        <DataChartPieCard loader={loader} />
        <DataChartRankTitle loader={loader} />
        <DataChartRankCard loader={loader} />
        <div className="data-chart-bottom" />
      </div>
    </UIRefreshList>
  );
}
