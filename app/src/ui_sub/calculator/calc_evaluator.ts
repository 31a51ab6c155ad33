// The evaluator of the calculator's machine form: numbers joined by "+" and "-", read left to right.
// A number may carry its own sign ("5.0-50.0+-4.0" comes from removing a digit of a negative total)
// and an exponent (a tiny rounding remainder such as 5.551115123125783e-17 is written that way).

const NUMBER = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?/;

/** The value of `source`, or NaN when it is not such a sum. */
export function evaluateSum(source: string): number {
  let rest = source.replace(/\s+/g, '');
  let total = 0;
  let sign = 1;
  for (;;) {
    const match = NUMBER.exec(rest);
    if (!match) return NaN;
    total += sign * Number(match[0]);
    rest = rest.slice(match[0].length);
    if (rest === '') return Number.isFinite(total) ? total : NaN;
    if (rest[0] !== '+' && rest[0] !== '-') return NaN;
    sign = rest[0] === '+' ? 1 : -1;
    rest = rest.slice(1);
  }
}
