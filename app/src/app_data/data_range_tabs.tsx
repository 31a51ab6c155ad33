/*
 * Draws the range list as a row of tabs and reports taps to its parent, which holds the selected
 * index; nothing is kept here.
 */
import { UIContainer } from '../ui_sub/ui_container';
import { TabOvalBar, TabOvalIndicator } from '../ui_sub/ui_tab_oval_indicator';
import { UIColor } from '../ui_sub/ui_theme';
import { RANGE_LIST } from './data_query';

/**
 * Built once and shared by every instance of the control.
 */
const INDICATOR = new TabOvalIndicator(UIColor.text, 0, 0, 64);

/** The segmented control of the ranges "月", "年", "总" in a rounded outline, the selected one white on a dark pill. */
export function DataRangeTabs({
  selectedIndex,
  onTap,
  width = 150,
  testId,
}: {
  /**
   * A position in `RANGE_LIST`, not the range code: position 0 is the month, whose code is 2. The
   * bar gets only the titles, so callers look up the record themselves.
   */
  selectedIndex: number;
  onTap: (index: number) => void;
  width?: number | string;
  testId?: string;
}) {
  return (
    <UIContainer.border padding={0} radius={64} color="transparent" width={width} style={{ height: 32, flex: 'none' }}>
      <TabOvalBar
        tabs={RANGE_LIST.map((range) => range.title)}
        selectedIndex={selectedIndex}
        onTap={onTap}
        indicator={INDICATOR}
        indicatorSize="tab"
        labelStyle={{ fontSize: 16, color: UIColor.text }}
        selectedLabelStyle={{ fontSize: 16, color: UIColor.white, fontWeight: 700 }}
        style={{ height: '100%' }}
        testId={testId}
      />
    </UIContainer.border>
  );
}
