/*
 * Describes the booking area's list screens as data for a shared list check. Each case names the
 * request that fills its list, a function that opens the screen on a given service, and the texts
 * expected for a failed and an empty list. The open functions answer whatever else a screen needs
 * but leave the request in read alone, so its answer can be chosen per check.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { useState, type ReactNode } from 'react';

import ProtectedLayout from '@/app/(app)/_layout';
import BookingLayout from '@/app/(app)/(tabs)/bookings/_layout';
import BookingsRoute from '@/app/(app)/(tabs)/bookings/index';
import BookingInvoices from '@/app/(app)/booking-invoices';
import { createAppQueryClient } from '@/lib/queryClient';
import { AuthProvider } from '@/session/AuthProvider';

import { renderHome, signedIn, staffUser } from '../home/harness';
import { renderQuotations } from '../quotations/harness';
import type { ListCase } from '../support/lists';
import { stub } from '../support/render';

function InvoiceProviders({ children }: { children: ReactNode }) {
  // Kept in state so that a rerender does not replace the client and lose its cache; retries run
  // without delay.
  const [queryClient] = useState(() => createAppQueryClient({ queries: { retryDelay: 0 } }));
  return (
    <QueryClientProvider client={queryClient}>
      <AuthProvider>{children}</AuthProvider>
    </QueryClientProvider>
  );
}

export const bookingLists: ListCase[] = [
  {
    name: 'bookings',
    read: 'GET /bookings/',
    open: (service) => {
      signedIn(service, staffUser({ access: ['Bookings'] }));
      // Only the list route is real. The neighbouring booking routes are stubs, so nothing behind
      // them has to be served.
      renderHome('/bookings', {
        '(app)/(tabs)/bookings/_layout': BookingLayout,
        '(app)/(tabs)/bookings/index': BookingsRoute,
        '(app)/(tabs)/bookings/new': stub('New booking'),
        '(app)/(tabs)/bookings/[id]': stub('Booking detail'),
        '(app)/(tabs)/bookings/action': stub('Booking action'),
      });
    },
    failed: 'Bookings could not be loaded.',
    empty: 'Nothing in this list',
  },
  {
    name: 'quotations',
    read: 'GET /quotations/',
    open: (service) => {
      renderQuotations(service, '/quotations');
    },
    failed: 'Quotations could not be loaded.',
    empty: 'No quotations yet',
  },
  {
    name: 'booking invoices',
    read: 'GET /invoices/by-booking/b1',
    open: (service) => {
      signedIn(service, staffUser({ access: ['Bookings', 'Invoices'] }));
      // The screen shows no invoices until its booking is read, so this must be answered for the
      // list to be reached at all.
      service.on('GET /bookings/b1', {
        status: 200,
        body: { id: 'b1', booking_code: 'BK-1001', client_name: 'Ayesha Khan' },
      });
      renderRouter(
        {
          _layout: () => <Stack screenOptions={{ headerShown: false }} />,
          '(app)/_layout': ProtectedLayout,
          '(app)/booking-invoices': BookingInvoices,
        },
        { initialUrl: '/booking-invoices?bookingId=b1', wrapper: InvoiceProviders },
      );
    },
    failed: 'Invoices could not be loaded.',
    empty: 'No invoices yet',
  },
];
