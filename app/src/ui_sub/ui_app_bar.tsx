/*
 * Lays out a page's header as one row of fixed height with an optional block below it. The heading
 * sits in a layer over the full width of the row, so it centres on the bar and not on the space
 * the side views leave. The leading view and the actions follow it in the markup and are drawn
 * over that layer.
 */
import type { CSSProperties, ReactNode } from 'react';
import { UIIconButton } from './ui_icon_button';
import { UIText } from './ui_text';
import { UIColor } from './ui_theme';

export interface UIAppBarProps {
  /** Makes the leading view the back button, which calls this. */
  leadingAction?: () => void;
  /** When not empty, the title is this text (18, bold). */
  titleText?: string;
  title?: ReactNode;
  leading?: ReactNode;
  /**
   * Least width of the leading box and also the heading's padding on both sides: at 56 the heading
   * gets the bar's width less 112. Actions wider than this reach over the heading's space.
   */
  leadingWidth?: number;
  actions?: ReactNode;
  backgroundColor?: string;
  /**
   * Height of the row alone; the safe area comes on top of it and `bottom` below it.
   */
  toolbarHeight?: number;
  bottom?: ReactNode;
  /**
   * Spread last over the header's own style, so a `paddingTop` given here replaces the status
   * bar's clearance.
   */
  style?: CSSProperties;
}

/** The app bar: the status bar's height kept clear, a back button, a centred title and actions at the right. */
export function UIAppBar({
  leadingAction,
  titleText,
  title,
  leading,
  leadingWidth = 56,
  actions,
  backgroundColor = 'transparent',
  toolbarHeight = 56,
  bottom,
  style,
}: UIAppBarProps) {
  const lead = leadingAction ? (
    <UIIconButton
      icon="assets/images/navi_back.png"
      iconSize={44}
      padding={0}
      onClick={leadingAction}
      ariaLabel="返回"
      testId="app-bar-back"
      style={{ marginLeft: 12 }}
    />
  ) : (
    leading
  );
  const heading = titleText ? (
    <UIText maxLines={1} style={{ fontSize: 18, fontWeight: 700, color: UIColor.text }}>
      {titleText}
    </UIText>
  ) : (
    title
  );
  return (
    <header
      className="ui-app-bar"
      style={{ background: backgroundColor, paddingTop: 'var(--ion-safe-area-top, env(safe-area-inset-top))', ...style }}
    >
      <div style={{ position: 'relative', height: toolbarHeight, display: 'flex', alignItems: 'center' }}>
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 0,
            bottom: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: `0 ${leadingWidth}px`,
            pointerEvents: 'none',
          }}
        >
          <div style={{ pointerEvents: 'auto', minWidth: 0, overflow: 'hidden' }}>{heading}</div>
        </div>
        <div style={{ position: 'relative', minWidth: leadingWidth, height: '100%', display: 'flex', alignItems: 'center' }}>{lead}</div>
        <div style={{ flex: 1 }} />
        {actions && <div style={{ position: 'relative', height: '100%', display: 'flex', alignItems: 'center' }}>{actions}</div>}
      </div>
      {bottom}
    </header>
  );
}
