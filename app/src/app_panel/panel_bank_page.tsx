import type { JsonMap } from '../tools/json';
import { Api } from '../tools/http_api';
import { RXSubject } from '../tools/rx_subject';
import { useFirstFrame } from '../ui_sub/ui_state';
import { useStream } from '../ui_sub/use_stream';
import { PanelChoiceSheet } from './panel_sheet';

/** The accounts of the sheets; fetched once, with the loading overlay, when none are held and a user is logged in. */
export function useBankList(): JsonMap[] {
  const banks = useStream(RXSubject.bankList);
  useFirstFrame(() => {
    if (RXSubject.bankList.value.length === 0 && RXSubject.isLogin()) void Api.getBankAssets({ loading: true });
  });
  return banks;
}

/** The account sheet: closes with the marked account on "确定", with nothing on "取消". */
export function PanelBankPage({ account }: { account?: JsonMap }) {
  const banks = useBankList();
  return <PanelChoiceSheet items={banks} titleKey="meanstitle" initial={account} testId="panel-bank" />;
}
