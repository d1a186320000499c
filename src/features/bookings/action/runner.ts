// One submission at a time, and what follows a saved change: the booking's reads marked stale,
// the shown ones fetched again, and only then back to the detail.
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { queryKeys } from '@/api/keys';
import type { Booking } from '@/api/types/booking';
import { href, routes } from '@/lib/routes';

import { BOOKING_NOT_LOADED, failureMessage } from './kinds';

/**
 * Marks every read a change may touch stale at once and waits for the shown ones to be fetched
 * again. A refetch that fails leaves its old data in place and does not hold up the return.
 */
export async function refreshAfterChange(queryClient: QueryClient, bookingId: string) {
  const stale = [
    queryKeys.booking(bookingId),
    queryKeys.bookings(),
    queryKeys.dashboard(),
    queryKeys.contracts(bookingId),
  ];
  await Promise.allSettled(stale.map((queryKey) => queryClient.invalidateQueries({ queryKey })));
}

export type ActionRunner = {
  busy: boolean;
  /** The error box's text; "" while none is shown. */
  error: string;
  /** True once a change was saved: the screen is leaving and no longer refills its fields. */
  saved: boolean;
  fail: (message: string) => void;
  run: (booking: Booking | null | undefined, submit: () => Promise<unknown>) => Promise<void>;
};

export function useActionRunner(bookingId: string): ActionRunner {
  const queryClient = useQueryClient();
  const router = useRouter();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [saved, setSaved] = useState(false);
  // Presses in the same moment see the ref before the spinner is drawn.
  const running = useRef(false);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const run = useCallback(
    async (booking: Booking | null | undefined, submit: () => Promise<unknown>) => {
      if (running.current) return;
      running.current = true;
      setError('');
      setBusy(true);
      try {
        if (!booking) throw new Error(BOOKING_NOT_LOADED);
        await submit();
      } catch (failure) {
        running.current = false;
        setBusy(false);
        setError(failureMessage(failure));
        return;
      }
      setSaved(true);
      await refreshAfterChange(queryClient, bookingId);
      // A sheet closed by hand while the reads came back must not take the detail with it.
      if (!shown.current) return;
      if (router.canGoBack()) router.back();
      else router.replace(href(routes.bookingDetail, { id: bookingId }));
    },
    [bookingId, queryClient, router],
  );

  const fail = useCallback((message: string) => setError(message), []);

  return { busy, error, saved, fail, run };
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
