import type { AccountType } from '@varud/protocol';
import { useState } from 'react';
import { accountTypesHeld } from '../app_bank/bank_data';
import { RXSubject } from '../tools/rx_subject';
import { useRoute } from '../ui_sub/ui_navigator_route';
import { useFirstFrame } from '../ui_sub/ui_state';
import { useStream } from '../ui_sub/use_stream';
import { PanelCheckList, PanelSheet } from './panel_sheet';

/** The account types as a sheet: a tap closes it with that type; the type chosen so far is checked. */
export function PanelBankCategoryPage({ json }: { json?: AccountType }) {
  const route = useRoute();
  const types = useStream(RXSubject.bankCategoryList);
  const [chosenId, setChosenId] = useState(json?.id ?? '');

  useFirstFrame(() => void accountTypesHeld());

  const pick = (type: AccountType) => {
    setChosenId(type.id);
    route.close(type);
  };

  return (
    <PanelSheet height={248} testId="panel-bank-category">
      <PanelCheckList items={types} title={(type) => type.title} chosenId={chosenId} onTap={pick} />
    </PanelSheet>
  );
}
