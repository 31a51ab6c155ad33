/*
 * Presses calculator keys on a controller and checks what can be read after each one: the big
 * line, the small line and the amount. `run` replays a table of steps and returns rows of the same
 * shape, so a whole sequence is compared at once. The later groups cover rounding, the result and
 * notification of a key press, and a display without a number. The last group calls evaluateSum
 * directly on the machine form, the text with plain numbers joined by "+" and "-".
 */
import { describe, expect, it } from 'vitest';
import { evaluateSum } from './calc_evaluator';
import { Calculator } from './calculator';
import { CalculatorController } from './calculator_controller';
import { pressCalculatorKey, type CalculatorKey } from './calculator_keys';

// Each step: the key, then the big line, the small line and the amount callers read after it.
type Step = [CalculatorKey, string, string, number];

/**
 * Takes just the key from each step and ignores the expected values; the rows it returns hold what
 * the controller really showed.
 */
function run(steps: Step[]) {
  // One controller serves the whole sequence, so each row depends on all the keys before it. The
  // order of the steps matters, and a new step in the middle changes the rows after it.
  const controller = new CalculatorController();
  return steps.map(([key]) => {
    pressCalculatorKey(controller, key);
    return [key, controller.display, controller.expression, controller.value];
  });
}

/**
 * Deleting after an operator edits the running total as the next operand: 5 - 50 shows -45, 退格
 * leaves -4, and "=" gives 5 - 50 + -4 = -49. The ten-digit limit holds for typed integer digits,
 * while a total may be longer: 9,999,999,999.9 + 99 gives the eleven-digit 10,000,000,098.9, which
 * can still be edited up to two decimals.
 */
