import { useIsMutating, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams, useRouter } from 'expo-router';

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
import { bookingQueries, queryKeys } from '@/api/keys';
import { href, routes } from '@/lib/routes';
import { confirm, showAlert } from '@/platform/alert';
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

function firstParam(value: string | string[] | undefined): string {
  if (Array.isArray(value)) return value[0] ?? '';
  return value ?? '';
}

function isBooking(value: unknown): value is Booking {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The failure's own message, or a general one when it carries none. */
function failureMessage(error: unknown): string {
  const message =
    typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : null;
  return typeof message === 'string' && message.trim() !== '' ? message : 'Please try again.';
}

function showActionError(error: unknown) {
  showAlert('Action failed', failureMessage(error));
}

function LoadFailure({ onRetry }: { onRetry?: () => void }) {
  return (
    <Screen>
      <ErrorState message="This booking could not be loaded." onRetry={onRetry} />
    </Screen>
  );
}

export default function BookingDetailScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = firstParam(params.id);
  const router = useRouter();
  const queryClient = useQueryClient();
  const { hasPermission } = useAuth();
  const canContracts = hasPermission('Contracts');
  const canInvoices = hasPermission('Invoices');
  const canInventory = hasPermission('Inventory');

  const bookingQuery = useQuery({ ...bookingQueries.detail(id), enabled: id !== '' });
  const historyQuery = useQuery({ ...bookingQueries.history(id), enabled: id !== '' });
  const contractsQuery = useQuery({
    ...bookingQueries.contracts(id),
    enabled: id !== '' && canContracts,
  });
  // The letterhead is read from the start, so a document press rarely has to go without it.
  const documents = useBookingDocuments();

  // An answer that carries the booking is the booking now; no second read is needed.
  const storeBooking = (answer: Booking) => {
    if (isBooking(answer)) {
      queryClient.setQueryData(queryKeys.booking(id), answer);
    } else {
      void queryClient.invalidateQueries({ queryKey: queryKeys.booking(id) });
    }
  };

  const statusChange = useMutation({
    mutationFn: (status: BookingStatus) => updateBookingStatus(id, status),
    onSuccess: async () => {
      await queryClient.invalidateQueries({ queryKey: queryKeys.booking(id) });
      void queryClient.invalidateQueries({ queryKey: queryKeys.bookings() });
    },
    onError: showActionError,
  });

  const taskToggle = useMutation({
    mutationFn: ({ taskId, done }: { taskId: string; done: boolean }) =>
      toggleRunSheetTask(id, taskId, done),
    onSuccess: storeBooking,
    onError: showActionError,
  });

  const uploadKey = ['booking-attachment-upload', id];
  const upload = useMutation({
    mutationKey: uploadKey,
    mutationFn: async (file: PickedFile) => {
      const uploaded = await uploadFile(file);
      return attachBookingDocument(id, uploaded, file, 'document');
    },
    onSuccess: storeBooking,
    onError: showActionError,
  });
  // Several uploads may run at once; the link reads "Uploading…" while any of them does.
  const uploading = useIsMutating({ mutationKey: uploadKey }) > 0;

  const removal = useMutation({
    mutationFn: (attachmentId: string) => removeBookingDocument(id, attachmentId),
    onSuccess: storeBooking,
    onError: showActionError,
  });

  const contractVoid = useMutation({
    mutationFn: (contractId: string) => voidContract(contractId),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: queryKeys.contracts(id) }),
    onError: showActionError,
  });

  if (id === '') return <LoadFailure />;
  if (bookingQuery.isPending) return <LoadingScreen />;
  const booking = bookingQuery.data;
  if (bookingQuery.isError || !isBooking(booking)) {
    return <LoadFailure onRetry={() => void bookingQuery.refetch()} />;
  }

  const openAction = (action: BookingActionKind) =>
    router.push(href(routes.bookingAction, { bookingId: id, action }));
  const offers = (action: BookingActionKind) => offersAction(booking, action);
  const linkTo = (action: BookingActionKind) =>
    offers(action) ? () => openAction(action) : undefined;

  const askToConfirm = async () => {
    const confirmed = await confirm({
      title: 'Confirm this booking?',
      message: 'The venue slot will remain reserved.',
      cancelText: 'Not now',
      confirmText: 'Confirm',
    });
    if (confirmed) statusChange.mutate('confirmed');
  };

  const askToComplete = async () => {
    const completed = await confirm({
      title: 'Complete this event?',
      message: 'This recognizes event revenue and locks completed-event pricing.',
      cancelText: 'Not now',
      confirmText: 'Complete',
    });
    if (completed) statusChange.mutate('completed');
  };

  const askToVoid = async (contractId: string) => {
    const voided = await confirm({
      title: 'Void contract?',
      message: 'Signed contracts remain in the audit record but become void.',
      cancelText: 'Keep',
      confirmText: 'Void',
      destructive: true,
    });
    if (voided) contractVoid.mutate(contractId);
  };

  const pickAndUpload = async () => {
    let file: PickedFile | null;
    try {
      file = await pickDocument();
    } catch (error) {
      showActionError(error);
      return;
    }
    if (file) upload.mutate(file);
  };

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
  if (offersChange(booking.status, 'confirm')) {
    tiles.push({
      label: 'Confirm',
      icon: 'checkmark-circle-outline',
      onPress: () => void askToConfirm(),
    });
  }
  if (offersChange(booking.status, 'complete')) {
    tiles.push({ label: 'Complete', icon: 'flag-outline', onPress: () => void askToComplete() });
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
    void Promise.all([
      bookingQuery.refetch(),
      historyQuery.refetch(),
      canContracts ? contractsQuery.refetch() : null,
    ]);
  };

  const depositAmount = booking.security_deposit_amount;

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
      {typeof depositAmount === 'number' && depositAmount > 0 ? (
        <DepositCard booking={booking} onResolve={linkTo('deposit')} />
      ) : null}
      <RunSheetCard
        tasks={booking.run_sheet_tasks}
        onAdd={linkTo('task')}
        onToggle={(task) => taskToggle.mutate({ taskId: task.id, done: !task.done })}
      />
      {canContracts ? (
        <ContractsCard
          contracts={contractsQuery.data}
          onManage={() => openAction('contract')}
          onVoid={(contract) => void askToVoid(contract.id)}
        />
      ) : null}
      <AttachmentsCard
        attachments={booking.attachments}
        uploading={uploading}
        onUpload={() => void pickAndUpload()}
        onRemove={(attachment) => removal.mutate(attachment.id)}
      />
      <HistoryCard entries={historyQuery.data} />
    </Screen>
  );
}
