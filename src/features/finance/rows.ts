// Rows of the finance lists: their keys, and the note of a list its read capped.
import { readText } from '@/lib/read';

/** The note under a list that its operation capped and that came back full. */
export const CAP_NOTE = 'Showing the first 500. Narrow the dates to see the rest.';

/** The most rows a capped read returns. */
export const ROW_CAP = 500;

/**
 * Rows with keys for a list: the record's id, unique. The service's ids are unique in a sound
 * answer; a repeated one gets its place among the repeats added, and a row without an id its
 * position, so an odd answer never gives two rows one key.
 */
export function keyedRows<T>(
  rows: readonly T[],
  idOf: (row: T) => unknown,
): { key: string; row: T }[] {
  const seen = new Map<string, number>();
  return rows.map((row, index) => {
    const id = readText(idOf(row));
    if (id === '') return { key: `#${index}`, row };
    const times = seen.get(id) ?? 0;
    seen.set(id, times + 1);
    return { key: times === 0 ? id : `${id}#${times}`, row };
  });
}
