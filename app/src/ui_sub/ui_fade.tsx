import { useEffect, useState, type ReactNode } from 'react';

/**
 * Shows its children while `visible`, fading in and out over `durationMs`. Once faded out they are gone,
 * taking no room and answering no tap; while fading out they already ignore taps.
 */
export function UIFade({
  visible,
  durationMs = 200,
  children,
  testId,
}: {
  visible: boolean;
  durationMs?: number;
  children: ReactNode;
  testId?: string;
}) {
  const [mounted, setMounted] = useState(visible);
  useEffect(() => {
    if (visible) {
      setMounted(true);
      return;
    }
    const timer = setTimeout(() => setMounted(false), durationMs);
    return () => clearTimeout(timer);
  }, [visible, durationMs]);
  if (!mounted && !visible) return null;
  return (
    <div
      data-testid={testId}
      data-visible={visible}
      style={{
        animation: `${visible ? 'ui-fade-in' : 'ui-fade-out'} ${durationMs}ms ease forwards`,
        pointerEvents: visible ? undefined : 'none',
      }}
    >
      {children}
    </div>
  );
}
