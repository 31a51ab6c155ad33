/*
 * Shows one ledger's figures and feeds the loader that fetches them. The tab, ledger, bill day,
 * refresh counters, chosen range and the page's visibility are combined and handed to the loader,
 * which decides whether to ask the server; its own streams come back through useStream and redraw
 * the page. Chosen and shown state are kept apart: the tabs follow the range picked, while titles
 * and comparison follow the figures on screen, which change only when a reply arrives. The loader
 * lives as long as the page and is disposed with it.
 */
import { useEffect, useState } from 'react';
import { combineLatest } from 'rxjs';
import type { RankingItem } from '@varud/protocol';
import { text } from '../tools/json';
import { debugLog } from '../tools/log';
import { RXSubject } from '../tools/rx_subject';
import { UIAppBar } from '../ui_sub/ui_app_bar';
import { UIContainer } from '../ui_sub/ui_container';
import { EMPTY_RECORDS_TEXT, UIEmpty } from '../ui_sub/ui_empty';
import { UIExtendedImage } from '../ui_sub/ui_extended_image';
import { UIIconButton } from '../ui_sub/ui_icon_button';
import { UIMaterialButton } from '../ui_sub/ui_material_button';
import { nextNavigatorToPageDataCalendar, nextNavigatorToPageDataChart } from '../ui_sub/ui_navigator';
import { useNavigator } from '../ui_sub/ui_navigator_route';
import { UIRefreshList } from '../ui_sub/ui_refresh';
import { UIScaffold } from '../ui_sub/ui_scaffold';
import { useUIState } from '../ui_sub/ui_state';
import { UIText } from '../ui_sub/ui_text';
import { argb, UIColor } from '../ui_sub/ui_theme';
import { useStream } from '../ui_sub/use_stream';
import { DataChartPanelPage } from './data_chart_panel_page';
import { DataLoader } from './data_loader';
import {
  chartQuery,
  compare,
  displayList,
  INOUT_LIST,
  MONTH_RANGE,
  previousBucket,
  RANGE_LIST,
  rankPageArgs,
  rankReloadQuery,
  rankedBucket,
  rankedSide,
  rankTitle,
  selectedBucket,
  shareOf,
  type Comparison,
} from './data_query';
import { DataRangeTabs } from './data_range_tabs';
import { DataRankPage } from './data_rank_page';
import { dataServer } from './data_server';
import { DataShareBar } from './data_share_bar';
import './data_page.css';

