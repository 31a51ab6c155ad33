import { useState } from 'react';
import { useRoute } from '../ui_sub/ui_navigator_route';
import { PanelCheckRow, PanelSheet, PanelSheetBar } from './panel_sheet';
import { TIMER_REPEAT_OPTIONS, type RepeatOption } from './panel_timer_values';

/** The repeat sheet: a tap marks an option, "确定" closes with it (nothing when none is marked). */
export function PanelRepeatTimerPage({ option }: { option?: RepeatOption }) {
  const route = useRoute();
  const [selection, setSelection] = useState<RepeatOption | undefined>(option);
  return (
    <PanelSheet height={228} testId="panel-repeat-timer">
      <PanelSheetBar onConfirm={() => route.close(selection)} />
      {TIMER_REPEAT_OPTIONS.map((item) => {
        const checked = item.repeat === selection?.repeat;
        return <PanelCheckRow key={item.repeat} title={item.title} checked={checked} onClick={() => !checked && setSelection(item)} />;
      })}
    </PanelSheet>
  );
}
