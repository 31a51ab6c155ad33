/*
 * Turns a submitted text, a chosen order and the current ledger into one search and draws what
 * comes back. The field and the tabs write to `key$` and `order$`; an effect combines those with
 * the shared ledger subject and passes the query to the paged list, which asks the loader for
 * pages. Results return by two routes: the day groups through `usePagedList`, the count and totals
 * through `loader.summary`. The subjects and the loader are made once for the mounted page, and
 * unmounting completes them.
 */
import { useEffect, useState } from 'react';
import { BehaviorSubject, combineLatest } from 'rxjs';
import { BlotterGroupList } from '../app_blotter/blotter_group_list';
import { usePagedList } from '../app_blotter/use_paged_list';
import { RXSubject } from '../tools/rx_subject';
import { UIAppBar } from '../ui_sub/ui_app_bar';
import { UIContainer } from '../ui_sub/ui_container';
import { UICupertinoTextField } from '../ui_sub/ui_cupertino_text_field';
import { UIMaterialButton } from '../ui_sub/ui_material_button';
import { useRoute } from '../ui_sub/ui_navigator_route';
import { UIScaffold } from '../ui_sub/ui_scaffold';
import { useUIState } from '../ui_sub/ui_state';
import { TabOvalBar, TabOvalIndicator } from '../ui_sub/ui_tab_oval_indicator';
import { UIText } from '../ui_sub/ui_text';
import { useFocusNode, useTextEditingController } from '../ui_sub/ui_text_editing';
import { UIColor } from '../ui_sub/ui_theme';
import { useStream } from '../ui_sub/use_stream';
import { searchServer } from './home_server';
import { SearchLoader } from './search_loader';
import { SEARCH_ORDERS, searchQuery, searchSummary, type SearchOrder } from './search_query';
import './home_query_page.css';

// The record search: the current ledger's records that match a submitted text, by time or by amount,
// with their count and totals, a page at a time. The server matches, orders, sums and pages.

const indicator = new TabOvalIndicator(UIColor.text);

/** The search page, opened from the home tab; "取消" closes it without a value. */
export function HomeQueryPage() {
  const route = useRoute();
  const field = useTextEditingController();
  const focus = useFocusNode();
  // Undefined until the first submit, which `searchQuery` sends as a null key; a submitted empty
  // text goes out as '' instead, since `??` replaces only null and undefined. Both subjects hold a
  // start value, so `combineLatest` below waits for neither a submit nor a tap.
  const [key$] = useState(() => new BehaviorSubject<string | undefined>(undefined));
  const [order$] = useState(() => new BehaviorSubject<SearchOrder>(SEARCH_ORDERS[0]));
  const [loader] = useState(() => new SearchLoader(searchServer));
  const { items: groups, noMore, refresh: onRefresh, loadMore: onLoad, setQuery } = usePagedList(loader.results);
  const order = useStream(order$);
  const summary = searchSummary(useStream(loader.summary));

  // A change elsewhere reloads page 1 of the current query; the reload is not waited for.
  useUIState(() => void onRefresh());

  // Typing alone asks nothing: the field reaches this stream through `onSubmitted`. Submitting
  // "午饭" on ledger 7 under the second tab gives { ufolderid: '7', key: '午饭', type: 1 }, and a
  // later ledger switch repeats the search with the same text and order.
  useEffect(() => {
    const subscription = combineLatest([RXSubject.bill, key$, order$]).subscribe(([bill, key, chosen]) => {
      // The same query while its page 1 is on show asks nothing; after paging it starts again from page 1.
      setQuery(searchQuery(bill, key, chosen), { onlyIfNew: true });
    });
    // The ledger subject is shared and outlives the page, so a subscription left open would keep
    // setting queries for a closed page.
    return () => subscription.unsubscribe();
  }, [key$, order$, setQuery]);

  // Kept apart from the subscription effect because that one reruns when `setQuery` changes
  // identity; completing there would end both subjects early, and a completed subject ignores
  // `next`.
  useEffect(
    () => () => {
      key$.complete();
      order$.complete();
      loader.dispose();
    },
    [key$, order$, loader],
  );

  // `index` counts in `SEARCH_ORDERS`, from which the tabs are built in the same order. Tapping
  // the selected tab still emits, as a BehaviorSubject does not drop repeats.
  const chooseOrder = (index: number) => {
    focus.unfocus();
    order$.next(SEARCH_ORDERS[index]);
  };

  const searchBar = (
    <div className="home-query-bar">
      <div className="home-query-field">
        <UICupertinoTextField
          controller={field}
          focusNode={focus}
          placeholder="请输入你想要的~"
          placeholderStyle={{ color: UIColor.hint }}
          style={{ fontSize: 16, fontWeight: 400, color: UIColor.text, lineHeight: 1.2 }}
          clearButtonMode="editing"
          textInputAction="search"
          padding="8px 14px"
          onSubmitted={(value) => key$.next(value)}
          testId="home-query-field"
        />
      </div>
      <UIMaterialButton onClick={() => route.canClose() && route.close()} testId="home-query-cancel" style={{ flex: 'none' }}>
        <UIText style={{ fontSize: 16, color: UIColor.text }}>取消</UIText>
      </UIMaterialButton>
    </div>
  );

  // The selected tab is found by `type`; `findIndex` gives -1 for no match, which `Math.max` turns
  // into the first tab.
  return (
    <UIScaffold testId="home-query-page" appBar={<UIAppBar leading={searchBar} leadingWidth={0} />}>
      <div className="home-query-summary" data-testid="home-query-summary">
        <UIText style={{ fontSize: 13, color: UIColor.secondary }}>
          搜索到<span className="home-query-count">{summary.count}</span>条相关流水记录
        </UIText>
        <UIText style={{ fontSize: 13, color: UIColor.secondary }}>
          {summary.zhi}
          <span style={{ display: 'inline-block', width: 10 }} />
          {summary.shou}
        </UIText>
      </div>
      <UIContainer.border className="blotter-group-card home-query-card" padding={0}>
        <div className="home-query-tabs">
          <TabOvalBar
            tabs={SEARCH_ORDERS.map((o) => o.title)}
            selectedIndex={Math.max(
              0,
              SEARCH_ORDERS.findIndex((o) => o.type === order.type),
            )}
            onTap={chooseOrder}
            indicator={indicator}
            labelStyle={{ fontSize: 15, fontWeight: 400, color: UIColor.text, padding: '4px 18px' }}
            selectedLabelStyle={{ fontSize: 15, fontWeight: 400, color: UIColor.white, padding: '4px 18px' }}
            style={{ padding: 4 }}
            testId="home-query-orders"
          />
        </div>
        <BlotterGroupList groups={groups} onRefresh={onRefresh} onLoadMore={onLoad} noMore={noMore} testId="home-query-list" />
      </UIContainer.border>
    </UIScaffold>
  );
}
