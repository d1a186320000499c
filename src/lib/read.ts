// Reading what the service sends. Its answers are outside input: a list may come as `{}` or null,
// a name as null or a number. Screens read lists and shown texts through these so an odd answer
// shows as nothing instead of crashing the page.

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

/** A figure from the service as a number: a finite number as it is, anything else as 0. */
export function readAmount(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** A record answer: an object (not a list); anything else reads as null. */
export function readRecord<T extends object>(value: unknown): T | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as T) : null;
}

/**
 * Row keys for a list from the service: each record's own id, unique within the list. An id that
 * is missing, or one a record before it already holds, gets the record's place added, so a list
 * with repeated or absent ids still keys every row apart. Give the answer as a list's `rowKey`.
 */
export function rowKeys<T extends object>(
  rows: readonly T[],
  idOf: (row: T) => unknown,
): (row: T) => string {
  const keys = new Map<T, string>();
  const seen = new Set<string>();
  rows.forEach((row, place) => {
    const id = readText(idOf(row));
    const key = id !== '' && !seen.has(id) ? id : `${id}#${place}`;
    seen.add(key);
    keys.set(row, key);
  });
  return (row) => keys.get(row) ?? '';
}
