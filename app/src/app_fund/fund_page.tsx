/*
 * Renders totals and accounts from shared subjects, which the page reads as streams and does not
 * write itself. Loading is started from three places: a FundReload rule fed by tab, user and
 * refresh counters, the pull to refresh, and one call at the first frame. The rule's and the first
 * frame's calls are not awaited, so the page redraws when a subject emits, not when a call
 * returns. Whether the totals are starred is state of this page alone.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { BehaviorSubject, combineLatest } from 'rxjs';
import { BankPage } from '../app_bank/bank_page';
import { balanceShown } from '../app_bank/bank_detail';
import type { Funds, ListedAccount } from '@varud/protocol';
import { accountsHeld, reloadAccounts } from '../app_bank/bank_data';
import { RXSubject } from '../tools/rx_subject';
import { UIContainer } from '../ui_sub/ui_container';
import { UIExtendedImage } from '../ui_sub/ui_extended_image';
import { UIIconButton } from '../ui_sub/ui_icon_button';
import { UIMaterialButton } from '../ui_sub/ui_material_button';
import { nextNavigatorToPageBankEdit } from '../ui_sub/ui_navigator';
import { useNavigator } from '../ui_sub/ui_navigator_route';
import { UIRefreshList } from '../ui_sub/ui_refresh';
import { UIScaffold } from '../ui_sub/ui_scaffold';
import { useFirstFrame, useUIState } from '../ui_sub/ui_state';
import { UIText } from '../ui_sub/ui_text';
import { UIColor } from '../ui_sub/ui_theme';
import { useStream } from '../ui_sub/use_stream';
import { FundReload, fundHeaderSize, totalShown } from './fund_rules';
import './fund_page.css';

/**
 * Follows the window's inner width, so the header is sized again after a rotation or resize. The
 * effect has no dependencies and removes the very function it added; passing another function to
 * removeEventListener would leave the listener attached.
 */
function useScreenWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}

function FundTotals({ assets, hidden, onEye }: { assets: Funds | undefined; hidden: boolean; onEye: () => void }) {
  // Before the totals arrive both figures count as 0, which shows as 0.00, or as stars while
  // hidden.
  const totals = assets?.tongji ?? { zichan: 0, fuzhai: 0 };
  return (
    <UIContainer.border className="fund-totals" testId="fund-totals">
      <div className="fund-totals-figures">
        <div className="fund-totals-line">
          <UIText style={{ fontSize: 14, color: UIColor.secondary }}>总结余</UIText>
          <UIIconButton
            icon={hidden ? 'assets/images/eye_close.png' : 'assets/images/eye_open.png'}
            padding={0}
            onClick={onEye}
            ariaLabel={hidden ? '显示金额' : '隐藏金额'}
            testId="fund-eye"
            style={{ marginLeft: 6 }}
          />
        </div>
        <div className="fund-totals-line" data-testid="fund-total">
          <UIText style={{ fontSize: 20, fontWeight: 700, color: UIColor.text }}>￥</UIText>
          <UIText style={{ fontSize: 28, fontWeight: 700, color: UIColor.text }}>{totalShown(totals.zichan, hidden)}</UIText>
        </div>
        <div className="fund-totals-line" data-testid="fund-debt">
          <UIText style={{ fontSize: 13, color: UIColor.secondary, marginRight: 6 }}>负债</UIText>
          <UIText style={{ fontSize: 15, fontWeight: 700, color: UIColor.text }}>￥{totalShown(totals.fuzhai, hidden)}</UIText>
        </div>
      </div>
      <UIExtendedImage src="assets/images/fund_data.png" width={34} height={34} />
    </UIContainer.border>
  );
}

/**
 * Shows one account and passes it whole to onTap. The eye button does not reach this row: its
 * amount goes straight through balanceShown, so it stays readable while the totals are starred.
 */
