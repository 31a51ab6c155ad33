/*
 * Turns the latest PanelFrame into either a line chart or two total figures. The month and year
 * ranges go to ChartView, any other range to TotalView with the last bucket of the frame. Taps on
 * the chart are written to the selected stream through touchCodec, and the marked period is read
 * back from that stream, so the stream's owner can see or change the selection as well.
 */
import { useMemo } from 'react';
import type { BehaviorSubject } from 'rxjs';
import type { Bucket } from '@varud/protocol';
import { UIChart, type UIChartSelection } from '../ui_sub/ui_chart';
import type { UIChartSeries, UIChartTooltipContext } from '../ui_sub/ui_chart_layout';
import { UIText } from '../ui_sub/ui_text';
import { argb, UIColor } from '../ui_sub/ui_theme';
import { useStream } from '../ui_sub/use_stream';
import type { PanelFrame } from './data_loader';
import {
  axisLabel,
  chartValue,
  dataChartRange,
  firstTouched,
  MONTH_RANGE,
  panRange,
  tooltipAmount,
  touchMove,
  YEAR_RANGE,
  type TouchSelection,
} from './data_query';

// The data tab's chart card: one point per period for the side shown, or for the total range the
// totals of all time.

const GRID = { left: 36, right: 14, top: 30, bottom: 26 };
const AXIS_LINE = argb(0xffe3e3e3);
const X_AXIS = { lineColor: AXIS_LINE, lineWidth: 0.5, labelSize: 8, labelColor: UIColor.text, labelMargin: 2 };
const Y_AXIS = { ...X_AXIS, labelMargin: 6, gridDash: [10, 10] as const };
const VERTICAL: readonly [number, number] = [0.05, 0.95];

/**
 * Translates between a chart category and the touch selection held in the stream.
 */
export const touchCodec = (stream: BehaviorSubject<TouchSelection>): UIChartSelection<TouchSelection> => ({
  stream,
  read: firstTouched,
  // There is one line here, so a category is its own point number: category 3 becomes
  // touchMove(3), where the two-line analysis chart would write points 6 and 7. An undefined
  // category clears the selection.
  write: (category) => (category === undefined ? undefined : touchMove(category)),
});

function ChartView({ frame, selected }: { frame: PanelFrame; selected: BehaviorSubject<TouchSelection> }) {
  const { display, expense } = frame;
  const shown = useStream(selected);
  const labels = useMemo(() => display.map(axisLabel), [display]);
  // The side is a dependency too: switching between expense and income changes the values although
  // the buckets stay the same.
  const values = useMemo(() => display.map((bucket) => chartValue(bucket, expense)), [display, expense]);
  // A new drawing for every frame: the window and a tapped period do not survive it.
  const series = useMemo<UIChartSeries[]>(
    () => [{ kind: 'line', values, color: UIColor.hint, width: 0.5, pointColor: UIColor.text, pointSize: 4 }],
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [frame],
  );
  // Rebuilt just for another stream, so a new frame leaves the chart's selection object unchanged.
  const selection = useMemo(() => touchCodec(selected), [selected]);
  // Made on each render so that it reads the buckets and side of the current frame. A category
  // without a point or a bucket gets no tooltip.
  const tooltip = ({ points, category }: UIChartTooltipContext) => {
    const point = points[0];
    const bucket = display[category];
    if (!point || !bucket) return undefined;
    // The amount comes from the bucket's own text, not from the plotted value. The text sits 8
    // above the point: a point at y 50 puts it at 42.
    return {
      text: `￥${tooltipAmount(expense ? bucket.zhi : bucket.shou)}`,
      x: point.x,
      y: point.y - 8,
      fontSize: 16,
      fontWeight: 700,
      color: UIColor.text,
    };
  };
  return (
    <div
      className="data-chart"
      data-testid="data-chart"
      data-values={values.join(',')}
      data-labels={labels.join('|')}
      data-selected={firstTouched(shown) ?? ''}
    >
      <UIChart
        className="data-chart-box"
        testId="data-chart-box"
        labels={labels}
        series={series}
        grid={GRID}
        initialRange={dataChartRange(display.length)}
        verticalRange={VERTICAL}
        onPan={panRange}
        clearOnDoubleTap
        xAxis={X_AXIS}
        yAxis={Y_AXIS}
        selection={selection}
        tooltip={tooltip}
      />
    </div>
  );
}

function TotalColumn({ title, amount, testId }: { title: string; amount: string; testId: string }) {
  return (
    <div className="data-total-column" data-testid={testId}>
      <UIText textAlign="center" style={{ fontSize: 15, color: argb(0xff222222) }}>
        {title}
      </UIText>
      <div style={{ height: 10 }} />
      <UIText textAlign="center" style={{ fontSize: 15, color: argb(0xff222222) }}>
        {`￥${amount}`}
      </UIText>
    </div>
  );
}

/** The totals of the total range, as the server sent them. */
function TotalView({ bucket, expense }: { bucket: Bucket | undefined; expense: boolean }) {
  // Without a bucket the label and amounts fall back to empty strings, which leaves the bare
  // currency sign. With a zhanshi of 全部 and the expense side, the first title reads 全部支出.
  const label = bucket?.zhanshi ?? '';
  return (
    <div className="data-total" data-testid="data-total">
      <TotalColumn
        title={`${label}${expense ? '支出' : '收入'}`}
        amount={(expense ? bucket?.zhi : bucket?.shou) ?? ''}
        testId="data-total-side"
      />
      <TotalColumn title={`${label}结余`} amount={bucket?.jieyu ?? ''} testId="data-total-balance" />
    </div>
  );
}

/** The chart card's body, drawn anew from each frame of the data tab. */
export function DataChartPanelPage({ panel, selected }: { panel: BehaviorSubject<PanelFrame>; selected: BehaviorSubject<TouchSelection> }) {
  const frame = useStream(panel);
  const chart = frame.range.index === MONTH_RANGE || frame.range.index === YEAR_RANGE;
  if (chart) return <ChartView frame={frame} selected={selected} />;
  // An empty display list gives index -1 and so undefined, which TotalView accepts.
  return <TotalView bucket={frame.display[frame.display.length - 1]} expense={frame.expense} />;
}
