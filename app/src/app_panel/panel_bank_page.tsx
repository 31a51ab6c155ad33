import type { ListedAccount } from '@varud/protocol';
import { accountsHeld } from '../app_bank/bank_data';
import { RXSubject } from '../tools/rx_subject';
import { useFirstFrame } from '../ui_sub/ui_state';
import { useStream } from '../ui_sub/use_stream';
import { PanelChoiceSheet, type Checkable } from './panel_sheet';

/** The accounts of the sheets; fetched once, with the loading overlay, when none are held and a user is logged in. */
export function useBankList(): ListedAccount[] {
  const banks = useStream(RXSubject.bankList);
  useFirstFrame(() => void accountsHeld({ loading: true }));
  return banks;
}

/** The account sheet: closes with the marked account on "确定", with nothing on "取消". */
export function PanelBankPage({ account }: { account?: Checkable }) {
  const banks = useBankList();
  return <PanelChoiceSheet items={banks} title={(bank) => bank.meanstitle} initial={account} testId="panel-bank" />;
}
