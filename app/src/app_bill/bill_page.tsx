import type { Ledger } from '@varud/protocol';
import { useNavigator, useRoute } from '../ui_sub/ui_navigator_route';
import { BillEditPage } from './bill_edit_page';
import { BillGridPage } from './bill_item';
import './bill_page.css';

/** The ledger books: every ledger as a card; a tap edits it, "新建账本" makes another. Pulling reloads them. */
export function BillPage() {
  const route = useRoute();
  const navigator = useNavigator();
  const edit = (bill: Ledger) => void navigator.push(() => <BillEditPage bill={bill} />);
  return (
    <BillGridPage onBack={() => void route.back()} onTap={edit} testIds={{ page: 'bill-page', list: 'bill-list', create: 'bill-new' }} />
  );
}
