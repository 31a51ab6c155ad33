/*
 * Presents the ranking in loader.pieData twice, as a pie with its legend and as rows that lead to
 * the records. The components hold no state of their own: side, highlighted slice and comparison
 * are streams of the loader, written by taps and read back through useStream. A side toggle goes
 * through loader.changeInout, which publishes the new side after its ranking has arrived, so the
 * titles do not run ahead of the items. A tapped row collects the period, ledger and side at that
 * moment and pushes the records page.
 */
import type { RankedItem } from '@varud/protocol';
import { RXSubject } from '../tools/rx_subject';
import { UIChartsPie } from '../ui_sub/ui_charts_pie';
import type { PieSlice } from '../ui_sub/ui_charts_pie_geometry';
import { UIContainer } from '../ui_sub/ui_container';
import { EMPTY_RECORDS_TEXT, UIEmpty } from '../ui_sub/ui_empty';
import { UIDouble } from '../ui_sub/ui_extension';
import { UIExtendedImage } from '../ui_sub/ui_extended_image';
import { UIMaterialButton } from '../ui_sub/ui_material_button';
import { useNavigator } from '../ui_sub/ui_navigator_route';
import { UISwitch } from '../ui_sub/ui_switch';
import { UIText } from '../ui_sub/ui_text';
import { argb, UIColor } from '../ui_sub/ui_theme';
import { useStream } from '../ui_sub/use_stream';
import type { DataChartLoader } from './data_chart_loader';
import { changeText, indexInContent, monthPieEmptyData, PIE_COLORS, pieColor, rankRowArgs, TOTAL_RANGE } from './data_chart_query';
import { isExpense, MONTH_RANGE, shareOf } from './data_query';
import { DataRankPage } from './data_rank_page';
import { DataShareBar } from './data_share_bar';
import './data_page.css';
import './data_chart_page.css';

// The analysis tab's lower cards: the pie title with the side toggles, the pie with its legend, the
// ranking title with the comparison switch, and the ranking rows that open a category's records.

const LABEL = argb(0xff545359);
/** The ring a pie without ranking draws: one slice that fills it. */
const FULL_RING: PieSlice[] = [{ title: '', percentage: '1' }];

/** "收支分析图" and the toggles "支出" / "收入", coloured by the side shown. */
export function DataChartPieTitle({ loader }: { loader: DataChartLoader }) {
  const inout = useStream(loader.inout);
  // The colour follows the side published by the loader, not the tap, so it stays put while the
  // request runs and when it fails. A tap on the side already shown asks for nothing.
  const toggle = (state: number, title: string) => (
    <UIMaterialButton onClick={() => void loader.changeInout(state)} testId={`data-chart-side-${state}`} ariaLabel={title}>
      <UIText style={{ fontSize: 14, fontWeight: 500, color: inout.index === state ? UIColor.text : UIColor.hint }}>{title}</UIText>
    </UIMaterialButton>
  );
  return (
    <div className="data-section-head">
      <UIText style={{ fontSize: 16, fontWeight: 700, color: UIColor.text }}>收支分析图</UIText>
      <div className="data-pie-sides" data-testid="data-chart-sides" data-side={inout.index}>
        {toggle(1, '支出')}
        <UIText style={{ fontSize: 14, fontWeight: 500, color: UIColor.hint }}>/</UIText>
        {toggle(0, '收入')}
      </div>
    </div>
  );
}

/** The category pie and its legend; a tapped slice is highlighted. */
export function DataChartPieCard({ loader }: { loader: DataChartLoader }) {
  const items = useStream(loader.pieData);
  const selected = useStream(loader.selectedPie);
  // With no ranking the legend lists placeholder entries, while the pie draws the full ring
  // instead; the two fallbacks are separate.
  const legend = items.length === 0 ? monthPieEmptyData() : items;
  // The loader does not clear selectedPie when a new ranking arrives, so the slice is looked up in
  // the current items on each render. The lookup uses items and not legend, which may hold
  // placeholders.
  const selectedIndex = indexInContent(items, selected);
  // A tap on the empty ring reports a slice that items does not have: items[0] is undefined, so
  // the highlight is cleared and no placeholder gets into selectedPie.
  return (
    <UIContainer.border className="data-card data-pie-card" padding={12} testId="data-pie-card">
      <div
        className="data-pie"
        data-testid="data-pie"
        data-selected={selectedIndex}
        data-slices={items.map((item) => `${item.title}${item.percentage}`).join('|')}
      >
        <UIChartsPie
          colors={PIE_COLORS}
          selectedIndex={selectedIndex}
          data={items.length === 0 ? FULL_RING : items}
          onTap={(_slice, index) => loader.selectedPie.next(items[index])}
          testId="data-pie-chart"
        />
      </div>
      <div className="data-pie-legend" data-testid="data-pie-legend">
        {legend.map((item, index) => (
          <div key={`${item.title}-${index}`} className="data-legend-line">
            <span className="data-legend-square" style={{ background: pieColor(legend, index) }} />
            <UIText maxLines={1} style={{ fontSize: 12, color: UIColor.hint, flex: 1, minWidth: 0 }}>
              {item.title}
            </UIText>
            <UIText style={{ fontSize: 12, color: LABEL }}>{item.percentage}</UIText>
          </div>
        ))}
      </div>
    </UIContainer.border>
  );
}

