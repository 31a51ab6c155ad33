// The geometry of the app's charts, free of the chart library: where each category sits in the window
// the page chose, the value axis with its ticks, and which category a tap lands on.

/** A finger that moves less than this, in pixels, between going down and up makes a tap. */
export const TAP_SLOP = 8;

/** A window as fractions of the plot: the data's span is drawn from the first to the second. */
export type ChartRange = readonly [number, number];

export interface ChartGrid {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

export interface ChartBox {
  width: number;
  height: number;
}

export interface ValueAxis {
  /** The axis' ends, so that 0 and the top tick fall on the vertical window. */
  min: number;
  max: number;
  ticks: number[];
}

/**
 * The categories divide the data's span into equal bands, each category in the middle of its band; the
 * span is laid onto the horizontal window. The result is in fractions of the plot's width.
 */
export function categoryPositions(count: number, range: ChartRange): number[] {
  const [first, last] = range;
  return Array.from({ length: count }, (_, k) => first + ((k + 0.5) / count) * (last - first));
}

/** A step of 1, 2 or 5 times a power of ten, whole numbers only. */
function niceStep(rough: number): number {
  if (rough <= 1) return 1;
  const power = 10 ** Math.floor(Math.log10(rough));
  const scaled = rough / power;
  const factor = scaled <= 1 ? 1 : scaled <= 2 ? 2 : scaled <= 5 ? 5 : 10;
  return factor * power;
}

/**
 * A linear axis from 0: about `count` whole-number ticks up to the first one at or above the largest
 * value, and ends chosen so that 0 and that tick lie at the vertical window's fractions of the height.
 */
export function valueAxis(values: readonly number[], range: ChartRange, count = 4): ValueAxis {
  const largest = Math.max(0, ...values.filter(Number.isFinite));
  const step = niceStep(largest / count);
  const top = largest === 0 ? step : Math.ceil(largest / step) * step;
  const ticks = Array.from({ length: Math.round(top / step) + 1 }, (_, i) => i * step);
  const [low, high] = range;
  const span = top / (high - low);
  const min = -low * span;
  return { min, max: min + span, ticks };
}

export const plotWidth = (box: ChartBox, grid: ChartGrid) => Math.max(0, box.width - grid.left - grid.right);
export const plotHeight = (box: ChartBox, grid: ChartGrid) => Math.max(0, box.height - grid.top - grid.bottom);

/** A fraction of the plot's width as a pixel of the chart. */
export const pixelX = (fraction: number, box: ChartBox, grid: ChartGrid) => grid.left + fraction * plotWidth(box, grid);

/** A value as a pixel of the chart, from its top. */
export function pixelY(value: number, axis: ValueAxis, box: ChartBox, grid: ChartGrid): number {
  const height = plotHeight(box, grid);
  return grid.top + height * (1 - (value - axis.min) / (axis.max - axis.min));
}

/**
 * The category nearest to a tap along the horizontal axis, or undefined when there is none or the
 * nearest is farther than `radius` pixels.
 */
export function categoryAt(x: number, positions: readonly number[], box: ChartBox, grid: ChartGrid, radius = Infinity): number | undefined {
  let best: number | undefined;
  let distance = Infinity;
  positions.forEach((fraction, index) => {
    const d = Math.abs(pixelX(fraction, box, grid) - x);
    if (d < distance) {
      distance = d;
      best = index;
    }
  });
  return distance <= radius ? best : undefined;
}

/** One set of marks over the categories: a line with or without points, or bars. */
export interface UIChartSeries {
  kind: 'line' | 'bar';
  /** One value per category. */
  values: readonly number[];
  /** The line's or the bars' colour. */
  color: string;
  /** The line's width. */
  width?: number;
  /** The line's points: their colour and size; no colour draws no points. */
  pointColor?: string;
  pointSize?: number;
  barWidth?: number;
  barRadius?: number;
  /** The bar of the selected category. */
  selectedColor?: string;
}

export interface UIChartAxisStyle {
  lineColor: string;
  lineWidth: number;
  labelSize: number;
  labelColor: string;
  /** Between the axis line and its labels. */
  labelMargin: number;
  labelWeight?: number;
  /** Grid lines at the value ticks (the value axis only): dash and gap lengths. */
  gridDash?: readonly [number, number];
}

/** A point of the selected category, in pixels of the chart. */
export interface ChartPoint {
  x: number;
  y: number;
  value: number;
  series: number;
}

export interface UIChartTooltipContext {
  box: ChartBox;
  /** The mean position of the selected points. */
  anchor: { x: number; y: number };
  points: readonly ChartPoint[];
  category: number;
}

/** Text drawn for the selection. Without a bubble its bottom centre sits at (x, y); with one, the bubble's pointer ends there. */
export interface UIChartTooltipShape {
  text: string;
  x: number;
  y: number;
  fontSize: number;
  fontWeight: number;
  color: string;
  lineHeight?: number;
  bubble?: { fill: string; radius: number; padX: number; padY: number; pointerWidth: number; gap: number };
}

/** Everything one drawing of a chart needs. */
export interface ChartFrame {
  labels: readonly string[];
  series: readonly UIChartSeries[];
  grid: ChartGrid;
  range: ChartRange;
  verticalRange: ChartRange;
  selected: number | undefined;
  xAxis?: UIChartAxisStyle;
  yAxis?: UIChartAxisStyle;
  tooltip?: (context: UIChartTooltipContext) => UIChartTooltipShape | undefined;
}

/** The selected category's points and their mean, or undefined when nothing is selected. */
export function selectedPoints(frame: ChartFrame, box: ChartBox): { anchor: { x: number; y: number }; points: ChartPoint[] } | undefined {
  const { selected, labels, series, range, verticalRange, grid } = frame;
  if (selected === undefined || selected < 0 || selected >= labels.length) return undefined;
  const axis = valueAxis(series.flatMap((s) => s.values), verticalRange);
  const x = pixelX(categoryPositions(labels.length, range)[selected], box, grid);
  const points = series.map((s, index) => {
    const value = s.values[selected] ?? 0;
    return { x, y: pixelY(value, axis, box, grid), value, series: index };
  });
  if (points.length === 0) return undefined;
  const anchor = { x, y: points.reduce((sum, p) => sum + p.y, 0) / points.length };
  return { anchor, points };
}
