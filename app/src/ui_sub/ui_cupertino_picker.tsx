import { useEffect, useLayoutEffect, useRef, type CSSProperties, type PointerEvent as ReactPointerEvent } from 'react';
import { Curves, tween, type Curve } from './ui_curves';
import { argb } from './ui_theme';

// An iOS-style wheel: rows on a turning cylinder, moved by touch flings, mouse wheels and code, always
// coming to rest with a row centred. Rows are drawn straight into the DOM on every frame, so spinning
// never re-renders React.

const WHEEL_ITEM_EXTENT = 56;
const DIAMETER_RATIO = 1.07;
const PERSPECTIVE = 0.003;
const DEFAULT_SQUEEZE = 1.45;
const INACTIVE_GREY = argb(0xff999999);

/** How far the wheel has turned, in rows, and how it gets there. */
export class FixedExtentScrollController {
  /** The wheel's position in rows; the centred row is the nearest whole row. */
  position: number;
  private stopMotion?: () => void;
  private scrolling = false;
  private lastSelected: number;
  private listener?: WheelListener;
  private redraw?: () => void;
  private view?: HTMLElement;

  constructor(initialItem = 0) {
    this.position = initialItem;
    this.lastSelected = initialItem;
  }

  get selectedItem(): number {
    return Math.round(this.position);
  }

  get isScrolling(): boolean {
    return this.scrolling;
  }

  /** Turns the wheel to `item` over `durationMs`; a wheel already there does not move. */
  animateToItem(item: number, durationMs: number, curve: Curve = Curves.easeInOut): void {
    if (item === this.position) return;
    this.moveTo(item, durationMs, curve);
  }

  /** @internal the wheel view's hooks */
  bind(listener: WheelListener | undefined, redraw: (() => void) | undefined, view?: HTMLElement): void {
    this.listener = listener;
    this.redraw = redraw;
    this.view = view;
  }

  private markScrolling(scrolling: boolean): void {
    this.scrolling = scrolling;
    if (this.view) this.view.dataset.scrolling = String(scrolling);
  }

  /** @internal */
  begin(): void {
    this.stop();
    if (this.scrolling) return;
    this.markScrolling(true);
    this.listener?.onScrollStart?.();
  }

  /** @internal */
  setPosition(position: number): void {
    this.position = this.listener?.clamp ? this.listener.clamp(position) : position;
    this.redraw?.();
    const selected = this.selectedItem;
    if (selected !== this.lastSelected) {
      this.lastSelected = selected;
      this.listener?.onSelectedItemChanged?.(selected);
    }
  }

  /** @internal */
  moveTo(target: number, durationMs: number, curve: Curve): void {
    this.begin();
    const from = this.position;
    this.stopMotion = tween(
      durationMs,
      curve,
      (p) => this.setPosition(from + (target - from) * p),
      () => {
        this.stopMotion = undefined;
        this.setPosition(target);
        this.end();
      },
    );
  }

  /** @internal */
  end(): void {
    if (!this.scrolling) return;
    this.markScrolling(false);
    this.listener?.onScrollEnd?.();
  }

  /** @internal */
  stop(): void {
    this.stopMotion?.();
    this.stopMotion = undefined;
  }

  dispose(): void {
    this.stop();
    this.bind(undefined, undefined);
  }
}

interface WheelListener {
  onSelectedItemChanged?: (item: number) => void;
  onScrollStart?: () => void;
  onScrollEnd?: () => void;
  clamp?: (position: number) => number;
}

/** Where a fling released at `velocity` rows per second comes to rest, and how long it takes to get there. */
function flingTarget(position: number, velocity: number): { target: number; durationMs: number } {
  // An iOS wheel loses its speed with a time constant of about half a second.
  const target = Math.round(position + velocity * 0.5);
  const distance = Math.abs(target - position);
  if (distance < 1e-6) return { target, durationMs: 0 };
  // An ease-out cubic starts at three times its mean speed: match the release speed.
  const durationMs = Math.min(2500, Math.max(250, ((3 * distance) / Math.max(Math.abs(velocity), 1e-6)) * 1000));
  return { target, durationMs };
}
const easeOutCubic: Curve = (t) => 1 - (1 - t) ** 3;