/** "消费排行" or "收入排行", and on the month and year tabs the switch of the comparison with the period before. */
export function DataChartRankTitle({ loader }: { loader: DataChartLoader }) {
  const inout = useStream(loader.inout);
  // The comparison starts switched on. Changing it sends no request, as the change text is made
  // from the ranking item already loaded.
  const comparing = useStream(loader.compareSwitch);
  // The total range has no period before it and so no switch. Inside that check, a range other
  // than the month can be labelled as the year comparison.
  return (
    <div className="data-section-head">
      <UIText style={{ fontSize: 16, fontWeight: 700, color: UIColor.text }} testId="data-chart-rank-title">
        {isExpense(inout) ? '消费排行' : '收入排行'}
      </UIText>
      {loader.range !== TOTAL_RANGE && (
        <div className="data-compare-switch">
          <UIText style={{ fontSize: 14, fontWeight: 500, color: LABEL }}>{loader.range === MONTH_RANGE ? '上月对比' : '上年对比'}</UIText>
          <UISwitch value={comparing} onChange={(value) => loader.compareSwitch.next(value)} testId="data-chart-compare" ariaLabel="对比" />
        </div>
      )}
    </div>
  );
}

/**
 * The percentage text serves twice: shown as it is, and turned by shareOf into the length of the
 * bar. With comparing off just the change line goes; the amount stays.
 */
function RankRow({ item, comparing, onTap }: { item: RankedItem; comparing: boolean; onTap: () => void }) {
  return (
    <UIMaterialButton
      onClick={onTap}
      className="data-chart-rank-row"
      testId="data-chart-rank-row"
      padding="15px 10px"
      style={{ width: '100%' }}
    >
      <UIExtendedImage.networkClass url={item.photo} width={24} height={24} />
      <div className="data-chart-rank-middle">
        <div className="data-chart-rank-name">
          <UIText maxLines={1} style={{ fontSize: 14, fontWeight: 500, color: UIColor.text }}>
            {item.title}
          </UIText>
          <UIText style={{ fontSize: 12, fontWeight: 500, color: UIColor.secondary }}>{item.percentage}</UIText>
        </div>
        <DataShareBar share={shareOf(item.percentage)} track="transparent" />
      </div>
      <div className="data-chart-rank-amounts">
        <UIText
          style={{ fontSize: 14, fontWeight: 500, color: UIColor.text }}
          testId="data-chart-rank-num"
        >{`￥${UIDouble.f_fo(item.num)}`}</UIText>
        {comparing && (
          <UIText style={{ fontSize: 12, fontWeight: 500, color: argb(0xffb3d267) }} testId="data-chart-rank-change">
            {changeText(item)}
          </UIText>
        )}
      </div>
    </UIMaterialButton>
  );
}

/** The ranking rows; each opens its category's records of the selected period. */
export function DataChartRankCard({ loader }: { loader: DataChartLoader }) {
  const navigator = useNavigator();
  const items = useStream(loader.pieData);
  const comparing = useStream(loader.compareSwitch);
  // Reads the streams' values at the tap instead of subscribing to them, so a change of ledger or
  // period alone does not redraw the rows, yet the page opens with what is current then.
  const open = (item: RankedItem) => {
    // Worked out before the push and captured by the builder, so the opened page keeps its period
    // and side even if the loader's selection moves on behind it.
    const rank = rankRowArgs(
      item,
      loader.selectedLine.value,
      RXSubject.bill.value,
      RXSubject.billDate.value,
      loader.range,
      loader.inout.value.index,
    );
    void navigator.push(() => <DataRankPage rank={rank} />);
  };
  // The row key joins fuid with the position, which keeps rows distinct if a fuid occurs twice. An
  // empty ranking shows the hint in place of the rows.
  return (
    <UIContainer.border className="data-card" padding={0} testId="data-chart-rank">
      {items.length === 0 ? (
        <div style={{ padding: '16px 0' }}>
          <UIEmpty image="assets/images/empty_blotter_icon.png" text={EMPTY_RECORDS_TEXT} linkText="马上记一笔" />
        </div>
      ) : (
        items.map((item, index) => <RankRow key={`${item.fuid}-${index}`} item={item} comparing={comparing} onTap={() => open(item)} />)
      )}
    </UIContainer.border>
  );
}
