/*
 * Opens the booking detail and the booking invoices screens for cases in which a second request is
 * started while a first one runs. openDetail and openInvoices each reset the device, sign a user
 * in, register replies, render, and wait for a text that comes from the loaded data. The cases
 * share these two and name the controls to press with the request each should cause. The finders
 * tick, button and upload look a control up only when called, so they see the screen as it is at
 * that moment.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import * as DocumentPicker from 'expo-document-picker';
import { Stack } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import { useState, type ReactNode } from 'react';

import ProtectedLayout from '@/app/(app)/_layout';
import BookingDetail from '@/app/(app)/(tabs)/bookings/[id]';
import BookingInvoices from '@/app/(app)/booking-invoices';
import { createAppQueryClient } from '@/lib/queryClient';
import { AuthProvider } from '@/session/AuthProvider';

import { fakeService, renderHome, resetDevice, signedIn, staffUser } from '../home/harness';
import type { IntentCase } from '../support/intents';

// The booking detail's changes are not locked: every tick, bin, "+ Upload" and confirmed question
// starts a request of its own, the same control pressed again included. The invoices' steps lock
// per invoice and step, and every "Issue invoice" waits while any step runs.

const task = (id: string, name: string) => ({ id, task: name, done: false });
const attachment = (id: string, filename: string) => ({
  id,
  label: null,
  filename,
  kind: 'document',
  uploaded_at: null,
});
const contract = (id: string, signer: string) => ({
  id,
  status: 'signed',
  terms_text: 'Terms',
  signer_name: signer,
  signed_at: null,
  created_at: null,
});

/**
 * Holds two tasks and two attachments, so that one row's request can run while the other row is
 * pressed.
 */
const booking = {
  id: 'b1',
  booking_code: 'BK-0042',
  status: 'tentative',
  client_name: 'Ayesha & Sons',
  event_date: '2024-12-14T07:00:00.000Z',
  line_items: [],
  security_deposit_amount: 0,
  run_sheet_tasks: [task('t1', 'Set up stage'), task('t2', 'Call photographer')],
  attachments: [attachment('a1', 'receipt.pdf'), attachment('a2', 'cnic.jpg')],
};

async function openDetail() {
  resetDevice();
  const service = fakeService();
  // Contracts is granted as well as Bookings, because two of this screen's controls under test
  // belong to contracts.
  signedIn(service, staffUser({ access: ['Bookings', 'Contracts'] }));
  service.on('GET /bookings/b1', { status: 200, body: booking });
  service.on('GET /bookings/b1/history', { status: 200, body: [] });
  service.on('GET /contracts/by-booking/b1', {
    status: 200,
    body: [contract('c1', 'Ayesha Khan'), contract('c2', 'Bilal Ahmed')],
  });
  service.on('POST /company-profile/branch', { status: 200, body: {} });
  for (const route of [
    'PATCH /bookings/b1/run-sheet/t1',
    'PATCH /bookings/b1/run-sheet/t2',
    'DELETE /bookings/b1/attachments/a1',
    'DELETE /bookings/b1/attachments/a2',
  ]) {
    // Each change is answered with the unchanged booking, so a reply neither ticks a task nor
    // removes an attachment, and the same control can be found again.
    service.on(route, { status: 200, body: booking });
  }
  // Only the second contract's void gets a reply here; the first one's is the request meant to be
  // running.
  service.on('POST /contracts/c2/void', { status: 200, body: {} });
  // The picker is a native dialog that cannot open in a test. This answers it at once with one
  // file, so a press on "+ Upload" goes on to the upload request.
  jest.spyOn(DocumentPicker, 'getDocumentAsync').mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'file:///cache/scan.pdf', name: 'scan.pdf', mimeType: 'application/pdf' }],
  } as DocumentPicker.DocumentPickerResult);
  // A bare stack replaces the section's own layout, giving the detail route a navigator without
  // other screens.
  renderHome('/bookings/b1', {
    '(app)/(tabs)/bookings/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
    '(app)/(tabs)/bookings/[id]': BookingDetail,
  });
  // The contracts come by a request of their own, so this text shows that they have arrived and
  // not just the booking.
  await screen.findByText('Signed by Bilal Ahmed');
  return service;
}

/**
 * The first call fixes the name; the second, made when the control is needed, does the search.
 */
const tick = (name: string) => () => screen.getByRole('checkbox', { name });
/**
 * The index tells apart buttons that share a name, in screen order. An index past the last match
 * gives undefined rather than an error, so it must fit the fixture's order.
 */
const button =
  (name: string, index = 0) =>
  () =>
    screen.getAllByRole('button', { name })[index];
/**
 * The label changes while a file is being sent, so both forms are matched; otherwise the control
 * could not be found for a second press during the upload.
 */
