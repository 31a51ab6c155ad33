import type { Account, DayGroup } from '@varud/protocol';
import { useEffect, useRef, useState } from 'react';
import { BehaviorSubject } from 'rxjs';
import { BlotterGroupItem2, groupHeight } from '../app_blotter/blotter_group_item';
import { LazyBlock } from '../app_blotter/lazy_block';
import { useOpenBlotter } from '../app_blotter/blotter_open';
import { BOTTOM_INSET } from '../app_panel/panel_sheet';
import { Api } from '../tools/http_api';
import { jsonClone, text, type JsonMap } from '../tools/json';
import { RXSubject } from '../tools/rx_subject';
import { LatestRequest } from '../tools/latest_request';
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
import { balanceShown, bankDetailOf } from './bank_detail';
import './bank_page.css';

function BankHeader({ account }: { account: JsonMap | undefined }) {
  const card = text(account?.cardnum);
  return (
    <UIContainer.border className="bank-header" testId="bank-header">
      <div className="bank-header-row">
        <UIExtendedImage.networkBank url={text(account?.photo)} width={38} height={38} />
        <div className="bank-header-names">
          <UIText maxLines={1} style={{ fontSize: 16, fontWeight: 700, color: UIColor.text }} testId="bank-title">
            {text(account?.meanstitle)}
          </UIText>
          <UIText maxLines={1} style={{ fontSize: 12, color: UIColor.secondary }} testId="bank-remarks">
            {text(account?.remarks)}
          </UIText>
        </div>
        <UIText style={{ fontSize: 18, fontWeight: 700, color: UIColor.text }} testId="bank-amount">
          ￥{balanceShown(account?.amount)}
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
export function BankPage({ account }: { account: JsonMap }) {
  const navigator = useNavigator();
  const route = useRoute();
  const openBlotter = useOpenBlotter();
  const [opened] = useState(() => jsonClone(account));
  const [account$] = useState(() => new BehaviorSubject<JsonMap | undefined>(jsonClone(account)));
  const [groups$] = useState(() => new BehaviorSubject<DayGroup[]>([]));
  const [loads] = useState(() => new LatestRequest());
  // Once the account is being deleted, the refresh its deletion sets off must not ask for it again:
  // the refusal would take the place of "删除成功".
  const removing = useRef(false);
  const shown = useStream(account$);
  const groups = useStream(groups$);

  // A slow old reply never overwrites a newer one.
  const load = () => {
    if (removing.current) return Promise.resolve(undefined);
    return loads.run(
      () => Api.getBankDetail({ id: text(opened.id) }),
      (reply) => {
        const detail = bankDetailOf(reply, account$.value ?? opened);
        if (!detail) return;
        account$.next(detail.account);
        groups$.next(detail.groups);
      },
    );
  };

  useUIState(() => void load());
  useFirstFrame(() => void load());
  useEffect(
    () => () => {
      account$.complete();
      groups$.complete();
    },
    [account$, groups$],
  );

  const record = () => void navigator.push(() => <RoutePage target="BlotterPage" props={{ bankJson: account$.value as Account | undefined }} />);

  const remove = async () => {
    if ((await navi_dialog_ios<boolean>(navigator, UIAlertDialog.removeBank())) !== true) return;
    const id = text(account$.value?.id);
    removing.current = true;
    if (!(await Api.postDeleteBank({ id }))) {
      removing.current = false;
      return;
    }
    // The entry screen would otherwise offer the gone account again, and the server refuses it.
    if (text(RXSubject.bank.value?.id) === id) RXSubject.bank.next(undefined);
    void Api.getBankAssets();
    route.close();
  };

  const edit = () => void navigator.push(() => <BankEditPage subject={account$} />);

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
              <UIEmpty image="assets/images/empty_blotter_icon.png" text={EMPTY_RECORDS_TEXT} linkText="马上记一笔" bankJson={shown as Account | undefined} height={320} />
            ) : (
              // An account may hold years of records: only the days near the screen are kept built.
              groups.map((group, index) => (
                <LazyBlock key={`${text(group.yearday)}-${index}`} estimate={groupHeight(group)} release>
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
