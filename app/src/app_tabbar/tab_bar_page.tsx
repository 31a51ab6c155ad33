import { useEffect, useMemo, useRef, useState } from 'react';
import { BehaviorSubject } from 'rxjs';
import {
  dataNavigatorKey,
  fundNavigatorKey,
  homeNavigatorKey,
  materialAppKey,
  mineNavigatorKey,
  type NavigatorKey,
} from '../tools/global_key';
import { RXSubject, type TabRecord } from '../tools/rx_subject';
import { nextNavigatorToPageBlotterNewPop, RoutePage, UINavigator } from '../ui_sub/ui_navigator';
import type { PageName } from '../ui_sub/ui_navigator_pages';
import { useNavigator } from '../ui_sub/ui_navigator_route';
import { UIRouteBoundary } from '../ui_sub/ui_route_boundary';
import { asset } from '../tools/app_settings';
import { useFirstFrame } from '../ui_sub/ui_state';
import { Tuple3 } from '../ui_sub/ui_tuple';
import { useStream } from '../ui_sub/use_stream';
import { HomePage } from '../app_home/home_page';
import { badgeText } from './tab_bar_badge';
import { useTabShellIntake } from './tab_bar_intake';
import { installUserRules } from './tab_bar_rules';
import { NotificationService } from '../tools/notification_service';
import './tab_bar_page.css';

// The page table comes with the shell's code: the pages then load after it, and share what it already loaded.
export { appPages } from './app_pages';

const tab = (navigation_index: number, tab_index: number, id: string, label: string, icon: string, active_icon: string): TabRecord => ({
  navigation_index,
  tab_index,
  id,
  label,
  icon,
  active_icon,
});
const image = (name: string) => `assets/images/${name}.png`;

/** The page of a tab: the home tab's comes with the shell, the others' from the page table. */
type TabPage = 'HomePage' | PageName;

/** The bottom bar's items: tab record, page, navigator key. The centre item has no page of its own. */
export const tabList: Tuple3<TabRecord, TabPage, NavigatorKey>[] = [
  new Tuple3(tab(0, 0, 'home', '首页', image('tab_bar_home_normal'), image('tab_bar_home_selected')), 'HomePage', homeNavigatorKey),
  new Tuple3(tab(1, 1, 'data', '数据', image('tab_bar_data_normal'), image('tab_bar_data_selected')), 'DataPage', dataNavigatorKey),
  new Tuple3(tab(2, -1, 'add', '添加账单', image('tab_bar_center'), image('tab_bar_center')), 'BlotterPage', materialAppKey),
  new Tuple3(tab(3, 2, 'fund', '资金', image('tab_bar_fund_normal'), image('tab_bar_fund_selected')), 'FundPage', fundNavigatorKey),
  new Tuple3(tab(4, 3, 'mine', '我的', image('tab_bar_mine_normal'), image('tab_bar_mine_selected')), 'MinePage', mineNavigatorKey),
];

const pagedTabs = tabList.filter((t) => t.a.tab_index >= 0);

const JUMP_DELAY_MS = 100;

function BottomBar() {
  const selected = useStream(RXSubject.appTabSelected);
  const noticeCount = useStream(RXSubject.noticeCount);
  const navigator = useNavigator();
  const selectedIndex = selected?.a.navigation_index ?? 0;
  return (
    <nav className="tab-bar" data-testid="tab-bar">
      {tabList.map((item) => {
        const record = item.a;
        const isCentre = record.tab_index < 0;
        const isSelected = record.navigation_index === selectedIndex;
        const size = isCentre ? 54 : isSelected ? 42 : 28;
        const badge = record.id === 'mine' ? badgeText(noticeCount) : undefined;
        const onTap = () => {
          if (isCentre) void nextNavigatorToPageBlotterNewPop(navigator);
          else if (!isSelected) RXSubject.appTabSelected.next(item);
        };
        return (
          <button
            type="button"
            key={record.id}
            className={`tab-bar-item${isCentre ? ' centre' : ''}`}
            data-testid={`tab-${record.id}`}
            aria-label={record.label}
            aria-selected={isSelected}
            onClick={onTap}
          >
            <img
              src={asset(isSelected ? record.active_icon : record.icon)}
              alt=""
              draggable={false}
              style={{ width: size, height: size }}
            />
            {!isCentre && <span className={isSelected ? 'tab-bar-label selected' : 'tab-bar-label'}>{record.label}</span>}
            {badge && (
              <span className="tab-bar-badge" data-testid="tab-badge">
                {badge}
              </span>
            )}
          </button>
        );
      })}
    </nav>
  );
}

