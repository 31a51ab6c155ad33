import { useState } from 'react';
import { UIDatePickerDateOrder } from '../ui_sub/ui_cupertino_date_picker';
import { EARLIEST_DATE, PanelDateSheet } from './panel_date_sheet';

/** The day sheet: closes with the chosen day, never before `minimumDate`; nothing on "取消". */
export function PanelDateYMDPage({ date, minimumDate }: { date?: Date; minimumDate?: Date }) {
  const [bounds] = useState(() => {
    const minimum = minimumDate ?? EARLIEST_DATE;
    const shown = date ?? new Date();
    return { minimum, initial: shown < minimum ? minimum : shown };
  });
  return <PanelDateSheet order={UIDatePickerDateOrder.ymd} initial={bounds.initial} minimum={bounds.minimum} testId="panel-date-ymd" />;
}
