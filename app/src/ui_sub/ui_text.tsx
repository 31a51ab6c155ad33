import type { CSSProperties, ReactNode } from 'react';

export interface UITextProps {
  children: ReactNode;
  style?: CSSProperties;
  textAlign?: CSSProperties['textAlign'];
  /** Cut to this many lines, with an ellipsis. */
  maxLines?: number;
  className?: string;
  testId?: string;
}

/** Text that never follows the system's font scale (the page sets text-size-adjust to 100%). */
export function UIText({ children, style, textAlign, maxLines, className, testId }: UITextProps) {
  const clamp: CSSProperties | undefined =
    maxLines === 1
      ? { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }
      : maxLines
        ? { display: '-webkit-box', WebkitLineClamp: maxLines, WebkitBoxOrient: 'vertical', overflow: 'hidden' }
        : undefined;
  return (
    <span className={className} data-testid={testId} style={{ fontFamily: 'Harmony, sans-serif', textAlign, ...clamp, ...style }}>
      {children}
    </span>
  );
}
