import { Children, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useElementSize } from './use_element_size';

export interface GridCell {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** A grid of a fixed number of columns whose cells have a fixed height instead of an aspect ratio. */
export class UISliverGridDelegateWithFixedCrossAxisCount {
  constructor(
    readonly crossAxisCount: number,
    readonly mainAxisSpacing: number,
    readonly crossAxisSpacing: number,
    /** Kept for the callers that pass it; the fixed height decides. */
    readonly childAspectRatio: number,
    readonly mainAxisExtent: number,
  ) {}

  cellWidth(crossAxisExtent: number): number {
    const usable = Math.max(0, crossAxisExtent - this.crossAxisSpacing * (this.crossAxisCount - 1));
    return usable / this.crossAxisCount;
  }

  /** Where cell `index` lies in a grid `crossAxisExtent` wide; columns run from the right when reversed. */
  cell(index: number, crossAxisExtent: number, reverseCrossAxis = false): GridCell {
    const width = this.cellWidth(crossAxisExtent);
    const row = Math.floor(index / this.crossAxisCount);
    const column = index % this.crossAxisCount;
    const fromStart = column * (width + this.crossAxisSpacing);
    return {
      left: reverseCrossAxis ? crossAxisExtent - fromStart - width : fromStart,
      top: row * (this.mainAxisExtent + this.mainAxisSpacing),
      width,
      height: this.mainAxisExtent,
    };
  }

  /** The height of `count` cells. */
  extent(count: number): number {
    const rows = Math.ceil(count / this.crossAxisCount);
    return rows === 0 ? 0 : rows * this.mainAxisExtent + (rows - 1) * this.mainAxisSpacing;
  }
}

export interface UIGridViewProps {
  gridDelegate: UISliverGridDelegateWithFixedCrossAxisCount;
  children: ReactNode;
  style?: CSSProperties;
  className?: string;
  testId?: string;
}

/** Lays its children out on `gridDelegate`'s cells, as high as its rows. */
export function UIGridView({ gridDelegate, children, style, className, testId }: UIGridViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(box);
  const items = Children.toArray(children);
  const [reversed, setReversed] = useState(false);
  useLayoutEffect(() => setReversed(!!box.current && getComputedStyle(box.current).direction === 'rtl'), []);
  return (
    <div
      ref={box}
      className={className}
      data-testid={testId}
      style={{ position: 'relative', height: gridDelegate.extent(items.length), ...style }}
    >
      {width > 0 &&
        items.map((child, index) => (
          <div key={index} style={{ position: 'absolute', display: 'flex', ...gridDelegate.cell(index, width, reversed) }}>
            {child}
          </div>
        ))}
    </div>
  );
}
