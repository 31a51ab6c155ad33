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

/**
 * The categories whose labels are drawn, so that none runs into the next: every k-th, k the fewest steps
 * of `spacing` pixels that the widest label and a gap need, counted back from the newest down to the
 * selected one and from the selected one on. The selected label is always drawn, the newest unless it
 * would run into the selected one.
 */
export function labelsShown(widths: readonly number[], spacing: number, selected: number | undefined, gap = 4): number[] {
  const count = widths.length;
  if (count === 0) return [];
  const every = spacing > 0 ? Math.max(1, Math.ceil((Math.max(...widths) + gap) / spacing)) : 1;
  const pivot = selected !== undefined && selected >= 0 && selected < count ? selected : -1;
  const wanted = [pivot, count - 1];
  for (let index = count - 1 - every; index > pivot; index -= every) wanted.push(index);
  for (let index = pivot - every; index >= 0; index -= every) wanted.push(index);
  const shown: number[] = [];
  for (const index of wanted) {
    if (index < 0 || shown.includes(index)) continue;
    if (shown.every((other) => Math.abs(other - index) >= every)) shown.push(index);
  }
  return shown.sort((a, b) => a - b);
}

/** Where the pan rules of the app's charts keep the data's ends: a category in view lies within this part of the plot. */
export const VIEW_WINDOW: ChartRange = [0.05, 0.95];

/** A move stops this short of the view's end, so that a pan rule that holds the ends never sees it overshoot by a rounding. */
const REVEAL_SLACK = 1e-9;

/**
 * How far the window must move (in fractions of the plot's width) to bring the band of `category` into
 * `view`: 0 when it is there already.
 */
export function revealDelta(count: number, range: ChartRange, category: number, view: ChartRange = VIEW_WINDOW): number {
  if (count === 0 || category < 0 || category >= count) return 0;
  const band = (range[1] - range[0]) / count;
  const start = range[0] + category * band;
  if (start < view[0]) return view[0] - start - REVEAL_SLACK;
  if (start + band > view[1]) return view[1] - (start + band) + REVEAL_SLACK;
  return 0;
}

/** Where a tooltip is drawn: its text centred at `textX` above `bottom`, and a bubble's pointer from `baseX` down to the tip. */
export interface TooltipPlace {
  textX: number;
  /** The bottom of the text, or of the bubble round it. */
  bottom: number;
  tipX: number;
  tipY: number;
  baseX: number;
}

/** The part of the chart a tooltip stays in, in pixels: between `left` and `right`, below `top`. */
export interface TooltipBounds {
  left: number;
  right: number;
  top: number;
}

/** A tooltip stays over the plot, clear of the value axis' labels, and below the chart's top. */
export const tooltipBounds = (box: ChartBox, grid: ChartGrid): TooltipBounds => ({
  left: grid.left,
  right: box.width - grid.right,
  top: 0,
});

/**
 * The tooltip kept inside its bounds: the text (with its bubble) moves sideways, so that near the right
 * edge it stands to the left of its point, and down when it would rise above the top; a bubble's
 * pointer still ends at the point below it. `width` and `height` are the text's.
 */
export function placeTooltip(shape: UIChartTooltipShape, width: number, height: number, bounds: TooltipBounds, margin = 2): TooltipPlace {
  const bubble = shape.bubble;
  const outerWidth = width + 2 * (bubble?.padX ?? 0);
  const outerHeight = height + 2 * (bubble?.padY ?? 0);
  const gap = bubble?.gap ?? 0;
  const half = outerWidth / 2;
  const textX = Math.min(
    Math.max(shape.x, bounds.left + margin + half),
    Math.max(bounds.left + margin + half, bounds.right - margin - half),
  );
  const tipY = Math.max(shape.y, bounds.top + margin + outerHeight + gap);
  const inset = bubble ? bubble.radius + bubble.pointerWidth / 2 : 0;
  const baseX = Math.min(Math.max(shape.x, textX - half + inset), textX + half - inset);
  return { textX, bottom: tipY - gap, tipX: shape.x, tipY, baseX };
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
  const axis = valueAxis(
    series.flatMap((s) => s.values),
    verticalRange,
  );
  const x = pixelX(categoryPositions(labels.length, range)[selected], box, grid);
  const points = series.map((s, index) => {
    const value = s.values[selected] ?? 0;
    return { x, y: pixelY(value, axis, box, grid), value, series: index };
  });
  if (points.length === 0) return undefined;
  const anchor = { x, y: points.reduce((sum, p) => sum + p.y, 0) / points.length };
  return { anchor, points };
}
