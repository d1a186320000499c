import { rangeEndInstant, rangeStartInstant } from '@/lib/dates';

/**
 * The typed text gives no instant to send. The same message a date reading gives for an
 * invalid date, so the report's error card reads the same however the text went wrong.
 */
function invalidDate(): never {
  throw new RangeError('Invalid time value');
}

/** Local midnight at the start of a typed "YYYY-MM-DD", as ISO text; a text naming no day fails. */
export function startIso(text: string): string {
  return rangeStartInstant(text) ?? invalidDate();
}

/** Local 23:59:59.999 of a typed "YYYY-MM-DD", as ISO text; a text naming no day fails. */
export function endIso(text: string): string {
  return rangeEndInstant(text) ?? invalidDate();
}

/** An instant worked out elsewhere from a typed date; none fails the read the same way. */
export function requireInstant(value: string | null): string {
  return value ?? invalidDate();
}
