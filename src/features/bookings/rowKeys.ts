// List rows keyed by their records' ids. The service's lists are outside input: an id may be
// missing or come twice, and two rows under one key would be drawn as one.
import { readText } from '@/lib/read';

export type KeyedRow<T> = { key: string; row: T };

/**
 * Each row with a key that is its id, unique within the list: a repeated or missing id is told
 * apart by how often it has come before (never by the row's position alone).
 */
export function keyedRows<T extends { id?: unknown }>(rows: readonly T[]): KeyedRow<T>[] {
  const seen = new Map<string, number>();
  return rows.map((row) => {
    const id = readText(row.id);
    const repeats = seen.get(id) ?? 0;
    seen.set(id, repeats + 1);
    return { key: repeats === 0 && id !== '' ? id : `${id}~${repeats}`, row };
  });
}
