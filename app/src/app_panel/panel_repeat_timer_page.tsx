import { useState } from 'react';
import { text, type JsonMap } from '../tools/json';
import { useRoute } from '../ui_sub/ui_navigator_route';
import { PanelCheckRow, PanelSheet, PanelSheetBar } from './panel_sheet';

/** The repeat options of a recurring entry, in the sheet's order; `repeat` goes to the rule as `unrepeat`. */
export const TIMER_REPEAT_OPTIONS: readonly JsonMap[] = [
  { title: '每天', repeat: 1 },
  { title: '每周', repeat: 2 },
  { title: '每月', repeat: 3 },
];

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
