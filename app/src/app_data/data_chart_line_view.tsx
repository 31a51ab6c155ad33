/*
 * Renders bucket amounts as two lines and lets a period be picked either on the chart or from a
 * menu. Both cards read the loader handed to them, and just the menu's open state is local. A
 * chart tap writes loader.touchSelection, which the loader turns, after its throttle, into
 * loader.selectedLine, the stream that the period label and the balance follow. A menu choice
 * writes both streams itself, so label and balance change at once while the ranking still waits
 * for the throttle.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import type { Bucket } from '@varud/protocol';
import { jsonEqual } from '../tools/json';
import { RXSubject } from '../tools/rx_subject';
import { UIChart, type UIChartSelection } from '../ui_sub/ui_chart';
import type { UIChartSeries } from '../ui_sub/ui_chart_layout';
import { UIContainer } from '../ui_sub/ui_container';
import { EMPTY_RECORDS_TEXT, UIEmpty } from '../ui_sub/ui_empty';
import { UIExtendedImage } from '../ui_sub/ui_extended_image';
import { UIFitBox } from '../ui_sub/ui_fit_box';
import { UIMaterialButton } from '../ui_sub/ui_material_button';
import { UIText } from '../ui_sub/ui_text';
import { argb, UIColor } from '../ui_sub/ui_theme';
import { useStream } from '../ui_sub/use_stream';
import type { DataChartLoader } from './data_chart_loader';
import {
  analysisChartRange,
  analysisTooltip,
  balanceOf,
  bucketSelection,
  paddedBuckets,
  periodLabel,
  selectedPosition,
} from './data_chart_query';
import { axisLabel, bucketAmount, panRange, touchMove, type TouchSelection } from './data_query';
import './data_page.css';
import './data_chart_page.css';

// The analysis tab's line chart card with its period popup, and the balance card of the selected period.

const INCOME = argb(0xffb3d267);
const AXIS_LINE = argb(0xffe3e3e3);
const GRID = { left: 36, right: 12, top: 6, bottom: 28 };
const X_AXIS = { lineColor: AXIS_LINE, lineWidth: 0.5, labelSize: 8, labelColor: UIColor.text, labelMargin: 4 };
/**
 * The spread comes first so that the later labelMargin wins: 8 here against 4 on the x axis, with
 * the line and label settings shared.
 */
const Y_AXIS = { ...X_AXIS, labelMargin: 8, gridDash: [6, 6] as const };
const VERTICAL: readonly [number, number] = [0.02, 0.8];

function LineChart({ loader, buckets }: { loader: DataChartLoader; buckets: Bucket[] }) {
  // A single bucket gets an empty slot in front, so a chart position counts rows and not buckets:
  // the one bucket then sits at position 1.
  const rows = useMemo(() => paddedBuckets(buckets), [buckets]);
  const labels = useMemo(() => rows.map(axisLabel), [rows]);
  // The order matters: income is series 0 and expense series 1, and the data attributes below read
  // them by that index.
  const series = useMemo<UIChartSeries[]>(
    () => [
      { kind: 'line', values: rows.map((b) => bucketAmount(b, 'shou')), color: UIColor.accent, width: 1, pointColor: INCOME, pointSize: 5 },
      {
        kind: 'line',
        values: rows.map((b) => bucketAmount(b, 'zhi')),
        color: UIColor.text,
        width: 1,
        pointColor: UIColor.text,
        pointSize: 5,
      },
    ],
    [rows],
  );
  // Ties the chart to the loader's stream, so the marking also moves when the loader or the period
  // menu writes a selection.
  const selection = useMemo<UIChartSelection<TouchSelection>>(
    () => ({
      stream: loader.touchSelection,
      read: selectedPosition,
      // A position covers one point on either line, numbered in pairs: position 0 is points 0 and
      // 1, position 1 is points 2 and 3. An undefined position clears the selection.
      write: (position) => (position === undefined ? undefined : touchMove(2 * position, 2 * position + 1)),
    }),
    [loader],
  );
  const marked = useStream(loader.touchSelection);
  // The initial range is worked out from the points of both lines, so 12 rows pass 24. In
  // data-selected, ?? keeps position 0, which || would turn into an empty string.
  return (
    <div
      className="data-line-chart"
      data-testid="data-line-chart"
      data-labels={labels.join('|')}
      data-income={series[0].values.join(',')}
      data-expense={series[1].values.join(',')}
      data-selected={selectedPosition(marked) ?? ''}
    >
      <UIChart
        className="data-line-chart-box"
        testId="data-line-chart-box"
        labels={labels}
        series={series}
        grid={GRID}
        initialRange={analysisChartRange(2 * rows.length)}
        verticalRange={VERTICAL}
        onPan={panRange}
        tapRadius={10}
        xAxis={X_AXIS}
        yAxis={Y_AXIS}
        selection={selection}
        tooltip={analysisTooltip}
      />
    </div>
  );
}

