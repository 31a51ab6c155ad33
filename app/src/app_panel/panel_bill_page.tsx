import { RXSubject } from '../tools/rx_subject';
import { useStream } from '../ui_sub/use_stream';
import { PanelChoiceSheet, type Checkable } from './panel_sheet';

/** The ledger sheet: closes with the marked ledger on "确定", with nothing on "取消". It shows the ledgers held. */
export function PanelBillPage({ bill }: { bill?: Checkable }) {
  const bills = useStream(RXSubject.billList);
  return <PanelChoiceSheet items={bills} title={(ledger) => ledger.title} initial={bill} testId="panel-bill" />;
}
