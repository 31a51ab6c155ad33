import type { JsonMap } from '../tools/json';
import { UIAppBar } from '../ui_sub/ui_app_bar';
import { UIMaterialButton } from '../ui_sub/ui_material_button';
import { nextNavigatorToPageBillNew } from '../ui_sub/ui_navigator';
import { useNavigator, useRoute } from '../ui_sub/ui_navigator_route';
import { UIScaffold } from '../ui_sub/ui_scaffold';
import { UIText } from '../ui_sub/ui_text';
import { UIColor } from '../ui_sub/ui_theme';
import { BillEditPage } from './bill_edit_page';
import { BillGrid } from './bill_grid';

/** The ledger books: every ledger as a card; a tap edits it, "新建账本" makes another. */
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
          <UIMaterialButton.border radius={44} height={48} width="100%" onClick={() => void nextNavigatorToPageBillNew(navigator)} testId="bill-new">
            <UIText style={{ fontSize: 16, color: UIColor.text }}>新建账本</UIText>
          </UIMaterialButton.border>
        </div>
      }
    >
      <div className="bill-scroll">
        <BillGrid onTap={edit} />
      </div>
    </UIScaffold>
  );
}
