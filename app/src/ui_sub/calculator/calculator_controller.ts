import { ChangeNotifier } from '../change_notifier';
import { Calculator, roundToCents } from './calculator';

/** One entry tab's calculator; every operation notifies the views that listen. */
export class CalculatorController extends ChangeNotifier {
  private readonly calculator = new Calculator();

  constructor() {
    super();
    this.setValue();
  }

  /** The amount the display stands for, to the cent; NaN while the display shows no number. */
  get value(): number {
    return roundToCents(this.calculator.display.value);
  }
  get display(): string {
    return this.calculator.display.displayText;
  }
  get expression(): string {
    return this.calculator.expression.expressionText;
  }

  addDigit = (digit: number) => this.run(() => this.calculator.addDigit(digit));
  addPoint = () => this.run(() => this.calculator.addPoint());
  setAdditionOp = () => this.run(() => this.calculator.setOperator('+'));
  setSubtractionOp = () => this.run(() => this.calculator.setOperator('-'));
  operate = () => this.run(() => this.calculator.operate());
  removeDigit = () => this.run(() => this.calculator.removeDigit());
  /** The keypad's "退格". */
  backspace = () => this.run(() => this.calculator.backspace());
  allClear = () => this.run(() => this.calculator.allClear());
  setValue = () => this.run(() => this.calculator.setValue());

  private run(operation: () => void): void {
    operation();
    this.notifyListeners();
  }
}
