/*
 * Boxes built on one styled div, with the variants attached to the component as properties. Each
 * variant fills in its own defaults, turns the border options it uses into CSS and hands
 * everything else on to the plain box.
 */
import type { CSSProperties, ReactNode, Ref } from 'react';
import { UIColor } from './ui_theme';

/**
 * React reads a bare number as pixels; a string is passed on as CSS.
 */
type Edge = number | string;

export interface UIContainerProps {
  children?: ReactNode;
  width?: Edge;
  height?: Edge;
  margin?: Edge;
  padding?: Edge;
  color?: string;
  style?: CSSProperties;
  className?: string;
  onClick?: () => void;
  testId?: string;
  ref?: Ref<HTMLDivElement>;
}

interface BorderProps extends UIContainerProps {
  borderColor?: string;
  radius?: number;
  borderWidth?: number;
}

/** A plain box. */
export function UIContainer({ children, width, height, margin, padding, color, style, className, onClick, testId, ref }: UIContainerProps) {
  // The caller's style is spread last and so overrides the named options. Padding counts inside
  // the width: 100 wide with 12 of padding leaves 76 for the content.
  return (
    <div
      ref={ref}
      className={className}
      data-testid={testId}
      onClick={onClick}
      style={{ width, height, margin, padding, background: color, boxSizing: 'border-box', ...style }}
    >
      {children}
    </div>
  );
}

/** The app's white card: a filled rounded box with a border on all four sides. */
UIContainer.border = function UIContainerBorder({
  borderColor = UIColor.text,
  radius = 12,
  borderWidth = 1,
  color = UIColor.white,
  padding = 12,
  style,
  ...rest
}: BorderProps) {
  return (
    <UIContainer
      {...rest}
      color={color}
      padding={padding}
      style={{ border: `${borderWidth}px solid ${borderColor}`, borderRadius: radius, overflow: 'hidden', ...style }}
    />
  );
};

/** A filled light-grey rounded box without a border. */
UIContainer.cover = function UIContainerCover({ radius = 8, color = '#F7F7F7', style, ...rest }: BorderProps) {
  // A border colour or width given here stays in the rest props, which the plain box does not
  // read, so neither has an effect.
  return <UIContainer {...rest} color={color} style={{ borderRadius: radius, overflow: 'hidden', ...style }} />;
};

/** An invisible box with the card's options. */
UIContainer.borderCover = function UIContainerBorderCover({
  borderColor = 'transparent',
  radius = 0,
  borderWidth = 0,
  color = 'transparent',
  style,
  ...rest
}: BorderProps) {
  // A border width given here still takes up room, even while its colour is transparent.
  return (
    <UIContainer
      {...rest}
      color={color}
      style={{ border: `${borderWidth}px solid ${borderColor}`, borderRadius: radius, overflow: 'hidden', ...style }}
    />
  );
};
