import type { Ledger } from '@varud/protocol';
import { useRef } from 'react';
import { BOTTOM_INSET } from '../app_panel/panel_sheet';
import { RXSubject } from '../tools/rx_subject';
import { UIAppBar } from '../ui_sub/ui_app_bar';
import { UIContainer } from '../ui_sub/ui_container';
import { UIMaterialButton } from '../ui_sub/ui_material_button';
import { nextNavigatorToPageBillNew } from '../ui_sub/ui_navigator';
import { useNavigator } from '../ui_sub/ui_navigator_route';
import { UIRefreshList } from '../ui_sub/ui_refresh';
import { UIScaffold } from '../ui_sub/ui_scaffold';
import { UISliverGridDelegateWithFixedCrossAxisCount, UIGridView } from '../ui_sub/ui_sliver_grid_delegate_with_fixed_cross_axis_count';
import { UIText } from '../ui_sub/ui_text';
import { UIColor, argb } from '../ui_sub/ui_theme';
import { useElementSize } from '../ui_sub/use_element_size';
import { useStream } from '../ui_sub/use_stream';
import { BillCover } from './bill_cover';
import { reloadLedgers } from './bill_edit_data';
import './bill_item.css';

export interface BillItemProps {
  bill: Ledger;
  /** The ledger is the current one: its cover says "使用中". */
  isCurrent: boolean;
  onTap: (bill: Ledger) => void;
}

/** A ledger's card: its cover, "使用中" on the current one, "共享" on a ledger joined by invitation, and its name. */
export function BillItem({ bill, isCurrent, onTap }: BillItemProps) {
  const title = bill.title;
  return (
    <UIMaterialButton radius={12} className="bill-item" onClick={() => onTap(bill)} testId="bill-item" ariaLabel={title}>
      <BillCover url={bill.photourl} inUse={isCurrent} inUseTestId="bill-item-current">
        {bill.type === '1' && (
          <UIText
            className="bill-item-shared"
            style={{ background: argb(0xffb3d267), color: UIColor.text, fontSize: 11 }}
            testId="bill-item-shared"
          >
            共享
          </UIText>
        )}
      </BillCover>
      <div className="bill-item-space" />
      <UIContainer.border radius={44} padding="6px 10px" style={{ width: '100%', textAlign: 'center' }}>
        <UIText maxLines={1} style={{ display: 'block', fontSize: 13, color: UIColor.text }}>
          {title}
        </UIText>
      </UIContainer.border>
    </UIMaterialButton>
  );
}

/** The ledger grids' cell: w = (screen width − 24 − 52) / 3 wide, w × 1.2 + 40 high. */
const billGridDelegate = (screenWidth: number) =>
  new UISliverGridDelegateWithFixedCrossAxisCount(3, 20, 26, 1, ((screenWidth - 24 - 52) / 3) * 1.2 + 40);

/**
 * The ledgers held, as a grid of cards three a row; each card follows the current ledger. Room is left
 * at the bottom for the floating button of the ledger pages.
 */
export function BillItemGrid({ onTap }: { onTap: (bill: Ledger) => void }) {
  const bills = useStream(RXSubject.billList);
  const currentId = useStream(RXSubject.bill)?.id ?? '';
  const box = useRef<HTMLDivElement>(null);
  // The box spans the screen; its padding keeps the cards 12 from the sides.
  const { width } = useElementSize(box);
  return (
    <div ref={box} className="bill-item-grid" style={{ paddingBottom: `calc(${BOTTOM_INSET} + 104px)` }}>
      <UIGridView gridDelegate={billGridDelegate(width)} testId="bill-item-grid">
        {bills.map((bill, index) => (
          <BillItem key={`${bill.id}-${index}`} bill={bill} isCurrent={currentId !== '' && bill.id === currentId} onTap={onTap} />
        ))}
      </UIGridView>
    </div>
  );
}

export interface BillGridPageProps {
  onBack: () => void;
  onTap: (bill: Ledger) => void;
  testIds: { page: string; list: string; create: string };
}

/**
 * The two pages of ledger cards (the ledger books and the switcher): the grid under the title "账本",
 * reloaded by a pull, with "新建账本" floating at the bottom. They differ only in what a tap does.
 */
export function BillGridPage({ onBack, onTap, testIds }: BillGridPageProps) {
  const navigator = useNavigator();
  return (
    <UIScaffold
      testId={testIds.page}
      appBar={<UIAppBar titleText="账本" leadingAction={onBack} />}
      floatingActionButton={
        <div style={{ margin: `0 12px calc(${BOTTOM_INSET} + 36px)` }}>
          <UIMaterialButton.border
            radius={44}
            width="100%"
            height={48}
            padding={0}
            onClick={() => void nextNavigatorToPageBillNew(navigator)}
            testId={testIds.create}
          >
            <UIText style={{ fontSize: 16, color: UIColor.text }}>新建账本</UIText>
          </UIMaterialButton.border>
        </div>
      }
    >
      <UIRefreshList onRefresh={reloadLedgers} testId={testIds.list}>
        <BillItemGrid onTap={onTap} />
      </UIRefreshList>
    </UIScaffold>
  );
}
