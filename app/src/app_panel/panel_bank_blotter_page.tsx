import type { ListedAccount } from '@varud/protocol';
import { useState } from 'react';
import { UIExtendedImage } from '../ui_sub/ui_extended_image';
import { UIMaterialButton } from '../ui_sub/ui_material_button';
import { RoutePage } from '../ui_sub/ui_navigator';
import { useNavigator, useRoute } from '../ui_sub/ui_navigator_route';
import { UIText } from '../ui_sub/ui_text';
import { UIColor } from '../ui_sub/ui_theme';
import { useBankList } from './panel_bank_page';
import { BOTTOM_INSET, PanelCheckList, PanelSheet, type Checkable } from './panel_sheet';

/**
 * The entry screen's account sheet: a tap on an account closes it with that account. "新建账户" opens
 * the account editor above the sheet, which stays open and shows the new account once it is saved.
 */
export function PanelBankBlotterPage({ account }: { account?: Checkable }) {
  const route = useRoute();
  const navigator = useNavigator();
  const banks = useBankList();
  const [chosenId, setChosenId] = useState(account?.id ?? '');

  const pick = (bank: ListedAccount) => {
    setChosenId(bank.id);
    route.close(bank);
  };

  return (
    <PanelSheet height={304} testId="panel-bank-blotter">
      <PanelCheckList items={banks} title={(bank) => bank.meanstitle} chosenId={chosenId} onTap={pick} style={{ paddingBottom: 0 }} />
      <div style={{ flex: 'none', padding: `16px 64px calc(16px + ${BOTTOM_INSET})` }}>
        <UIMaterialButton.border
          radius={48}
          width="100%"
          height={48}
          padding={0}
          onClick={() => void navigator.push(() => <RoutePage target="BankEditPage" props={{}} />)}
          testId="panel-bank-add"
        >
          <UIExtendedImage src="assets/images/blotter_bank_add.png" width={20} height={20} />
          <UIText style={{ marginLeft: 8, fontSize: 15, color: UIColor.text }}>新建账户</UIText>
        </UIMaterialButton.border>
      </div>
    </PanelSheet>
  );
}
