import { useState } from 'react';
import { UIDatePickerDateOrder } from '../ui_sub/ui_cupertino_date_picker';
import { EARLIEST_DATE, PanelDateSheet } from './panel_date_sheet';

/** The month sheet: closes with the chosen date (callers read its year and month), nothing on "取消". */
export function PanelDateYMPage({ date }: { date?: Date }) {
  const [initial] = useState(() => date ?? new Date());
  return <PanelDateSheet order={UIDatePickerDateOrder.ym} initial={initial} minimum={EARLIEST_DATE} testId="panel-date-ym" />;
}
