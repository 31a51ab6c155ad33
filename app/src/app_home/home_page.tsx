/*
 * Draws the home tab and connects the app's shared streams to a HomeLoader that does the month
 * loading. Tab, ledger, start day, shown month, visibility and refresh counters are combined into
 * one input for the loader, whose totals and groups streams redraw the page. The shown month runs
 * both ways: the month sheet pushes into it, and so does the loader once it has settled on a
 * month. Pull gestures call the loader directly, and it calls back after a reply that still counts
 * so the list can scroll back.
 */
import { decodeLedger, type DayGroup } from '@varud/protocol';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { combineLatest } from 'rxjs';
import { format } from 'date-fns';
import { BlotterGroupItem } from '../app_blotter/blotter_group_item';
import { useOpenBlotter } from '../app_blotter/blotter_open';
import { PanelDateYMPage } from '../app_panel/panel_dateym_page';
import { isMap, text } from '../tools/json';
import { debugLog } from '../tools/log';
import { RXSubject } from '../tools/rx_subject';
import { UIContainer } from '../ui_sub/ui_container';
import { UIExtendedImage } from '../ui_sub/ui_extended_image';
import { UIMaterialButton } from '../ui_sub/ui_material_button';
import { nextNavigatorToPageBillCheck, nextNavigatorToPageBlotterQuery } from '../ui_sub/ui_navigator';
import { useNavigator } from '../ui_sub/ui_navigator_route';
import { EMPTY_RECORDS_TEXT, UIEmpty } from '../ui_sub/ui_empty';
import { UIRefreshList } from '../ui_sub/ui_refresh';
import { UIScaffold } from '../ui_sub/ui_scaffold';
import { useUIState } from '../ui_sub/ui_state';
import { UIText } from '../ui_sub/ui_text';
import { UIColor } from '../ui_sub/ui_theme';
import { useStream } from '../ui_sub/use_stream';
import { HomeChartPanel } from './home_chart_panel';
import { HomeLoader } from './home_loader';
import { homeServer } from './home_server';
import { homeParams, totalText } from './home_query';
import { SCROLL_BACK_DELAY_MS, SCROLL_BACK_MS, scrollBackTarget } from './home_scroll';
import { thisWeekStart, weekCount, weekStartAt } from './home_week';
import { BehaviorSubject } from 'rxjs';
import './home_page.css';

function HomeMonthList({ groups }: { groups: DayGroup[] }) {
  const openBlotter = useOpenBlotter();
  if (groups.length === 0) {
    // The loader's groups start out empty, so this view also shows until the first month reply
    // arrives.
    return (
      <div className="home-empty" data-testid="home-empty">
        <UIEmpty image="assets/images/empty_home_icon.png" text={EMPTY_RECORDS_TEXT} linkText="马上记一笔" height="100%" />
      </div>
    );
  }
  return (
    <div className="home-groups" data-testid="home-groups">
      {groups.map((group, index) => (
        <BlotterGroupItem key={`${group.yearday}-${index}`} group={group} headerColor={UIColor.background} onTap={openBlotter} />
      ))}
    </div>
  );
}

const TOP_INSET = 'var(--ion-safe-area-top, env(safe-area-inset-top, 0px))';

function insetPx(name: 'top' | 'bottom'): number {
  // Script cannot read env() as a pixel number, so a hidden element takes the inset as its height
  // and the browser resolves it. It must be in the document before it is measured, as a detached
  // element measures 0.
  const probe = document.createElement('div');
  probe.style.cssText = `position:absolute;visibility:hidden;height:var(--ion-safe-area-${name}, env(safe-area-inset-${name}, 0px))`;
  document.body.appendChild(probe);
  const value = probe.getBoundingClientRect().height;
  probe.remove();
  return value;
}

