/*
 * Draws the calculator's two lines from the controller's current display and expression strings.
 * It keeps no amount of its own: a key press changes the controller, the controller notifies, and
 * the component renders again and reads both getters afresh. A pointer going down on the big line
 * hands the current amount to `onTap`.
 */
import { useLayoutEffect, useRef, type PointerEvent } from 'react';
import { useListenable } from '../change_notifier';
import { UIText } from '../ui_text';
import { UITextStyle } from '../ui_text_style';
import { UIColor } from '../ui_theme';
import type { CalculatorController } from './calculator_controller';

export interface CalculatorDisplayWidgetProps {
  controller: CalculatorController;
  /** A touch going down on the big line, with the current amount. */
  onTap?: (value: number, details: PointerEvent<HTMLDivElement>) => void;
}

/** The big line (what is typed, or the running total) over the small line (the expression). */
export function CalculatorDisplayWidget({ controller, onTap }: CalculatorDisplayWidgetProps) {
  // The getters read below return plain fields, so this subscription is what makes a change in the
  // controller redraw the lines.
  useListenable(controller);
  const expressionLine = useRef<HTMLDivElement>(null);
  const expression = controller.expression;
  // The small line keeps its newest part in view.
  useLayoutEffect(() => {
    const line = expressionLine.current;
    // scrollWidth is past the largest offset, so the browser clamps it to the end; a line that
    // fits stays at 0.
    if (line) line.scrollLeft = line.scrollWidth;
  }, [expression]);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', width: '100%', height: '100%', minWidth: 0 }}>
      <div
        data-testid="calculator-display"
        onPointerDown={(event) => onTap?.(controller.value, event)}
        style={{ flex: 2, minHeight: 0, display: 'flex', alignItems: 'center', overflow: 'hidden' }}
      >
        <UIText maxLines={1} style={UITextStyle({ fontSize: 24, fontWeight: 700, color: UIColor.text, height: 1.2 })}>
          {controller.display}
        </UIText>
      </div>
      <div
        ref={expressionLine}
        data-testid="calculator-expression"
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          alignItems: 'center',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollbarWidth: 'none',
          whiteSpace: 'nowrap',
        }}
      >
        <UIText style={UITextStyle({ fontSize: 12, color: UIColor.secondary, height: 1.2 })}>{expression}</UIText>
      </div>
    </div>
  );
}
