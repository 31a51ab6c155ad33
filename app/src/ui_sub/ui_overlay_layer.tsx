import { useEffect, type CSSProperties } from 'react';
import { loading, notice, setOverlayLayerMounted, toasts, TOAST_FADE_MS, type TextSpan, type ToastEntry, type ToastPosition } from '../tools/overlay';
import { useStream } from './use_stream';
import { UIColor } from './ui_theme';

// The overlay manager's layer: toasts (touches pass through them), the loading overlay and the error notice.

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

function Toast({ entry }: { entry: ToastEntry }) {
  return (
    <div
      className="ui-toast"
      role="status"
      data-testid="toast"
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

const COLUMN_PLACE: Record<ToastPosition, CSSProperties> = {
  top: { top: 'calc(var(--ion-safe-area-top, env(safe-area-inset-top)) + 15px)', flexDirection: 'column' },
  bottom: { bottom: 'calc(var(--ion-safe-area-bottom, env(safe-area-inset-bottom)) + 15px)', flexDirection: 'column-reverse' },
  center: { top: '50%', transform: 'translateY(-50%)', flexDirection: 'column' },
};

function ToastColumn({ position, entries }: { position: ToastPosition; entries: ToastEntry[] }) {
  if (entries.length === 0) return null;
  return (
    <div
      className="ui-toast-column"
      style={{
        position: 'fixed',
        left: 15,
        right: 15,
        ...COLUMN_PLACE[position],
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        pointerEvents: 'none',
        zIndex: 60000,
      }}
    >
      {entries.map((entry) => (
        <Toast key={entry.id} entry={entry} />
      ))}
    </div>
  );
}

export function UIOverlayLayer() {
  const toastList = useStream(toasts);
  const load = useStream(loading);
  const banner = useStream(notice);
  useEffect(() => {
    setOverlayLayerMounted(true);
    return () => setOverlayLayerMounted(false);
  }, []);
  const showText = load.message !== '' && load.message !== 'loading...';
  return (
    <>
      {load.visible && (
        <div className="ui-loading" data-testid="loading" style={{ position: 'fixed', inset: 0, zIndex: 59000, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <div style={{ background: 'rgba(170,170,170,0.667)', borderRadius: 8, padding: 16, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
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
      {(['top', 'center', 'bottom'] as const).map((position) => (
        <ToastColumn key={position} position={position} entries={toastList.filter((t) => t.position === position)} />
      ))}
    </>
  );
}
