import { useState } from 'react';
import { UIDatePickerDateOrder } from '../ui_sub/ui_cupertino_date_picker';
import { EARLIEST_DATE, PanelDateSheet } from './panel_date_sheet';

/**
 * The day sheet: the wheel offers no day before `minimumDate`, yet a date given before it is shown and,
 * while no wheel turns, handed back as it was (a rule that began in the past keeps its start). Nothing
 * on "取消".
 */
export function PanelDateYMDPage({ date, minimumDate }: { date?: Date; minimumDate?: Date }) {
  const [bounds] = useState(() => ({ minimum: minimumDate ?? EARLIEST_DATE, initial: date ?? new Date() }));
  return <PanelDateSheet order={UIDatePickerDateOrder.ymd} initial={bounds.initial} minimum={bounds.minimum} testId="panel-date-ymd" />;
}
