import { useMutation, useQuery, useQueryClient, type UseQueryResult } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import {
  addCreditDebitNote,
  cancelInvoice,
  createInvoice,
  deleteDraftInvoice,
  issueInvoice,
  type Booking,
  type CreditDebitNoteType,
  type Id,
  type Invoice,
  type TaxDisplay,
} from '@/api';
import { bookingQueries, queryKeys } from '@/api/keys';
import { readNumber } from '@/lib/numbers';
import { confirm, showAlert } from '@/platform/alert';
import { useAuth } from '@/session/AuthProvider';
import {
  Card,
  Choice,
  EmptyState,
  ErrorState,
  LoadingScreen,
  PageHeader,
  PrimaryButton,
  Screen,
  ScreenNotice,
} from '@/ui';
import { colors } from '@/ui/theme';

import { InvoiceCard } from './InvoiceCard';
import { failureText } from './invoiceRules';
import { NoteForm } from './NoteForm';

const TAX_DISPLAYS: readonly TaxDisplay[] = ['exclusive', 'inclusive'];

type InvoiceStep = 'issue' | 'delete' | 'cancel';
type Adjusting = { id: Id; invoiceNumber: string };

function firstParam(value: string | string[] | undefined): string {
  if (Array.isArray(value)) return value[0] ?? '';
  return value ?? '';
}

export default function BookingInvoicesScreen() {
  const params = useLocalSearchParams<{ bookingId?: string | string[] }>();
  const bookingId = firstParam(params.bookingId);
  const { hasPermission } = useAuth();
  const allowed = hasPermission('Invoices');
  const canRead = allowed && bookingId !== '';

  const bookingQuery = useQuery({ ...bookingQueries.detail(bookingId), enabled: canRead });
  const invoicesQuery = useQuery({ ...bookingQueries.invoices(bookingId), enabled: canRead });

  if (!allowed)
    return (
      <ScreenNotice title="Invoices" message="You need Invoices permission to use this workflow." />
    );
  if (bookingQuery.isLoading || invoicesQuery.isLoading) return <LoadingScreen />;
  const booking = bookingQuery.data;
  if (!canRead || !booking)
    return <ScreenNotice title="Invoices" message="The booking could not be loaded." />;
  return <InvoicesPage bookingId={bookingId} booking={booking} invoicesQuery={invoicesQuery} />;
}

type InvoicesPageProps = {
  bookingId: string;
  booking: Booking;
  // Handed down rather than observed again: a second observer would refetch a failed list on mount.
  invoicesQuery: UseQueryResult<Invoice[]>;
};

