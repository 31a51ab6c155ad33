// Readers for the loosely typed parameters the app sends: numbers arrive as numbers or texts,
// "nothing" as null, "" or a missing key. Anything else is refused with a message naming the key.
import { refuse } from '../envelope.js';
import { parseCents } from './money.js';
import { isDay, isMonth } from './period.js';

export type Params = Record<string, unknown>;

const INTEGER = /^\s*-?\d+\s*$/;

const missing = (key: string): never => refuse(`缺少参数${key}`);
const malformed = (key: string): never => refuse(`参数${key}格式不正确`);

const isBlank = (value: unknown) => value === undefined || value === null || (typeof value === 'string' && value.trim() === '');

function toInteger(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && INTEGER.test(value)) {
    const n = Number(value);
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

export function readInt(p: Params, key: string, min: number, max: number): number {
  if (isBlank(p[key])) missing(key);
  const n = toInteger(p[key]);
  if (n === null || n < min || n > max) malformed(key);
  return n as number;
}

/** An id the caller must give: a positive integer. */
export function readId(p: Params, key: string): number {
  return readInt(p, key, 1, Number.MAX_SAFE_INTEGER);
}

/** An id that may be absent: null, "", 0 and a missing key all mean none. */
export function optionalId(p: Params, key: string): number | null {
  if (isBlank(p[key])) return null;
  const n = toInteger(p[key]);
  if (n === 0) return null;
  if (n === null || n < 0) malformed(key);
  return n;
}

/** Ids joined by "," ("1,2,3"), a list, or a single id; duplicates are dropped. */
export function readIds(p: Params, key: string): number[] {
  const value = p[key];
  if (isBlank(value)) missing(key);
  const parts = Array.isArray(value) ? value : typeof value === 'string' ? value.split(',') : [value];
  const ids = parts.map((part) => (typeof part === 'string' ? part.trim() : part)).filter((part) => part !== '');
  if (ids.length === 0) missing(key);
  const parsed = ids.map((part) => toInteger(part));
  if (parsed.some((n) => n === null || n < 1)) malformed(key);
  return [...new Set(parsed as number[])];
}

/** A 0/1 switch such as `stype` or `state`, as text or integer. */
export function readBit(p: Params, key: string): 0 | 1 {
  return readInt(p, key, 0, 1) as 0 | 1;
}

export function optionalBit(p: Params, key: string): 0 | 1 | null {
  return isBlank(p[key]) ? null : readBit(p, key);
}

export function readCents(p: Params, key: string, min: number): number {
  if (isBlank(p[key])) missing(key);
  const cents = parseCents(p[key]);
  if (cents === null || cents < min) malformed(key);
  return cents as number;
}

export function readText(p: Params, key: string, max: number): string {
  const value = p[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string' && typeof value !== 'number') malformed(key);
  const text = String(value);
  if ([...text].length > max) refuse(`参数${key}不能超过${max}个字`);
  return text;
}

/** A text that must hold more than blanks; it is still kept as typed. */
export function readFilledText(p: Params, key: string, max: number, emptyMsg: string): string {
  const text = readText(p, key, max);
  if (text.trim() === '') refuse(emptyMsg);
  return text;
}

/** The years a day or month may lie in: what the app's date wheels and a text period end can carry. */
export const FIRST_YEAR = 1900;
export const LAST_YEAR = 2100;

/**
 * The trimmed text of a date, time or month. Only texts and numbers are read: anything else is
 * refused before it is turned into text, which for a deeply nested list would never return.
 */
function scalarText(p: Params, key: string): string {
  const value = p[key];
  if (isBlank(value)) missing(key);
  if (typeof value !== 'string' && typeof value !== 'number') malformed(key);
  return String(value).trim();
}

/** A day or month text whose year must lie in the years above; one that reads as no year is outside them. */
export function inYears(text: string, key: string): string {
  const year = Number(text.slice(0, 4));
  if (!(year >= FIRST_YEAR && year <= LAST_YEAR)) refuse(`参数${key}的年份需在${FIRST_YEAR}至${LAST_YEAR}之间`);
  return text;
}

export function readDay(p: Params, key: string): string {
  const text = scalarText(p, key);
  if (!isDay(text)) malformed(key);
  return inYears(text, key);
}

export function optionalDay(p: Params, key: string): string | null {
  return isBlank(p[key]) ? null : readDay(p, key);
}

export function readMonth(p: Params, key: string): string {
  const text = scalarText(p, key);
  if (!isMonth(text)) malformed(key);
  return inYears(text, key);
}

const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

export function readTime(p: Params, key: string): string {
  const text = scalarText(p, key);
  if (!TIME.test(text)) malformed(key);
  return text;
}

export function optionalTime(p: Params, key: string): string | null {
  return isBlank(p[key]) ? null : readTime(p, key);
}

const MONTH_DAY = /^\s*\d{2}-(\d{2})\s*$/;

/**
 * The accounting-period start day: an integer, its text, "MM-DD" (the home tab), "" or null.
 * 1 is the calendar month, like none; days past 25 are not offered by the app.
 */
export function readStartDay(p: Params, key = 'day'): number | null {
  const value = p[key];
  if (isBlank(value)) return null;
  const monthDay = typeof value === 'string' ? MONTH_DAY.exec(value) : null;
  const n = monthDay ? Number(monthDay[1]) : toInteger(value);
  if (n === null || n < 0 || n > 25) return malformed(key);
  return n <= 1 ? null : n;
}

export function readPage(p: Params): number {
  return isBlank(p.page) ? 1 : readInt(p, 'page', 1, 1_000_000);
}

/** The parameters of a request: the query of a GET, the body of a POST. */
export function paramsOf(request: { method: string; query: unknown; body: unknown }): Params {
  const source = request.method === 'GET' ? request.query : request.body;
  if (source === undefined || source === null) return {};
  if (typeof source !== 'object' || Array.isArray(source)) refuse('请求格式错误');
  return source as Params;
}

/** A record's amount: positive, in cents. */
export function readAmount(p: Params, key = 'amount'): number {
  const cents = readCents(p, key, Number.MIN_SAFE_INTEGER);
  if (cents <= 0) refuse('金额需大于0');
  return cents;
}

/** The category of a record, budget or rule request: the app sends it as both `fuid` and `iconsid`. */
export const readCategoryId = (p: Params) => optionalId(p, 'fuid') ?? optionalId(p, 'iconsid');
