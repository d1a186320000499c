// Reads whose key holds what the user types (dates, a search) or picks (a chip, a month, a type,
// a venue). Swapping the whole screen for the loading screen on each new key unmounted the very
// field being typed in: focus went, the keyboard closed, and "2024-05-01" ended as "2". So only
// the screen's first read shows the loading screen, and while a typed filter's new key is read the
// previous rows stay, with a small busy mark.
//
// A choice is different: nothing is being typed, and the previous rows under the newly chosen
// chip would be another filter's rows shown as this one's. A changed choice therefore shows that
// key's own first read (no rows until its answer lands), whatever the screen draws for it.
import { hashKey, useQuery, type QueryKey, type UseQueryOptions } from '@tanstack/react-query';
import { useState } from 'react';

type Landed<V> = { choice: string; filterHash: string; filter: V | undefined };

export type FilteredRead<T, V = undefined> = ReturnType<typeof useQuery<T, Error, T, QueryKey>> & {
  /** The first read of the screen, with nothing yet to show: the whole page is the loading screen. */
  firstLoad: boolean;
  /** A later key is being read: the busy mark shows (over the previous rows, for a typed filter). */
  updating: boolean;
  /**
   * A newly chosen key's first read runs after the screen has shown another: the screen draws what
   * it draws for that key's first read (its loading state), never the previous choice's rows.
   */
  choiceLoading: boolean;
  /**
   * The filter the shown rows belong to: the current one, or while a typed filter's previous rows
   * stay, the one they were read for. Counts, headings and printed pages drawn from the rows use
   * it, so the new filter's heading never stands over the old figures.
   */
  shown: V;
};

export type FilteredReadParts<V> = {
  /** What the user picks (chip, month, status, type, venue); rows are never kept across it. */
  choice?: unknown;
  /** The filter as the screen names it (range, type, date), handed back as `shown`. */
  filter?: V;
};

export function useFilteredRead<T, V = undefined, K extends QueryKey = QueryKey>(
  options: UseQueryOptions<T, Error, T, K>,
  parts: FilteredReadParts<V> = {},
): FilteredRead<T, V> {
  const choice = hashKey([parts.choice ?? null]);
  const filterHash = hashKey([parts.filter ?? null]);
  // The choice and filter of the rows last read for the key that asked for them (not a placeholder).
  const [landed, setLanded] = useState<Landed<V> | null>(null);
  const query = useQuery<T, Error, T, K>({
    ...options,
    placeholderData: (previous) =>
      previous !== undefined && landed?.choice === choice ? previous : undefined,
  });
  if (
    query.data !== undefined &&
    !query.isPlaceholderData &&
    (landed?.choice !== choice || landed.filterHash !== filterHash)
  ) {
    setLanded({ choice, filterHash, filter: parts.filter });
  }
  // Once the screen has shown an answer or a failure, its frame stays: a later key's first read,
  // even after a failed one, never unmounts the fields again.
  const [shownOnce, setShownOnce] = useState(false);
  const answered = query.data !== undefined || query.isError;
  if (answered && !shownOnce) setShownOnce(true);
  const waiting = query.data === undefined && query.isPending && query.fetchStatus === 'fetching';
  const firstLoad = !shownOnce && !answered && waiting;
  const updating = query.isFetching && (query.isPlaceholderData || query.isPending);
  const shown = (query.isPlaceholderData ? landed?.filter : parts.filter) as V;
  return Object.assign(query, { firstLoad, updating, choiceLoading: shownOnce && waiting, shown });
}

/**
 * The text a filter applies: what the user typed once it is whole and valid, else the last such
 * text. Half-typed dates ask for nothing; the read follows the field once it names a real day.
 */
export function useAppliedText(text: string, isValid: (text: string) => boolean): string {
  const [applied, setApplied] = useState(text);
  if (text !== applied && isValid(text)) setApplied(text);
  return applied;
}
