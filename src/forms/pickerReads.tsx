// The lists a form offers to pick from (venues, saved packages, menu dishes). One that could not
// be read is said to have failed, with a way to read it again: shown as no venues at all, it
// would read as "there is nothing to choose" and the form would blame the user for it.
import type { UseQueryResult } from '@tanstack/react-query';

import { ErrorLine } from '@/ui';

export const VENUES_READ_FAILED = 'Venues could not be loaded.';
/** The charge editor's lists: without them there is no package block or dish picker. */
export const MENU_READ_FAILED = 'Packages and dishes could not be loaded.';

export type PickerRead = {
  /** True when one of the lists could not be read. */
  failed: boolean;
  /** A read again runs. */
  retrying: boolean;
  /** Reads the failed lists again. */
  retry: () => void;
};

/** The state of the reads a form picks from, taken together. */
export function pickerRead(...reads: Pick<UseQueryResult, 'isError' | 'isFetching' | 'refetch'>[]) {
  const failed = reads.filter((read) => read.isError);
  return {
    failed: failed.length > 0,
    retrying: failed.some((read) => read.isFetching),
    retry: () => failed.forEach((read) => void read.refetch()),
  } satisfies PickerRead;
}

/** The failure of a form's picker lists, with "Try again"; nothing while they read or were read. */
export function PickerReadFailure({ read, message }: { read?: PickerRead; message: string }) {
  if (!read?.failed) return null;
  return <ErrorLine message={message} onRetry={read.retry} retrying={read.retrying} />;
}