export interface UICupertinoPickerProps {
  controller: FixedExtentScrollController;
  /** The text of a row, or null for an empty row. */
  label: (row: number) => string | null;
  /** Rows drawn in the inactive grey. */
  isGrey?: (row: number) => boolean;
  /** Rows that exist: none for a wheel without ends (its rows are whole numbers either way). */
  itemCount?: number;
  looping?: boolean;
  itemExtent?: number;
  squeeze?: number;
  /** How far off its centre the wheel is seen from, as a fraction of its width. */
  offAxisFraction?: number;
  onSelectedItemChanged?: (row: number) => void;
  onScrollStart?: () => void;
  onScrollEnd?: () => void;
  /** Width and placement of the box the row text sits in. */
  rowBox?: CSSProperties;
  textAlign?: 'left' | 'right' | 'center';
  textStyle?: CSSProperties;
  /** The band behind the centred row, with rounded ends where the picker ends. */
  selectionBand?: { capStart: boolean; capEnd: boolean } | null;
  /** Kept in the layout and still turning, but not drawn and taking no touches. */
  hidden?: boolean;
  /** Anything the labels or the greying depend on: the rows are drawn again when it changes. */
  redrawKey?: unknown;
  testId?: string;
  style?: CSSProperties;
}

/** A wheel of rows `itemExtent` high; the centred row is not enlarged. */
export function UICupertinoPicker({
  controller,
  label,
  isGrey,
  itemCount,
  looping = false,
  itemExtent = WHEEL_ITEM_EXTENT,
  squeeze = DEFAULT_SQUEEZE,
  offAxisFraction = 0,
  onSelectedItemChanged,
  onScrollStart,
  onScrollEnd,
  rowBox,
  textAlign = 'center',
  textStyle,
  selectionBand = { capStart: true, capEnd: true },
  hidden = false,
  redrawKey,
  testId,
  style,
}: UICupertinoPickerProps) {
  const viewport = useRef<HTMLDivElement>(null);
  const rows = useRef<HTMLDivElement>(null);
  const props = useRef({ label, isGrey, itemCount, looping, itemExtent, squeeze });
  props.current = { label, isGrey, itemCount, looping, itemExtent, squeeze };
  const listener = useRef<WheelListener>({});
  listener.current.onSelectedItemChanged = onSelectedItemChanged;
  listener.current.onScrollStart = onScrollStart;
  listener.current.onScrollEnd = onScrollEnd;
  listener.current.clamp = itemCount !== undefined && !looping ? (p) => Math.min(itemCount - 1, Math.max(0, p)) : undefined;

  const draw = useRef(() => {});
  draw.current = () => {
    const box = viewport.current;
    const list = rows.current;
    if (!box || !list) return;
    const { label: text, isGrey: grey, itemExtent: extent, squeeze: s, itemCount: count, looping: loops } = props.current;
    const height = box.clientHeight;
    const radius = (DIAMETER_RATIO * height) / 2;
    const maxRadian = DIAMETER_RATIO < 1 ? Math.PI / 2 : Math.asin(1 / DIAMETER_RATIO);
    const perRow = (2 * extent * maxRadian) / (height * s);
    const position = controller.position;
    const base = Math.round(position);
    // The centred row, for assistive technology and tests.
    box.setAttribute('aria-valuetext', text(base) ?? '');
    box.dataset.selected = String(base);
    const half = Math.floor(list.children.length / 2);
    for (let k = 0; k < list.children.length; k += 1) {
      const slot = list.children[k] as HTMLDivElement;
      const row = base + k - half;
      const angle = (row - position) * perRow;
      const exists = count === undefined || loops || (row >= 0 && row < count);
      const content = exists && Math.abs(angle) < Math.PI / 2 ? text(row) : null;
      if (content === null) {
        slot.style.visibility = 'hidden';
        continue;
      }
      slot.style.visibility = 'inherit';
      slot.style.transform = `translateZ(${-radius}px) rotateX(${-angle}rad) translateZ(${radius}px)`;
      const inner = slot.firstElementChild as HTMLElement;
      if (inner.textContent !== content) inner.textContent = content;
      inner.style.color = grey?.(row) ? INACTIVE_GREY : '';
      slot.dataset.row = String(row);
    }
  };

  useLayoutEffect(() => {
    controller.bind(listener.current, () => draw.current(), viewport.current ?? undefined);
    draw.current();
    return () => controller.bind(undefined, undefined);
  }, [controller]);
  useLayoutEffect(() => draw.current(), [redrawKey, label, isGrey]);
  useEffect(() => () => controller.stop(), [controller]);

  // Touch and mouse drags fling the wheel; a tap on another row turns to it.
  const drag = useRef<{
    id: number;
    startY: number;
    startPosition: number;
    samples: { t: number; y: number }[];
    moved: boolean;
    stoppedMotion: boolean;
  } | null>(null);
  const settle = (velocity: number) => {
    const { target, durationMs } = flingTarget(controller.position, velocity);
    if (durationMs === 0) {
      controller.setPosition(target);
      controller.end();
    } else controller.moveTo(target, durationMs, easeOutCubic);
  };
  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (drag.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
    const stoppedMotion = controller.isScrolling;
    controller.begin();
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = {
      id: event.pointerId,
      startY: event.clientY,
      startPosition: controller.position,
      samples: [{ t: event.timeStamp, y: event.clientY }],
      moved: false,
      stoppedMotion,
    };
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== event.pointerId) return;
    if (Math.abs(event.clientY - d.startY) > 4) d.moved = true;
    d.samples.push({ t: event.timeStamp, y: event.clientY });
    while (d.samples.length > 2 && event.timeStamp - d.samples[0].t > 100) d.samples.shift();
    controller.setPosition(d.startPosition - (event.clientY - d.startY) / itemExtent);
  };
  const onPointerUp = (event: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== event.pointerId) return;
    drag.current = null;
    if (!d.moved && !d.stoppedMotion && event.type === 'pointerup') {
      const tapped = Number(
        (document.elementFromPoint(event.clientX, event.clientY)?.closest('[data-row]') as HTMLElement | null)?.dataset.row,
      );
      if (Number.isFinite(tapped) && tapped !== controller.selectedItem) return controller.moveTo(tapped, 300, Curves.easeInOut);
    }
    const first = d.samples[0];
    const last = d.samples[d.samples.length - 1];
    const seconds = (last.t - first.t) / 1000;
    const recent = event.timeStamp - last.t < 60;
    const velocity = seconds > 0.005 && recent ? -((last.y - first.y) / seconds) / itemExtent : 0;
    settle(Math.abs(velocity) < 0.5 ? 0 : velocity);
  };

  // Mouse wheels turn it row by row and it settles once they pause.
  useEffect(() => {
    const element = viewport.current;
    if (!element) return;
    let pause = 0;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const rows = event.deltaMode === 1 ? event.deltaY / 3 : event.deltaMode === 2 ? event.deltaY * 4 : event.deltaY / itemExtent;
      controller.begin();
      controller.setPosition(controller.position + rows);
      clearTimeout(pause);
      pause = window.setTimeout(() => settle(0), 120);
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      element.removeEventListener('wheel', onWheel);
      clearTimeout(pause);
    };
    // settle reads the controller only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller, itemExtent]);

  // Enough rows to fill a quarter turn each way on wheels up to 300 high.
  const slotCount = 2 * Math.ceil(Math.PI / 2 / ((2 * itemExtent * Math.asin(1 / DIAMETER_RATIO)) / (300 * squeeze))) + 3;
  return (
    <div
      ref={viewport}
      className="ui-cupertino-picker ui-sheet-scroll"
      role="spinbutton"
      data-testid={testId}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      style={{
        position: 'relative',
        height: '100%',
        overflow: 'hidden',
        touchAction: 'none',
        visibility: hidden ? 'hidden' : undefined,
        pointerEvents: hidden ? 'none' : undefined,
        perspective: `${1 / PERSPECTIVE}px`,
        perspectiveOrigin: `${50 - offAxisFraction * 100}% 50%`,
        ...style,
      }}
    >
      {selectionBand && (
        <div
          aria-hidden
          style={{
            position: 'absolute',
            left: selectionBand.capStart ? 9 : 0,
            right: selectionBand.capEnd ? 9 : 0,
            top: `calc(50% - ${itemExtent / 2}px)`,
            height: itemExtent,
            background: argb(0x1e767680),
            borderRadius: `${selectionBand.capStart ? 8 : 0}px ${selectionBand.capEnd ? 8 : 0}px ${selectionBand.capEnd ? 8 : 0}px ${selectionBand.capStart ? 8 : 0}px`,
          }}
        />
      )}
      <div ref={rows} style={{ position: 'absolute', inset: 0, transformStyle: 'preserve-3d' }}>
        {Array.from({ length: slotCount }, (_, k) => (
          <div
            key={k}
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              top: `calc(50% - ${itemExtent / 2}px)`,
              height: itemExtent,
              display: 'flex',
              alignItems: 'center',
              backfaceVisibility: 'hidden',
              visibility: 'hidden',
            }}
          >
            <div style={{ whiteSpace: 'nowrap', textAlign, boxSizing: 'border-box', ...rowBox, ...textStyle }} />
          </div>
        ))}
      </div>
    </div>
  );
}
