import { useState } from 'react';
import { text, type JsonMap } from '../tools/json';
import { useRoute } from '../ui_sub/ui_navigator_route';
import { PanelCheckRow, PanelSheet, PanelSheetBar } from './panel_sheet';
import { TIMER_REPEAT_OPTIONS } from './panel_timer_values';

/** The repeat sheet: a tap marks an option, "确定" closes with it (nothing when none is marked). */
export function PanelRepeatTimerPage({ option }: { option?: JsonMap }) {
  const route = useRoute();
  const [selection, setSelection] = useState<JsonMap | undefined>(option);
  const chosen = text(selection?.repeat);
  return (
    <PanelSheet height={228} testId="panel-repeat-timer">
      <PanelSheetBar onConfirm={() => route.close(selection)} />
      {TIMER_REPEAT_OPTIONS.map((item) => {
        const checked = text(item.repeat) === chosen;
        return <PanelCheckRow key={text(item.repeat)} title={text(item.title)} checked={checked} onClick={() => !checked && setSelection(item)} />;
      })}
    </PanelSheet>
  );
}
