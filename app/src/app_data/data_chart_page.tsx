import { useState } from 'react';
import { UIAppBar } from '../ui_sub/ui_app_bar';
import { useRoute } from '../ui_sub/ui_navigator_route';
import { UIScaffold } from '../ui_sub/ui_scaffold';
import { DataChartContentPage } from './data_chart_content_page';
import { RANGE_LIST } from './data_query';
import { DataRangeTabs } from './data_range_tabs';
import './data_chart_page.css';

/** "数据分析": the current ledger's statistics by month, year and in total, a tab each; closes without a value. */
export function DataChartPage() {
  const route = useRoute();
  const [shown, setShown] = useState(0);
  // A tab is made the first time it is shown and kept from then on.
  const [made, setMade] = useState<ReadonlySet<number>>(() => new Set([0]));
  const show = (index: number) => {
    setShown(index);
    setMade((old) => new Set(old).add(index));
  };
  return (
    <UIScaffold testId="data-chart-page" appBar={<UIAppBar titleText="数据分析" leadingAction={() => void route.back()} />}>
      <div className="data-chart-ranges">
        <DataRangeTabs selectedIndex={shown} onTap={show} width="calc(100% - 24px)" testId="data-chart-ranges" />
      </div>
      <div className="data-chart-pages">
        {RANGE_LIST.map((range, index) =>
          made.has(index) ? (
            <div key={range.index} className="data-chart-tab" hidden={index !== shown} data-testid={`data-chart-tab-${range.index}`}>
              <DataChartContentPage json={range} />
            </div>
          ) : null,
        )}
      </div>
    </UIScaffold>
  );
}
