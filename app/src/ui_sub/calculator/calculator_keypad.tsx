/*
 * Draws the calculator's keys and turns clicks into controller operations. The key list and the
 * meaning of each key come from calculator_keys; this component lays the keys out and passes the
 * clicked one on. It subscribes to nothing, since what it draws does not depend on the
 * calculator's state.
 */
import { UIMaterialButton } from '../ui_material_button';
import { UISliverGridDelegateWithFixedCrossAxisCount, UIGridView } from '../ui_sliver_grid_delegate_with_fixed_cross_axis_count';
import { UIText } from '../ui_text';
import { UITextStyle } from '../ui_text_style';
import { UIColor } from '../ui_theme';
import type { CalculatorController } from './calculator_controller';
import { calculatorKeys, pressCalculatorKey } from './calculator_keys';

const grid = new UISliverGridDelegateWithFixedCrossAxisCount(4, 10, 10, 1, 44);
const keyText = UITextStyle({ fontSize: 18, fontWeight: 700, color: UIColor.text });

export interface CalculatorKeypadProps {
  controller: CalculatorController;
  /** "完成": the pending expression has been evaluated; `amount` is the calculator's value to the cent. */
  onDone: (amount: number) => void;
}

/** The sixteen keys, four to a row, 44 high and 10 apart. */
export function CalculatorKeypad({ controller, onDone }: CalculatorKeypadProps) {
  return (
    <UIGridView gridDelegate={grid} testId="calculator-keypad">
      {calculatorKeys.map((key) => (
        <UIMaterialButton.border
          key={key}
          radius={10}
          padding={0}
          width="100%"
          height="100%"
          testId={`key-${key}`}
          onClick={() => {
            // The value is read after the key has run: 1, +, 2 and then "完成" evaluates the sum
            // first, so `onDone` gets 3.
            if (pressCalculatorKey(controller, key)) onDone(controller.value);
          }}
        >
          <UIText style={keyText}>{key}</UIText>
        </UIMaterialButton.border>
      ))}
    </UIGridView>
  );
}
