import { Api } from '../tools/http_api';
import type { JsonMap } from '../tools/json';
import { UIAppBar } from '../ui_sub/ui_app_bar';
import { UIMaterialButton } from '../ui_sub/ui_material_button';
import { nextNavigatorToPageBillNew } from '../ui_sub/ui_navigator';
import { useNavigator, useRoute } from '../ui_sub/ui_navigator_route';
import { UIRefreshList } from '../ui_sub/ui_refresh';
import { UIScaffold } from '../ui_sub/ui_scaffold';
import { UIText } from '../ui_sub/ui_text';
import { UIColor } from '../ui_sub/ui_theme';
import { BillEditPage } from './bill_edit_page';
import { BillItemGrid } from './bill_item';
import './bill_page.css';

/** The ledger books: every ledger as a card; a tap edits it, "新建账本" makes another. Pulling reloads them. */
export function BillPage() {
  const route = useRoute();
  const navigator = useNavigator();
  const edit = (bill: JsonMap) => void navigator.push(() => <BillEditPage bill={bill} />);
  return (
    <UIScaffold
      testId="bill-page"
      appBar={<UIAppBar titleText="账本" leadingAction={() => void route.back()} />}
      floatingActionButton={
        <div className="bill-fab">
          <UIMaterialButton.border radius={44} height={48} width="100%" padding={0} onClick={() => void nextNavigatorToPageBillNew(navigator)} testId="bill-new">
            <UIText style={{ fontSize: 16, color: UIColor.text }}>新建账本</UIText>
          </UIMaterialButton.border>
        </div>
      }
    >
      <UIRefreshList onRefresh={() => Api.getBillList()} testId="bill-list">
        <BillItemGrid onTap={edit} />
      </UIRefreshList>
    </UIScaffold>
  );
}
