/*
 * Lets the user mark one export period and, for the custom one, pick a start and an end day. The
 * marked option and the day range are separate states: tapping a row replaces only the option,
 * picking a day changes only the range. They are joined on confirming, when a custom option gets
 * the range as its `shijian`.
 */
import { useState } from 'react';
import {
  CUSTOM_PERIOD,
  EXPORT_PERIODS,
  isCustomPeriod,
  rangeButtonText,
  rangeDialogBounds,
  rangeOfShijian,
  shijianOf,
  type ExportPeriod,
} from '../app_export/export_period';
import { UIAlertDialog } from '../ui_sub/ui_alert_dialog';
import { UIMaterialButton } from '../ui_sub/ui_material_button';
import { navi_dialog_ios, useNavigator, useRoute } from '../ui_sub/ui_navigator_route';
import { UIText } from '../ui_sub/ui_text';
import { argb, UIColor } from '../ui_sub/ui_theme';
import { PanelCheckRow, PanelSheet, PanelSheetBar } from './panel_sheet';

/**
 * Height of one row, used for the sheet's height: with five options it is 60 + 56 * 5 = 340.
 */
const ROW = 56;

/**
 * The export period sheet: five options, the custom one with its start and end day. "确定" closes with
 * the marked option (a custom one with its range as `shijian`), "取消" with nothing. The range starts
 * as the one the given option holds, so reopening the sheet keeps what was chosen.
 */
export function PanelDateExportPage({ option }: { option: ExportPeriod }) {
  const route = useRoute();
  const navigator = useNavigator();
  const [selection, setSelection] = useState<ExportPeriod>(() => ({ ...option }));
  // Read from the option once, when the sheet opens: '2025-01-02~2025-02-09' gives 2 January and 9
  // February. Since it is kept apart from the selection, days already picked survive a tap on
  // another option and back.
  const [range, setRange] = useState<{ start: Date | undefined; end: Date | undefined }>(() => rangeOfShijian(option, new Date()));
  const custom = isCustomPeriod(selection);

  const pickDay = async (which: 'start' | 'end') => {
    // The bounds are worked out anew for each opening, from the days picked so far and the current
    // time.
    const day = await navi_dialog_ios<Date>(navigator, UIAlertDialog.dateYMD(rangeDialogBounds(which, range.start, range.end, new Date())));
    // A dialog closed without a day changes nothing. Otherwise only the chosen end is replaced, on
    // top of the latest range.
    if (day instanceof Date) setRange((now) => ({ ...now, [which]: day }));
  };

  const confirm = () => {
    // The range is written only for the custom option; another one closes as selected, even if
    // days were picked before.
    route.close(custom ? { ...selection, shijian: shijianOf(range.start, range.end) } : selection);
  };

  // These buttons sit inside the custom row, whose wrapper stops their clicks from reaching the
  // row, so picking a day does not also count as a tap on the option.
  const rangeButton = (which: 'start' | 'end', day: Date | undefined, none: string) => (
    <UIMaterialButton
      radius={8}
      padding="5px 8px"
      color={argb(0xfff8f8f8)}
      testId={`export-range-${which}`}
      onClick={() => void pickDay(which)}
    >
      <UIText style={{ fontSize: 13, color: UIColor.text }}>{rangeButtonText(day, none)}</UIText>
    </UIMaterialButton>
  );

  return (
    <PanelSheet height={60 + ROW * EXPORT_PERIODS.length} testId="panel-date-export">
      <PanelSheetBar onConfirm={confirm} />
      {EXPORT_PERIODS.map((period) => (
        <PanelCheckRow
          key={period.type}
          title={period.title}
          checked={selection.type === period.type}
          onClick={() => setSelection({ ...period })}
          accessory={
            period.type === CUSTOM_PERIOD ? (
              <div
                className={`panel-export-range${custom ? ' panel-export-range-shown' : ''}`}
                aria-hidden={!custom}
                onClick={(event) => event.stopPropagation()}
              >
                {rangeButton('start', range.start, '开始时间')}
                <UIText style={{ fontSize: 13, color: UIColor.text, whiteSpace: 'pre' }}> ~ </UIText>
                {rangeButton('end', range.end, '结束时间')}
              </div>
            ) : undefined
          }
        />
      ))}
    </PanelSheet>
  );
}
