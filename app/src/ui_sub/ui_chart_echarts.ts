/*
 * Turns a chart frame into an ECharts option and keeps one chart instance drawn from it. Each draw
 * builds the whole option anew from the frame and the chart's present size: positions, value
 * scale, labels, series and tooltip. New data is drawn twice, first with every value at 0 and a
 * frame later at full height with an animated update, while other changes are drawn at once. The
 * handle given back must be disposed, as it holds a size observer and possibly a waiting animation
 * frame.
 */
import { BarChart, LineChart } from 'echarts/charts';
import { GraphicComponent, GridComponent } from 'echarts/components';
import { init, use as installModules, type ECharts } from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';
import {
  categoryPositions,
  labelsShown,
  placeTooltip,
  plotWidth,
  selectedPoints,
  tooltipBounds,
  valueAxis,
  type ChartBox,
  type ChartFrame,
  type TooltipBounds,
  type UIChartAxisStyle,
  type UIChartTooltipShape,
} from './ui_chart_layout';

// The drawing of the app's charts on ECharts, loaded with the first chart so that the library stays out
// of the first screen. The horizontal axis is a plain 0 to 1 scale of the plot's width, so the page's
// window (and its panning) decides where the categories sit. The SVG renderer keeps the texts in the
// page, where assistive tools and tests read them.

installModules([BarChart, LineChart, GridComponent, GraphicComponent, SVGRenderer]);

/**
 * Used for measuring as well as drawing; if the two differed, label thinning and tooltip placing
 * would work with wrong widths.
 */
const FONT = 'Harmony, sans-serif';
const RISE_MS = 500;

/**
 * One canvas context shared by all charts: undefined before the first measurement, null when the
 * browser gave none.
 */
let measuring: CanvasRenderingContext2D | null | undefined;

/** The width of the widest line of a text as the chart draws it. */
function textWidth(text: string, fontSize: number, fontWeight: number): number {
  // `??=` also assigns over null, so a context that was refused is asked for again at the next
  // call; until there is one, texts count as 0 wide.
  measuring ??= document.createElement('canvas').getContext('2d');
  if (!measuring) return 0;
  measuring.font = `${fontWeight} ${fontSize}px ${FONT}`;
  return Math.max(0, ...text.split('\n').map((line) => measuring!.measureText(line).width));
}

/**
 * A quarter more than the font size unless a height is given: size 10 gives 12.5, rounded to 13.
 */
const lineHeightOf = (fontSize: number, lineHeight?: number) => lineHeight ?? Math.round(fontSize * 1.25);

/**
 * The axis formatter receives a position on the 0 to 1 scale, not an index, so the label is the
 * one whose position lies nearest; this needs no exact match of fractions. On a tie the earlier
 * category wins, and without positions the text is empty.
 */
function labelOf(labels: readonly string[], positions: readonly number[], value: number): string {
  let best = -1;
  let distance = Infinity;
  positions.forEach((p, i) => {
    if (Math.abs(p - value) < distance) {
      distance = Math.abs(p - value);
      best = i;
    }
  });
  return labels[best] ?? '';
}

function axisLine(style: UIChartAxisStyle | undefined) {
  return style ? { show: true, onZero: true, lineStyle: { color: style.lineColor, width: style.lineWidth } } : { show: false };
}

/**
 * `customValues` puts the labels at the given values in place of the ticks ECharts would choose
 * itself, which know nothing of the categories.
 */
function axisLabel(style: UIChartAxisStyle | undefined, customValues: number[], formatter: (value: number) => string) {
  if (!style) return { show: false };
  return {
    show: true,
    customValues,
    formatter,
    margin: style.labelMargin,
    fontSize: style.labelSize,
    fontWeight: style.labelWeight ?? 400,
    color: style.labelColor,
    fontFamily: FONT,
    lineHeight: lineHeightOf(style.labelSize),
  };
}

/**
 * The text is measured without the bubble's padding, which `placeTooltip` accounts for itself. Its
 * result is the bottom centre of the text or bubble, hence the centre and bottom alignment below.
 */
