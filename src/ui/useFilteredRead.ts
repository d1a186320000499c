// Reads whose key holds what the user types (dates, a search, a chosen month). Swapping the whole
// screen for the loading screen on each new key unmounted the very field being typed in: focus
// went, the keyboard closed, and "2024-05-01" ended as "2". Only the screen's first read shows the
// loading screen; a later key keeps the filters and the previous rows, with a small busy mark,
// until its answer lands.
import {
  keepPreviousData,
  useQuery,
  type QueryKey,
  type UseQueryOptions,
} from '@tanstack/react-query';
import { useState } from 'react';

export type FilteredRead<T> = ReturnType<typeof useQuery<T, Error, T, QueryKey>> & {
  /** The first read of the screen, with nothing yet to show: the whole page is the loading screen. */
  firstLoad: boolean;
  /** A later key is being read while the previous rows stay on the screen. */
  updating: boolean;
};

export function useFilteredRead<T, K extends QueryKey = QueryKey>(
  options: UseQueryOptions<T, Error, T, K>,
): FilteredRead<T> {
  const query = useQuery<T, Error, T, K>({ ...options, placeholderData: keepPreviousData });
  // Once the screen has shown an answer or a failure, its frame stays: a later key's first read,
  // even after a failed one, never unmounts the fields again.
  const [shown, setShown] = useState(false);
  const answered = query.data !== undefined || query.isError;
  if (answered && !shown) setShown(true);
  const firstLoad = !shown && !answered && query.isPending && query.fetchStatus === 'fetching';
  const updating = query.isFetching && (query.isPlaceholderData || query.isPending);
  return Object.assign(query, { firstLoad, updating });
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
