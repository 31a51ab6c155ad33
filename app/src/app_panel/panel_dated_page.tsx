import { useLayoutEffect, useRef, useState } from 'react';
import { periodDayText, PERIOD_DAYS, periodSheetStart } from '../app_period/period_rules';
import { useRoute } from '../ui_sub/ui_navigator_route';
import { UIText } from '../ui_sub/ui_text';
import { UIColor } from '../ui_sub/ui_theme';
import { PanelSheet, PanelSheetBar } from './panel_sheet';

/** The start-day sheet: closes with the chosen day (0 for "默认") on "确定", with nothing on "取消". */
export function PanelDateDPage({ day }: { day?: number }) {
  const route = useRoute();
  const [chosen, setChosen] = useState(() => periodSheetStart(day, new Date()));
  const list = useRef<HTMLDivElement>(null);
  // The sheet opens on its choice, in the middle of the list as far as the list's ends allow; a sheet
  // still on its way up has no size yet, so this waits for one. Later taps stay where the user scrolled.
  useLayoutEffect(() => {
    const box = list.current;
    if (!box) return;
    const reveal = () => {
      const row = box.querySelector<HTMLElement>('[aria-selected="true"]');
      if (!row || box.clientHeight === 0) return false;
      const top = row.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop;
      box.scrollTop = top - (box.clientHeight - row.offsetHeight) / 2;
      return true;
    };
    if (reveal()) return;
    const sized = new ResizeObserver(() => reveal() && sized.disconnect());
    sized.observe(box);
    return () => sized.disconnect();
  }, []);
  return (
    <PanelSheet height={500} testId="panel-date-d">
      <PanelSheetBar onConfirm={() => route.close(chosen)} />
      <div ref={list} className="ui-scroll-body panel-check-list ui-sheet-scroll" role="listbox">
        {PERIOD_DAYS.map((entry) => {
          const selected = entry === chosen;
          return (
            <div
              key={entry}
              role="option"
              aria-selected={selected}
              data-testid="panel-date-d-row"
              onClick={() => setChosen(entry)}
              style={{
                height: 44,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                background: selected ? '#F2F2F2' : UIColor.white,
                cursor: 'pointer',
              }}
            >
              <UIText style={{ fontSize: 16, fontWeight: selected ? 700 : 400, color: selected ? UIColor.text : UIColor.secondary }}>
                {periodDayText(entry)}
              </UIText>
            </div>
          );
        })}
      </div>
    </PanelSheet>
  );
}
