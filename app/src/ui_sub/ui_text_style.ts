import type { CSSProperties } from 'react';

export interface TextStyleOptions {
  fontSize?: number;
  fontWeight?: number | 'normal' | 'bold';
  color?: string;
  /** Line height as a multiple of the font size. */
  height?: number;
  decoration?: 'underline' | 'line-through' | 'none';
}

/** A text style whose family is always "Harmony". */
export function UITextStyle({ fontSize, fontWeight, color, height, decoration }: TextStyleOptions = {}): CSSProperties {
  return {
    fontFamily: 'Harmony, sans-serif',
    ...(fontSize !== undefined && { fontSize }),
    ...(fontWeight !== undefined && { fontWeight }),
    ...(color !== undefined && { color }),
    ...(height !== undefined && { lineHeight: height }),
    ...(decoration !== undefined && { textDecoration: decoration }),
  };
}
