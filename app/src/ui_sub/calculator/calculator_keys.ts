import type { CalculatorController } from './calculator_controller';

/** The keypad's sixteen keys, row by row. */
export const calculatorKeys = ['1', '2', '3', '退格', '4', '5', '6', '+', '7', '8', '9', '-', '0', '.', '=', '完成'] as const;
export type CalculatorKey = (typeof calculatorKeys)[number];

/** Runs one key on the calculator; true for "完成", after the pending expression has been evaluated. */
export function pressCalculatorKey(controller: CalculatorController, key: CalculatorKey): boolean {
  switch (key) {
    case '退格':
      controller.backspace();
      return false;
    case '+':
      controller.setAdditionOp();
      return false;
    case '-':
      controller.setSubtractionOp();
      return false;
    case '.':
      controller.addPoint();
      return false;
    case '=':
      controller.operate();
      return false;
    case '完成':
      controller.operate();
      return true;
    default:
      controller.addDigit(Number(key));
      return false;
  }
}
