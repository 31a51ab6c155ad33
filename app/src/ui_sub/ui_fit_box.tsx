import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

// Amounts that must show whole however long they grow: drawn on one line and scaled down, never up,
// to the width their place gives them.

export type FitAlign = 'left' | 'center' | 'right';

/**
 * The scale that fits content `natural` wide into `available`, rounded down so that the scaled content
 * never pokes out by a fraction of a pixel: 1 when it fits or nothing is known yet.
 */
export function fitScale(natural: number, available: number): number {
  return available > 0 && natural > available ? Math.floor((available / natural) * 1000) / 1000 : 1;
}

const JUSTIFY: Record<FitAlign, CSSProperties['justifyContent']> = { left: 'flex-start', center: 'center', right: 'flex-end' };

/**
 * Its children on one line, scaled down to its own width when they are wider; `align` is the side they
 * keep to (and, scaled, grow from). Placed in a flex row or column it takes at most the room it is given.
 */
export function UIFitBox({
  children,
  align = 'center',
  className,
  style,
  testId,
}: {
  children: ReactNode;
  align?: FitAlign;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  const applied = useRef(1);
  useLayoutEffect(() => {
    const box = outer.current;
    const content = inner.current;
    if (!box || !content) return;
    // Fractional widths as drawn, the content's own scale taken out (a scaled ancestor scales both alike).
    const measure = () => {
      const next = fitScale(content.getBoundingClientRect().width / applied.current, box.getBoundingClientRect().width);
      applied.current = next;
      setScale(next);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    observer.observe(content);
    return () => observer.disconnect();
  }, []);
  return (
    <div
      ref={outer}
      className={className}
      data-testid={testId}
      data-scale={scale.toFixed(3)}
      style={{ display: 'flex', justifyContent: JUSTIFY[align], minWidth: 0, maxWidth: '100%', ...style }}
    >
      <span
        ref={inner}
        style={{
          flex: 'none',
          display: 'inline-block',
          whiteSpace: 'nowrap',
          transform: scale < 1 ? `scale(${scale})` : undefined,
          transformOrigin: `${align} center`,
        }}
      >
        {children}
      </span>
    </div>
  );
}
