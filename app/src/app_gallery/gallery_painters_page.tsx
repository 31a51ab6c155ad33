/*
 * Shows the drawn controls on one scrolling page: pies, dashed lines, tab indicators and a grid
 * with cells of fixed height. The tappable pie and both tab bars are controlled: a tap reports an
 * index, the page stores it in state, and the next render hands it back as the selected index. The
 * grid's sizes are worked out once from the window width when the module loads.
 */
import { useState } from 'react';
import { UIChartsPie } from '../ui_sub/ui_charts_pie';
import type { PieSlice } from '../ui_sub/ui_charts_pie_geometry';
import { UIContainer } from '../ui_sub/ui_container';
import { UIDashLinePainter } from '../ui_sub/ui_dash_line_painter';
import { UISliverGridDelegateWithFixedCrossAxisCount, UIGridView } from '../ui_sub/ui_sliver_grid_delegate_with_fixed_cross_axis_count';
import { TabOvalBar, TabOvalIndicator } from '../ui_sub/ui_tab_oval_indicator';
import { UIText } from '../ui_sub/ui_text';
import { argb, UIColor } from '../ui_sub/ui_theme';
import { GalleryFrame, GallerySection, GalleryValue } from './gallery_frame';
import { ledgerTitles, pieColors, pieSlices } from './gallery_fixtures';

/**
 * One of three equal columns after the fixed widths are taken off: a window 376 wide gives (376 -
 * 24 - 52) / 3 = 100. The 52 is twice the 26 passed to the grid below, so change the two together.
 * A later window resize does not alter the value.
 */
const ledgerCellWidth = (window.innerWidth - 24 - 52) / 3;
/**
 * The last argument is the cell height: for a width of 100 it is 100 * 1.2 + 40 = 160. The cover
 * in each cell repeats the `* 1.2` and takes 120, leaving 40 for the title and its margin of 10.
 * Changing the factor in one place only would make the cells overflow or leave a gap.
 */
const ledgerGrid = new UISliverGridDelegateWithFixedCrossAxisCount(3, 20, 26, 1, ledgerCellWidth * 1.2 + 40);
const tabLabel = { fontSize: 15, color: UIColor.text };
/**
 * Same size as the plain label, with white and bold to stand out on the indicator, which is
 * painted in the dark text colour.
 */
const tabSelected = { fontSize: 15, color: UIColor.white, fontWeight: 700 };

/**
 * The two small pies take no `onTap`, so their selection is fixed: -1 matches no slice, and 0
 * picks the only one. They cover a total of zero and a single slice that fills the circle.
 */
export function GalleryPaintersPage() {
  // Slice 0 is selected from the start although nothing has been tapped yet.
  const [selected, setSelected] = useState(0);
  // Kept apart from the index, so the readout shows a dash until the first tap and the tapped
  // slice's title afterwards.
  const [tapped, setTapped] = useState<PieSlice | undefined>(undefined);
  const [tab, setTab] = useState(0);
  // The second tab bar needs its own index: it has three tabs and the first has two, and switching
  // one must not move the other.
  const [range, setRange] = useState(0);
  return (
    <GalleryFrame title="图形">
      <GallerySection title="饼图（点按选择）">
        <UIContainer.border padding={0} style={{ height: 260 }}>
          <UIChartsPie
            testId="pie"
            colors={pieColors}
            selectedIndex={selected}
            data={pieSlices}
            onTap={(item, index) => {
              // Handing the index back as `selectedIndex` is what moves the selection; without
              // this line a tap would change only the readout.
              setSelected(index);
              setTapped(item);
            }}
          />
        </UIContainer.border>
        <GalleryValue label="点中" value={tapped ? tapped.title : '—'} testId="pie-tapped" />
      </GallerySection>
      <GallerySection title="饼图（总和为 0，仅一项占满）">
        <div style={{ display: 'flex', gap: 12 }}>
          <UIContainer.border padding={0} style={{ flex: 1, height: 160 }}>
            <UIChartsPie colors={pieColors} selectedIndex={-1} data={[{ title: 'a', percentage: '0%' }]} />
          </UIContainer.border>
          <UIContainer.border padding={0} style={{ flex: 1, height: 160 }}>
            <UIChartsPie colors={pieColors} selectedIndex={0} data={[{ title: '全部', percentage: '1' }]} />
          </UIContainer.border>
        </div>
      </GallerySection>
      <GallerySection title="虚线">
        <UIContainer.border padding="16px 0">
          <div style={{ height: 1, padding: '0 10px' }}>
            <UIDashLinePainter color={argb(0xffe3e3e3)} />
          </div>
          <div style={{ height: 1, margin: '16px 10px 0' }}>
            <UIDashLinePainter color={UIColor.hint} />
          </div>
        </UIContainer.border>
      </GallerySection>
      <GallerySection title="标签指示器">
        <UIContainer.border padding={6} radius={64}>
          <TabOvalBar
            testId="tabs-search"
            tabs={['按时间', '按金额']}
            selectedIndex={tab}
            onTap={setTab}
            indicator={new TabOvalIndicator(UIColor.text, 18, 0, 64)}
            labelStyle={tabLabel}
            selectedLabelStyle={tabSelected}
            style={{ height: 32 }}
          />
        </UIContainer.border>
        <div style={{ height: 12 }} />
        <UIContainer.border padding={0} radius={64} style={{ height: 36 }}>
          <TabOvalBar
            tabs={['月', '年', '总']}
            selectedIndex={range}
            onTap={setRange}
            indicator={new TabOvalIndicator(UIColor.text, 0, 0, 64)}
            indicatorSize="tab"
            labelStyle={{ fontSize: 16, color: UIColor.text }}
            selectedLabelStyle={{ fontSize: 16, color: UIColor.white, fontWeight: 700 }}
            style={{ height: '100%' }}
          />
        </UIContainer.border>
      </GallerySection>
      <GallerySection title="固定高度网格（账本）">
        <UIGridView gridDelegate={ledgerGrid} testId="ledger-grid">
          {ledgerTitles.map((title) => (
            <div key={title} style={{ width: '100%', display: 'flex', flexDirection: 'column' }}>
              <UIContainer.cover color={UIColor.accent} radius={8} style={{ height: ledgerCellWidth * 1.2 }} />
              <UIText maxLines={1} textAlign="center" style={{ marginTop: 10, fontSize: 14, color: UIColor.text }}>
                {title}
              </UIText>
            </div>
          ))}
        </UIGridView>
      </GallerySection>
    </GalleryFrame>
  );
}
