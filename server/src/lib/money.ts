// Money travels as text or number with at most two decimals and lives as integer cents.

/** The largest amount the app can type: ten integer digits and two decimals. */
export const MAX_CENTS = 999_999_999_999;

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/**
 * Reads an amount into cents, rounding half up at the third decimal (the calculator can hand over
 * 0.30000000000000004). Returns null for anything that is not a plain decimal number.
 */
export function parseCents(value: unknown): number | null {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    text = String(value);
  } else if (typeof value === 'string') {
    text = value.trim();
  } else {
    return null;
  }
  const match = DECIMAL.exec(text);
  if (!match) return null;
  const [, sign, whole, fraction = ''] = match;
  if (whole === '' && fraction === '') return null;
  if (whole.length > 12) return null;
  const digits = (fraction + '000').slice(0, 3);
  let cents = Number(whole || '0') * 100 + Number(digits.slice(0, 2));
  if (Number(digits[2]) >= 5) cents += 1;
  if (cents > MAX_CENTS) return null;
  return sign === '-' && cents !== 0 ? -cents : cents;
}

/** Cents as the text the app shows: "12.50", "-3.00"; a sum stays exact however large. */
export function formatCents(cents: number | bigint): string {
  const n = BigInt(cents);
  const abs = n < 0n ? -n : n;
  return `${n < 0n ? '-' : ''}${abs / 100n}.${String(abs % 100n).padStart(2, '0')}`;
}

/**
 * A sum of cents as SQL hands it over. One amount fits a number, but a sum of many may pass 2^53,
 * where numbers drop their last cents: sums travel as integer text (see exactSum) or bigint.
 */
export function sumOf(value: unknown): bigint {
  if (typeof value === 'bigint') return value;
  if (value === null || value === undefined) return 0n;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return BigInt(value);
  if (typeof value === 'string' && /^-?\d+$/.test(value)) return BigInt(value);
  throw new Error(`not a sum of cents: ${String(value)}`);
}