function tooltipElements(shape: UIChartTooltipShape | undefined, bounds: TooltipBounds) {
  if (!shape) return [];
  const lineHeight = lineHeightOf(shape.fontSize, shape.lineHeight);
  const place = placeTooltip(
    shape,
    textWidth(shape.text, shape.fontSize, shape.fontWeight),
    lineHeight * shape.text.split('\n').length,
    bounds,
  );
  const text = {
    text: shape.text,
    align: 'center' as const,
    verticalAlign: 'bottom' as const,
    fill: shape.color,
    fontSize: shape.fontSize,
    fontWeight: shape.fontWeight,
    fontFamily: FONT,
    lineHeight,
  };
  const { bubble } = shape;
  if (!bubble)
    return [{ type: 'text' as const, id: 'tip-text', silent: true, z: 100, style: { ...text, x: place.textX, y: place.bottom } }];
  // The pointer's base starts half a pixel inside the bubble so that no seam shows between the two
  // shapes. With the bubble's bottom at 116, a base centred on 180 and a pointer 8 wide, the
  // triangle runs from 176 to 184 at 115.5 and down to the tip.
  return [
    {
      type: 'text' as const,
      id: 'tip-text',
      silent: true,
      z: 100,
      style: {
        ...text,
        x: place.textX,
        y: place.bottom,
        backgroundColor: bubble.fill,
        padding: [bubble.padY, bubble.padX],
        borderRadius: bubble.radius,
        shadowBlur: 2,
        shadowOffsetY: 1,
        shadowColor: 'rgba(0, 0, 0, 0.24)',
      },
    },
    {
      type: 'polygon' as const,
      id: 'tip-pointer',
      silent: true,
      z: 100,
      shape: {
        points: [
          [place.baseX - bubble.pointerWidth / 2, place.bottom - 0.5],
          [place.baseX + bubble.pointerWidth / 2, place.bottom - 0.5],
          [place.tipX, place.tipY],
        ],
      },
      style: { fill: bubble.fill },
    },
  ];
}

/** The positions of the labels drawn: as many as fit without running into each other, the selected one among them. */
function labelValues(frame: ChartFrame, positions: readonly number[], box: ChartBox): number[] {
  const { labels, xAxis, grid, selected } = frame;
  // Spacing needs two positions, and without an axis style no label is drawn, so there is nothing
  // to thin out.
  if (!xAxis || positions.length < 2) return [...positions];
  // The categories are evenly spaced, so the first two give the distance for all: 0.125 and 0.375
  // on a plot 200 wide are 50 pixels apart.
  const spacing = (positions[1] - positions[0]) * plotWidth(box, grid);
  const widths = labels.map((label) => textWidth(label, xAxis.labelSize, xAxis.labelWeight ?? 400));
  return labelsShown(widths, spacing, selected).map((index) => positions[index]);
}

