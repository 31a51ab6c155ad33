import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { UIColor } from './ui_theme';

export interface TabBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The selected tab's marker: a pill behind its label, widened on each side by the horizontal padding. */
export class TabOvalIndicator {
  constructor(
    readonly color: string = UIColor.text,
    readonly horizontalPadding = 0,
    readonly verticalPadding = 0,
    readonly radius = 64,
  ) {}

  /** The pill for the selected tab's box. */
  pill({ x, y, width, height }: TabBox): TabBox {
    return {
      x: x - this.horizontalPadding,
      y: y - this.verticalPadding,
      width: width + 2 * this.horizontalPadding,
      height: height + 2 * this.verticalPadding,
    };
  }
}

export interface TabOvalBarProps {
  tabs: readonly ReactNode[];
  selectedIndex: number;
  onTap: (index: number) => void;
  indicator: TabOvalIndicator;
  /** Whether the pill follows the whole tab or just its label (then widened by the padding). */
  indicatorSize?: 'tab' | 'label';
  labelStyle?: CSSProperties;
  selectedLabelStyle?: CSSProperties;
  style?: CSSProperties;
  testId?: string;
}

/** A row of equally wide tabs with the oval marker sliding behind the selected one. */
export function TabOvalBar({
  tabs,
  selectedIndex,
  onTap,
  indicator,
  indicatorSize = 'label',
  labelStyle,
  selectedLabelStyle,
  style,
  testId,
}: TabOvalBarProps) {
  const bar = useRef<HTMLDivElement>(null);
  const [pill, setPill] = useState<TabBox | undefined>(undefined);
  const [animated, setAnimated] = useState(false);

  useLayoutEffect(() => {
    const element = bar.current;
    if (!element) return;
    const measure = () => {
      const tab = element.children[selectedIndex + 1] as HTMLElement | undefined;
      if (!tab) return setPill(undefined);
      const outer = element.getBoundingClientRect();
      const tabBox = tab.getBoundingClientRect();
      // A label-sized marker takes the label's width and the tab's full height.
      const across = indicatorSize === 'label' ? (tab.firstElementChild as HTMLElement).getBoundingClientRect() : tabBox;
      setPill(indicator.pill({ x: across.left - outer.left, y: tabBox.top - outer.top, width: across.width, height: tabBox.height }));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [selectedIndex, indicator, indicatorSize, tabs.length]);

  // The first placement does not slide in from nowhere.
  useLayoutEffect(() => {
    if (pill && !animated) requestAnimationFrame(() => setAnimated(true));
  }, [pill, animated]);

  return (
    <div ref={bar} role="tablist" data-testid={testId} style={{ position: 'relative', display: 'flex', ...style }}>
      <div
        aria-hidden
        style={{
          position: 'absolute',
          left: pill?.x ?? 0,
          top: pill?.y ?? 0,
          width: pill?.width ?? 0,
          height: pill?.height ?? 0,
          borderRadius: indicator.radius,
          background: indicator.color,
          opacity: pill ? 1 : 0,
          transition: animated ? 'left 300ms ease, width 300ms ease' : 'none',
        }}
      />
      {tabs.map((tab, index) => (
        <button
          key={index}
          type="button"
          role="tab"
          aria-selected={index === selectedIndex}
          className="ui-button"
          onClick={() => onTap(index)}
          style={{
            position: 'relative',
            flex: 1,
            minWidth: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: 'transparent',
            border: 0,
            padding: 0,
            cursor: 'pointer',
          }}
        >
          <span
            style={{
              fontFamily: 'Harmony, sans-serif',
              whiteSpace: 'nowrap',
              transition: 'color 300ms ease',
              ...(index === selectedIndex ? selectedLabelStyle : labelStyle),
            }}
          >
            {tab}
          </span>
        </button>
      ))}
    </div>
  );
}