function Arrow({ up, color }: { up: boolean; color: string }) {
  return (
    <svg viewBox="0 0 12 12" width={12} height={12} aria-hidden="true" style={{ transform: up ? undefined : 'rotate(180deg)' }}>
      <path d="M6 10.5V2M2.5 5.5 6 2l3.5 3.5" fill="none" stroke={color} strokeWidth={1.4} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * Works nothing out itself: compare has already settled the amounts and whether they rose, so
 * expense and income can share this one layout.
 */
function CompareRow({
  label,
  previousLabel,
  comparison,
  testId,
}: {
  label: string;
  previousLabel: string;
  comparison: Comparison;
  /**
   * Stem of the ids inside the row: data-compare-expense also gives data-compare-expense-current,
   * -previous and -change.
   */
  testId: string;
}) {
  // A rise is red for income as well as for expense; the dot, the amount, the arrow and the change
  // share this colour.
  const color = comparison.rise ? UIColor.red : UIColor.text;
  return (
    <div className="data-compare-row" data-testid={testId} data-rise={comparison.rise}>
      <div className="data-compare-amounts">
        <div className="data-compare-line">
          <span className="data-dot" style={{ background: color }} />
          <UIText style={{ fontSize: 13, color: UIColor.secondary }}>{label}</UIText>
          <UIText style={{ fontSize: 15, fontWeight: 700, color }} testId={`${testId}-current`}>
            {comparison.current}
          </UIText>
        </div>
        <div className="data-compare-line">
          <span className="data-dot" style={{ background: UIColor.hint }} />
          <UIText style={{ fontSize: 13, color: UIColor.hint }}>{previousLabel}</UIText>
          <UIText style={{ fontSize: 13, color: UIColor.hint }} testId={`${testId}-previous`}>
            {comparison.previous}
          </UIText>
        </div>
      </div>
      <div className="data-compare-change" data-testid={`${testId}-change`}>
        <Arrow up={comparison.rise} color={color} />
        <UIText style={{ fontSize: 15, fontWeight: 700, color }}>{comparison.change}</UIText>
      </div>
    </div>
  );
}

/**
 * The percentage is used twice, as text on the right and, through shareOf, as the share given to
 * the bar. The title is held to one line so that a long one does not make the row taller.
 */
function RankRow({ item, onTap }: { item: RankingItem; onTap: () => void }) {
  return (
    <UIMaterialButton onClick={onTap} className="data-rank-row" testId="data-rank-row" padding="10px 0" style={{ width: '100%' }}>
      <UIExtendedImage.networkClass url={item.photo} width={24} height={24} />
      <div className="data-rank-middle">
        <UIText maxLines={1} style={{ fontSize: 14, color: UIColor.text }}>
          {item.title}
        </UIText>
        <DataShareBar share={shareOf(item.percentage)} track={argb(0xffe3e3e3)} />
      </div>
      <UIText style={{ fontSize: 14, color: UIColor.text, minWidth: 40, textAlign: 'right' }}>{item.percentage}</UIText>
    </UIMaterialButton>
  );
}

/** The tab "数据": one ledger's statistics by month, year or in total, the category ranking and the comparison with the period before. */
export function DataPage() {
  const navigator = useNavigator();
  const state = useUIState();
  // Built in the state initialiser so that renders reuse one loader; a new one per render would
  // lose the selection and the buckets. The counters of this moment are its baseline, so refreshes
  // counted before the page existed are not news to it.
  const [loader] = useState(() => new DataLoader(dataServer, RXSubject.staticPageRefresh.value));
  // Changes on the tap, before any reply, so it can differ from frame.range: after a failed move
  // from months to years this is the year, while the frame still holds the months.
  const range = useStream(loader.range);
  const inout = useStream(loader.inout);
  const selection = useStream(loader.selected);
  const buckets = useStream(loader.chart);
  const ranking = useStream(loader.rank);
  const frame = useStream(loader.panel);

  useEffect(() => {
    debugLog('page Data');
    // Emits once all six sources have a value, then on a change of any one; the tuple below must
    // keep this order. The side is not among them: changing it runs through the loader's own
    // selection rule, which refetches the ranking alone.
    const inputs = combineLatest([
      RXSubject.appTabSelected,
      RXSubject.bill,
      RXSubject.billDate,
      loader.range,
      state.appear,
      RXSubject.staticPageRefresh,
    ]).subscribe(([tab, bill, billDate, chosenRange, appear, counters]) => {
      // Called for each emission, since the loader itself ignores combinations that need no
      // reload. The side is read from loader.inout.value because the rendered inout would stay, in
      // this closure, at the value it had when the effect ran.
      void loader.onInput({
        tabId: text(tab?.a?.id),
        appear,
        counters,
        paramsChart: chartQuery(bill, billDate, chosenRange),
        paramsRank: rankReloadQuery(bill, billDate, chosenRange, loader.inout.value),
      });
    });
    // Without a user the loader cancels its requests and clears chart, ranking and selection, so
    // neither the former user's figures nor late replies stay on the page.
    const users = RXSubject.user.subscribe((user) => {
      if (!user) loader.onLogout();
    });
    return () => {
      inputs.unsubscribe();
      users.unsubscribe();
      // Comes after the unsubscribes: dispose completes the loader's streams, and an input still
      // connected could start new requests on it.
      loader.dispose();
    };
  }, [loader, state]);

  // Titles and the comparison follow the figures shown: the chart's of the range its buckets are of
  // (a failed reload of another range leaves them), the ranking's of the period and side it answered.
  const display = displayList(buckets);
  const current = selectedBucket(display, selection);
  const previous = previousBucket(display, selection);
  // Any range other than the month's takes 年; for the third one the word is not seen, since its
  // comparison is hidden.
  const periodWord = frame.range.index === MONTH_RANGE ? '月' : '年';
  const comparing = frame.range.index !== RANGE_LIST[2].index;
  // A tap moves current at once but ranking.query only with the reply, so while January loads over
  // March's rows the heading is still given March's query. shownChart is a plain field, yet the
  // loader sets it just before emitting the buckets, so the render they cause reads the matching
  // one.
  const rankHeading = rankTitle(rankedSide(ranking.query, inout), rankedBucket(ranking.query, loader.shownChart, display, current));

  const openRank = (item: RankingItem) => {
    // paramsRank is read at the tap, not at render, because the loader can replace it without a
    // redraw, as when it stores the newest period. Building the arguments before the push gives
    // the opened page one fixed set.
    const rank = rankPageArgs(item, loader.paramsRank);
    void navigator.push(() => <DataRankPage rank={rank} />);
  };

  // A tap on the range already chosen is ignored, whereas a tap on the current side is still
  // emitted, which redraws the panel and selects the newest period again. The comparison stays in
  // the tree when it does not apply, hidden by class and aria-hidden. Ranking keys include the
  // position, so rows with the same fuid stay distinct.
  return (
    <UIScaffold
      testId="data-page"
      appBar={
        <UIAppBar
          title={
            <DataRangeTabs
              selectedIndex={RANGE_LIST.findIndex((r) => r.index === range.index)}
              onTap={(i) => range.index !== RANGE_LIST[i].index && loader.range.next(RANGE_LIST[i])}
              testId="data-ranges"
            />
          }
          actions={
            <UIIconButton
              icon="assets/images/data_calendar.png"
              iconSize={24}
              onClick={() => void nextNavigatorToPageDataCalendar(navigator)}
              ariaLabel="记账日历"
              testId="data-calendar"
              style={{ marginRight: 12 }}
            />
          }
        />
      }
    >
      <UIRefreshList onRefresh={() => loader.pullDown()} testId="data-scroll">
        <div className="data-body">
          <UIContainer.border className="data-card" padding="14px 12px 8px" testId="data-chart-card">
            <div className="data-card-head">
              <UIText
                style={{ fontSize: 16, fontWeight: 700, color: UIColor.text }}
                testId="data-range-title"
              >{`${frame.range.title}数据`}</UIText>
              <div className="data-sides" role="tablist" data-testid="data-sides">
                {INOUT_LIST.map((side) => (
                  <UIMaterialButton
                    key={side.index}
                    radius={44}
                    padding="3px 12px"
                    color={side.index === inout.index ? UIColor.text : 'transparent'}
                    onClick={() => loader.inout.next(side)}
                    testId={`data-side-${side.index}`}
                    ariaLabel={side.title}
                  >
                    <UIText style={{ fontSize: 13, color: side.index === inout.index ? UIColor.white : UIColor.secondary }}>
                      {side.title}
                    </UIText>
                  </UIMaterialButton>
                ))}
              </div>
            </div>
            <DataChartPanelPage panel={loader.panel} selected={loader.selected} />
          </UIContainer.border>

          <div className="data-section-head">
            <UIText style={{ fontSize: 16, fontWeight: 700, color: UIColor.text }} testId="data-rank-title">
              {rankHeading}
            </UIText>
            <UIMaterialButton onClick={() => void nextNavigatorToPageDataChart(navigator)} testId="data-more" style={{ gap: 2 }}>
              <UIText style={{ fontSize: 13, color: UIColor.secondary }}>查看更多数据</UIText>
              <svg viewBox="0 0 12 12" width={12} height={12} aria-hidden="true">
                <path
                  d="M4.5 2.5 8 6l-3.5 3.5"
                  fill="none"
                  stroke={UIColor.secondary}
                  strokeWidth={1.4}
                  strokeLinecap="round"
                  strokeLinejoin="round"
                />
              </svg>
            </UIMaterialButton>
          </div>
          <UIContainer.border className="data-card" padding="4px 12px" testId="data-rank">
            {ranking.items.length === 0 ? (
              <UIEmpty image="assets/images/empty_blotter_icon.png" text={EMPTY_RECORDS_TEXT} linkText="马上记一笔" height={240} />
            ) : (
              ranking.items.map((item, index) => <RankRow key={`${item.fuid}-${index}`} item={item} onTap={() => openRank(item)} />)
            )}
          </UIContainer.border>

          <div className={`data-compare${comparing ? '' : ' is-hidden'}`} aria-hidden={!comparing} data-testid="data-compare">
            <UIContainer.border className="data-card" padding="14px 12px">
              <UIText
                style={{ fontSize: 16, fontWeight: 700, color: UIColor.text }}
                testId="data-compare-title"
              >{`同期环比（${current?.zhanshi ?? ''}）`}</UIText>
              <CompareRow
                label="当前支出"
                previousLabel={`上${periodWord}同期`}
                comparison={compare(current, previous, 'zhi')}
                testId="data-compare-expense"
              />
              <CompareRow
                label="当前收入"
                previousLabel={`上${periodWord}同期`}
                comparison={compare(current, previous, 'shou')}
                testId="data-compare-income"
              />
            </UIContainer.border>
          </div>
          <div style={{ height: 24 }} />
        </div>
      </UIRefreshList>
    </UIScaffold>
  );
}