/**
 * The home tab is what a returning user sees first: it comes with the shell, in one draw. The
 * other tabs wait until it has been drawn, or one of them is chosen: loading and drawing them in
 * the same task would hold the home tab back.
 */
function HomeTab({ homeDrawn }: { homeDrawn: BehaviorSubject<boolean> }) {
  useFirstFrame(() => homeDrawn.next(true));
  return <HomePage />;
}

/** A tab whose code could not come has no route to close: it loads again when it is chosen again. */
function LaterTab({ page, tabIndex, homeDrawn }: { page: PageName; tabIndex: number; homeDrawn: BehaviorSubject<boolean> }) {
  const drawn = useStream(homeDrawn);
  const [attempt, setAttempt] = useState(0);
  const failed = useRef(false);
  useEffect(() => {
    const chosen = RXSubject.appTabSelected.subscribe((selected) => {
      if (!failed.current || (selected?.a.tab_index ?? 0) !== tabIndex) return;
      failed.current = false;
      setAttempt((n) => n + 1);
    });
    return () => chosen.unsubscribe();
  }, [tabIndex]);
  if (!drawn) return null;
  return (
    <UIRouteBoundary key={attempt} onFailed={() => (failed.current = true)}>
      <RoutePage target={page} props={{}} />
    </UIRouteBoundary>
  );
}

function TabHome({ page, tabIndex, homeDrawn }: { page: TabPage; tabIndex: number; homeDrawn: BehaviorSubject<boolean> }) {
  return (
    <div className="tab-home">
      <div className="tab-home-page">
        {page === 'HomePage' ? <HomeTab homeDrawn={homeDrawn} /> : <LaterTab page={page} tabIndex={tabIndex} homeDrawn={homeDrawn} />}
      </div>
      <BottomBar />
    </div>
  );
}

/** The main screen: the four tabs, each in its own navigator, in a pager that does not swipe. */
export function TabBarPage() {
  const [pageIndex, setPageIndex] = useState(0);
  const [homeDrawn] = useState(() => new BehaviorSubject(false));
  const homes = useMemo(
    () => pagedTabs.map((item) => () => <TabHome page={item.b} tabIndex={item.a.tab_index} homeDrawn={homeDrawn} />),
    [homeDrawn],
  );

  useEffect(() => {
    RXSubject.appTabSelected.next(tabList[0]);
    let jump: ReturnType<typeof setTimeout> | undefined;
    const tabJump = RXSubject.appTabSelected.subscribe((selected) => {
      const index = selected?.a.tab_index ?? 0;
      if (index < 0) return;
      if (index > 0) homeDrawn.next(true);
      clearTimeout(jump);
      jump = setTimeout(() => setPageIndex(index), JUMP_DELAY_MS);
    });
    const rules = installUserRules(() => NotificationService.instance.requestPermission());
    return () => {
      clearTimeout(jump);
      tabJump.unsubscribe();
      rules.unsubscribe();
    };
  }, [homeDrawn]);
  useTabShellIntake();

  return (
    <div className="tab-shell" data-testid="main-screen" data-page={pageIndex}>
      <div className="tab-pager" style={{ transform: `translate3d(${-pageIndex * 100}%, 0, 0)` }}>
        {pagedTabs.map((item, index) => (
          <div key={item.c.name} className="tab-pager-page" aria-hidden={index !== pageIndex} data-testid={`tab-page-${item.a.id}`}>
            <UINavigator home={homes[index]} navigatorKey={item.c} />
          </div>
        ))}
      </div>
    </div>
  );
}
