/*
 * Paints a donut chart onto a canvas and turns taps into slice picks. The component measures its
 * box, repaints in an effect when the size, colours, selection or data change, and keeps the
 * newest props in a ref for work that runs after a render. Painting and hit testing take their
 * angles and centre from the same geometry functions, so a tap finds the slice drawn in that
 * direction.
 */
import { useEffect, useRef, type PointerEvent } from 'react';
import { TAP_SLOP } from './ui_chart_layout';
import { pieAngles, pieLabel, pieLayout, pieSliceAt, pieStarts, type PieSlice } from './ui_charts_pie_geometry';
import { UIColor } from './ui_theme';
import { useElementSize } from './use_element_size';

export interface UIChartsPieProps<T extends PieSlice = PieSlice> {
  colors: readonly string[];
  /** The slice drawn enlarged with its label; -1 or any index outside the data selects none. */
  selectedIndex: number;
  data: readonly T[];
  onTap?: (item: T, index: number) => void;
  testId?: string;
}

const LABEL_FONT = '400 12px Harmony, sans-serif';

/** Paints the donut, the selected slice's leader and label, and the hole, into a canvas of `width` × `height`. */
export function UIChartsPiePainter(
  canvas: HTMLCanvasElement,
  width: number,
  height: number,
  { colors, selectedIndex, data }: Pick<UIChartsPieProps, 'colors' | 'selectedIndex' | 'data'>,
): void {
  // The canvas holds device pixels while all drawing below is in CSS pixels: at a ratio of 2, a
  // width of 300 gets 600 canvas pixels. Setting the canvas size resets the context, so the
  // transform has to come after it.
  const ratio = window.devicePixelRatio || 1;
  canvas.width = Math.round(width * ratio);
  canvas.height = Math.round(height * ratio);
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx.clearRect(0, 0, width, height);
  const layout = pieLayout(width, height);
  const { circleCenter: o, outerRadius, innerCircleRadius } = layout;
  const angles = pieAngles(data);
  const starts = pieStarts(angles);
  angles.forEach((sweep, i) => {
    if (sweep <= 0) return;
    // The selected slice grows by 5%, from 110 to 115.5 for example, which stays inside the
    // leader's elbow at 1.08 times the radius (118.8).
    const radius = i === selectedIndex ? outerRadius * 1.05 : outerRadius;
    ctx.beginPath();
    // A slice that fills the turn is drawn as a bare circle, because the wedge path would stroke a
    // white line from the centre to the rim. The tolerance absorbs rounding in the sweep.
    if (sweep >= 2 * Math.PI - 1e-9) ctx.arc(o.x, o.y, radius, 0, 2 * Math.PI);
    else {
      ctx.moveTo(o.x, o.y);
      ctx.arc(o.x, o.y, radius, starts[i], starts[i] + sweep);
      ctx.closePath();
    }
    ctx.fillStyle = colors[i % colors.length];
    ctx.fill();
    ctx.lineWidth = 1;
    ctx.strokeStyle = UIColor.white;
    ctx.stroke();
    if (i === selectedIndex) paintLabel(ctx, data[i], layout, starts[i], sweep);
  });
  // The hole comes last because the wedges reach the centre and it has to cover their tips.
  if (innerCircleRadius > 0) {
    ctx.beginPath();
    ctx.arc(o.x, o.y, innerCircleRadius, 0, 2 * Math.PI);
    ctx.fillStyle = UIColor.white;
    ctx.fill();
  }
}

function paintLabel(ctx: CanvasRenderingContext2D, slice: PieSlice, layout: ReturnType<typeof pieLayout>, start: number, sweep: number) {
  const label = `${slice.title}${slice.percentage}`;
  ctx.font = LABEL_FONT;
  ctx.textBaseline = 'alphabetic';
  const metrics = ctx.measureText(label);
  const w = metrics.width;
  // The height comes from the font's box and not from the glyphs, so it does not vary with the
  // label's characters.
  const h = Math.ceil(metrics.fontBoundingBoxAscent + metrics.fontBoundingBoxDescent);
  const { a, b, c, topLeft } = pieLabel(layout, start, sweep, w, h);
  ctx.beginPath();
  ctx.moveTo(a.x, a.y);
  ctx.lineTo(b.x, b.y);
  ctx.lineTo(c.x, c.y);
  ctx.lineWidth = 1;
  ctx.strokeStyle = UIColor.text;
  ctx.stroke();
  ctx.fillStyle = UIColor.text;
  // Text is placed by its baseline, hence the ascent added to the top edge.
  ctx.fillText(label, topLeft.x, topLeft.y + metrics.fontBoundingBoxAscent);
}

/** The category donut; a tap anywhere in its box picks the slice in that direction. */
export function UIChartsPie<T extends PieSlice>(props: UIChartsPieProps<T>) {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const { width, height } = useElementSize(box);
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    const element = canvas.current;
    if (!element || width === 0 || height === 0) return;
    const paint = () => UIChartsPiePainter(element, width, height, latest.current);
    paint();
    // The label's font may still be loading: paint again once it has arrived.
    let alive = true;
    // A cleaned-up effect must not paint late, since its closure still holds the old width and
    // height.
    void document.fonts?.load(LABEL_FONT).then(() => alive && paint());
    return () => {
      alive = false;
    };
  }, [width, height, props.colors, props.selectedIndex, props.data]);

  // A slice is chosen by a tap: a finger that goes down and up without moving. A scroll or a drag that
  // starts on the pie chooses nothing.
  const press = useRef<{ id: number; x: number; y: number } | undefined>(undefined);
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // A second finger makes it no tap.
    const other = press.current !== undefined && press.current.id !== event.pointerId;
    press.current = other ? undefined : { id: event.pointerId, x: event.clientX, y: event.clientY };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const start = press.current;
    // Once past the slop the press is gone for good, even if the finger returns: 3 across and 4
    // down is 5 pixels and still a tap, 6 and 8 is 10 and ends it.
    if (start?.id === event.pointerId && Math.hypot(event.clientX - start.x, event.clientY - start.y) > TAP_SLOP) press.current = undefined;
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const start = press.current;
    press.current = undefined;
    const { data, onTap } = latest.current;
    if (!onTap || start?.id !== event.pointerId) return;
    const rect = event.currentTarget.getBoundingClientRect();
    // The pick uses where the finger went down, shifted from window to box coordinates to match
    // the layout's centre.
    const index = pieSliceAt(pieAngles(data), pieLayout(width, height).circleCenter, { x: start.x - rect.left, y: start.y - rect.top });
    // The index is -1 when no slice has a share.
    if (index >= 0) onTap(data[index], index);
  };

  return (
    <div
      ref={box}
      data-testid={props.testId}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (press.current = undefined)}
      style={{ position: 'relative', width: '100%', height: '100%' }}
    >
      <canvas ref={canvas} style={{ position: 'absolute', inset: 0, width, height }} />
    </div>
  );
}
