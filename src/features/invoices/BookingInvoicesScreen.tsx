/*
 * Shows one booking's invoices and lets a permitted user draft, issue, delete, cancel and adjust
 * them. The outer component checks the permission and the route's booking id, reads the booking
 * and its invoices, and mounts the page once the booking is there. The page sends each write
 * through one of its runners and then marks the affected reads stale, so the list changes by being
 * read again, not by editing a local copy. A failed draft or step is told in an alert, a failed
 * note inside the note form.
 */
import { useQuery, useQueryClient, type UseQueryResult } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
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
import { failureText } from '@/api/errors';
import { bookingQueries } from '@/api/keys';
import { markStale, staleAfter } from '@/api/staleness';
import { everyProblem, readNumberField } from '@/lib/numbers';
import { isList, readList, readRecord, readText, keyedRows } from '@/lib/read';
import { confirm, showAlert, type ConfirmOptions } from '@/platform/alert';
import { useAuth } from '@/session/AuthProvider';
import {
  Card,
  Choice,
  EmptyState,
  ErrorState,
  ListScreen,
  LoadingScreen,
  PageHeader,
  PrimaryButton,
  ScreenNotice,
  rowIntent,
  useWriteLock,
} from '@/ui';
import { colors } from '@/ui/theme';

import { InvoiceCard } from './InvoiceCard';
import { NoteForm } from './NoteForm';
import { routeParam } from '@/lib/routes';

const TAX_DISPLAYS: readonly TaxDisplay[] = ['exclusive', 'inclusive'];
const NOTE_AMOUNT_MESSAGE = 'Enter an amount greater than zero.';

/**
 * Also the keys of `STEPS` and the first half of each row intent. A kind added here does not
 * compile until `STEPS` has an entry for it.
 */
type InvoiceStep = 'issue' | 'delete' | 'cancel';

/** Each step on an invoice: its write, and the reads that write moves. */
const STEPS = {
  issue: { send: issueInvoice, stale: staleAfter.issueInvoice },
  delete: { send: deleteDraftInvoice, stale: staleAfter.deleteDraftInvoice },
  cancel: { send: cancelInvoice, stale: staleAfter.cancelInvoice },
} satisfies Record<InvoiceStep, object>;

/**
 * The invoice a note is being written for, copied at the press: the id goes to the write, the
 * number to the form.
 */
type Adjusting = { id: Id; invoiceNumber: string };

