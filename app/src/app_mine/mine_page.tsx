/*
 * Draws the profile tab from shared streams: the user and the notice count feed the header, the
 * budget feeds the card. The page itself holds little more than whether the function grid is
 * unfolded. While mounted it passes the selected tab, the bill, its start day, the page's
 * appearance and the refresh counters to the budget loader, and what the card shows comes back
 * through the shared budget stream. Pulling the list down asks for the user, the budget and the
 * notice count together. Taps in the grid are translated to actions first and carried out here.
 */
import { useEffect, useRef, useState } from 'react';
import { BehaviorSubject, combineLatest } from 'rxjs';
import { badgeText } from '../app_tabbar/tab_bar_badge';
import { debugLog } from '../tools/log';
import { RXSubject } from '../tools/rx_subject';
import { UIAlertDialog } from '../ui_sub/ui_alert_dialog';
import { UIExtendedImage } from '../ui_sub/ui_extended_image';
import { UIMaterialButton } from '../ui_sub/ui_material_button';
import {
  nextNavigatorToPageFunction,
  nextNavigatorToPageLogin,
  nextNavigatorToPageNotice,
  nextNavigatorToPageSetup,
  RoutePage,
} from '../ui_sub/ui_navigator';
import { navi_dialog_ios, useNavigator } from '../ui_sub/ui_navigator_route';
import { UIRefreshList } from '../ui_sub/ui_refresh';
import { UIScaffold } from '../ui_sub/ui_scaffold';
import { UIGridView, UISliverGridDelegateWithFixedCrossAxisCount } from '../ui_sub/ui_sliver_grid_delegate_with_fixed_cross_axis_count';
import { useUIState } from '../ui_sub/ui_state';
import { UIText } from '../ui_sub/ui_text';
import { argb, UIColor } from '../ui_sub/ui_theme';
import { useStream } from '../ui_sub/use_stream';
import { budgetCard, budgetQuery, MineBudgetLoader } from './mine_budget';
import { mineServer, refreshMine } from './mine_data';
import { MineBudgetCard } from './mine_budget_card';
import { FULL_GRID, functionTap, SHORT_GRID, type MineFunctionItem } from './mine_functions';
import './mine_page.css';

/**
 * Made once outside the component, so each render hands the grid the same delegate object.
 */
const GRID = new UISliverGridDelegateWithFixedCrossAxisCount(4, 24, 12, 1, 60);

/** Who is logged in, the account details and the notices with their badge; it stays at the top once scrolled there. */
function MineInfo() {
  const navigator = useNavigator();
  const user = useStream(RXSubject.user);
  const count = useStream(RXSubject.noticeCount);
  const [pinned, setPinned] = useState(false);
  // An element placed just before the info bar. Its position tells whether the bar has reached the
  // top, which the bar can't tell of itself once it stays there.
  const mark = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = mark.current;
    // Where the browser has no IntersectionObserver, pinned stays false and the bar merely goes
    // without its pinned look.
    if (!element || typeof IntersectionObserver === 'undefined') return;
    // Being out of view is not enough, since the mark could also lie below the visible part. With
    // its top at -40 it was scrolled out above and the bar counts as pinned; at 900 it does not.
    const observer = new IntersectionObserver(([entry]) => setPinned(!entry.isIntersecting && entry.boundingClientRect.top < 1));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // No user and a user without an id both become '', the sign of a guest here: the avatar then
  // leads to the login and the ID line is left out.
  const id = user?.id ?? '';
  const login = () => void nextNavigatorToPageLogin();
  // A count not yet known is taken as 0. The badge is drawn only when the text that comes back is
  // not empty.
  const badge = badgeText(count ?? 0);
  return (
    <>
      <div ref={mark} className="mine-info-mark" />
      <div className={`mine-info${pinned ? ' is-pinned' : ''}`} data-testid="mine-info">
        <div className="mine-info-row">
          <UIMaterialButton
            onClick={id === '' ? login : undefined}
            radius={29}
            ariaLabel="头像"
            testId="mine-avatar"
            style={{ flex: 'none' }}
          >
            <UIExtendedImage.networkAvatar url={user?.uhead ?? ''} width={58} height={58} testId="mine-avatar-image" />
          </UIMaterialButton>
          <div className="mine-info-names">
            {RXSubject.isLogin() ? (
              <UIText maxLines={1} style={{ fontSize: 18, fontWeight: 700, color: UIColor.text }} testId="mine-nickname">
                {user?.nickname ?? ''}
              </UIText>
            ) : (
              <UIMaterialButton
                onClick={login}
                testId="mine-login"
                style={{ fontSize: 18, fontWeight: 700, color: UIColor.text, justifyContent: 'flex-start' }}
              >
                请登录
              </UIMaterialButton>
            )}
            {id !== '' && (
              <UIText maxLines={1} style={{ fontSize: 14, color: UIColor.secondary }} testId="mine-id">
                ID：{id}
              </UIText>
            )}
          </div>
          <UIMaterialButton onClick={() => void nextNavigatorToPageSetup(navigator)} ariaLabel="详细信息" testId="mine-setup" padding={6}>
            <UIExtendedImage src="assets/images/navi_setup.png" width={24} height={24} />
          </UIMaterialButton>
          <UIMaterialButton
            onClick={() => void nextNavigatorToPageNotice(navigator)}
            ariaLabel="通知消息"
            testId="mine-notice"
            padding={6}
            style={{ position: 'relative', overflow: 'visible' }}
          >
            <UIExtendedImage src="assets/images/navi_notice.png" width={24} height={24} />
            {badge && (
              <span className="mine-notice-badge" data-testid="mine-notice-badge">
                {badge}
              </span>
            )}
          </UIMaterialButton>
        </div>
      </div>
    </>
  );
}

