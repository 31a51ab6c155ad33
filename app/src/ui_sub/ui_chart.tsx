import { useEffect, useRef, type CSSProperties, type PointerEvent } from 'react';
import type { BehaviorSubject } from 'rxjs';
import type { ChartHandle } from './ui_chart_echarts';
import { categoryAt, categoryPositions, revealDelta, TAP_SLOP, type ChartFrame, type ChartRange } from './ui_chart_layout';

// The app's chart: categories along the horizontal axis, drawn on ECharts (loaded with the first chart).
// The page and the chart share the selection through one latest-value stream: the chart shows whatever
// the stream holds and writes a tapped category into it. A tap selects the category nearest to it along
// the horizontal axis; a one-finger drag sideways moves the window through the page's own rule, which
// also brings a category chosen elsewhere (a period picked from a list) into view.

export type { ChartRange } from './ui_chart_layout';

/** How the page's selection stream and the chart's selected category map onto each other. */
export interface UIChartSelection<T> {
  stream: BehaviorSubject<T>;
  /** The category a value of the stream selects; undefined for none. */
  read(value: T): number | undefined;
  /** The value for a category the user chose; undefined for none. */
  write(category: number | undefined): T;
}

export interface UIChartProps<T> extends Omit<ChartFrame, 'range' | 'selected' | 'verticalRange'> {
  selection: UIChartSelection<T>;
  /** The window the chart starts with, and returns to whenever `labels` or `series` are new. */
  initialRange?: ChartRange;
  verticalRange?: ChartRange;
  /**
   * The window after a one-finger drag by `delta`, the finger's sideways movement since the last step
   * over the chart's width. Without it the chart does not pan and leaves sideways drags to its parents.
   */
  onPan?: (range: ChartRange, delta: number) => ChartRange;
  /** How far from a category, in pixels along the horizontal axis, a tap still selects it; beyond, a tap selects none. */
  tapRadius?: number;
  /** A second tap soon after the first clears the selection. */
  clearOnDoubleTap?: boolean;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_DISTANCE = 40;
const FULL: ChartRange = [0, 1];

interface Finger {
  startX: number;
  startY: number;
  lastX: number;
  moved: boolean;
}

export function UIChart<T>(props: UIChartProps<T>) {
  const box = useRef<HTMLDivElement>(null);
  const handle = useRef<ChartHandle | undefined>(undefined);
  const latest = useRef(props);
  latest.current = props;
  const range = useRef<ChartRange>(props.initialRange ?? FULL);
  const fingers = useRef(new Map<number, Finger>());
  const multiTouch = useRef(false);
  const lastTap = useRef<{ time: number; x: number } | undefined>(undefined);

  const frame = (): ChartFrame => {
    const p = latest.current;
    return {
      labels: p.labels,
      series: p.series,
      grid: p.grid,
      range: range.current,
      verticalRange: p.verticalRange ?? FULL,
      selected: p.selection.read(p.selection.stream.value),
      xAxis: p.xAxis,
      yAxis: p.yAxis,
      tooltip: p.tooltip,
    };
  };
  const redraw = (rise: boolean) => {
    if (box.current) box.current.dataset.range = range.current.map((end) => end.toFixed(4)).join(',');
    handle.current?.update(frame(), rise);
  };

  useEffect(() => {
    let alive = true;
    void import('./ui_chart_echarts').then(({ drawChart }) => {
      if (!alive || !box.current) return;
      handle.current = drawChart(box.current, frame());
    });
    return () => {
      alive = false;
      handle.current?.dispose();
      handle.current = undefined;
    };
    // Drawn once; later changes go through `redraw`.
  }, []);

  // New data starts again from the page's window, and its values rise from the base.
  const first = useRef(true);
  useEffect(() => {
    range.current = latest.current.initialRange ?? FULL;
    if (first.current) {
      first.current = false;
      if (box.current) box.current.dataset.range = range.current.join(',');
      return;
    }
    redraw(true);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [props.labels, props.series]);

  const tapping = useRef(false);
  useEffect(() => {
    const subscription = props.selection.stream.subscribe((value) => {
      const p = latest.current;
      const category = p.selection.read(value);
      const delta = p.onPan && !tapping.current && category !== undefined ? revealDelta(p.labels.length, range.current, category) : 0;
      if (delta !== 0) range.current = p.onPan!(range.current, delta);
      redraw(false);
    });
    return () => subscription.unsubscribe();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [props.selection.stream]);

  const tap = (clientX: number) => {
    const element = box.current;
    if (!element) return;
    const p = latest.current;
    const rect = element.getBoundingClientRect();
    const x = clientX - rect.left;
    const now = performance.now();
    const previous = lastTap.current;
    const { stream, read, write } = p.selection;
    if (p.clearOnDoubleTap && previous && now - previous.time < DOUBLE_TAP_MS && Math.abs(previous.x - x) < DOUBLE_TAP_DISTANCE) {
      lastTap.current = undefined;
      stream.next(write(undefined));
      return;
    }
    lastTap.current = { time: now, x };
    const category = categoryAt(
      x,
      categoryPositions(p.labels.length, range.current),
      { width: rect.width, height: rect.height },
      p.grid,
      p.tapRadius,
    );
    if (category === read(stream.value)) return;
    // A tapped category is in view already: the window stays where the finger left it.
    tapping.current = true;
    stream.next(write(category));
    tapping.current = false;
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    fingers.current.set(event.pointerId, { startX: event.clientX, startY: event.clientY, lastX: event.clientX, moved: false });
    if (fingers.current.size > 1) multiTouch.current = true;
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const finger = fingers.current.get(event.pointerId);
    if (!finger) return;
    if (Math.abs(event.clientX - finger.startX) > TAP_SLOP || Math.abs(event.clientY - finger.startY) > TAP_SLOP) finger.moved = true;
    const delta = event.clientX - finger.lastX;
    finger.lastX = event.clientX;
    const { onPan } = latest.current;
    const width = box.current?.clientWidth ?? 0;
    if (!onPan || multiTouch.current || !finger.moved || width === 0 || delta === 0) return;
    range.current = onPan(range.current, delta / width);
    redraw(false);
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const finger = fingers.current.get(event.pointerId);
    fingers.current.delete(event.pointerId);
    if (finger && !cancelled && !finger.moved && !multiTouch.current) tap(event.clientX);
    if (fingers.current.size === 0) multiTouch.current = false;
  };

  return (
    <div
      ref={box}
      className={props.className}
      data-testid={props.testId}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => onPointerEnd(event, false)}
      onPointerCancel={(event) => onPointerEnd(event, true)}
      style={{ position: 'relative', touchAction: props.onPan ? 'pan-y' : undefined, ...props.style }}
    />
  );
}
