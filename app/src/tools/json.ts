// Server data stays JSON from the reply to the screen. These readers give every field its empty value
// when it is missing or of another kind, so no screen fails on a field the server left out.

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

/** The `id` of a record as requests send it: its text, or null when it has none. */
export function idOrNull(value: JsonMap | undefined): string | null {
  const id = text(value?.id);
  return id === '' ? null : id;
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

/** Deep equality of JSON values; the order of keys does not matter, absent and undefined keys are alike. */
export function jsonEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined || a === null || b === null) return (a ?? null) === (b ?? null);
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => jsonEqual(item, b[i]));
  }
  if (isMap(a) && isMap(b)) {
    const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
    for (const key of keys) if (!jsonEqual(a[key], b[key])) return false;
    return true;
  }
  return false;
}

/**
 * Whether two records hold the same keys with the same text form each, so that the number 2 and the
 * text "2" agree: how an editor tells that nothing was changed.
 */
export function textEqual(a: JsonMap, b: JsonMap): boolean {
  const keys = Object.keys(a).filter((key) => a[key] !== undefined);
  if (keys.length !== Object.keys(b).filter((key) => b[key] !== undefined).length) return false;
  return keys.every((key) => key in b && b[key] !== undefined && text(a[key]) === text(b[key]));
}

export function jsonClone<T extends Json | JsonMap>(value: T): T {
  return structuredClone(value);
}

/** Parses JSON text; undefined when it is not JSON. */
export function jsonParse(source: string): Json | undefined {
  try {
    return JSON.parse(source) as Json;
  } catch {
    return undefined;
  }
}
