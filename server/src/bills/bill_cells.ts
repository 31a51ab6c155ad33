// Reading the cells of a bill row: texts as the payment apps write them (padded, tab-suffixed, "/"
// for nothing), moments as texts or day serials, amounts with currency signs and separators.
import { parseCents } from '../lib/money.js';
import { FIRST_YEAR, LAST_YEAR } from '../lib/params.js';
import { isDay } from '../lib/period.js';
import type { Cell } from './bill_table.js';

/** The cell as trimmed text; the payment apps' "/" means empty. */
export function cellText(cell: Cell | undefined): string {
  if (cell === undefined) return '';
  const text = String(cell)
    .replace(/[\t\u3000]/g, ' ')
    .trim();
  return text === '/' ? '' : text;
}

/** Header names compare without blanks and with full-width brackets as plain ones. */
export const headerName = (cell: Cell | undefined): string =>
  String(cell ?? '')
    .replace(/\s+/g, '')
    .replace(/（/g, '(')
    .replace(/）/g, ')');

export interface Moment {
  day: string;
  /** "HH:mm". */
  minute: string;
}

const pad = (n: number) => String(n).padStart(2, '0');

// Day serials count from 1899-12-30, as every spreadsheet since the 1900 leap-year slip does.
const SERIAL_EPOCH = Date.UTC(1899, 11, 30);
const MS_PER_DAY = 86_400_000;

const MOMENT =
  /^(\d{4})\s*[-/.年]\s*(\d{1,2})\s*[-/.月]\s*(\d{1,2})\s*日?(?:[\sT]+(\d{1,2})\s*[:：时]\s*(\d{1,2})(?:\s*[:：分]\s*(\d{1,2}(?:\.\d+)?))?\s*秒?)?$/;

function momentOf(year: number, month: number, day: number, hour: number, minute: number): Moment | null {
  if (year < FIRST_YEAR || year > LAST_YEAR || hour > 23 || minute > 59) return null;
  const text = `${year}-${pad(month)}-${pad(day)}`;
  return isDay(text) ? { day: text, minute: `${pad(hour)}:${pad(minute)}` } : null;
}

/** A day with its time of day ("00:00" when none is given), or null when the cell holds none. */
export function cellMoment(cell: Cell | undefined): Moment | null {
  if (typeof cell === 'number') {
    if (!Number.isFinite(cell) || cell < 1) return null;
    // To the second first: a serial carries float noise (12:30:00 may read 12:29:59.9999).
    const seconds = Math.round(cell * 86_400);
    const date = new Date(SERIAL_EPOCH + Math.floor(seconds / 86_400) * MS_PER_DAY);
    const ofDay = Math.floor((seconds % 86_400) / 60);
    return momentOf(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate(), Math.floor(ofDay / 60), ofDay % 60);
  }
  const match = MOMENT.exec(cellText(cell));
  if (!match) return null;
  const [, y, m, d, h = '0', min = '0'] = match;
  return momentOf(Number(y), Number(m), Number(d), Number(h), Number(min));
}

/** A positive amount in cents ("¥12.50", "1,234.5元", 12.5), or null. The sign is the bill's 收/支, not the number's. */
export function cellCents(cell: Cell | undefined): number | null {
  const text = typeof cell === 'number' ? String(cell) : cellText(cell).replace(/[¥￥,，\s]|元$/g, '');
  const cents = parseCents(text);
  if (cents === null || cents === 0) return null;
  return Math.abs(cents);
}

// A spreadsheet keeps 15 digits of a number: longer trade numbers it took for numbers are shown
// rounded ("4.20000100120250E+27"), or filled up with zeros.
const SCIENTIFIC = /^\d+(\.\d+)?e[+-]?\d+$/i;
const FILLED_UP = /^\d{15}0+$/;
const EXACT_DIGITS = 1e15;

/** A trade number as written ("" when none), or null when a spreadsheet has rounded it. */
export function cellTradeNumber(cell: Cell | undefined): string | null {
  if (typeof cell === 'number') return Number.isInteger(cell) && cell >= 0 && cell < EXACT_DIGITS ? String(cell) : null;
  const text = cellText(cell);
  return SCIENTIFIC.test(text) || FILLED_UP.test(text) ? null : text;
}
