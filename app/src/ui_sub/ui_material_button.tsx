import type { CSSProperties, ReactNode } from 'react';
import { UIColor } from './ui_theme';

export interface UIMaterialButtonProps {
  children?: ReactNode;
  /** Without it the button is disabled and transparent. */
  onClick?: () => void;
  padding?: number | string;
  radius?: number;
  color?: string;
  borderColor?: string;
  borderWidth?: number;
  minWidth?: number;
  width?: number | string;
  height?: number | string;
  style?: CSSProperties;
  className?: string;
  testId?: string;
  ariaLabel?: string;
}

/** The app's flat button: no elevation, no press feedback, a tap target as large as what it shows. */
export function UIMaterialButton({
  children,
  onClick,
  padding = 0,
  radius = 0,
  color = 'transparent',
  borderColor = 'transparent',
  borderWidth = 0,
  minWidth = 0,
  width,
  height,
  style,
  className,
  testId,
  ariaLabel,
}: UIMaterialButtonProps) {
  const disabled = !onClick;
  return (
    <button
      type="button"
      className={`ui-button${className ? ` ${className}` : ''}`}
      data-testid={testId}
      aria-label={ariaLabel}
      disabled={disabled}
      onClick={onClick}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        padding,
        minWidth,
        width,
        height,
        borderRadius: radius,
        background: disabled ? 'transparent' : color,
        border: `${borderWidth}px solid ${borderColor}`,
        overflow: 'hidden',
        fontFamily: 'Harmony, sans-serif',
        cursor: disabled ? 'default' : 'pointer',
        ...style,
      }}
    >
      {children}
    </button>
  );
}

/** An outlined rounded button. */
UIMaterialButton.border = function UIMaterialButtonBorder({
  borderColor = UIColor.text,
  radius = 12,
  borderWidth = 1,
  color = UIColor.white,
  padding = 12,
  ...rest
}: UIMaterialButtonProps) {
  return <UIMaterialButton {...rest} borderColor={borderColor} radius={radius} borderWidth={borderWidth} color={color} padding={padding} />;
};

/** A bare tap area. */
UIMaterialButton.borderCover = function UIMaterialButtonBorderCover(props: UIMaterialButtonProps) {
  return <UIMaterialButton color="transparent" borderColor="transparent" {...props} />;
};

/** A filled rounded button without a border (dark, with white text, unless given otherwise). */
UIMaterialButton.cover = function UIMaterialButtonCover({ color = UIColor.text, ...rest }: UIMaterialButtonProps) {
  return <UIMaterialButton {...rest} color={color} />;
};
