import { argb, UIColor } from './ui_theme';
import './ui_switch.css';

export interface UISwitchProps {
  value: boolean;
  onChange: (value: boolean) => void;
  /** The track while on and while off; the thumb is white. */
  activeColor?: string;
  inactiveColor?: string;
  ariaLabel?: string;
  testId?: string;
}

/** An on/off switch: a rounded track with a white thumb that slides to the right when on. */
export function UISwitch({
  value,
  onChange,
  activeColor = UIColor.accent,
  inactiveColor = argb(0xffe3e3e3),
  ariaLabel,
  testId,
}: UISwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={ariaLabel}
      data-testid={testId}
      className={`ui-button ui-switch${value ? ' is-on' : ''}`}
      style={{ background: value ? activeColor : inactiveColor }}
      onClick={() => onChange(!value)}
    >
      <span className="ui-switch-thumb" />
    </button>
  );
}
