import { UIString } from './ui_extension';

// The donut's geometry, free of any drawing: slice sweeps, radii, the selected slice's leader and
// label, and which slice a touch points at. Angles are in radians with y pointing down, so 12 o'clock
// is 3π/2 and the slices run clockwise from there.

export const PIE_HOLE_RATIO = 0.4;
export const PIE_START = (3 * Math.PI) / 2;
const TAU = 2 * Math.PI;

export interface Point {
  x: number;
  y: number;
}

export interface PieLayout {
  width: number;
  height: number;
  circleCenter: Point;
  outerRadius: number;
  innerCircleRadius: number;
  /** The middle of the ring, where the leader starts. */
  ringRadius: number;
}

/** A slice: its label, and its share as a percent text ("22%") or a plain number text. */
export type PieSlice = { title: string; percentage: string };

const share = (slice: PieSlice): number => {
  try {
    const value = UIString.percentage2Double(slice.percentage);
    return Number.isFinite(value) ? value : 0;
  } catch {
    return 0;
  }
};

/** Each slice's sweep; a total that is not above 0 counts as 1. */
export function pieAngles(data: readonly PieSlice[]): number[] {
  const shares = data.map(share);
  const sum = shares.reduce((a, b) => a + b, 0);
  const total = sum > 0 ? sum : 1;
  return shares.map((s) => (s / total) * TAU);
}

export function pieLayout(width: number, height: number): PieLayout {
  const outerRadius = Math.max(0, (Math.min(width, height) - 40) / 2);
  const innerCircleRadius = outerRadius * PIE_HOLE_RATIO;
  return {
    width,
    height,
    circleCenter: { x: width / 2, y: height / 2 },
    outerRadius,
    innerCircleRadius,
    ringRadius: innerCircleRadius + (outerRadius - innerCircleRadius) / 2,
  };
}

/** Where each slice starts. */
export function pieStarts(angles: readonly number[]): number[] {
  let start = PIE_START;
  return angles.map((sweep) => {
    const at = start;
    start += sweep;
    return at;
  });
}

/**
 * The slice a touch points at, whatever its distance from the centre; -1 for none. Every direction
 * maps into one turn from 12 o'clock, 9 o'clock exactly included.
 */
export function pieSliceAt(angles: readonly number[], center: Point, touch: Point): number {
  const direction = Math.atan2(touch.y - center.y, touch.x - center.x);
  const a = PIE_START + ((((direction - PIE_START) % TAU) + TAU) % TAU);
  const starts = pieStarts(angles);
  return angles.findIndex((sweep, i) => starts[i] <= a && a < starts[i] + sweep);
}

const roundHalfAway = (v: number) => Math.sign(v) * Math.round(Math.abs(v));

export interface PieLabel {
  /** The leader runs from the ring (a) to the elbow (b) and on to its end (c). */
  a: Point;
  b: Point;
  c: Point;
  /** The label's top-left corner. */
  topLeft: Point;
}

/** The leader and label of the slice from `start` over `sweep`, for a label of width w and height h. */
export function pieLabel(layout: PieLayout, start: number, sweep: number, w: number, h: number): PieLabel {
  const m = start + sweep / 2;
  const { circleCenter: o, ringRadius, outerRadius, width, height } = layout;
  const at = (r: number): Point => ({
    x: roundHalfAway(Math.cos(m) * r) + roundHalfAway(o.x),
    y: roundHalfAway(Math.sin(m) * r) + roundHalfAway(o.y),
  });
  const a = at(ringRadius);
  const b = at(1.08 * outerRadius);
  const toLeft = b.x < a.x;
  const reachEnd = b.x + (toLeft ? -(8 + w) : 8 + w);
  let c: Point;
  let center: Point;
  if (reachEnd > width || reachEnd < 0) {
    c = { x: b.x, y: a.y > b.y ? h + 8 : height - h - 8 };
    center = { x: c.x >= width / 2 ? c.x - w / 2 + 8 : c.x + w / 2 - 8, y: c.y > b.y ? c.y + h / 2 : c.y - h / 2 };
  } else {
    c = { x: toLeft ? b.x - 8 : b.x + 8, y: b.y };
    center = { x: toLeft ? c.x - w / 2 : c.x + w / 2, y: c.y };
  }
  return { a, b, c, topLeft: { x: center.x - w / 2, y: center.y - h / 2 } };
}
