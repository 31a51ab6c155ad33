import { BillItemGrid } from '../app_bill/bill_item';
import { Api } from '../tools/http_api';
import { text, type JsonMap } from '../tools/json';
import { RXSubject } from '../tools/rx_subject';
import { UIAppBar } from '../ui_sub/ui_app_bar';
import { UIMaterialButton } from '../ui_sub/ui_material_button';
import { nextNavigatorToPageBillNew } from '../ui_sub/ui_navigator';
import { useNavigator, useRoute } from '../ui_sub/ui_navigator_route';
import { UIRefreshList } from '../ui_sub/ui_refresh';
import { UIScaffold } from '../ui_sub/ui_scaffold';
import { UIText } from '../ui_sub/ui_text';
import { UIColor } from '../ui_sub/ui_theme';
import { BOTTOM_INSET } from './panel_sheet';

/**
 * The ledger switcher "账本": a tap on another ledger closes it with that ledger, a tap on the current
 * one closes it with nothing. It shows the ledgers held and reloads them only when pulled.
 */
export function PanelBillHomePage() {
  const route = useRoute();
  const navigator = useNavigator();
  const leave = () => route.canClose() && route.close();

  const tap = (bill: JsonMap) => {
    if (text(bill.id) === text(RXSubject.bill.value?.id)) leave();
    else route.close(bill);
  };

  return (
    <UIScaffold
      testId="panel-bill-home"
      appBar={<UIAppBar titleText="账本" leadingAction={leave} />}
      floatingActionButton={
        <div style={{ margin: `0 12px calc(${BOTTOM_INSET} + 36px)` }}>
          <UIMaterialButton.border radius={44} width="100%" height={48} padding={0} onClick={() => void nextNavigatorToPageBillNew(navigator)} testId="panel-bill-new">
            <UIText style={{ fontSize: 16, color: UIColor.text }}>新建账本</UIText>
          </UIMaterialButton.border>
        </div>
      }
    >
      <UIRefreshList onRefresh={() => Api.getBillList()} testId="panel-bill-home-list">
        <BillItemGrid onTap={tap} />
      </UIRefreshList>
    </UIScaffold>
  );
}
