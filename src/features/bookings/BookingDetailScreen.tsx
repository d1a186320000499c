/*
 * Shows one booking with its history, contracts and documents, and runs the changes that can be
 * made from the page itself. The id in the route keys the reads, whose answers feed the cards,
 * while larger edits are pushed as routes of their own. Page changes go through one wrapper that
 * turns a rejected promise into an alert. Afterwards the cache is updated in one of two ways: an
 * answer that carries the booking is written straight into it, while a status change or a voided
 * contract only marks cached reads stale.
 */
import { useQuery, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';

import {
  attachBookingDocument,
  removeBookingDocument,
  toggleRunSheetTask,
  updateBookingStatus,
  uploadFile,
  voidContract,
  type Booking,
  type BookingStatus,
  type PickedFile,
} from '@/api';
import { failureText } from '@/api/errors';
import { bookingQueries, queryKeys } from '@/api/keys';
import { markStale, staleAfter } from '@/api/staleness';
import { readAmount, readRecord } from '@/lib/read';
import { href, routes, routeParam } from '@/lib/routes';
import { confirm, showAlert, type ConfirmOptions } from '@/platform/alert';
import { pickDocument } from '@/platform/pickers';
import { useAuth } from '@/session/AuthProvider';
import { ErrorState, LoadingScreen, Screen } from '@/ui';

import { ActionTiles, type Tile } from './detail/ActionTiles';
import { AttachmentsCard } from './detail/AttachmentsCard';
import {
  ChargesCard,
  CustomerCard,
  DepositCard,
  ExpensesCard,
  PaymentsCard,
  SummaryCard,
} from './detail/cards';
import { ContractsCard } from './detail/ContractsCard';
import { DocumentsCard, useBookingDocuments } from './detail/DocumentsCard';
import { Hero } from './detail/Hero';
import { HistoryCard } from './detail/HistoryCard';
import { RunSheetCard } from './detail/RunSheetCard';
import { offersAction, offersChange, type BookingActionKind } from './status';

function showActionError(error: unknown) {
  showAlert('Action failed', failureText(error, 'Please try again.'));
}

/**
 * Without `onRetry` this is a dead end by design of the caller: an empty id has nothing that could
 * be read again.
 */
function LoadFailure({ onRetry }: { onRetry?: () => void }) {
  return (
    <Screen>
      <ErrorState message="This booking could not be loaded." onRetry={onRetry} />
    </Screen>
  );
}

export default function BookingDetailScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // The route may deliver a string, an array or nothing. From here on the empty string is what
  // counts as "no id".
  const id = routeParam(params.id);
  const router = useRouter();
  const queryClient = useQueryClient();
  const { hasPermission } = useAuth();
  const canContracts = hasPermission('Contracts');
  const canInvoices = hasPermission('Invoices');
  const canInventory = hasPermission('Inventory');

  // Hooks must run in the same order on every render, so an empty id cannot return before them.
  // The reads are switched off instead, and the early returns follow once all hooks have run.
  const bookingQuery = useQuery({ ...bookingQueries.detail(id), enabled: id !== '' });
  const historyQuery = useQuery({ ...bookingQueries.history(id), enabled: id !== '' });
  const contractsQuery = useQuery({
    ...bookingQueries.contracts(id),
    enabled: id !== '' && canContracts,
  });
  // The letterhead is read from the start, so a document press rarely has to go without it.
  const documents = useBookingDocuments();

  // Only the document actions run one at a time. Every other change is its own request, sent
  // at each press: a tick, a bin, "+ Upload" and a confirmed question stay pressable while any
  // change runs, the same one again included (a tick pressed again sends the same new value,
  // taken from the booking as shown). Answers that carry the booking replace it as they arrive.
  const [uploads, setUploads] = useState(0);

  // An answer that carries the booking is the booking now; no second read is needed. What else
  // the change moves (the history) is marked stale.
  const storeBooking = async (answer: Booking, stale: readonly QueryKey[]) => {
    // Only an answer that reads as a record may replace the cached booking, since the whole page
    // is drawn from that entry. For anything else the booking's own key joins the stale list, so
    // the shown booking stays until it is read again.
    if (readRecord(answer)) {
      queryClient.setQueryData(queryKeys.booking(id), answer);
      await markStale(queryClient, stale);
    } else {
      await markStale(queryClient, [queryKeys.booking(id), ...stale]);
    }
  };

  /** Sends one change; a failure shows the screen's alert. */
  const change = (work: () => Promise<unknown>) => {
    // The catch sees only rejected promises. Callers therefore pass async functions, in which a
    // throw at any step becomes a rejection.
    void work().catch(showActionError);
  };

  const changeStatus = (status: BookingStatus, question: ConfirmOptions) =>
    change(async () => {
      // A declined question ends the work quietly: no request, no stale marks and no alert.
      if (!(await confirm(question))) return;
      await updateBookingStatus(id, status);
      // The status answer is not stored, so the page relies on these marks to learn the new
      // status. They are reached only if the update succeeded.
      await markStale(queryClient, staleAfter.updateBookingStatus(id));
    });

  // `done` is the value to set, not the present one. The card passes `task.done !== true`, so a
  // missing or false flag sends true, and only an exact true sends false.
  const toggleTask = (taskId: string, done: boolean) =>
    change(async () =>
      storeBooking(await toggleRunSheetTask(id, taskId, done), staleAfter.toggleRunSheetTask(id)),
    );

  const pickAndUpload = () =>
    change(async () => {
      // The picker comes before the count is raised, so choosing a file, or backing out with null,
      // never shows as an upload.
      const file: PickedFile | null = await pickDocument();
      if (!file) return;
      // "Uploading…" while any upload runs, from the upload to the attached booking.
      setUploads((running) => running + 1);
      // The count must fall on failure too, or the card would show an upload for good. With two
      // uploads it goes 0, 1, 2; when the first ends it is 1, still above zero, so the label stays
      // until the second ends.
      try {
        const uploaded = await uploadFile(file);
        const answer = await attachBookingDocument(id, uploaded, file, 'document');
        await storeBooking(answer, staleAfter.attachBookingDocument(id));
      } finally {
        setUploads((running) => running - 1);
      }
    });

  // Sent at the press without a question, unlike voiding a contract.
  const removeAttachment = (attachmentId: string) =>
    change(async () =>
      storeBooking(
        await removeBookingDocument(id, attachmentId),
        staleAfter.removeBookingDocument(id),
      ),
    );

  const askToVoid = (contractId: string) =>
    change(async () => {
      const voided = await confirm({
        title: 'Void contract?',
        message: 'Signed contracts remain in the audit record but become void.',
        cancelText: 'Keep',
        confirmText: 'Void',
        destructive: true,
      });
      if (!voided) return;
      // The request takes the contract's id, but the stale marks are keyed by the booking's id.
      await voidContract(contractId);
      await markStale(queryClient, staleAfter.voidContract(id));
    });

  // This test must come before the pending one: a disabled query without data stays pending, so an
  // empty id would otherwise show the loading screen forever.
  if (id === '') return <LoadFailure />;
  if (bookingQuery.isPending) return <LoadingScreen />;
  const booking = readRecord<Booking>(bookingQuery.data);
  // A failed repeat read also sets `isError`, even while older data is held, so the failure view
  // then replaces the page.
  if (bookingQuery.isError || !booking) {
    return <LoadFailure onRetry={() => void bookingQuery.refetch()} />;
  }

  const openAction = (action: BookingActionKind) =>
    router.push(href(routes.bookingAction, { bookingId: id, action }));
  const offers = (action: BookingActionKind) => offersAction(booking, action);
  // Gives undefined rather than an empty function when the action is not offered, so the card
  // receives no handler at all.
  const linkTo = (action: BookingActionKind) =>
    offers(action) ? () => openAction(action) : undefined;

  const askToConfirm = () =>
    changeStatus('confirmed', {
      title: 'Confirm this booking?',
      message: 'The venue slot will remain reserved.',
      cancelText: 'Not now',
      confirmText: 'Confirm',
    });

  const askToComplete = () =>
    changeStatus('completed', {
      title: 'Complete this event?',
      message: 'This recognizes event revenue and locks completed-event pricing.',
      cancelText: 'Not now',
      confirmText: 'Complete',
    });

  const tiles: Tile[] = [];
  if (offers('edit')) {
    tiles.push({
      label: 'Edit details',
      icon: 'create-outline',
      onPress: () => openAction('edit'),
    });
  }
  if (offers('guests')) {
    tiles.push({
      label: 'Guest count',
      icon: 'people-outline',
      onPress: () => openAction('guests'),
    });
  }
  if (offers('pricing')) {
    tiles.push({
      label: 'Pricing & menu',
      icon: 'pricetags-outline',
      onPress: () => openAction('pricing'),
    });
  }
  // Confirm and complete are judged by the status alone and ask their question in place; the tiles
  // tested with `offers` open a route.
  if (offersChange(booking.status, 'confirm')) {
    tiles.push({
      label: 'Confirm',
      icon: 'checkmark-circle-outline',
      onPress: askToConfirm,
    });
  }
  if (offersChange(booking.status, 'complete')) {
    tiles.push({ label: 'Complete', icon: 'flag-outline', onPress: askToComplete });
  }
  if (offers('reschedule')) {
    tiles.push({
      label: 'Reschedule',
      icon: 'calendar-outline',
      onPress: () => openAction('reschedule'),
    });
  }
  if (offers('postpone')) {
    tiles.push({
      label: 'Postpone',
      icon: 'pause-circle-outline',
      tone: 'gold',
      onPress: () => openAction('postpone'),
    });
  }
  if (offers('cancel')) {
    tiles.push({
      label: 'Cancel',
      icon: 'close-circle-outline',
      tone: 'danger',
      onPress: () => openAction('cancel'),
    });
  }
  // From here on the user's permissions decide, whatever state the booking is in.
  if (canInvoices) {
    tiles.push({
      label: 'Invoices',
      icon: 'receipt-outline',
      onPress: () => router.push(href(routes.bookingInvoices, { bookingId: id })),
    });
  }
  if (canInventory) {
    tiles.push({
      label: 'Event stock',
      icon: 'cube-outline',
      onPress: () => router.push(href(routes.eventInventory, { bookingId: id })),
    });
  }

  // Reads everything shown again at once; the company profile is left as it is.
  const refreshAll = () => {
    // `refetch` runs even on a disabled query, so the contracts permission has to be tested again
    // here.
    void Promise.all([
      bookingQuery.refetch(),
      historyQuery.refetch(),
      canContracts ? contractsQuery.refetch() : null,
    ]);
  };

  const depositAmount = booking.security_deposit_amount;

  // `isRefetching` covers any repeat read of the booking, so the spinner can also appear after a
  // change has marked it stale. History and contract reads do not drive it.
  return (
    <Screen refreshing={bookingQuery.isRefetching} onRefresh={refreshAll}>
      <Hero booking={booking} />
      <ActionTiles tiles={tiles} />
      <DocumentsCard booking={booking} withInvoice={canInvoices} documents={documents} />
      <CustomerCard booking={booking} />
      <ChargesCard booking={booking} />
      <PaymentsCard booking={booking} onAdd={linkTo('payment')} />
      <ExpensesCard booking={booking} onAdd={linkTo('expense')} />
      <SummaryCard booking={booking} />
      {readAmount(depositAmount) > 0 ? (
        <DepositCard booking={booking} onResolve={linkTo('deposit')} />
      ) : null}
      <RunSheetCard
        tasks={booking.run_sheet_tasks}
        onAdd={linkTo('task')}
        onToggle={(task) => toggleTask(task.id, task.done !== true)}
      />
      {canContracts ? (
        <ContractsCard
          contracts={contractsQuery.data}
          onManage={() => openAction('contract')}
          onVoid={(contract) => askToVoid(contract.id)}
        />
      ) : null}
      <AttachmentsCard
        attachments={booking.attachments}
        uploading={uploads > 0}
        onUpload={pickAndUpload}
        onRemove={(attachment) => removeAttachment(attachment.id)}
      />
      <HistoryCard entries={historyQuery.data} />
    </Screen>
  );
}
