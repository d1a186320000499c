import { ApiError } from './errors';

/**
 * One path segment, percent-encoded as a URI component. A segment that would be empty, "." or
 * ".." is refused before anything is sent: a dot segment would change which path is reached.
 */
export function segment(value: string | number): string {
  const encoded = encodeURIComponent(String(value));
  if (encoded === '' || encoded === '.' || encoded === '..') {
    throw new ApiError('This record cannot be addressed.', 0);
  }
  return encoded;
}

/** Tagged template that encodes every interpolated value as one path segment. */
export function path(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  let out = strings[0];
  values.forEach((value, i) => {
    out += segment(value) + strings[i + 1];
  });
  return out;
}

export type QueryValue = string | number | boolean | null | undefined;
export type QueryTest = 'truthy' | 'present';

function keeps(value: QueryValue, test: QueryTest): value is string | number | boolean {
  if (value === undefined || value === null) return false;
  if (test === 'present') return value !== '';
  return value !== false && value !== 0 && value !== '' && !Number.isNaN(value);
}

/**
 * Form-encodes the kept pairs of a filter record in its order (WHATWG form encoding). A later pair
 * of a name already added replaces the earlier value in its place.
 */
export function formQuery(
  pairs: Record<string, QueryValue> | [string, QueryValue][],
  test: QueryTest = 'truthy',
): string {
  const entries = Array.isArray(pairs) ? pairs : Object.entries(pairs);
  const kept = new Map<string, string>();
  for (const [name, value] of entries) {
    if (keeps(value, test)) kept.set(name, String(value));
  }
  const params = new URLSearchParams();
  kept.forEach((value, name) => params.append(name, value));
  return params.toString();
}

/** Path plus "?query"; with `always` the "?" is written even when the query is empty. */
export function withQuery(basePath: string, query: string, always = false): string {
  return query || always ? `${basePath}?${query}` : basePath;
}

/** A value written into a query "as text": still encoded, so outside text cannot add a parameter. */
export function queryText(value: string | number): string {
  return encodeURIComponent(String(value));
}

/**
 * The JSON text of one object, fields in insertion order: undefined is left out, null stays null,
 * and a number that is not finite becomes null (JSON.stringify already does all three).
 */
export function jsonBody(record: Record<string, unknown>): string {
  return JSON.stringify(record);
}

/** "<prefix>-<epoch ms>-<base-36 digits of a random fraction>". */
export function timedIdempotencyKey(
  prefix: string,
  now = Date.now(),
  random = Math.random(),
): string {
  const digits = random.toString(36).split('.')[1] ?? '0';
  return `${prefix}-${Math.trunc(now)}-${digits}`;
}

/** A version-4 UUID in text form. */
export function uuidV4(random: () => number = Math.random): string {
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
    const r = Math.floor(random() * 16);
    return (c === 'x' ? r : (r & 0x3) | 0x8).toString(16);
  });
}

/**
 * Form-encodes every filter of a record that was given, each turned to text, in the record's
 * order: only undefined is left out (null travels as "null", false as "false"), and the empty text
 * too unless `keepEmpty` is set.
 */
export function textQuery(record: Record<string, QueryValue>, keepEmpty = false): string {
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(record)) {
    if (value === undefined || (value === '' && !keepEmpty)) continue;
    params.set(name, String(value));
  }
  return params.toString();
}

/** A typed text trimmed, or absent when nothing is left: the field is then left out of the body. */
export function trimmedOrAbsent(value: string | null | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

/** A typed text trimmed, or null when nothing is left: the field is then sent as null (cleared). */
export function trimmedOrNull(value: string | null | undefined): string | null {
  const trimmed = value?.trim();
  return trimmed ? trimmed : null;
}

/** A number read from a field, or 0 where the field held no number (blank reads as 0 already). */
export function finiteOrZero(value: number | null | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * A number a form has already checked, as it goes into a body. A value that is not a finite number
 * is refused before anything is sent: turning it into 0 or null would record a figure nobody
 * typed. `optional` lets null and undefined through (the field is then sent as null or left out).
 */
export function sentNumber(value: number, field: string): number;
export function sentNumber(
  value: number | null | undefined,
  field: string,
  optional: true,
): number | null | undefined;
export function sentNumber(
  value: number | null | undefined,
  field: string,
  optional = false,
): number | null | undefined {
  const missing = value === null || value === undefined;
  if (optional && missing) return value;
  // NaN and the infinities would reach the body as null; a missing number would be left out.
  if (missing || (typeof value === 'number' && !Number.isFinite(value))) {
    throw new ApiError(`${field} must be a number.`, 0);
  }
  return value;
}

/** Whether a filter value passes a row's test ("truthy", or "present" and not the empty text). */
export function isKept(value: QueryValue, test: QueryTest): boolean {
  return keeps(value, test);
}