/**
 * Hands its whole item back on a tap, so one handler in the page serves all cells of both grids.
 */
function FunctionCell({ item, onTap }: { item: MineFunctionItem; onTap: (item: MineFunctionItem) => void }) {
  return (
    <UIMaterialButton
      className="mine-function"
      onClick={() => onTap(item)}
      style={{ width: '100%', height: '100%', flexDirection: 'column', justifyContent: 'flex-start' }}
    >
      <UIExtendedImage src={item.image} width={28} height={28} />
      <UIText maxLines={1} style={{ marginTop: 12, fontSize: 12, lineHeight: '16px', color: argb(0xff28210f) }}>
        {item.title}
      </UIText>
    </UIMaterialButton>
  );
}

/** The profile tab: who is logged in, the month's budget and the grid that leads to most of the app's settings. */
export function MinePage() {
  const navigator = useNavigator();
  const state = useUIState();
  // Created in the state initializer so that it stays the same object. It is a dependency of the
  // effect below, and a new one at each render would drop and renew the subscription every time.
  const [loader] = useState(() => new MineBudgetLoader(mineServer, state.lastRefresh2));
  const [fullGrid] = useState(() => new BehaviorSubject(false));
  const full = useStream(fullGrid);
  // The card is worked out anew from the shared budget whenever that changes; its shown flag
  // decides whether it appears at all.
  const card = budgetCard(useStream(RXSubject.budget));

  useEffect(() => {
    debugLog('page Mine');
    // combineLatest gives nothing until all five sources have a value; after that a change in any
    // one of them passes on the latest of all five. The loader therefore gets a complete set of
    // inputs each time.
    const inputs = combineLatest([
      RXSubject.appTabSelected,
      RXSubject.bill,
      RXSubject.billDate,
      state.appear,
      RXSubject.staticPageRefresh,
    ]).subscribe(([tab, bill, startDay, appear, counters]) => {
      // Before a tab is selected the id is passed as ''. The query is built from the bill and
      // start day of this same emission, so the two belong together.
      loader.onInput({ tabId: tab?.a.id ?? '', appear, counters, query: budgetQuery(bill, startDay) });
    });
    return () => {
      debugLog('page Mine dispose');
      // The sources are shared and outlive the page, so without this the loader would go on
      // receiving inputs after the page is gone.
      inputs.unsubscribe();
      fullGrid.complete();
    };
  }, [loader, state, fullGrid]);

  // The promise is handed back to the list, and settles when all three requests are done or as
  // soon as one of them rejects.
  const refresh = () => refreshMine(() => loader.load());

  const tap = (item: MineFunctionItem) => {
    // The kinds form a closed union, so inside each case the compiler knows which fields the
    // action has: `full` for 'grid', `page` for 'push', `id` for 'function'.
    const action = functionTap(item.id);
    switch (action.kind) {
      case 'grid':
        // Takes the value the action carries instead of flipping the current one, so tapping
        // 'more' twice quickly still ends in the full grid.
        fullGrid.next(action.full);
        return;
      case 'push':
        void navigator.push(() => <RoutePage target={action.page} props={{}} />);
        return;
      case 'android':
        void navi_dialog_ios(navigator, UIAlertDialog.android());
        return;
      case 'function':
        void nextNavigatorToPageFunction(navigator, action.id);
        return;
      case 'none':
        return;
    }
  };

  // The same flag is part of the grid's key below, so switching between short and full builds a
  // new grid instead of changing the old one in place.
  const items = full ? FULL_GRID : SHORT_GRID;
  // Switching the budget off reads budget, bill and start day from the subjects at the moment of
  // the tap, with '' standing for the id when there is no bill.
  return (
    <UIScaffold testId="mine-page">
      <UIRefreshList className="mine-scroll" onRefresh={refresh} testId="mine-scroll">
        <div className="mine-header">
          <UIExtendedImage src="assets/images/mine_header.png" width="100%" height="auto" fit="contain" />
        </div>
        <MineInfo />
        {card.shown && (
          <MineBudgetCard
            card={card}
            onTap={() => void navigator.push(() => <RoutePage target="BudgetPage" props={{}} />)}
            onSwitchOff={() => void loader.switchOff(RXSubject.budget.value, RXSubject.bill.value?.id ?? '', RXSubject.billDate.value)}
          />
        )}
        <div className="mine-functions" data-testid="mine-functions" data-grid={full ? 'full' : 'short'}>
          <UIText style={{ display: 'block', padding: '0 12px', fontSize: 16, fontWeight: 700, color: UIColor.text }}>常用功能</UIText>
          <UIGridView key={full ? 'full' : 'short'} className="mine-grid" gridDelegate={GRID}>
            {items.map((item) => (
              <FunctionCell key={item.id} item={item} onTap={tap} />
            ))}
          </UIGridView>
        </div>
      </UIRefreshList>
    </UIScaffold>
  );
}