/** The option of one drawing; `zeros` draws every value at 0, where the rise starts from. */
function option(frame: ChartFrame, box: ChartBox, zeros: boolean, animate: boolean) {
  const { labels, series, range, verticalRange, grid, selected, xAxis, yAxis } = frame;
  const positions = categoryPositions(labels.length, range);
  // The scale comes from the real values even when zeros are drawn, so the axis stands still while
  // the values rise.
  const axis = valueAxis(
    series.flatMap((s) => s.values),
    verticalRange,
  );
  const selection = selectedPoints(frame, box);
  // No tooltip on the zero drawing: its anchor is worked out from the real values, and it would
  // float above a line still at the base.
  const shape =
    !zeros && selection && frame.tooltip
      ? frame.tooltip({ box, anchor: selection.anchor, points: selection.points, category: selected! })
      : undefined;
  // A series shorter than the labels is drawn as 0 for the categories it lacks.
  const value = (values: readonly number[], k: number) => (zeros ? 0 : (values[k] ?? 0));
  // The first appearance is never animated; a rise is an update from the zeros already drawn. The
  // stable series ids let ECharts match old and new values for it. The series are silent because
  // taps are handled by the element around the chart, and clipped because panning moves categories
  // outside the 0 to 1 axis.
  return {
    animation: true,
    animationDuration: 0,
    animationDurationUpdate: animate ? RISE_MS : 0,
    animationEasingUpdate: 'linear' as const,
    grid: { left: grid.left, right: grid.right, top: grid.top, bottom: grid.bottom },
    xAxis: {
      type: 'value' as const,
      min: 0,
      max: 1,
      axisLine: axisLine(xAxis),
      axisTick: { show: false },
      splitLine: { show: false },
      axisLabel: axisLabel(xAxis, labelValues(frame, positions, box), (v: number) => labelOf(labels, positions, v)),
    },
    yAxis: {
      type: 'value' as const,
      min: axis.min,
      max: axis.max,
      axisLine: axisLine(yAxis),
      axisTick: { show: false, customValues: axis.ticks },
      splitLine: yAxis?.gridDash
        ? { show: true, showMinLine: false, lineStyle: { color: yAxis.lineColor, width: yAxis.lineWidth, type: [...yAxis.gridDash] } }
        : { show: false },
      axisLabel: axisLabel(yAxis, axis.ticks, (v: number) => String(Math.trunc(v))),
    },
    series: series.map((s, index) =>
      s.kind === 'line'
        ? {
            id: `series-${index}`,
            type: 'line' as const,
            silent: true,
            clip: true,
            data: positions.map((x, k) => [x, value(s.values, k)]),
            lineStyle: { color: s.color, width: s.width ?? 1 },
            itemStyle: { color: s.pointColor ?? s.color },
            symbol: s.pointColor ? 'circle' : 'none',
            showSymbol: !!s.pointColor,
            symbolSize: s.pointSize ?? 4,
          }
        : {
            id: `series-${index}`,
            type: 'bar' as const,
            silent: true,
            clip: true,
            barWidth: s.barWidth ?? 10,
            data: positions.map((x, k) => ({
              value: [x, value(s.values, k)],
              itemStyle: { color: k === selected && s.selectedColor ? s.selectedColor : s.color, borderRadius: s.barRadius ?? 0 },
            })),
          },
    ),
    graphic: { elements: tooltipElements(shape, tooltipBounds(box, grid)) },
  };
}

/**
 * Owned by whoever called `drawChart`, who also has to end it.
 */
export interface ChartHandle {
  /** Draws the frame; `rise` grows the values from 0 as new data does. */
  update(frame: ChartFrame, rise: boolean): void;
  dispose(): void;
}

/** Draws charts into `element`, following its size. */
export function drawChart(element: HTMLElement, first: ChartFrame): ChartHandle {
  const chart: ECharts = init(element, undefined, { renderer: 'svg' });
  // The last frame given, kept so that a change of size can be redrawn without the caller.
  let current = first;
  // The id of the animation frame that will start the rise; undefined when none is waiting.
  let rising: number | undefined;
  const box = (): ChartBox => ({ width: chart.getWidth(), height: chart.getHeight() });
  // A plain merge would keep series and tooltip shapes that the new option no longer has; with
  // `replaceMerge` they go, as the tooltip does when the selection is cleared.
  const draw = (frame: ChartFrame, zeros: boolean, animate: boolean) =>
    chart.setOption(option(frame, box(), zeros, animate), { replaceMerge: ['series', 'graphic'] });

  const update = (frame: ChartFrame, rise: boolean) => {
    current = frame;
    // A waiting rise belongs to the frame before. If this update does not rise itself, the values
    // appear at their full height at once.
    if (rising !== undefined) cancelAnimationFrame(rising);
    rising = undefined;
    if (!rise) return draw(frame, false, false);
    draw(frame, true, false);
    // The zeros need a drawing of their own first, as the animation runs from what was drawn last.
    rising = requestAnimationFrame(() => {
      rising = undefined;
      draw(current, false, true);
    });
  };
  update(first, true);
  // A chart made while its page was hidden has no size: follow the box.
  const observer = new ResizeObserver(() => {
    // Must come before drawing, since `box` reads the size from the chart.
    chart.resize();
    // While a rise waits, full values drawn here would leave it nothing to grow from; its own
    // drawing takes the new size anyway.
    if (rising === undefined) draw(current, false, false);
  });
  observer.observe(element);
  return {
    update,
    dispose() {
      // Cancelled before the chart goes, or the waiting callback would draw on a disposed chart.
      if (rising !== undefined) cancelAnimationFrame(rising);
      observer.disconnect();
      chart.dispose();
    },
  };
}
