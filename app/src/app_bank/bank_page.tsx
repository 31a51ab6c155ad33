/*
 * Shows one account with its day groups and leads to recording on it, editing it and deleting it.
 * A BankDetailLoader made once per mount holds the account and the groups as streams, and the
 * header and list redraw from those, not from the prop. The list's refresh and two screen hooks go
 * through the same load, while the editor writes into the loader's account stream directly.
 * Deletion runs through the loader too and closes the route on success.
 */
import { useEffect, useState } from 'react';
import { BlotterGroupItem2, groupHeight } from '../app_blotter/blotter_group_item';
import { LazyBlock } from '../app_blotter/lazy_block';
import { useOpenBlotter } from '../app_blotter/blotter_open';
import { BOTTOM_INSET } from '../app_panel/panel_sheet';
import { UIAlertDialog } from '../ui_sub/ui_alert_dialog';
import { UIAppBar } from '../ui_sub/ui_app_bar';
import { UIContainer } from '../ui_sub/ui_container';
import { EMPTY_RECORDS_TEXT, UIEmpty } from '../ui_sub/ui_empty';
import { UIExtendedImage } from '../ui_sub/ui_extended_image';
import { UIMaterialButton } from '../ui_sub/ui_material_button';
import { RoutePage } from '../ui_sub/ui_navigator';
import { navi_dialog_ios, useNavigator, useRoute } from '../ui_sub/ui_navigator_route';
import { UIRefreshList } from '../ui_sub/ui_refresh';
import { UIScaffold } from '../ui_sub/ui_scaffold';
import { useFirstFrame, useUIState } from '../ui_sub/ui_state';
import { UIText } from '../ui_sub/ui_text';
import { argb, UIColor } from '../ui_sub/ui_theme';
import { useStream } from '../ui_sub/use_stream';
import { BankEditPage } from './bank_edit_page';
import { bankDetailServer } from './bank_data';
import { balanceShown, type ShownAccount } from './bank_detail';
import { BankDetailLoader } from './bank_loader';
import './bank_page.css';

/**
 * Draws the account it is given and holds no state. The card line is left out when cardnum is the
 * empty string, so no bare 卡号 label appears.
 */
function BankHeader({ account }: { account: ShownAccount }) {
  const card = account.cardnum;
  return (
    <UIContainer.border className="bank-header" testId="bank-header">
      <div className="bank-header-row">
        <UIExtendedImage.networkBank url={account.photo} width={38} height={38} />
        <div className="bank-header-names">
          <UIText maxLines={1} style={{ fontSize: 16, fontWeight: 700, color: UIColor.text }} testId="bank-title">
            {account.meanstitle}
          </UIText>
          <UIText maxLines={1} style={{ fontSize: 12, color: UIColor.secondary }} testId="bank-remarks">
            {account.remarks}
          </UIText>
        </div>
        <UIText style={{ fontSize: 18, fontWeight: 700, color: UIColor.text }} testId="bank-amount">
          ￥{balanceShown(account.amount)}
        </UIText>
      </div>
      {card !== '' && (
        <UIText style={{ display: 'block', marginTop: 8, fontSize: 12, color: argb(0xff999999) }} testId="bank-cardnum">
          卡号：{card}
        </UIText>
      )}
    </UIContainer.border>
  );
}

/** "账户详情": one account, its records by day, recording on it, editing and deleting it. */
export function BankPage({ account }: { account: ShownAccount }) {
  const navigator = useNavigator();
  const route = useRoute();
  const openBlotter = useOpenBlotter();
  // The lazy initialiser keeps one loader for the life of the page, working on a copy of the
  // opened account; a later value of the prop is not picked up.
  const [loader] = useState(() => new BankDetailLoader(bankDetailServer, account));
  const shown = useStream(loader.account);
  const groups = useStream(loader.groups);

  const load = () => loader.load();
  // This load may overlap with the one below or with a refresh of the list; the loader drops an
  // overtaken reply, and asks nothing while a deletion is under way.
  useUIState(() => void load());
  useFirstFrame(() => void load());
  // Completes the streams on leaving; a reply that arrives later then changes nothing, since a
  // completed subject ignores next.
  useEffect(() => () => loader.dispose(), [loader]);

  // Takes the account from the stream, so a record starts from what the last load or edit left.
  const record = () => void navigator.push(() => <RoutePage target="BlotterPage" props={{ bankJson: loader.account.value }} />);

  const remove = async () => {
    // Only an explicit true deletes; a dialog that ends with another result leaves the account
    // alone.
    if ((await navi_dialog_ios<boolean>(navigator, UIAlertDialog.removeBank())) !== true) return;
    // The loader is marked as removing before the server answers, so a load set off meanwhile does
    // not ask for the account. After a refusal the mark is lifted and the page stays open.
    if (await loader.remove()) route.close();
  };

  // Hands over the stream itself, not its value: after a save submitBank puts the edited account
  // into it, the header redraws from it, and the next load keeps the type chosen there.
  const edit = () => void navigator.push(() => <BankEditPage subject={loader.account} />);

  return (
    <UIScaffold testId="bank-page" appBar={<UIAppBar titleText="账户详情" leadingAction={() => void route.back()} />}>
      <div className="bank-body">
        <BankHeader account={shown} />
        <UIMaterialButton.cover radius={44} width="100%" height={44} onClick={record} testId="bank-record" style={{ flex: 'none' }}>
          <UIText style={{ fontSize: 15, fontWeight: 700, color: UIColor.white }}>记一笔</UIText>
        </UIMaterialButton.cover>
        <UIContainer.border className="bank-records" padding={0}>
          <UIText className="bank-records-title" style={{ fontSize: 16, fontWeight: 700, color: UIColor.text }}>
            使用记录
          </UIText>
          <UIRefreshList onRefresh={load} testId="bank-list">
            {groups.length === 0 ? (
              <UIEmpty
                image="assets/images/empty_blotter_icon.png"
                text={EMPTY_RECORDS_TEXT}
                linkText="马上记一笔"
                bankJson={shown}
                height={320}
              />
            ) : (
              // An account may hold years of records: only the days near the screen are kept built.
              groups.map((group, index) => (
                <LazyBlock key={`${group.yearday}-${index}`} estimate={groupHeight(group)} release>
                  {() => <BlotterGroupItem2 group={group} backgroundColor={UIColor.white} onTap={openBlotter} />}
                </LazyBlock>
              ))
            )}
          </UIRefreshList>
        </UIContainer.border>
        <div className="bank-actions" style={{ paddingBottom: `calc(${BOTTOM_INSET} + 12px)` }}>
          <UIMaterialButton.border radius={64} height={44} onClick={() => void remove()} testId="bank-delete" style={{ flex: 1 }}>
            <UIText style={{ fontSize: 15, fontWeight: 700, color: UIColor.red }}>删除</UIText>
          </UIMaterialButton.border>
          <UIMaterialButton.border radius={64} height={44} onClick={edit} testId="bank-edit" style={{ flex: 1 }}>
            <UIText style={{ fontSize: 15, fontWeight: 700, color: UIColor.text }}>编辑</UIText>
          </UIMaterialButton.border>
        </div>
      </div>
    </UIScaffold>
  );
}
