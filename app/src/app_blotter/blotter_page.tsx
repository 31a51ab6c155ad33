import type { Account, Ledger } from '@varud/protocol';
import { useState } from 'react';
import { RXSubject } from '../tools/rx_subject';
import { UIAppBar } from '../ui_sub/ui_app_bar';
import { useRoute } from '../ui_sub/ui_navigator_route';
import { UIScaffold } from '../ui_sub/ui_scaffold';
import { UITabTitle } from '../ui_sub/ui_tab_marker';
import { ENTRY_TABS, TRANSFER_TAB, type EntryTab } from './blotter_entry_tab';
import { blurFocus } from './blotter_entry_focus';
import { BlotterTabInoutPage } from './blotter_tab_inout_page';
import { BlotterTabTransferPage } from './blotter_tab_transfer_page';
// The tab titles look as on the category picker.
import './blotter_page.css';

export interface BlotterPageProps {
  /** The ledger to record into; else the current one. */
  billJson?: Ledger;
  /** The account to preselect; else the one last chosen on this screen. */
  bankJson?: Account;
  /** The day to preselect; else now. */
  dateTime?: Date;
}

/** What a tab is made with, read when the tab is first shown. */
interface TabArguments {
  ledger: Ledger | undefined;
  account: Account | undefined;
  day: Date | undefined;
}

/**
 * The entry screen: an expense, an income or a transfer. Each tab is made when first shown and keeps
 * what was typed until the screen closes; a save outside continuous entry closes it with true.
 */
export function BlotterPage({ billJson, bankJson, dateTime }: BlotterPageProps) {
  const route = useRoute();
  const [selected, setSelected] = useState<EntryTab>(ENTRY_TABS[0]);
  const argumentsNow = (): TabArguments => ({
    ledger: billJson ?? RXSubject.bill.value,
    account: bankJson ?? RXSubject.bank.value,
    day: dateTime,
  });
  const [made, setMade] = useState<Partial<Record<number, TabArguments>>>(() => ({ [ENTRY_TABS[0].index]: argumentsNow() }));
  const closeSaved = () => route.close(true);

  const select = (tab: EntryTab) => {
    blurFocus();
    setSelected(tab);
    if (!made[tab.index]) setMade((before) => ({ ...before, [tab.index]: argumentsNow() }));
  };

  const tabBar = (
    <div className="ui-tab-titles" role="tablist">
      {ENTRY_TABS.map((tab) => (
        <UITabTitle
          key={tab.index}
          title={tab.title}
          shown={tab.index === selected.index}
          testId={`blotter-tab-${tab.index}`}
          onTap={() => select(tab)}
        />
      ))}
    </div>
  );

  return (
    <UIScaffold testId="blotter-page" appBar={<UIAppBar leadingAction={() => void route.back()} title={tabBar} />}>
      {ENTRY_TABS.map((tab) => {
        const args = made[tab.index];
        if (!args) return null;
        return (
          <div key={tab.index} className="blotter-tab-body" hidden={tab.index !== selected.index} data-testid={`blotter-body-${tab.index}`}>
            {tab.index === TRANSFER_TAB.index ? (
              <BlotterTabTransferPage ledger={args.ledger} account={args.account} day={args.day} onSaved={closeSaved} />
            ) : (
              <BlotterTabInoutPage tab={tab} ledger={args.ledger} account={args.account} day={args.day} onSaved={closeSaved} />
            )}
          </div>
        );
      })}
    </UIScaffold>
  );
}
