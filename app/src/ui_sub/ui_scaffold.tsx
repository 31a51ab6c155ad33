import type { CSSProperties, ReactNode } from 'react';
import { toastClear } from '../tools/overlay';
import { asset } from '../tools/app_settings';
import { UIColor } from './ui_theme';

export interface UIScaffoldProps {
  children?: ReactNode;
  appBar?: ReactNode;
  /** A page that gives a colour hides the background picture. */
  backgroundColor?: string;
  extendBodyBehindAppBar?: boolean;
  floatingActionButton?: ReactNode;
  /** Where the floating button sits; bottom centre by default. */
  floatingActionButtonStyle?: CSSProperties;
  testId?: string;
  className?: string;
}

/**
 * The frame of every page, drawn over the app background. An opened keyboard covers the bottom of the
 * page instead of shrinking it; the keyboard tools keep fields in view.
 */
export function UIScaffold({
  children,
  appBar,
  backgroundColor = 'transparent',
  extendBodyBehindAppBar = false,
  floatingActionButton,
  floatingActionButtonStyle,
  testId,
  className,
}: UIScaffoldProps) {
  return (
    <div
      className={`ui-scaffold${className ? ` ${className}` : ''}`}
      data-testid={testId}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: `${UIColor.background} url(${asset('assets/images/app_background.png')}) center / cover no-repeat`,
        overflow: 'hidden',
      }}
    >
      <div style={{ position: 'absolute', inset: 0, background: backgroundColor, pointerEvents: 'none' }} />
      {appBar && (
        <div
          style={
            extendBodyBehindAppBar ? { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2 } : { position: 'relative', zIndex: 2 }
          }
        >
          {appBar}
        </div>
      )}
      <div className="ui-scaffold-body" style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {children}
      </div>
      {floatingActionButton && (
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 3, pointerEvents: 'none', ...floatingActionButtonStyle }}>
          <div style={{ pointerEvents: 'auto' }} {...toastClear}>
            {floatingActionButton}
          </div>
        </div>
      )}
    </div>
  );
}
