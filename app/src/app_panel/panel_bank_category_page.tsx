import { useState } from 'react';
import { Api } from '../tools/http_api';
import { isMap, text, type JsonMap } from '../tools/json';
import { RXSubject } from '../tools/rx_subject';
import { useRoute } from '../ui_sub/ui_navigator_route';
import { useFirstFrame } from '../ui_sub/ui_state';
import { useStream } from '../ui_sub/use_stream';
import { PanelCheckList, PanelSheet } from './panel_sheet';

/** The account types as a sheet: a tap closes it with that type; the type chosen so far is checked. */
export function PanelBankCategoryPage({ json }: { json?: JsonMap }) {
  const route = useRoute();
  const types = useStream(RXSubject.bankCategoryList);
  const [selected, setSelected] = useState<JsonMap>(() => ({ ...json }));

  useFirstFrame(() => {
    if (RXSubject.bankCategoryList.value.length === 0) void Api.getBankCategoryList();
  });

  const pick = (type: JsonMap) => {
    setSelected(type);
    route.close(type);
  };

  return (
    <PanelSheet height={248} testId="panel-bank-category">
      <PanelCheckList items={types.filter(isMap)} titleKey="title" chosenId={text(selected.id)} onTap={pick} />
    </PanelSheet>
  );
}