/** The home tab: the current ledger's month, its totals, the week chart and the day groups. */
export function HomePage() {
  const navigator = useNavigator();
  const state = useUIState();
  // Created once per mount. The loader copies the counters here, so only growth after this point
  // counts as a refresh; the start day goes in as a function, so it is read when needed rather
  // than frozen at mount.
  const [loader] = useState(() => new HomeLoader(homeServer, RXSubject.staticPageRefresh.value, () => RXSubject.billDate.value));
  const [hidden] = useState(() => new BehaviorSubject<boolean | undefined>(true));
  const [weeks] = useState(() => {
    const now = new Date();
    const thisWeek = thisWeekStart(now);
    return Array.from({ length: weekCount(now) }, (_, i) => weekStartAt(thisWeek, i));
  });
  const [selectedWeek] = useState(() => new BehaviorSubject<Date>(weeks[0]));
  const anchor = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const [noMore, setNoMore] = useState(false);
  const monthMark = useRef<HTMLDivElement>(null);
  const [pinned, setPinned] = useState(false);
  const [width, setWidth] = useState(() => window.innerWidth);

  const bill = useStream(RXSubject.bill);
  const billDate = useStream(RXSubject.billDate);
  const totals = useStream(loader.totals);
  const groups = useStream(loader.groups);
  const shownMonth = useStream(loader.shownMonth);
  const amountsHidden = useStream(hidden) === true;

  useEffect(() => {
    debugLog('page Home');
    // combineLatest stays silent until all six streams have a value, then emits on each change of
    // one. The loader's own month change comes back in through loader.shownMonth; it stores
    // currentQuery before emitting, so the echo compares equal and the step is idle. The reverse
    // order would start another load of the same month.
    const inputs = combineLatest([
      RXSubject.appTabSelected,
      RXSubject.bill,
      RXSubject.billDate,
      loader.shownMonth,
      state.appear,
      RXSubject.staticPageRefresh,
    ]).subscribe(([tab, currentBill, startDay, month, appear, counters]) => {
      void loader.onInput({
        tabId: text(tab?.a?.id),
        appear,
        counters,
        params: homeParams(currentBill, startDay, month),
      });
    });
    const users = RXSubject.user.subscribe((user) => {
      if (!user) loader.onLogout();
    });
    // The inputs are unsubscribed first, so none reaches a disposed loader. dispose then advances
    // the loader's sequence numbers, so a reply still under way is dropped.
    return () => {
      debugLog('page Home dispose');
      inputs.unsubscribe();
      users.unsubscribe();
      loader.dispose();
      hidden.complete();
      selectedWeek.complete();
    };
  }, [loader, state, hidden, selectedWeek]);

  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);

  // After a month arrives while the list is scrolled down, it goes back to where the month bar pins.
  useEffect(() => {
    // loadMonth awaits this callback, so a pull that loads a month resolves only after the scroll
    // has finished. It also runs when the read failed, as long as no newer load has begun.
    loader.onLoadEnded = async () => {
      // Every load clears an earlier "no more".
      setNoMore(false);
      const element = scroller.current;
      const mark = monthMark.current;
      if (!element || !mark) return;
      const top = insetPx('top');
      // Scroll offset at which the marker sits 56 px below the top inset. With the marker at -200,
      // the scroller at 0, scrollTop 900 and an inset of 44, it is -200 - 0 + 900 - 44 - 56 = 600,
      // so the list at 900 goes on to scroll back.
      const pinOffset = mark.getBoundingClientRect().top - element.getBoundingClientRect().top + element.scrollTop - top - 56;
      if (element.scrollTop <= pinOffset) return;
      await new Promise((resolve) => setTimeout(resolve, SCROLL_BACK_DELAY_MS));
      // Offset and heights are read after the delay, since the new month may have changed the
      // list's length meanwhile. A client height of 800 with insets of 44 and 34 gives a
      // listViewport of 800 - 44 - 56 - 34 - 56 = 610.
      const target = scrollBackTarget({
        pinOffset,
        offset: element.scrollTop,
        maxOffset: element.scrollHeight - element.clientHeight,
        listViewport: element.clientHeight - top - 56 - insetPx('bottom') - 56,
      });
      if (target === undefined) return;
      await animateScroll(element, target, SCROLL_BACK_MS);
    };
  }, [loader]);

  // The height follows the width at 275 to 117: a 390 px window gives 390 - 49 - 50 = 291 wide and
  // about 124 high.
  const headerWidth = width - 49 - 50;
  const headerHeight = (headerWidth / 275) * 117;
  const vars = { '--home-top': TOP_INSET, '--home-header-h': `${headerHeight}px` } as CSSProperties;

  // The list scrolls inside the refresh container; its scroll element is known once it has been drawn.
  useEffect(() => {
    const content = anchor.current?.closest('ion-content');
    if (!content) return;
    let element: HTMLElement | undefined;
    const onScroll = () => element && setPinned(element.scrollTop > 4);
    // pullUpArmed is declared further down; that works because this handler runs only after the
    // render has finished. A new touch or wheel turn lets the next pull-up through.
    const onGesture = () => (pullUpArmed.current = true);
    // The scroll element arrives asynchronously; until then the scroller ref is null and
    // onLoadEnded skips its scroll.
    void content.getScrollElement().then((found) => {
      element = found;
      scroller.current = found;
      found.addEventListener('scroll', onScroll, { passive: true });
    });
    content.addEventListener('touchstart', onGesture, { passive: true });
    content.addEventListener('wheel', onGesture, { passive: true });
    return () => {
      element?.removeEventListener('scroll', onScroll);
      content.removeEventListener('touchstart', onGesture);
      content.removeEventListener('wheel', onGesture);
    };
  }, []);

  const pullDown = async () => {
    // False means no month has records. Nothing is loaded then, so onLoadEnded does not run and
    // the mark stays until a later load clears it.
    if (!(await loader.pullDown())) setNoMore(true);
  };

  // One pull up shows one month: the shorter month that replaces the list leaves it at its end, which
  // must not count as pulling again until the finger comes back.
  const pullUpArmed = useRef(true);
  const pullUp = async () => {
    if (!pullUpArmed.current) return;
    // Cleared before the await, so a second call while the month is loading returns at once.
    pullUpArmed.current = false;
    if ((await loader.pullUp()) === 'noMore') setNoMore(true);
  };

  const chooseLedger = async () => {
    // Only the bill stream is set here. The loader hears of the new ledger through the combined
    // inputs and, if a query for the shown month is current, reloads that month for it.
    const chosen = await nextNavigatorToPageBillCheck(navigator);
    // The ledger list offers the ledgers of `RXSubject.billList`.
    if (isMap(chosen)) RXSubject.bill.next(decodeLedger(chosen));
  };

  const chooseMonth = async () => {
    const date = await navigator.sheet<Date>(() => <PanelDateYMPage date={shownMonth} />);
    // The loader may settle on another month than the chosen one: with records in 2026-03 and
    // 2025-12, choosing 2026-01 ends on 2025-12.
    if (date instanceof Date) loader.shownMonth.next(date);
  };

  // A ledger without an id counts as none, in line with the null ufolderid that homeParams gives
  // it.
  const ledgerTitle = bill?.id ? bill.title : '切换账本';
  const startDayLabel = billDate !== undefined && billDate !== null ? `本月支出(起始日${billDate}日)` : '本月支出';

  return (
    <UIScaffold testId="home-page">
      <UIRefreshList className="home-scroll" testId="home-scroll" onRefresh={pullDown} onLoadMore={pullUp} noMore={noMore}>
        <div ref={anchor} style={vars}>
          <div className={`home-bar${pinned ? ' home-bar-pinned' : ''}`}>
            <div className="home-bar-row">
              <UIMaterialButton
                className="home-ledger-button"
                onClick={() => void chooseLedger()}
                testId="ledger-button"
                radius={44}
                color={UIColor.text}
                padding="0 10px 0 14px"
              >
                <UIText maxLines={1} style={{ fontSize: 14, fontWeight: 700, color: UIColor.white }}>
                  {ledgerTitle}
                </UIText>
                <UIExtendedImage src="assets/images/drop_down.png" width={16} height={16} />
              </UIMaterialButton>
              <UIMaterialButton onClick={() => void nextNavigatorToPageBlotterQuery(navigator)} testId="home-search" ariaLabel="搜索">
                <UIExtendedImage src="assets/images/navi_query.png" width={24} height={24} />
              </UIMaterialButton>
            </div>
          </div>
          <div className="home-header">
            <div className="home-header-picture">
              <UIExtendedImage src="assets/images/home_header.png" width="100%" height="auto" fit="contain" />
            </div>
          </div>

          <UIContainer.border color="transparent" className="home-totals" testId="home-totals" style={{ display: 'flex' }}>
            <div className="home-totals-column">
              <div className="home-totals-label">
                <UIText style={{ fontSize: 10, fontWeight: 400, color: UIColor.secondary }}>{startDayLabel}</UIText>
                <button
                  type="button"
                  className="ui-button home-eye"
                  aria-label={amountsHidden ? '显示金额' : '隐藏金额'}
                  data-testid="home-eye"
                  onClick={() => hidden.next(!(hidden.value ?? false))}
                >
                  <UIExtendedImage
                    src={amountsHidden ? 'assets/images/eye_close.png' : 'assets/images/eye_open.png'}
                    width={24}
                    height={24}
                  />
                </button>
              </div>
              <UIText style={{ fontSize: 20, fontWeight: 700, color: UIColor.text }} testId="home-expense">
                {totalText(totals, 'zhi', amountsHidden)}
              </UIText>
            </div>
            <div className="home-totals-column">
              <div className="home-totals-label">
                <UIText style={{ fontSize: 10, fontWeight: 400, color: UIColor.secondary }}>本月收入</UIText>
              </div>
              <UIText style={{ fontSize: 20, fontWeight: 700, color: UIColor.text }} testId="home-income">
                {totalText(totals, 'shou', amountsHidden)}
              </UIText>
            </div>
          </UIContainer.border>

          <HomeChartPanel weeks={weeks} chartTrigger={loader.chartTrigger} selectedWeek={selectedWeek} visible={bill !== undefined} />

          <div ref={monthMark} />
          <div className={`home-month-bar${pinned ? ' home-bar-pinned' : ''}`}>
            <UIMaterialButton.border
              color="transparent"
              radius={44}
              padding="0 12px"
              className="home-month-button"
              onClick={() => void chooseMonth()}
              testId="home-month"
            >
              <UIText style={{ fontSize: 14, color: UIColor.text }}>{format(shownMonth, 'yyyy/M')}</UIText>
              <UIExtendedImage
                src="assets/images/drop_down.png"
                width={14}
                height={14}
                style={{ filter: 'brightness(0) saturate(100%) invert(14%)' }}
              />
            </UIMaterialButton.border>
          </div>

          <HomeMonthList groups={groups} />
        </div>
      </UIRefreshList>
    </UIScaffold>
  );
}

/**
 * Moves scrollTop in a straight line, one step per animation frame, and resolves on the frame that
 * reaches the target. From 900 to 600 over 300 ms it stands at 750 after 150 ms.
 */
function animateScroll(element: HTMLElement, to: number, ms: number): Promise<void> {
  const from = element.scrollTop;
  const start = performance.now();
  return new Promise((resolve) => {
    const step = (now: number) => {
      // Capped at 1, so a late frame lands on the target instead of passing it.
      const t = Math.min(1, (now - start) / ms);
      element.scrollTop = from + (to - from) * t;
      if (t < 1) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
}
