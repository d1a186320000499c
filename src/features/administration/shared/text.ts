import { failureText } from '@/api/errors';

/**
 * What the error card says about a screen's reads: the failure's own text, else `fallback` for an
 * answer of the wrong shape (no list where one belongs); "" while the reads are fine. A screen's
 * own message (a check's, a write's) goes first: `message || readFailureText(...)`.
 */
export function readFailureText(error: unknown, oddAnswer: boolean, fallback: string): string {
  if (error) return failureText(error, fallback);
  return oddAnswer ? fallback : '';
}

/** Each word starts with a capital ("front desk" gives "Front Desk"); the rest stays as it came. */
export function capitalizeWords(value: string | null | undefined): string {
  if (typeof value !== 'string') return '';
  return value.replace(
    /(^|\s)(\S)/g,
    (_match, gap: string, first: string) => gap + first.toUpperCase(),
  );
}

/** The first character of a name, upper-cased, for an avatar tile. */
export function initial(name: unknown): string {
  if (typeof name !== 'string') return '';
  const [first = ''] = Array.from(name);
  return first.toUpperCase();
}
