import type { CSSProperties, ReactNode } from 'react';
import { createPortal } from 'react-dom';

/** Keeps the keyboard focus where it is when a control beside a field is pressed. */
export const keepFocus = (event: { preventDefault(): void }) => event.preventDefault();

export interface FocusKeepingLayerProps {
  children: ReactNode;
  style: CSSProperties;
  role?: string;
  className?: string;
  testId?: string;
}

/** A layer fixed above the page whose touches never take the focus from the field it serves. */
export function FocusKeepingLayer({ children, style, role, className, testId }: FocusKeepingLayerProps) {
  return createPortal(
    <div
      role={role}
      className={className}
      data-testid={testId}
      onPointerDown={keepFocus}
      onMouseDown={keepFocus}
      style={{ position: 'fixed', ...style }}
    >
      {children}
    </div>,
    document.body,
  );
}