const upload = () => screen.getByText(/^(\+ Upload|Uploading…)$/);

/**
 * A draft has an empty number, while an issued invoice gets one from its id: i1 becomes "INV-i1".
 */
const invoice = (id: string, status: string) => ({
  id,
  invoice_number: status === 'draft' ? '' : `INV-${id}`,
  status,
  tax_display: 'exclusive',
  created_at: null,
  net_total: 250000,
  notes: [],
});

function InvoiceProviders({ children }: { children: ReactNode }) {
  // The state initialiser keeps one client across re-renders; a new one each time would lose the
  // cached replies. A retry delay of 0 makes any retry follow at once.
  const [queryClient] = useState(() => createAppQueryClient({ queries: { retryDelay: 0 } }));
  return (
    <QueryClientProvider client={queryClient}>
      <AuthProvider>{children}</AuthProvider>
    </QueryClientProvider>
  );
}

/**
 * Builds its own small router instead of using the home harness, since this screen's route lies
 * outside the tabs. The protected layout is the real one, so a signed-in user is needed here too.
 */
async function openInvoices() {
  resetDevice();
  const service = fakeService();
  signedIn(service, staffUser({ access: ['Bookings', 'Invoices'] }));
  service.on('GET /bookings/b1', { status: 200, body: booking });
  service.on('GET /invoices/by-booking/b1', {
    status: 200,
    body: [invoice('i1', 'issued'), invoice('d1', 'draft'), invoice('d2', 'draft')],
  });
  service.on('DELETE /invoices/d2', { status: 200, body: {} });
  service.on('POST /invoices/i1/cancel', { status: 200, body: {} });
  renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      '(app)/_layout': ProtectedLayout,
      '(app)/booking-invoices': BookingInvoices,
    },
    { initialUrl: '/booking-invoices?bookingId=b1', wrapper: InvoiceProviders },
  );
  // The only invoice number in the fixture, as the other two are drafts.
  await screen.findByText('INV-i1');
  return service;
}

/**
 * In the invoice cases the index follows the served order i1, d1, d2. With only drafts offering
 * "Delete draft", index 0 is d1 and index 1 is d2. Reordering the fixture would aim the press at
 * another invoice than the one in the request.
 */
export const bookingIntents: IntentCase[] = [
  {
    name: 'booking detail: a second task’s tick, and the same task again, while a tick runs',
    open: openDetail,
    first: { request: 'PATCH /bookings/b1/run-sheet/t1', find: tick('Set up stage') },
    other: { request: 'PATCH /bookings/b1/run-sheet/t2', find: tick('Call photographer') },
    again: 'sent',
  },
  {
    name: 'booking detail: a second attachment’s bin, and the same bin again, while a removal runs',
    open: openDetail,
    first: { request: 'DELETE /bookings/b1/attachments/a1', find: button('Remove receipt.pdf') },
    other: { request: 'DELETE /bookings/b1/attachments/a2', find: button('Remove cnic.jpg') },
    again: 'sent',
  },
  {
    name: 'booking detail: a second "+ Upload", and a bin, while an upload runs',
    open: openDetail,
    first: { request: 'POST /uploads/', find: upload },
    other: { request: 'DELETE /bookings/b1/attachments/a1', find: button('Remove receipt.pdf') },
    again: 'sent',
  },
  {
    name: 'booking detail: a second contract’s "Void", and the same one again, while a void runs',
    open: openDetail,
    first: { request: 'POST /contracts/c1/void', find: button('Void Signed by Ayesha Khan') },
    other: { request: 'POST /contracts/c2/void', find: button('Void Signed by Bilal Ahmed') },
    confirm: 'Void',
    again: 'sent',
  },
  {
    name: 'booking detail: a tick while a confirmed status change runs',
    open: openDetail,
    first: { request: 'PATCH /bookings/b1/status', find: button('Confirm') },
    other: { request: 'PATCH /bookings/b1/run-sheet/t2', find: tick('Call photographer') },
    confirm: 'Confirm',
    again: 'sent',
  },
  {
    name: 'booking invoices: "Cancel invoice" on another invoice while a draft is deleted',
    open: openInvoices,
    first: { request: 'DELETE /invoices/d1', find: button('Delete draft', 0) },
    other: { request: 'POST /invoices/i1/cancel', find: button('Cancel invoice') },
    confirm: 'Cancel invoice',
  },
  {
    name: 'booking invoices: "Delete draft" on another draft while an issue runs',
    open: openInvoices,
    first: { request: 'POST /invoices/d1/issue', find: button('Issue invoice', 0) },
    other: { request: 'DELETE /invoices/d2', find: button('Delete draft', 1) },
    confirm: 'Issue',
  },
];
