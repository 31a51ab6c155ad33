import { useEffect, useImperativeHandle, useRef, type CSSProperties, type ReactNode, type Ref, type TransitionEvent } from 'react';
import { afterNextFrame, Curves, tween } from '../../../ui_curves';

export const AVOIDER_DURATION_MS = Math.trunc(110 * 1.8);

export interface BottomAreaAvoiderHandle {
  /** Scrolls the focused field into view, `overscroll` above the bottom of its scroll view. */
  scrollToOverscroll(): void;
}

export interface BottomAreaAvoiderProps {
  children: ReactNode;
  /** The height at the bottom to keep clear. */
  areaToAvoid: number;
  autoScroll?: boolean;
  overscroll?: number;
  duration?: number;
  style?: CSSProperties;
  ref?: Ref<BottomAreaAvoiderHandle>;
}

const isScrollable = (element: HTMLElement) => /(auto|scroll)/.test(getComputedStyle(element).overflowY);

/** The scroll view around `field`, inside `root`. */
function scrollViewOf(field: Element, root: HTMLElement): HTMLElement | undefined {
  for (let node = field.parentElement; node && root.contains(node); node = node.parentElement) if (isScrollable(node)) return node;
  return undefined;
}

/**
 * The scroll offset that puts `field`'s bottom edge `overscroll` above the bottom of `view`, within the
 * offsets the view can take (a column-reverse view counts its offsets down from 0).
 */
export function revealScrollTop(
  view: { scrollTop: number; scrollHeight: number; clientHeight: number; bottom: number; reversed: boolean },
  fieldBottom: number,
  overscroll: number,
): number {
  const target = view.scrollTop + fieldBottom + overscroll - view.bottom;
  const range = Math.max(0, view.scrollHeight - view.clientHeight);
  const [min, max] = view.reversed ? [-range, 0] : [0, range];
  return Math.min(max, Math.max(min, target));
}

/** Pads the bottom of its scroll view by the area to avoid, and brings the focused field back into view. */
export function BottomAreaAvoider({
  children,
  areaToAvoid,
  autoScroll = true,
  overscroll = 12,
  duration = AVOIDER_DURATION_MS,
  style,
  ref,
}: BottomAreaAvoiderProps) {
  const box = useRef<HTMLDivElement>(null);
  const previousArea = useRef(areaToAvoid);
  const grewFrom = useRef<number | undefined>(undefined);
  const cancelScroll = useRef<() => void>(() => {});

  const scrollToOverscroll = () => {
    const root = box.current;
    const field = document.activeElement;
    if (!root || !field || !root.contains(field)) return;
    const view = scrollViewOf(field, root);
    if (!view) return;
    const viewRect = view.getBoundingClientRect();
    const from = view.scrollTop;
    const to = revealScrollTop(
      {
        scrollTop: from,
        scrollHeight: view.scrollHeight,
        clientHeight: view.clientHeight,
        bottom: viewRect.top + view.clientTop + view.clientHeight,
        reversed: getComputedStyle(view).flexDirection === 'column-reverse',
      },
      field.getBoundingClientRect().bottom,
      overscroll,
    );
    if (Math.abs(to - from) < 1) return;
    cancelScroll.current();
    cancelScroll.current = tween(duration, Curves.easeIn, (p) => (view.scrollTop = from + (to - from) * p));
  };
  useImperativeHandle(ref, () => ({ scrollToOverscroll }));

  // Remember where the padding grew from; once its animation has ended, reveal the field.
  useEffect(() => {
    if (areaToAvoid !== previousArea.current) grewFrom.current = areaToAvoid > previousArea.current ? previousArea.current : undefined;
    previousArea.current = areaToAvoid;
  }, [areaToAvoid]);
  useEffect(() => () => cancelScroll.current(), []);

  const onTransitionEnd = (event: TransitionEvent) => {
    if (event.target !== box.current || event.propertyName !== 'padding-bottom' || grewFrom.current === undefined) return;
    grewFrom.current = undefined;
    if (autoScroll) afterNextFrame(() => box.current && scrollToOverscroll());
  };

  return (
    <div
      ref={box}
      onTransitionEnd={onTransitionEnd}
      style={{
        display: 'flex',
        flexDirection: 'column',
        flex: 1,
        minHeight: 0,
        boxSizing: 'border-box',
        background: 'transparent',
        paddingBottom: areaToAvoid,
        transition: `padding-bottom ${duration}ms cubic-bezier(0.42, 0, 1, 1)`,
        ...style,
      }}
    >
      {children}
    </div>
  );
}
