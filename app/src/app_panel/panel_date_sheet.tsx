import { useRef } from 'react';
import { UICupertinoDatePicker, UICupertinoDatePickerMode, UIDatePickerDateOrder } from '../ui_sub/ui_cupertino_date_picker';
import { useRoute } from '../ui_sub/ui_navigator_route';
import { PanelSheet, PanelSheetBar } from './panel_sheet';

// The month and day sheets: the wheel under the "取消" / "确定" bar. "确定" closes with the wheel's
// value, which is the date shown first until a wheel turns.

export const EARLIEST_DATE = new Date(Date.UTC(1970, 0, 1));
export const LATEST_DATE = new Date(Date.UTC(9999, 11, 31, 23, 59, 59));

export function PanelDateSheet({
  order,
  initial,
  minimum,
  testId,
}: {
  order: UIDatePickerDateOrder;
  initial: Date;
  minimum: Date;
  testId: string;
}) {
  const route = useRoute();
  const chosen = useRef(initial);
  return (
    <PanelSheet height={290} testId={testId}>
      <PanelSheetBar onConfirm={() => route.close(chosen.current)} />
      {/* Turning a wheel must not drag the sheet down. */}
      <div className="ui-sheet-scroll" style={{ height: 230, width: '100%' }}>
        <UICupertinoDatePicker
          mode={UICupertinoDatePickerMode.date}
          dateOrder={order}
          initialDateTime={initial}
          minimumDate={minimum}
          maximumDate={LATEST_DATE}
          onDateTimeChanged={(value) => (chosen.current = value)}
        />
      </div>
    </PanelSheet>
  );
}