const sequences: Record<string, Step[]> = {
  'a zero on zero stays, digits are grouped': [
    ['0', '0', '0', 0],
    ['5', '5', '5', 5],
    ['1', '51', '51', 51],
    ['2', '512', '512', 512],
    ['3', '5,123', '5,123', 5123],
    ['4', '51,234', '51,234', 51234],
  ],
  'an eleventh integer digit is dropped': [
    ['1', '1', '1', 1],
    ['2', '12', '12', 12],
    ['3', '123', '123', 123],
    ['4', '1,234', '1,234', 1234],
    ['5', '12,345', '12,345', 12345],
    ['6', '123,456', '123,456', 123456],
    ['7', '1,234,567', '1,234,567', 1234567],
    ['8', '12,345,678', '12,345,678', 12345678],
    ['9', '123,456,789', '123,456,789', 123456789],
    ['0', '1,234,567,890', '1,234,567,890', 1234567890],
    ['1', '1,234,567,890', '1,234,567,890', 1234567890],
    ['.', '1,234,567,890.', '1,234,567,890.', 1234567890],
    ['5', '1,234,567,890.5', '1,234,567,890.5', 1234567890.5],
  ],
  'a third decimal and a second point are dropped': [
    ['1', '1', '1', 1],
    ['2', '12', '12', 12],
    ['.', '12.', '12.', 12],
    ['.', '12.', '12.', 12],
    ['3', '12.3', '12.3', 12.3],
    ['4', '12.34', '12.34', 12.34],
    ['5', '12.34', '12.34', 12.34],
  ],
  'operators show the running total and fold the operand': [
    ['1', '1', '1', 1],
    ['2', '12', '12', 12],
    ['+', '12', '12 + ?', 12],
    ['3', '3', '12 + 3', 3],
    ['-', '15', '12 + 3 - ?', 15],
    ['=', '15', '12 + 3 - ?', 15],
    ['=', '15', '12 + 3 - ?', 15],
  ],
  'a second operator only replaces the pending one': [
    ['5', '5', '5', 5],
    ['+', '5', '5 + ?', 5],
    ['-', '5', '5 - ?', 5],
    ['2', '2', '5 - 2', 2],
    ['=', '3', '5 - 2', 3],
  ],
  'after "=" a digit starts over and an operator continues': [
    ['7', '7', '7', 7],
    ['+', '7', '7 + ?', 7],
    ['8', '8', '7 + 8', 8],
    ['=', '15', '7 + 8', 15],
    ['+', '15', '15 + ?', 15],
    ['1', '1', '15 + 1', 1],
    ['=', '16', '15 + 1', 16],
    ['4', '4', '4', 4],
  ],
  'an operator first starts from 0': [
    ['+', '0', '0 + ?', 0],
    ['6', '6', '0 + 6', 6],
    ['=', '6', '0 + 6', 6],
  ],
  '0.1 + 0.2 shows 0.3 and hands back 0.3': [
    ['0', '0', '0', 0],
    ['.', '0.', '0.', 0],
    ['1', '0.1', '0.1', 0.1],
    ['+', '0.1', '0.1 + ?', 0.1],
    ['.', '0.', '0.1 + 0.', 0],
    ['2', '0.2', '0.1 + 0.2', 0.2],
    ['=', '0.3', '0.1 + 0.2', 0.3],
  ],
  '退格 removes a character, clears on 0': [
    ['1', '1', '1', 1],
    ['2', '12', '12', 12],
    ['3', '123', '123', 123],
    ['4', '1,234', '1,234', 1234],
    ['退格', '123', '123', 123],
    ['退格', '12', '12', 12],
    ['退格', '1', '1', 1],
    ['退格', '0', '0', 0],
    ['退格', '0', '0', 0],
  ],
  '退格 after an operator edits the running total as the operand': [
    ['1', '1', '1', 1],
    ['2', '12', '12', 12],
    ['+', '12', '12 + ?', 12],
    ['退格', '1', '12 + 1', 1],
    ['=', '13', '12 + 1', 13],
  ],
  '退格 on "0." clears the expression too': [
    ['5', '5', '5', 5],
    ['+', '5', '5 + ?', 5],
    ['0', '0', '5 + 0', 0],
    ['.', '0.', '5 + 0.', 0],
    ['退格', '0', '0', 0],
  ],
  '退格 on a negative total keeps computing (5 - 50 + -4)': [
    ['5', '5', '5', 5],
    ['-', '5', '5 - ?', 5],
    ['5', '5', '5 - 5', 5],
    ['0', '50', '5 - 50', 50],
    ['+', '-45', '5 - 50 + ?', -45],
    ['退格', '-4', '5 - 50 + -4', -4],
    ['=', '-49', '5 - 50 + -4', -49],
    ['退格', '-4', '-4', -4],
    ['退格', '0', '0', 0],
  ],
  'a negative total minus its own shortened self': [
    ['0', '0', '0', 0],
    ['-', '0', '0 - ?', 0],
    ['7', '7', '0 - 7', 7],
    ['5', '75', '0 - 75', 75],
    ['-', '-75', '0 - 75 - ?', -75],
    ['退格', '-7', '0 - 75 - -7', -7],
    ['=', '-68', '0 - 75 - -7', -68],
    ['退格', '-6', '-6', -6],
    ['退格', '0', '0', 0],
  ],
  'at most two decimals also after an eleven-digit total': [
    ['9', '9', '9', 9],
    ['9', '99', '99', 99],
    ['9', '999', '999', 999],
    ['9', '9,999', '9,999', 9999],
    ['9', '99,999', '99,999', 99999],
    ['9', '999,999', '999,999', 999999],
    ['9', '9,999,999', '9,999,999', 9999999],
    ['9', '99,999,999', '99,999,999', 99999999],
    ['9', '999,999,999', '999,999,999', 999999999],
    ['9', '9,999,999,999', '9,999,999,999', 9999999999],
    ['.', '9,999,999,999.', '9,999,999,999.', 9999999999],
    ['9', '9,999,999,999.9', '9,999,999,999.9', 9999999999.9],
    ['+', '9,999,999,999.9', '9,999,999,999.9 + ?', 9999999999.9],
    ['9', '9', '9,999,999,999.9 + 9', 9],
    ['9', '99', '9,999,999,999.9 + 99', 99],
    ['+', '10,000,000,098.9', '9,999,999,999.9 + 99 + ?', 10000000098.9],
    ['退格', '10,000,000,098.', '9,999,999,999.9 + 99 + 10,000,000,098.', 10000000098],
    ['1', '10,000,000,098.1', '9,999,999,999.9 + 99 + 10,000,000,098.1', 10000000098.1],
    ['2', '10,000,000,098.12', '9,999,999,999.9 + 99 + 10,000,000,098.12', 10000000098.12],
    ['3', '10,000,000,098.12', '9,999,999,999.9 + 99 + 10,000,000,098.12', 10000000098.12],
  ],
  '完成 evaluates first': [
    ['1', '1', '1', 1],
    ['2', '12', '12', 12],
    ['+', '12', '12 + ?', 12],
    ['3', '3', '12 + 3', 3],
    ['完成', '15', '12 + 3', 15],
  ],
};

