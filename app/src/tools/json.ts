// Server data stays JSON from the reply to the screen. The tolerant readers live with the protocol,
// which decodes replies with them; the app reads its own JSON records with the same ones.
import { int, isMap, text, type Json, type JsonMap } from '@varud/protocol';

export { flag, int, isMap, list, map, mapOrNone, num, numOrNone, text, type Json, type JsonMap } from '@varud/protocol';

/** A 0/1 switch read tolerantly: 1 for what reads as the integer 1, else 0. */
export const bit = (value: unknown): 0 | 1 => (int(value) === 1 ? 1 : 0);

/** The same switch as the text some requests send it as. */
export const bitText = (value: unknown): '0' | '1' => (bit(value) === 1 ? '1' : '0');

/** The `id` of a record as requests send it: its text, or null when it has none. */
export function idOrNull(value: JsonMap | undefined): string | null {
  const id = text(value?.id);
  return id === '' ? null : id;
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
