import { BillGridPage } from '../app_bill/bill_item';
import type { Ledger } from '@varud/protocol';
import { RXSubject } from '../tools/rx_subject';
import { useRoute } from '../ui_sub/ui_navigator_route';

/**
 * The ledger switcher "账本": a tap on another ledger closes it with that ledger, a tap on the current
 * one closes it with nothing. It shows the ledgers held and reloads them only when pulled.
 */
export function PanelBillHomePage() {
  const route = useRoute();
  const leave = () => route.canClose() && route.close();

  const tap = (bill: Ledger) => {
    if (bill.id === RXSubject.bill.value?.id) leave();
    else route.close(bill);
  };

  return (
    <BillGridPage
      onBack={leave}
      onTap={tap}
      testIds={{ page: 'panel-bill-home', list: 'panel-bill-home-list', create: 'panel-bill-new' }}
    />
  );
}
