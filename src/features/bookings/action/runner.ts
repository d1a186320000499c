// One submission at a time, and what follows a saved change: every read the change moves marked
// stale, the shown ones fetched again, and only then back to the detail.
import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';

import { markStale } from '@/api/staleness';
import type { Booking } from '@/api/types/booking';
import { href, routes } from '@/lib/routes';
import { useWriteLock } from '@/ui/useWriteLock';

import { BOOKING_NOT_LOADED, failureMessage } from './kinds';

export type ActionRunner = {
  busy: boolean;
  /** The error box's text; "" while none is shown. */
  error: string;
  /** True once a change was saved: the screen is leaving and no longer refills its fields. */
  saved: boolean;
  fail: (message: string) => void;
  /**
   * Sends one change unless one is already under way (the lock is taken in the press itself and
   * held through the wait for the refreshed reads). `stale` is what the change moves, from the
   * staleness table.
   */
  run: (
    booking: Booking | null | undefined,
    submit: () => Promise<unknown>,
    stale: readonly QueryKey[],
  ) => Promise<void>;
};

export function useActionRunner(bookingId: string): ActionRunner {
  const queryClient = useQueryClient();
  const router = useRouter();
  const lock = useWriteLock();
  const { run: runLocked, stillHere } = lock;
  const [error, setError] = useState('');
  const [saved, setSaved] = useState(false);

  const run = useCallback(
    async (
      booking: Booking | null | undefined,
      submit: () => Promise<unknown>,
      stale: readonly QueryKey[],
    ) => {
      await runLocked(async () => {
        setError('');
        try {
          if (!booking) throw new Error(BOOKING_NOT_LOADED);
          await submit();
        } catch (failure) {
          setError(failureMessage(failure));
          return;
        }
        setSaved(true);
        await markStale(queryClient, stale);
        // A sheet closed by hand while the reads came back must not take the detail with it.
        if (!stillHere()) return;
        if (router.canGoBack()) router.back();
        else router.replace(href(routes.bookingDetail, { id: bookingId }));
      });
    },
    [bookingId, queryClient, router, runLocked, stillHere],
  );

  const fail = useCallback((message: string) => setError(message), []);

  return { busy: lock.busy, error, saved, fail, run };
}

/**
 * A form's values, opened from the booking and set from it again whenever a changed record of it
 * arrives while the form is shown (what was typed into those fields gives way). Once a change is
 * saved the form is leaving, and the refetched record no longer touches it.
 */
export function useBookingDraft<D>(
  booking: Booking,
  saved: boolean,
  fromBooking: (booking: Booking, current: D | undefined) => D,
): [D, (update: (current: D) => D) => void] {
  const [draft, setDraft] = useState<D>(() => fromBooking(booking, undefined));
  const [source, setSource] = useState(booking);
  if (source !== booking) {
    setSource(booking);
    if (!saved) setDraft((current) => fromBooking(booking, current));
  }
  return [draft, setDraft];
}
