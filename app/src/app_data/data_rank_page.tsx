import type { DayGroup, DayGroupPage, RankListParams } from '@varud/protocol';
import { useEffect, useState } from 'react';
import { BlotterGroupList } from '../app_blotter/blotter_group_list';
import { PagedList, type PageReply } from '../app_blotter/paged_list';
import { usePagedList } from '../app_blotter/use_paged_list';
import { Api } from '../tools/http_api';
import { isMap, jsonClone, map, num, text, type JsonMap } from '../tools/json';
import { UIAppBar } from '../ui_sub/ui_app_bar';
import { UIContainer } from '../ui_sub/ui_container';
import { money } from '../ui_sub/ui_extension';
import { useRoute } from '../ui_sub/ui_navigator_route';
import { UIScaffold } from '../ui_sub/ui_scaffold';
import { useFirstFrame, useUIState } from '../ui_sub/ui_state';
import { UIText } from '../ui_sub/ui_text';
import { UIColor } from '../ui_sub/ui_theme';
import { MONTH_RANGE } from './data_query';
import './data_page.css';

// One category's records in one statistics period, a page of day groups at a time, reached from a row
// of a ranking.

/** The day groups of a page, each shown with its date and without the day's totals. */
export function rankGroups(page: DayGroupPage | undefined): PageReply<DayGroup> {
  if (!page) return { ok: false, items: [] };
  return { ok: true, items: page.shuju.map((group) => ({ ...group, showing: 2 })) };
}

/** The heading's total: "总支出 ￥…" or "总收入 ￥…". */
export const rankTotal = (json: JsonMap): string => `总${text(map(json.params).state) === '0' ? '收入' : '支出'} ${money(num(json.num))}`;

export function DataRankPage({ json }: { json: JsonMap }) {
  const route = useRoute();
  // The ranking row that opens the page hands in its query.
  const [params] = useState(() => (isMap(json.params) ? jsonClone(json.params) : {}) as RankListParams);
  const [groups] = useState(() => {
    const paged = new PagedList<DayGroup, RankListParams>(async (query) => rankGroups(await Api.getDataRankList(query)));
    const { page: _page, ...query } = params;
    paged.replace(query);
    return paged;
  });
  const { items: shown, noMore, refresh: onRefresh, loadMore: onLoad } = usePagedList(groups);
  // A month comes whole: it offers no loading of more.
  const pages = text(params.type) !== String(MONTH_RANGE);


  useUIState(onRefresh);
  useFirstFrame(() => void onRefresh());
  useEffect(() => () => groups.items.complete(), [groups]);

  return (
    <UIScaffold testId="data-rank-page" appBar={<UIAppBar leadingAction={() => void route.back()} titleText={text(json.title)} />}>
      <UIContainer.border padding={0} className="blotter-group-card data-rank-card">
        <div className="data-rank-card-head">
          <UIText maxLines={1} style={{ fontSize: 15, fontWeight: 700, color: UIColor.text }} testId="data-rank-period">
            {text(params.chuancan)}
          </UIText>
          <UIText maxLines={1} style={{ fontSize: 13, color: UIColor.secondary }} testId="data-rank-total">
            {rankTotal(json)}
          </UIText>
        </div>
        <BlotterGroupList groups={shown} onRefresh={onRefresh} onLoadMore={pages ? onLoad : undefined} noMore={noMore} testId="data-rank-list" />
      </UIContainer.border>
    </UIScaffold>
  );
}