describe('calculator keys', () => {
  it.each(Object.entries(sequences))('%s', (_name, steps) => {
    // Comparing all rows together makes a failure show which key first went wrong.
    expect(run(steps)).toEqual(steps);
  });

  it('keeps the exact sum in the engine while callers get cents', () => {
    const controller = new CalculatorController();
    for (const key of ['0', '.', '1', '+', '0', '.', '2', '='] as CalculatorKey[]) pressCalculatorKey(controller, key);
    expect(controller.display).toBe('0.3');
    // In floating point 0.1 + 0.2 is 0.30000000000000004, so an exact 0.3 here means that callers
    // get a rounded amount.
    expect(controller.value).toBe(0.3);
    // the sum that was not rounded shows through the next operand: 0.1 + 0.2 - 0.3 leaves a remainder
    for (const key of ['-', '0', '.', '3', '='] as CalculatorKey[]) pressCalculatorKey(controller, key);
    // The engine is left with about 5.55e-17, which rounds to 0 on the display. Remainders like
    // this are why evaluateSum has to read exponents.
    expect(controller.display).toBe('0');
    expect(controller.value).toBe(0);
    // Deleting must go by the 0 that is shown and clear both lines, not eat into the digits of the
    // hidden remainder.
    pressCalculatorKey(controller, '退格');
    expect([controller.display, controller.expression]).toEqual(['0', '0']);
  });

  it('tells "完成" apart from the other keys and notifies on every key', () => {
    const controller = new CalculatorController();
    let notified = 0;
    controller.subscribe(() => (notified += 1));
    expect(pressCalculatorKey(controller, '5')).toBe(false);
    // The true result is how the caller learns that entry is finished; the evaluation has been
    // done by then.
    expect(pressCalculatorKey(controller, '完成')).toBe(true);
    // One notification per press, also for 完成, which evaluates as well.
    expect(notified).toBe(2);
  });
});

describe('a display that shows no number', () => {
  it.each([NaN, Infinity])('ignores every key but 退格, which clears it (%s)', (broken) => {
    const calculator = new Calculator();
    calculator.setValue();
    calculator.display.setValue(broken);
    // Read from the display instead of being written out, so the test does not fix how NaN or
    // Infinity looks.
    const shown = calculator.display.displayText;
    calculator.addDigit(5);
    calculator.addPoint();
    calculator.setOperator('+');
    calculator.operate();
    // removeDigit is ignored like the other calls, while backspace below clears. The two must stay
    // apart, or a broken display could not be left with 退格.
    calculator.removeDigit();
    expect(calculator.display.displayText).toBe(shown);
    calculator.backspace();
    expect([calculator.display.displayText, calculator.expression.expressionText]).toEqual(['0', '0']);
    // Clearing has to leave a working calculator, so a digit typed now starts a new number.
    calculator.addDigit(7);
    expect(calculator.display.displayText).toBe('7');
  });
});

// The operator sets the sign for the next number, which may bring its own. In '5.0-50.0+-4.0' the
// total goes 5, -45 and then -49; in '0.0-7.0--7.0' the second minus turns -7 into +7 and gives 0.
// A number takes at most one sign of its own, so '++1.0' is NaN, and so is '1.0+', where nothing
// follows the operator.
describe('evaluateSum', () => {
  it.each([
    ['0.0', 0],
    ['12.0+3.0', 15],
    ['5.0-50.0+-4.0', -49],
    ['0.0-7.0--7.0', 0],
    ['0+6.0', 6],
    ['5.551115123125783e-17+1.0', 1],
    ['-4.0', -4],
    ['', NaN],
    ['1.0+', NaN],
    ['1.0*2.0', NaN],
    ['++1.0', NaN],
  ])('%s gives %s', (source, value) => {
    // toBe compares with Object.is, so the NaN rows can match, and a total of -0 would not pass
    // for 0.
    expect(evaluateSum(source)).toBe(value);
  });
});
