/*
 * Draws one of the app's pictures as a button, disabled whenever no onClick is given.
 */
import type { CSSProperties } from 'react';
import { asset } from '../tools/app_settings';

export interface UIIconButtonProps {
  /** A picture of the app, "assets/images/…". */
  icon: string;
  iconSize?: number;
  /**
   * Space around the picture on each side: 24 + 2 × 8 makes 40 pixels square by default.
   */
  padding?: number;
  onClick?: () => void;
  /**
   * The picture's alt is empty, so an icon-only button gets its spoken name from here.
   */
  ariaLabel?: string;
  testId?: string;
  style?: CSSProperties;
}

export function UIIconButton({ icon, iconSize = 24, padding = 8, onClick, ariaLabel, testId, style }: UIIconButtonProps) {
  return (
    <button
      type="button"
      className="ui-button"
      aria-label={ariaLabel}
      data-testid={testId}
      disabled={!onClick}
      onClick={onClick}
      style={{ display: 'inline-flex', padding, background: 'transparent', border: 0, lineHeight: 0, ...style }}
    >
      <img src={asset(icon)} alt="" width={iconSize} height={iconSize} draggable={false} />
    </button>
  );
}