function FundRow({ bank, onTap }: { bank: ListedAccount; onTap: (bank: ListedAccount) => void }) {
  return (
    <button type="button" className="ui-button fund-row" onClick={() => onTap(bank)} data-testid="fund-row" data-id={bank.id}>
      <UIExtendedImage.networkBank url={bank.photo} width={38} height={38} />
      <UIText maxLines={1} className="fund-row-title" style={{ fontSize: 15, fontWeight: 700, color: UIColor.text }}>
        {bank.meanstitle}
      </UIText>
      <UIText style={{ fontSize: 15, fontWeight: 700, color: UIColor.text }} testId="fund-row-amount">
        ￥{balanceShown(bank.amount)}
      </UIText>
    </button>
  );
}

/** The funds tab "资金": the server's totals, every account with its balance, and "新建账户". */
export function FundPage() {
  const navigator = useNavigator();
  const state = useUIState();
  // Starts as true, so the totals open as stars until the eye is tapped. The lazy initializer
  // keeps one subject across renders; a new one on each render would lose the choice.
  const [hidden$] = useState(() => new BehaviorSubject(true));
  const hidden = useStream(hidden$);
  const assets = useStream(RXSubject.bankAssets);
  const banks = useStream(RXSubject.bankList);
  // Gives the box, not the whole picture: on a screen 375 wide the box is 325 by 136, while the
  // image below is drawn at 325 by 158, 22 higher.
  const header = fundHeaderSize(useScreenWidth());

  useEffect(() => {
    // Built before subscribing and seeded with the present user, so that a user already logged in
    // does not count as a change. The rule receives the lastRefresh2 object itself and replaces
    // its current field as it reads the counters.
    const rule = new FundReload(RXSubject.user.value, state.lastRefresh2);
    // combineLatest stays silent until each of the three sources has emitted, then fires on every
    // emission of any of them. Moves to other tabs arrive here too; the rule answers false for
    // them without recording anything, so a user or counter change made meanwhile is still noticed
    // when this tab is selected.
    const reloads = combineLatest([RXSubject.appTabSelected, RXSubject.user, RXSubject.staticPageRefresh]).subscribe(
      ([tab, user, counters]) => {
        // The login state is read at the time of the emission and is not a source itself, so a
        // change in it alone triggers nothing.
        if (rule.shouldLoad({ tabId: tab?.a.id ?? '', user, counters, isLogin: RXSubject.isLogin() })) void reloadAccounts();
      },
    );
    return () => {
      // The shared subjects outlive the page; without this they would go on triggering loads after
      // it is gone.
      reloads.unsubscribe();
      hidden$.complete();
    };
  }, [state, hidden$]);

  // With the same user and unmoved counters the rule above starts no load, so opening the page
  // relies on this call for its accounts.
  useFirstFrame(() => void accountsHeld());

  // Hands the computed box to the stylesheet as custom properties. CSSProperties does not know
  // such names, hence the cast.
  const vars = { '--fund-header-w': `${header.width}px`, '--fund-header-h': `${header.height}px` } as CSSProperties;

  return (
    <UIScaffold testId="fund-page">
      <UIRefreshList onRefresh={() => reloadAccounts()} testId="fund-list" className="fund-scroll">
        <div className="fund-content" style={vars}>
          <div className="fund-header" data-testid="fund-header">
            <UIExtendedImage src="assets/images/fund_header.png" width={header.width} height={(header.width / 325) * 158} />
          </div>
          <div className="fund-body">
            <FundTotals assets={assets} hidden={hidden} onEye={() => hidden$.next(!hidden$.value)} />
            {banks.length > 0 && (
              <UIContainer.border className="fund-accounts" padding="0 12px" testId="fund-accounts">
                {banks.map((bank, index) => (
                  <FundRow
                    key={`${bank.id}-${index}`}
                    bank={bank}
                    onTap={(chosen) => void navigator.push(() => <BankPage account={chosen} />)}
                  />
                ))}
              </UIContainer.border>
            )}
            <UIMaterialButton.cover
              radius={44}
              width="100%"
              height={48}
              onClick={() => void nextNavigatorToPageBankEdit(navigator)}
              testId="fund-add"
            >
              <UIText style={{ fontSize: 16, fontWeight: 700, color: UIColor.white }}>新建账户</UIText>
            </UIMaterialButton.cover>
          </div>
        </div>
      </UIRefreshList>
    </UIScaffold>
  );
}