export default function BookingInvoicesScreen() {
  const params = useLocalSearchParams<{ bookingId?: string | string[] }>();
  const bookingId = routeParam(params.bookingId);
  const { hasPermission } = useAuth();
  const allowed = hasPermission('Invoices');
  // Switches both queries on. Without the permission, or with an empty id, neither request is
  // sent.
  const canRead = allowed && bookingId !== '';

  const bookingQuery = useQuery({ ...bookingQueries.detail(bookingId), enabled: canRead });
  const invoicesQuery = useQuery({ ...bookingQueries.invoices(bookingId), enabled: canRead });

  // The early returns come after every hook call, since React needs the same hooks in the same
  // order on each render. Permission is answered first, so a user without it never sees a loading
  // screen or a load error.
  if (!allowed)
    return (
      <ScreenNotice title="Invoices" message="You need Invoices permission to use this workflow." />
    );
  // True for a first load, not for a refetch with data already on hand; the page therefore stays
  // mounted during a refresh and keeps what was typed into the note form.
  if (bookingQuery.isLoading || invoicesQuery.isLoading) return <LoadingScreen />;
  const booking = readRecord<Booking>(bookingQuery.data);
  // Only the booking is required here. A failed invoice list still opens the page, which shows its
  // own error card and can still generate a draft.
  if (!canRead || !booking)
    return (
      <ScreenNotice
        title="Invoices"
        message="The booking could not be loaded."
        // A read that failed can be tried again; a route without a booking has nothing to read.
        onRetry={canRead ? () => void bookingQuery.refetch() : undefined}
      />
    );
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
  // Null means the note form is closed; a value mounts it in the list's footer. The form's fields
  // are held in this component and handed down to it.
  const [adjusting, setAdjusting] = useState<Adjusting | null>(null);
  const [noteType, setNoteType] = useState<CreditDebitNoteType>('credit');
  const [noteAmount, setNoteAmount] = useState('');
  const [noteReason, setNoteReason] = useState('');
  const [noteError, setNoteError] = useState('');

  // Three independent runners, each taken in the press itself. Issuing, deleting and cancelling
  // share one: while any of its steps runs every "Issue invoice" waits, but a step is locked only
  // for its own invoice, so deleting or cancelling another invoice is sent beside it.
  const drafting = useWriteLock();
  const stepping = useWriteLock();
  const noting = useWriteLock();

  const reportFailure = (error: unknown) => {
    showAlert('Invoice action failed', failureText(error, 'Please try again.'));
  };

  // Waiting for the marked reads keeps the runner busy until the changed list is on screen.
  const generate = () =>
    void drafting.run(async () => {
      // Only the write is inside the `try`. A problem while refreshing is thus not reported as a
      // failed creation, which could lead the user to generate a second draft.
      try {
        await createInvoice(bookingId, taxDisplay);
      } catch (error) {
        reportFailure(error);
        return;
      }
      await markStale(queryClient, staleAfter.createInvoice(bookingId));
    });

  // The question is asked inside the run, so the runner is already taken while the dialog is open,
  // and declining ends the run with nothing sent. A step given no question, as deletion is, goes
  // out at once. The intent passed last must be built exactly like the one `stepBusy` asks about
  // in the rows, or a button would not show its own run.
  const runStep = (kind: InvoiceStep, invoice: Invoice, question?: ConfirmOptions) =>
    void stepping.run(
      async () => {
        if (question && !(await confirm(question))) return;
        const step = STEPS[kind];
        try {
          await step.send(invoice.id);
        } catch (error) {
          reportFailure(error);
          // Leaving here skips the stale marking: a write that failed gives no reason to read the
          // list again.
          return;
        }
        await markStale(queryClient, step.stale(bookingId));
      },
      rowIntent(kind, readText(invoice.id)),
    );

  const issue = (invoice: Invoice) =>
    runStep('issue', invoice, {
      title: 'Issue invoice?',
      message: 'The invoice becomes immutable and receives a number.',
      cancelText: 'Not now',
      confirmText: 'Issue',
    });

  const cancel = (invoice: Invoice) =>
    runStep('cancel', invoice, {
      title: 'Cancel invoice?',
      message: 'The issued document remains in the audit trail.',
      cancelText: 'Keep',
      confirmText: 'Cancel invoice',
      destructive: true,
    });

  // Writes nothing; it only opens the form, or points an open form at another invoice.
  const adjust = (invoice: Invoice) => {
    setAdjusting({ id: invoice.id, invoiceNumber: readText(invoice.invoice_number) });
  };

  const submitNote = () => {
    // Besides narrowing the type, this fixes the target: the run keeps the `adjusting` of this
    // render, so the note goes to the invoice chosen when submit was pressed.
    if (!adjusting) return;
    void noting.run(async () => {
      // Empty, zero, negative, or no number at all: one sentence for every amount refused.
      const amount = readNumberField(
        noteAmount,
        'Amount',
        { min: 'positive' },
        everyProblem(NOTE_AMOUNT_MESSAGE),
      );
      // A refused amount ends the run before any request, with its sentence shown in the form.
      if (!amount.ok) {
        setNoteError(amount.message);
        return;
      }
      try {
        await addCreditDebitNote(adjusting.id, noteType, amount.value, noteReason);
      } catch (error) {
        setNoteError(failureText(error, 'Could not add note.'));
        return;
      }
      // Reached only after the note was accepted. On a failure the form stays open with the typed
      // amount and reason, ready for another try.
      setAdjusting(null);
      setNoteAmount('');
      setNoteReason('');
      setNoteError('');
      // Not awaited, unlike the other writes: the form has already closed, so its runner need not
      // stay busy until the list is back.
      void markStale(queryClient, staleAfter.addCreditDebitNote(bookingId));
    });
  };

  // Data from an earlier successful read survives a failed refetch, so old rows can stand below
  // the error card.
  const invoices = readList<Invoice>(invoicesQuery.data);
  // An answer that is no list is as good as none: it shows the list's error card.
  const listFailed =
    invoicesQuery.isError || (invoicesQuery.data !== undefined && !isList(invoicesQuery.data));
  // "No invoices yet" needs a real empty list. Data still undefined shows neither card, and a
  // failed read shows the error card alone.
  const listArrivedEmpty = !listFailed && isList(invoicesQuery.data) && invoices.length === 0;
  const subtitle = `${readText(booking.booking_code)} · ${readText(booking.client_name)}`;

  // The error card is part of the header so that it appears above any rows still held, with the
  // draft card kept in reach. The tax choice is narrowed on change: whatever is not 'inclusive' is
  // stored as 'exclusive', which keeps the state within `TaxDisplay`.
  const header = (
    <>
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
        <PrimaryButton label="Generate draft invoice" loading={drafting.busy} onPress={generate} />
      </Card>

      {listFailed ? (
        <ErrorState
          message="Invoices could not be loaded."
          onRetry={() => void invoicesQuery.refetch()}
        />
      ) : null}
    </>
  );

  // Issue buttons follow the whole runner, the delete and cancel buttons only their own invoice's
  // intent. Pulling to refresh reads the invoices again but not the booking.
  return (
    <ListScreen
      rows={keyedRows(invoices)}
      rowKey={({ key }) => key}
      renderRow={({ row: invoice }) => (
        <InvoiceCard
          invoice={invoice}
          issueDisabled={stepping.busy}
          stepBusy={(kind) => stepping.isBusy(rowIntent(kind, readText(invoice.id)))}
          onIssue={issue}
          onDelete={(picked) => runStep('delete', picked)}
          onAdjust={adjust}
          onCancel={cancel}
        />
      )}
      header={header}
      empty={
        listArrivedEmpty ? (
          <EmptyState
            title="No invoices yet"
            message="Generate a draft when the booking pricing is ready."
          />
        ) : null
      }
      footer={
        adjusting ? (
          <NoteForm
            invoiceNumber={adjusting.invoiceNumber}
            noteType={noteType}
            onNoteTypeChange={setNoteType}
            amount={noteAmount}
            onAmountChange={setNoteAmount}
            reason={noteReason}
            onReasonChange={setNoteReason}
            error={noteError}
            busy={noting.busy}
            onSubmit={submitNote}
            onClose={() => setAdjusting(null)}
          />
        ) : null
      }
      refreshing={invoicesQuery.isRefetching}
      onRefresh={() => void invoicesQuery.refetch()}
    />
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
