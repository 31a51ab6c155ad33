import { UIDouble } from '../ui_extension';
import { evaluateSum } from './calc_evaluator';

// The amount calculator's engine: the display line (what is typed or the running total) and the
// expression, kept as the small line people read and as the machine form the evaluator reads.

export interface CalcNumberFormat {
  readonly decimalSeparator: string;
  readonly groupSeparator: string;
  readonly zeroDigit: string;
  readonly minusSign: string;
  /** Typing stops at this many integer characters; a result shows all of its digits. */
  readonly maxIntegerDigits: number;
  readonly maxFractionDigits: number;
  format(value: number): string;
  parse(text: string): number;
}

/** Grouped by three, at most two decimals, no trailing zeros: 1234.5 gives "1,234.5". */
export const calcNumberFormat: CalcNumberFormat = {
  decimalSeparator: '.',
  groupSeparator: ',',
  zeroDigit: '0',
  minusSign: '-',
  maxIntegerDigits: 10,
  maxFractionDigits: 2,
  format(value) {
    if (Number.isNaN(value)) return 'NaN';
    if (!Number.isFinite(value)) return value > 0 ? '∞' : '-∞';
    return UIDouble.f_oo(value);
  },
  parse(text) {
    const plain = text.split(this.groupSeparator).join('');
    return plain === '' || plain === this.minusSign ? NaN : Number(plain);
  },
};

/** The machine form of a number: the shortest text that reads back the same, always with a fraction. */
export function machineForm(value: number): string {
  const text = String(value);
  return Number.isFinite(value) && !/[.e]/.test(text) ? `${text}.0` : text;
}

/** An amount as callers get it: to the cent, so 0.1 + 0.2 gives 0.3. */
export function roundToCents(value: number): number {
  return Number.isFinite(value) ? Math.round(value * 100) / 100 + 0 : value;
}

export class CalcDisplay {
  displayText: string;
  value: number;

  constructor(readonly numberFormat: CalcNumberFormat) {
    this.displayText = numberFormat.zeroDigit;
    this.value = 0;
  }

  get isValid(): boolean {
    const t = this.displayText;
    return t !== '' && t !== 'NaN' && t !== '∞' && t !== '-∞';
  }

  clear(): void {
    this.displayText = this.numberFormat.zeroDigit;
    this.value = 0;
  }

  setValue(value: number): void {
    this.value = value;
    this.displayText = this.numberFormat.format(value);
  }

  addDigit(digit: number): void {
    const f = this.numberFormat;
    const [integer, fraction] = this.displayText.split(f.groupSeparator).join('').split(f.decimalSeparator);
    if (fraction === undefined ? integer.length >= f.maxIntegerDigits : fraction.length >= f.maxFractionDigits) return;
    const typed = String(digit);
    this.displayText = this.displayText === f.zeroDigit ? typed : this.displayText + typed;
    this.reformat();
  }

  addPoint(): void {
    if (!this.displayText.includes(this.numberFormat.decimalSeparator)) this.displayText += this.numberFormat.decimalSeparator;
  }

  removeDigit(): void {
    const t = this.displayText;
    if (t.length === 1 || (t.length === 2 && t.startsWith(this.numberFormat.minusSign))) {
      this.clear();
      return;
    }
    this.displayText = t.slice(0, -1);
    this.reformat();
  }

  /** Whole numbers are regrouped ("1234" becomes "1,234"); text with a decimal point stays as typed. */
  private reformat(): void {
    this.value = this.numberFormat.parse(this.displayText);
    if (!this.displayText.includes(this.numberFormat.decimalSeparator)) this.displayText = this.numberFormat.format(this.value);
  }
}

export class CalcExpression {
  readonly zeroDigit: string;
  expressionText = '';
  evalText = '';
  operatorText?: string;
  operandText?: string;
  operandEval?: string;
  leftText?: string;
  leftEval?: string;

