// Tolerant readers of the loose wire format. Every field reads as its empty value when it is missing
// or of another kind, so no decoder (and no screen) fails on a field the server left out.

export type Json = null | boolean | number | string | Json[] | JsonMap;
export interface JsonMap {
  [key: string]: Json | undefined;
}

export function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text form of a value: numbers and flags read as their text, anything else as "". */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return '';
}

/** A number parsed tolerantly: unreadable gives 0. */
export function num(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'string') {
    const trimmed = value.trim();
    if (trimmed === '') return 0;
    const exact = Number(trimmed);
    if (Number.isFinite(exact)) return exact;
    const leading = parseFloat(trimmed);
    return Number.isFinite(leading) ? leading : 0;
  }
  return 0;
}

/** A number cut to an integer. */
export function int(value: unknown): number {
  return Math.trunc(num(value));
}

const DECIMAL = /^[-+]?(\d+\.?\d*|\.\d+)$/;

/** A number read strictly from a number or a decimal text; undefined for anything else ("", "12abc"). */
export function numOrNone(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || !DECIMAL.test(value.trim())) return undefined;
  return Number(value.trim());
}

export function flag(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') return ['true', 'yes', '1'].includes(value.trim().toLowerCase());
  return false;
}

export function list(value: unknown): Json[] {
  return Array.isArray(value) ? (value as Json[]) : [];
}

export function map(value: unknown): JsonMap {
  return isMap(value) ? value : {};
}

/** A map, or undefined when the value is not one (for the "or none" streams). */
export function mapOrNone(value: unknown): JsonMap | undefined {
  return isMap(value) ? value : undefined;
}

/** The records of a list, each decoded; items that are not records are left out. */
export function listOf<T>(value: unknown, decode: (record: JsonMap) => T): T[] {
  return list(value).filter(isMap).map(decode);
}
