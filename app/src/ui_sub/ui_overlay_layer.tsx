/*
 * Draws app-wide feedback over the pages from three streams: toasts, loading state and notice.
 * UIOverlayLayer subscribes to them and reports to the overlay tools while it is mounted. A toast
 * passes through ToastPlace, which measures the marked buttons in the document and lets
 * bottomClearance turn them into a distance from the screen's bottom edge, before Toast draws the
 * bubble. The z-indexes set the order: loading at 59000, notice at 59500, toast at 60000.
 */
import { useEffect, useLayoutEffect, useState, type CSSProperties } from 'react';
import {
  loading,
  notice,
  setOverlayLayerMounted,
  TOAST_CLEAR_SELECTOR,
  toasts,
  TOAST_FADE_MS,
  type TextSpan,
  type ToastEntry,
  type ToastPosition,
} from '../tools/overlay';
import { useStream } from './use_stream';
import { UIColor } from './ui_theme';

// The overlay manager's layer: the toast (touches pass through it), the loading overlay and the error notice.

/** A text in coloured runs; line breaks in it are kept. */
export function TextSpans({ spans }: { spans: readonly TextSpan[] }) {
  return (
    <span style={{ whiteSpace: 'pre-line' }}>
      {spans.map((span, index) => (
        <span key={index} style={span.color ? { color: span.color } : undefined}>
          {span.text}
        </span>
      ))}
    </span>
  );
}

/**
 * The leaving flag swaps the animation, and "forwards" holds its last frame until the entry is
 * taken away. Spans win over the plain message when an entry has both.
 */
function Toast({ entry }: { entry: ToastEntry }) {
  return (
    <div
      className="ui-toast"
      role="status"
      data-testid="toast"
      data-toast-id={entry.id}
      style={{
        animation: `${entry.leaving ? 'ui-fade-out' : 'ui-fade-in'} ${TOAST_FADE_MS}ms ease forwards`,
        background: UIColor.white,
        border: `1px solid ${UIColor.text}`,
        borderRadius: 100,
        padding: '8px 16px',
        color: UIColor.text,
        fontSize: 14,
        textAlign: 'center',
        maxWidth: '100%',
        boxSizing: 'border-box',
        wordBreak: 'break-word',
      }}
    >
      {entry.spans ? <TextSpans spans={entry.spans} /> : entry.message}
    </div>
  );
}

const SAFE_BOTTOM = 'var(--ion-safe-area-bottom, env(safe-area-inset-bottom))';
/** Between a toast and a button it keeps clear of. */
const CLEAR_GAP = 12;

/**
 * Vertical edges in viewport pixels, counted from the top, so a larger value lies lower on the
 * screen.
 */
interface Span {
  top: number;
  bottom: number;
}

/**
 * How far above the screen's bottom edge a bottom toast must end to stay clear of the marked buttons in
 * the lower half of the screen: above the highest of them, or 0 when there is none.
 */
export function bottomClearance(buttons: readonly Span[], screenHeight: number): number {
  // A button with no height is not drawn and must not push the toast up. The upper limit is
  // inclusive: on a screen 844 high, a top of 422 still counts, while a top of 844 is already off
  // screen.
  const low = buttons.filter((b) => b.bottom > b.top && b.top >= screenHeight / 2 && b.top < screenHeight);
  // The smallest top gives the largest distance, so the maximum clears every low button. The empty
  // case needs its own answer because Math.max() without arguments is -Infinity.
  return low.length === 0 ? 0 : Math.max(...low.map((b) => screenHeight - b.top + CLEAR_GAP));
}

/** The marked buttons on screen now. */
function clearedButtons(): Span[] {
  // Where the browser lacks checkVisibility the element is kept; one that is not rendered measures
  // zero high and bottomClearance drops it.
  return [...document.querySelectorAll<HTMLElement>(TOAST_CLEAR_SELECTOR)]
    .filter((element) => element.checkVisibility?.({ checkOpacity: true, checkVisibilityCSS: true }) ?? true)
    .map((element) => element.getBoundingClientRect());
}

const PLACE: Record<ToastPosition, CSSProperties> = {
  top: { top: 'calc(var(--ion-safe-area-top, env(safe-area-inset-top)) + 15px)' },
  bottom: { bottom: `calc(${SAFE_BOTTOM} + 15px)` },
  center: { top: '50%', transform: 'translateY(-50%)' },
};

function ToastPlace({ entry }: { entry: ToastEntry }) {
  const [clearance, setClearance] = useState(0);
  // Measured as each toast shows: the page under it may have opened or closed a docked button meanwhile.
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so the toast does not jump from its default
    // place to the cleared one.
    if (entry.position === 'bottom') setClearance(bottomClearance(clearedButtons(), window.innerHeight));
  }, [entry.id, entry.position]);
  // The clearance is counted from the screen's very edge, so it competes with the safe-area offset
  // and is not added to it: with an inset of 34, max(49, 96) gives 96.
  const place =
    entry.position === 'bottom' && clearance > 0 ? { bottom: `max(calc(${SAFE_BOTTOM} + 15px), ${clearance}px)` } : PLACE[entry.position];
  return (
    <div
      className="ui-toast-place"
      data-testid="toast-place"
      style={{
        position: 'fixed',
        left: 15,
        right: 15,
        ...place,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: 60000,
      }}
    >
      <Toast entry={entry} />
    </div>
  );
}

export function UIOverlayLayer() {
  // Only the first toast in the list is drawn. Its id is the key below, so the next one mounts
  // afresh, with its own measurement and fade-in.
  const [toast] = useStream(toasts);
  const load = useStream(loading);
  const banner = useStream(notice);
  useEffect(() => {
    setOverlayLayerMounted(true);
    return () => setOverlayLayerMounted(false);
  }, []);
  // An empty message or the literal 'loading...' leaves the spinner without text.
  const showText = load.message !== '' && load.message !== 'loading...';
  return (
    <>
      {load.visible && (
        <div
          className="ui-loading"
          data-testid="loading"
          style={{ position: 'fixed', inset: 0, zIndex: 59000, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <div
            style={{
              background: 'rgba(170,170,170,0.667)',
              borderRadius: 8,
              padding: 16,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            <div className="ui-spinner" style={{ width: 72, height: 72 }} />
            {showText && <div style={{ marginTop: 12, color: UIColor.white }}>{load.message}</div>}
          </div>
        </div>
      )}
      {banner && (
        <div
          className="ui-notice"
          role="alert"
          data-testid="notice"
          style={{
            position: 'fixed',
            top: 'calc(var(--ion-safe-area-top, env(safe-area-inset-top)) + 8px)',
            left: 12,
            right: 12,
            zIndex: 59500,
            background: UIColor.red,
            color: UIColor.white,
            borderRadius: 8,
            padding: '10px 14px',
            fontSize: 14,
            textAlign: 'center',
            pointerEvents: 'none',
          }}
        >
          {banner.text}
        </div>
      )}
      {toast && <ToastPlace key={toast.id} entry={toast} />}
    </>
  );
}