function InvoicesPage({ bookingId, booking, invoicesQuery }: InvoicesPageProps) {
  const queryClient = useQueryClient();

  const [taxDisplay, setTaxDisplay] = useState<TaxDisplay>('exclusive');
  const [adjusting, setAdjusting] = useState<Adjusting | null>(null);
  const [noteType, setNoteType] = useState<CreditDebitNoteType>('credit');
  const [noteAmount, setNoteAmount] = useState('');
  const [noteReason, setNoteReason] = useState('');
  const [noteError, setNoteError] = useState('');

  // Each runner takes one request at a time; the flags close the gap between a press and the
  // re-render that shows the runner busy.
  const drafting = useRef(false);
  const stepping = useRef(false);
  const noting = useRef(false);

  const refetchInvoices = () =>
    queryClient.invalidateQueries({ queryKey: queryKeys.invoices(bookingId) });

  const reportFailure = (error: unknown) => {
    showAlert('Invoice action failed', failureText(error, 'Please try again.'));
  };

  // Returning the refetch keeps the runner busy until the changed list is on screen.
  const draft = useMutation({
    mutationFn: (display: TaxDisplay) => createInvoice(bookingId, display),
    onSuccess: () => refetchInvoices(),
    onError: reportFailure,
  });

  const step = useMutation({
    mutationFn: ({ kind, invoiceId }: { kind: InvoiceStep; invoiceId: Id }) => {
      if (kind === 'issue') return issueInvoice(invoiceId);
      if (kind === 'delete') return deleteDraftInvoice(invoiceId);
      return cancelInvoice(invoiceId);
    },
    onSuccess: () => refetchInvoices(),
    onError: reportFailure,
  });

  const note = useMutation({
    mutationFn: (input: {
      invoiceId: Id;
      noteType: CreditDebitNoteType;
      amount: number;
      reason: string;
    }) => addCreditDebitNote(input.invoiceId, input.noteType, input.amount, input.reason),
    onSuccess: () => {
      setAdjusting(null);
      setNoteAmount('');
      setNoteReason('');
      setNoteError('');
      void refetchInvoices();
    },
    onError: (error) => setNoteError(failureText(error, 'Could not add note.')),
  });

  const generate = () => {
    if (drafting.current) return;
    drafting.current = true;
    draft.mutate(taxDisplay, {
      onSettled: () => {
        drafting.current = false;
      },
    });
  };

  const runStep = (kind: InvoiceStep, invoice: Invoice) => {
    if (stepping.current) return;
    stepping.current = true;
    step.mutate(
      { kind, invoiceId: invoice.id },
      {
        onSettled: () => {
          stepping.current = false;
        },
      },
    );
  };

  const issue = async (invoice: Invoice) => {
    if (stepping.current) return;
    const go = await confirm({
      title: 'Issue invoice?',
      message: 'The invoice becomes immutable and receives a number.',
      cancelText: 'Not now',
      confirmText: 'Issue',
    });
    if (go) runStep('issue', invoice);
  };

  const cancel = async (invoice: Invoice) => {
    if (stepping.current) return;
    const go = await confirm({
      title: 'Cancel invoice?',
      message: 'The issued document remains in the audit trail.',
      cancelText: 'Keep',
      confirmText: 'Cancel invoice',
      destructive: true,
    });
    if (go) runStep('cancel', invoice);
  };

  const adjust = (invoice: Invoice) => {
    const invoiceNumber = typeof invoice.invoice_number === 'string' ? invoice.invoice_number : '';
    setAdjusting({ id: invoice.id, invoiceNumber });
  };

  const submitNote = () => {
    if (!adjusting || noting.current) return;
    const amount = readNumber(noteAmount);
    // NaN fails this test too, so a mistyped amount is refused with the same words.
    if (!(amount > 0)) {
      setNoteError('Enter an amount greater than zero.');
      return;
    }
    noting.current = true;
    note.mutate(
      { invoiceId: adjusting.id, noteType, amount, reason: noteReason },
      {
        onSettled: () => {
          noting.current = false;
        },
      },
    );
  };

  const invoices: Invoice[] = Array.isArray(invoicesQuery.data) ? invoicesQuery.data : [];
  const listFailed = invoicesQuery.isError;
  const listArrivedEmpty =
    !listFailed && Array.isArray(invoicesQuery.data) && invoices.length === 0;
  const subtitle = `${booking.booking_code ?? ''} · ${booking.client_name ?? ''}`;

  return (
    <Screen refreshing={invoicesQuery.isRefetching} onRefresh={() => void invoicesQuery.refetch()}>
      <PageHeader title="Invoices" subtitle={subtitle} />

      <Card style={styles.createCard}>
        <Text style={styles.createTitle}>Create frozen invoice</Text>
        <Text style={styles.createText}>
          A draft captures the booking’s current customer, line items, tax and totals.
        </Text>
        <Choice
          values={TAX_DISPLAYS}
          value={taxDisplay}
          onChange={(value) => setTaxDisplay(value === 'inclusive' ? 'inclusive' : 'exclusive')}
        />
        <PrimaryButton
          label="Generate draft invoice"
          loading={draft.isPending}
          onPress={generate}
        />
      </Card>

      {listFailed ? (
        <ErrorState
          message="Invoices could not be loaded."
          onRetry={() => void invoicesQuery.refetch()}
        />
      ) : null}

      {invoices.map((invoice) => (
        <InvoiceCard
          key={String(invoice.id)}
          invoice={invoice}
          issueDisabled={step.isPending}
          onIssue={(picked) => void issue(picked)}
          onDelete={(picked) => runStep('delete', picked)}
          onAdjust={adjust}
          onCancel={(picked) => void cancel(picked)}
        />
      ))}

      {listArrivedEmpty ? (
        <EmptyState
          title="No invoices yet"
          message="Generate a draft when the booking pricing is ready."
        />
      ) : null}

      {adjusting ? (
        <NoteForm
          invoiceNumber={adjusting.invoiceNumber}
          noteType={noteType}
          onNoteTypeChange={setNoteType}
          amount={noteAmount}
          onAmountChange={setNoteAmount}
          reason={noteReason}
          onReasonChange={setNoteReason}
          error={noteError}
          busy={note.isPending}
          onSubmit={submitNote}
          onClose={() => setAdjusting(null)}
        />
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  createCard: {
    gap: 12,
  },
  createTitle: {
    color: colors.ink,
    fontSize: 17,
    fontWeight: '800',
  },
  createText: {
    color: colors.muted,
    fontSize: 14,
    lineHeight: 20,
  },
});
