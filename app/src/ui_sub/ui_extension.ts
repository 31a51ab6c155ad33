// The three number formats every shown amount goes through, and the reader of the server's percent texts.

const twoDigits = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  useGrouping: true,
  signDisplay: 'negative',
});
const oneOrTwo = new Intl.NumberFormat('zh-CN', {
  minimumFractionDigits: 1,
  maximumFractionDigits: 2,
  useGrouping: true,
  signDisplay: 'negative',
});
const upToTwo = new Intl.NumberFormat('zh-CN', {
  minimumFractionDigits: 0,
  maximumFractionDigits: 2,
  useGrouping: true,
  signDisplay: 'negative',
});

const clean = (value: number) => (Number.isFinite(value) ? value : 0);

export const UIDouble = {
  /** "#,##0.00": 1234.5 gives "1,234.50". */
  thousandSeparator2Digits: (value: number): string => twoDigits.format(clean(value)),
  /** "#,##0.0#": 1234 gives "1,234.0", 3.456 gives "3.46". */
  f_fo: (value: number): string => oneOrTwo.format(clean(value)),
  /** "#,##0.##": 1234 gives "1,234", 0.5 gives "0.5". */
  f_oo: (value: number): string => upToTwo.format(clean(value)),
};

export const UIString = {
  /** "12.5%" gives 0.125, a plain number is read as it is; a text that is no number throws. */
  percentage2Double(source: string): number {
    const trimmed = source.trim();
    const percent = trimmed.endsWith('%');
    const digits = (percent ? trimmed.slice(0, -1) : trimmed).replace(/,/g, '').trim();
    if (!/^[-+]?(\d+\.?\d*|\.\d+)$/.test(digits)) throw new Error(`not a percentage: ${source}`);
    const value = Number(digits);
    return percent ? value / 100 : value;
  },
};

/** Money as shown where a screen shows a currency sign. */
export const money = (value: number): string => `￥${UIDouble.thousandSeparator2Digits(value)}`;
