import { Api } from '../tools/http_api';
import { text, type JsonMap } from '../tools/json';
import { RXSubject } from '../tools/rx_subject';
import { useStream } from '../ui_sub/use_stream';
import { BillItem } from './bill_item';
import './bill_page.css';

/** The user's ledgers as cards, the current one marked; both follow the app-wide streams. */
export function BillGrid({ onTap }: { onTap: (bill: JsonMap) => void }) {
  const bills = useStream(RXSubject.billList);
  const current = text(useStream(RXSubject.bill)?.id);
  return (
    <div className="bill-grid" data-testid="bill-grid">
      {bills.map((bill, index) => (
        <BillItem key={`${text(bill.id)}-${index}`} bill={bill} isCurrent={current !== '' && text(bill.id) === current} onTap={onTap} />
      ))}
    </div>
  );
}

/** Reloads the ledgers; the current ledger stays if it is still there. */
export async function refreshBills(): Promise<void> {
  await Api.getBillList();
}
