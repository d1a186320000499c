// Reading what the service sends. Its answers are outside input: a list may come as `{}` or null,
// a name as null or a number. Screens read lists and shown texts through these so an odd answer
// shows as nothing instead of crashing the page.
import { readNumber } from './numbers';

/**
 * The records of a list answer: an array's elements that are objects. Anything that is not an
 * array (`{}`, null, a text) reads as an empty list, and null or scalar elements are skipped, so
 * `.map` over the result never meets a non-record.
 */
export function readList<T extends object>(value: unknown): T[] {
  if (!Array.isArray(value)) return [];
  return value.filter((item): item is T => typeof item === 'object' && item !== null);
}

/** A list of texts (permission names, tags): the elements that are texts; anything else, none. */
export function readTexts(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.filter((item): item is string => typeof item === 'string');
}

/** True when the answer is a list at all; a screen may show its error card for one that is not. */
export function isList(value: unknown): value is unknown[] {
  return Array.isArray(value);
}

/**
 * A field as shown text: a text as it is, a finite number written out, anything else (null, a
 * missing field, an object, NaN) as "".
 */
export function readText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** True when the field holds a text with more than blanks. */
export function hasText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/** A figure as `readFigure` reads it (many services send money as "1500.00"), none as 0. */
export function readAmount(value: unknown): number {
  return readFigure(value) ?? 0;
}

/**
 * A figure from the service as a number: a finite number as it is, a plain decimal text as its
 * number, and null when it holds none (missing, blank, or no number at all): for a form field that
 * shows a stored number, or a count, where "none" and 0 differ.
 */
export function readFigure(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const read = readNumber(value);
  return Number.isNaN(read) ? null : read;
}

/** True when the value is an object that is not a list: a record whose fields can be read. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A record answer: an object (not a list); anything else reads as null. */
export function readRecord<T extends object>(value: unknown): T | null {
  return isRecord(value) ? (value as T) : null;
}

export type KeyedRow<T> = { key: string; row: T };

/**
 * The rows of a list from the service with their keys: each record's own id, unique within the
 * list. An id that is missing, or one a record before it already holds, gets the record's place
 * added, so a list with repeated or absent ids still keys every row apart (two rows under one key
 * would be drawn as one). `idOf` defaults to the record's `id`.
 */
export function keyedRows<T>(
  rows: readonly T[],
  idOf: (row: T) => unknown = (row) => (row as { id?: unknown }).id,
): KeyedRow<T>[] {
  const used = new Set<string>();
  return rows.map((row, place) => {
    const id = readText(idOf(row));
    let key = id !== '' ? id : `#${place}`;
    if (used.has(key)) key = `${id}#${place}`;
    for (let extra = 1; used.has(key); extra += 1) key = `${id}#${place}.${extra}`;
    used.add(key);
    return { key, row };
  });
}

/** `keyedRows` as a function from a row to its key, for a list's `rowKey`. */
export function rowKeys<T extends object>(
  rows: readonly T[],
  idOf: (row: T) => unknown,
): (row: T) => string {
  const keys = new Map<T, string>(keyedRows(rows, idOf).map(({ key, row }) => [row, key]));
  return (row) => keys.get(row) ?? '';
}
