import type { RankListParams } from '@varud/protocol';
import { useEffect, useState } from 'react';
import { BlotterGroupList } from '../app_blotter/blotter_group_list';
import { usePagedList } from '../app_blotter/use_paged_list';
import { text } from '../tools/json';
import { UIAppBar } from '../ui_sub/ui_app_bar';
import { UIContainer } from '../ui_sub/ui_container';
import { money } from '../ui_sub/ui_extension';
import { useRoute } from '../ui_sub/ui_navigator_route';
import { UIScaffold } from '../ui_sub/ui_scaffold';
import { useFirstFrame, useUIState } from '../ui_sub/ui_state';
import { UIText } from '../ui_sub/ui_text';
import { UIColor } from '../ui_sub/ui_theme';
import { MONTH_RANGE, type RankPageArgs } from './data_query';
import { rankRecordPages } from './data_rank_loader';
import { rankListServer } from './data_server';
import './data_page.css';

// One category's records in one statistics period, a page of day groups at a time, reached from a row
// of a ranking.

/** The heading's total: "总支出 ￥…" or "总收入 ￥…". */
export const rankTotal = (rank: RankPageArgs): string => `总${text(rank.params.state) === '0' ? '收入' : '支出'} ${money(rank.num)}`;

export function DataRankPage({ rank }: { rank: RankPageArgs }) {
  const route = useRoute();
  // The ranking row that opens the page hands in its query; without one the server refuses and says why.
  const [params] = useState(() => ({ ...rank.params }) as RankListParams);
  const [groups] = useState(() => rankRecordPages(rankListServer, params));
  const { items: shown, noMore, refresh: onRefresh, loadMore: onLoad } = usePagedList(groups);
  // A month comes whole: it offers no loading of more.
  const pages = text(params.type) !== String(MONTH_RANGE);

  useUIState(onRefresh);
  useFirstFrame(() => void onRefresh());
  useEffect(() => () => groups.items.complete(), [groups]);

  return (
    <UIScaffold testId="data-rank-page" appBar={<UIAppBar leadingAction={() => void route.back()} titleText={rank.title} />}>
      <UIContainer.border padding={0} className="blotter-group-card data-rank-card">
        <div className="data-rank-card-head">
          <UIText maxLines={1} style={{ fontSize: 15, fontWeight: 700, color: UIColor.text }} testId="data-rank-period">
            {text(params.chuancan)}
          </UIText>
          <UIText maxLines={1} style={{ fontSize: 13, color: UIColor.secondary }} testId="data-rank-total">
            {rankTotal(rank)}
          </UIText>
        </div>
        <BlotterGroupList
          groups={shown}
          onRefresh={onRefresh}
          onLoadMore={pages ? onLoad : undefined}
          noMore={noMore}
          testId="data-rank-list"
        />
      </UIContainer.border>
    </UIScaffold>
  );
}
