import { useRef, type CSSProperties } from 'react';
import { useElementSize } from './use_element_size';

/** The pieces drawn along a line `length` long: dash, gap, dash…; the last piece may be shorter. */
export function dashSegments(length: number, dashLength: number, gapLength: number): [number, number][] {
  const pieces: [number, number][] = [];
  if (dashLength <= 0) return pieces;
  for (let at = 0; at < length; at += dashLength + gapLength) pieces.push([at, Math.min(at + dashLength, length)]);
  return pieces;
}

export interface UIDashLinePainterProps {
  color: string;
  strokeWidth?: number;
  dashLength?: number;
  gapLength?: number;
  style?: CSSProperties;
  className?: string;
}

/** A dashed line from the top-left to the bottom-right corner of its box (a box 1 high gives a rule). */
export function UIDashLinePainter({ color, strokeWidth = 1, dashLength = 6, gapLength = 6, style, className }: UIDashLinePainterProps) {
  const box = useRef<HTMLDivElement>(null);
  const { width, height } = useElementSize(box);
  const length = Math.hypot(width, height);
  const ux = length > 0 ? width / length : 0;
  const uy = length > 0 ? height / length : 0;
  const path = dashSegments(length, dashLength, gapLength)
    .map(([from, to]) => `M${from * ux} ${from * uy}L${to * ux} ${to * uy}`)
    .join('');
  return (
    <div ref={box} className={className} style={{ width: '100%', height: '100%', ...style }}>
      <svg width={width} height={height} style={{ display: 'block', overflow: 'visible' }} aria-hidden>
        <path d={path} stroke={color} strokeWidth={strokeWidth} fill="none" />
      </svg>
    </div>
  );
}