  constructor(numberFormat: CalcNumberFormat) {
    this.zeroDigit = numberFormat.zeroDigit;
  }

  clear(): void {
    this.expressionText = '';
    this.evalText = '';
    this.operatorText = this.operandText = this.operandEval = this.leftText = this.leftEval = undefined;
  }

  /** The display becomes the left part (no operator yet) or the right operand. */
  setVal(display: CalcDisplay): void {
    const text = display.displayText;
    const evalForm = machineForm(display.value);
    if (this.operatorText === undefined) {
      this.leftText = this.expressionText = text;
      this.leftEval = this.evalText = evalForm;
      return;
    }
    this.operandText = text;
    this.operandEval = evalForm;
    this.expressionText = `${this.leftText} ${this.operatorText} ${text}`;
    this.evalText = `${this.leftEval}${this.operatorText}${evalForm}`;
  }

  /** Folds a typed right operand into the left part; evalText keeps the last complete expression. */
  setOperator(op: string): void {
    if (this.leftText === undefined || this.leftEval === undefined) {
      this.leftText = this.zeroDigit;
      this.leftEval = this.zeroDigit;
    }
    if (this.operandText !== undefined) {
      this.leftText = `${this.leftText} ${this.operatorText} ${this.operandText}`;
      this.leftEval = `${this.leftEval}${this.operatorText}${this.operandEval}`;
      this.operandText = this.operandEval = undefined;
    }
    this.operatorText = op;
    this.expressionText = `${this.leftText} ${op} ?`;
  }

  get hasOperand(): boolean {
    return this.operandText !== undefined;
  }

  operate(): number {
    return evaluateSum(this.evalText);
  }
}

export class Calculator {
  readonly expression: CalcExpression;
  readonly display: CalcDisplay;
  resultShown = false;

  constructor(readonly numberFormat: CalcNumberFormat = calcNumberFormat) {
    this.expression = new CalcExpression(numberFormat);
    this.display = new CalcDisplay(numberFormat);
  }

  addDigit(digit: number): void {
    if (!this.beforeTyping()) return;
    this.display.addDigit(digit);
    this.expression.setVal(this.display);
  }

  addPoint(): void {
    if (!this.beforeTyping()) return;
    this.display.addPoint();
    this.expression.setVal(this.display);
  }

  setOperator(op: '+' | '-'): void {
    if (!this.display.isValid) return;
    this.restartAfterResult();
    this.expression.setOperator(op);
    this.operate();
    this.resultShown = false;
  }

  /** "=": shows the value of the expression; repeating it changes nothing. */
  operate(): void {
    if (!this.display.isValid) return;
    if (!this.resultShown) this.display.setValue(this.expression.operate());
    this.resultShown = true;
  }

  removeDigit(): void {
    if (!this.display.isValid) return;
    this.restartAfterResult();
    this.display.removeDigit();
    this.expression.setVal(this.display);
  }

  /**
   * "退格": clears everything on a value of 0 and on a display that shows no number (so "NaN" never
   * leaves the keypad stuck), otherwise removes the last character.
   */
  backspace(): void {
    if (!this.display.isValid || roundToCents(this.display.value) === 0) this.allClear();
    else this.removeDigit();
  }

  allClear(): void {
    this.expression.clear();
    this.display.clear();
    this.expression.setVal(this.display);
    this.resultShown = false;
  }

  setValue(): void {
    this.display.setValue(0);
    this.expression.setVal(this.display);
  }

  /** Steps shared by a digit and the point: a new operand replaces the running total, "=" starts over. */
  private beforeTyping(): boolean {
    if (!this.display.isValid) return false;
    if (this.expression.operatorText !== undefined && !this.expression.hasOperand) this.display.clear();
    if (this.resultShown) this.allClear();
    return true;
  }

  private restartAfterResult(): void {
    if (!this.resultShown) return;
    this.expression.clear();
    this.expression.setVal(this.display);
    this.resultShown = false;
  }
}