/** The selected period's label; a tap lists the periods, newest first, to choose one. */
function PeriodPopup({ loader, buckets }: { loader: DataChartLoader; buckets: Bucket[] }) {
  const selected = useStream(loader.selectedLine);
  const billDate = useStream(RXSubject.billDate);
  const [open, setOpen] = useState(false);
  const menu = useRef<HTMLDivElement>(null);

  // Listens on the document just while the menu is open; the cleanup runs when it closes or the
  // popup unmounts, so no listener is left behind.
  useEffect(() => {
    if (!open) return;
    const close = (event: PointerEvent) => {
      // A press inside the menu must leave it open, or the item would be gone before its click
      // reached choose.
      if (!menu.current?.contains(event.target as Node)) setOpen(false);
    };
    // The capture phase sees the press even when an element further down stops it from bubbling.
    document.addEventListener('pointerdown', close, true);
    // Removal has to pass the same capture flag, otherwise the listener would stay registered.
    return () => document.removeEventListener('pointerdown', close, true);
  }, [open]);

  // Publishes the choice in two steps: the bucket for the label and balance, then the matching
  // chart selection, which moves the marking and leads the loader to request the period's ranking.
  const choose = (bucket: Bucket) => {
    setOpen(false);
    // Without this line the label and balance would wait for the loader to handle the selection,
    // up to 800 ms later.
    loader.selectedLine.next(bucket);
    // The index must be that of the list in its own order, not of the reversed menu: with three
    // buckets the top item is index 2. It is found by chuancan, so the first match wins if two are
    // equal.
    const index = buckets.findIndex((b) => b.chuancan === bucket.chuancan);
    loader.touchSelection.next(bucketSelection(index, buckets));
  };

  // An empty list ignores the tap, as there would be nothing to choose. The menu reverses a copy
  // because reverse works in place and would reorder the array held by loader.lineData.
  return (
    <div className="data-popup">
      <UIMaterialButton onClick={() => buckets.length > 0 && setOpen(!open)} testId="data-period" style={{ gap: 4 }}>
        <UIText maxLines={1} style={{ fontSize: 15, fontWeight: 500, color: UIColor.text }} testId="data-period-label">
          {periodLabel(selected, billDate)}
        </UIText>
        <UIExtendedImage
          src="assets/images/drop_down.png"
          width={14}
          height={14}
          style={{ filter: 'brightness(0) saturate(100%) invert(14%)' }}
        />
      </UIMaterialButton>
      {open && (
        <div ref={menu} className="data-popup-menu" role="menu" data-testid="data-period-menu">
          {[...buckets].reverse().map((bucket, i) => {
            const current = jsonEqual(bucket, selected);
            // The position in the key keeps two buckets with the same chuancan apart.
            return (
              <button
                key={`${bucket.chuancan}-${i}`}
                type="button"
                role="menuitemradio"
                aria-checked={current}
                className={`ui-button data-popup-item${current ? ' is-current' : ''}`}
                onClick={() => choose(bucket)}
              >
                {bucket.zhanshi}
              </button>
            );
          })}
        </div>
      )}
    </div>
  );
}

/**
 * The dots use the same colours as the points in LineChart, so a colour changed there has to
 * change here too.
 */
function Legend() {
  return (
    <div className="data-line-legend">
      <span className="data-legend-dot" style={{ background: INCOME }} />
      <UIText style={{ fontSize: 16, fontWeight: 700, color: INCOME }}>收入</UIText>
      <span style={{ width: 20 }} />
      <span className="data-legend-dot" style={{ background: UIColor.text }} />
      <UIText style={{ fontSize: 16, fontWeight: 700, color: UIColor.text }}>支出</UIText>
    </div>
  );
}

/** The line chart card of the month and year tabs. */
export function DataChartLineCard({ loader }: { loader: DataChartLoader }) {
  // The head with the popup stays when there are no buckets; LineChart is mounted just for a list
  // with at least one.
  const buckets = useStream(loader.lineData);
  return (
    <UIContainer.border className="data-card data-line-card" padding="12px 10px 4px" testId="data-line-card">
      <div className="data-line-head">
        <PeriodPopup loader={loader} buckets={buckets} />
        <Legend />
      </div>
      {buckets.length === 0 ? (
        <UIEmpty image="assets/images/empty_blotter_icon.png" text={EMPTY_RECORDS_TEXT} linkText="马上记一笔" height="100%" />
      ) : (
        <LineChart loader={loader} buckets={buckets} />
      )}
    </UIContainer.border>
  );
}

function BalanceColumn({ value, caption, strong = false, testId }: { value: string; caption: string; strong?: boolean; testId: string }) {
  return (
    <div className="data-balance-column" data-testid={testId}>
      <UIFitBox testId={`${testId}-value`}>
        <UIText style={strong ? { fontSize: 16, fontWeight: 700, color: UIColor.text } : { fontSize: 14, color: UIColor.secondary }}>
          {value}
        </UIText>
      </UIFitBox>
      <UIText textAlign="center" style={{ fontSize: 12, color: UIColor.secondary }}>
        {caption}
      </UIText>
    </div>
  );
}

/** The selected period's balance: income less expense. */
export function DataChartBalanceCard({ loader }: { loader: DataChartLoader }) {
  const selected = useStream(loader.selectedLine);
  // Before the first load selected is undefined, and balanceOf has to accept that. The three
  // values arrive as text, and no sum is done here.
  const { balance, income, expense } = balanceOf(selected);
  return (
    <UIContainer.border className="data-card data-balance" padding="12px 8px" testId="data-balance">
      <BalanceColumn value={balance} caption="结余" strong testId="data-balance-net" />
      <UIText style={{ fontSize: 14, color: UIColor.secondary }}>＝</UIText>
      <BalanceColumn value={income} caption="收入" testId="data-balance-income" />
      <UIText style={{ fontSize: 14, color: UIColor.secondary }}>-</UIText>
      <BalanceColumn value={expense} caption="支出" testId="data-balance-expense" />
    </UIContainer.border>
  );
}
