import { useState } from 'react';
import { UICupertinoDatePicker, UICupertinoDatePickerMode, UIDatePickerDateOrder } from '../ui_sub/ui_cupertino_date_picker';
import { useRoute } from '../ui_sub/ui_navigator_route';
import { Tuple2 } from '../ui_sub/ui_tuple';
import { EARLIEST_DATE, LATEST_DATE } from './panel_date_sheet';
import { PanelCheckRow, PanelSheet, PanelSheetBar } from './panel_sheet';
import { TIMER_END_NEVER, TIMER_END_ON_DATE, type TimerEnd } from './panel_timer_values';

const WHEEL_HEIGHT = 230;

/**
 * The end sheet: "永不" or "于日期" with a day wheel that offers no day before `minimumDate`. "确定"
 * closes with the choice; until the wheel turns its date is the one given, also where the wheel shows
 * the minimum instead.
 */
export function PanelDateTimerPage({ condition, minimumDate }: { condition?: TimerEnd; minimumDate?: Date }) {
  const route = useRoute();
  const [flag, setFlag] = useState(condition?.a ?? TIMER_END_NEVER);
  const [date, setDate] = useState<Date | undefined>(condition?.b);
  const [wheel] = useState(() => {
    const minimum = minimumDate ?? EARLIEST_DATE;
    const shown = condition?.b ?? new Date();
    return { minimum, initial: shown < minimum ? minimum : shown };
  });
  const onDate = flag === TIMER_END_ON_DATE;
  return (
    <PanelSheet height={172 + (onDate ? WHEEL_HEIGHT : 0)} animated testId="panel-date-timer">
      <PanelSheetBar onConfirm={() => route.close(new Tuple2(flag, date))} />
      <PanelCheckRow title="永不" checked={flag === TIMER_END_NEVER} onClick={() => setFlag(TIMER_END_NEVER)} />
      <PanelCheckRow title="于日期" checked={onDate} onClick={() => setFlag(TIMER_END_ON_DATE)} />
      {/* Turning the wheel must not drag the sheet down; hidden, it keeps its place. */}
      <div
        className="ui-sheet-scroll"
        style={{
          flex: 'none',
          height: WHEEL_HEIGHT,
          opacity: onDate ? 1 : 0,
          transition: 'opacity 200ms ease',
          pointerEvents: onDate ? 'auto' : 'none',
        }}
        aria-hidden={!onDate}
        data-testid="panel-date-timer-wheel"
      >
        <UICupertinoDatePicker
          mode={UICupertinoDatePickerMode.date}
          dateOrder={UIDatePickerDateOrder.ymd}
          initialDateTime={wheel.initial}
          minimumDate={wheel.minimum}
          maximumDate={LATEST_DATE}
          onDateTimeChanged={setDate}
        />
      </div>
    </PanelSheet>
  );
}
