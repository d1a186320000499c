/*
 * Shows the company's plan status, takes a payment claim for review and lists the payments made so
 * far. Two reads feed the screen, and what they return is shown only when both have the expected
 * shape, so a failure of either takes away the status cards, the form and the history together.
 * The form lives in local state; submitting checks it, sends it under a write lock, empties it and
 * then marks the affected reads stale. One message line serves the check, the picker, the
 * submission and failed reads, with the first three taking precedence.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  BILLING_CYCLES,
  BILLING_PAYMENT_METHODS,
  billingQueries,
  failureText,
  submitBillingClaim,
  type BillingCycle,
  type BillingPayment,
  type BillingPaymentMethod,
  type BillingStatus,
  type PickedFile,
} from '@/api';
import { markStale, staleAfter } from '@/api/staleness';
import { usePullRefresh } from '@/ui/usePullRefresh';
import { checkNumber } from '@/lib/numbers';
import { isList, readFigure, readList, readRecord, readText, rowKeys } from '@/lib/read';
import { ATTACHMENT_TYPES, pickDocument } from '@/platform/pickers';
import {
  Card,
  Choice,
  EmptyState,
  ErrorState,
  Field,
  ListScreen,
  PageHeader,
  PrimaryButton,
  useWriteLock,
} from '@/ui';
import { colors } from '@/ui/theme';

import { HistoryCard } from './billing/HistoryCard';
import { rupees } from './billing/rupees';
import { HowToPayCard, PlanStatusCard } from './billing/StatusCards';
import { readFailureText } from './shared/text';

const CHECK_MESSAGE = 'Enter the amount paid and transaction reference.';
const LOAD_FAILED = 'Unable to load billing.';

export default function BillingScreen() {
  const queryClient = useQueryClient();
  const statusRead = useQuery(billingQueries.status());
  const paymentsRead = useQuery(billingQueries.payments());
  const [amount, setAmount] = useState('');
  const [method, setMethod] = useState<BillingPaymentMethod>('bank');
  const [cycle, setCycle] = useState<BillingCycle>('monthly');
  const [reference, setReference] = useState('');
  const [notes, setNotes] = useState('');
  // Stays null until a file is picked, and goes with the claim as it is, so a claim without proof
  // carries null.
  const [proof, setProof] = useState<PickedFile | null>(null);
  // The check's, the picker's and the submission's message; a failed read shows its own.
  const [message, setMessage] = useState('');
  const lock = useWriteLock();

  // Refreshes both reads even when only one failed, because neither is shown without the other.
  // Clearing the message first lets a read failure show, as a message left in place would cover
  // it. Pull to refresh and the error card's retry both come through here.
  const reload = async () => {
    setMessage('');
    await Promise.all([statusRead.refetch(), paymentsRead.refetch()]);
  };

  const pull = usePullRefresh(reload);

  const attach = async () => {
    try {
      const file = await pickDocument(ATTACHMENT_TYPES);
      // A picker closed without a choice gives no file, and the proof attached earlier stays.
      if (file) setProof(file);
    } catch (error) {
      setMessage(failureText(error, 'Could not open the document picker.'));
    }
  };

  // Checks first and takes the lock afterwards, so a refused form never makes the button busy. A
  // reference of blanks only, such as three spaces, trims to nothing and is refused with the same
  // message as a bad amount.
  const submit = () => {
    const value = checkNumber(amount, { min: 'positive' });
    if (!value.ok || reference.trim() === '') {
      setMessage(CHECK_MESSAGE);
      return;
    }
    void lock.run(async () => {
      setMessage('');
      try {
        // The values are those of the render in which the button was pressed. Notes that hold only
        // blanks are sent as undefined rather than as an empty text.
        await submitBillingClaim({
          amount: value.value,
          payment_method: method,
          billing_cycle: cycle,
          transaction_reference: reference.trim(),
          notes: notes.trim() === '' ? undefined : notes.trim(),
          proof_file: proof,
        });
      } catch (error) {
        // Returning here skips the clearing below, so the user can send the same entries again
        // without retyping them.
        setMessage(failureText(error, 'Unable to submit payment.'));
        return;
      }
      // Reached only after the claim was accepted. Method and cycle are left as chosen; the
      // amount, reference, notes and proof belong to one payment and must not slip into the next
      // claim.
      setAmount('');
      setReference('');
      setNotes('');
      setProof(null);
      // The new claim shows in the history, and the status says it is under review.
      await markStale(queryClient, staleAfter.submitBillingClaim());
    });
  };

  // The status and the history are shown only as a pair, as they were read together.
  const answered = readRecord<BillingStatus>(statusRead.data);
  // True only when both answers are usable. If the status arrives but the payments fail on first
  // load, this is false, status becomes null and history becomes empty, so only the heading and
  // the error card remain.
  const held = answered !== null && isList(paymentsRead.data);
  const status = held ? answered : null;
  const history = held ? readList<BillingPayment>(paymentsRead.data) : [];
  // A pending query has neither data nor an error yet. While either read is in that state the list
  // gets no rows and shows its refresh indicator.
  const firstLoad = statusRead.isPending || paymentsRead.isPending;
  // An answer of the wrong shape is a failed read: a status that is no record hides the form too.
  const oddAnswer =
    (statusRead.isSuccess && answered === null) ||
    (paymentsRead.isSuccess && !isList(paymentsRead.data));
  // An own message hides a read failure until it is cleared. When both reads failed, the status
  // error is the one passed on.
  const shownMessage =
    message || readFailureText(statusRead.error ?? paymentsRead.error, oddAnswer, LOAD_FAILED);
  // Looks up the price under the chosen cycle, so 'monthly' reads pricing.monthly and another
  // choice changes the hint at once. Without a readable figure the hint is left out; the amount
  // field is never filled from it.
  const suggested = readFigure(readRecord<Record<string, unknown>>(status?.pricing)?.[cycle]);
  // The key joins source and id, so payments with the same id from two sources still get different
  // row keys.
  const keyOf = rowKeys(
    history,
    (payment) => `${readText(payment.source)}:${readText(payment.id)}`,
  );

  const header = (
    <>
      <PageHeader title="Billing" subtitle="Plan status, payments, and renewal" />
      {shownMessage !== '' ? (
        <ErrorState message={shownMessage} onRetry={() => void reload()} />
      ) : null}

      {status ? (
        <>
          <PlanStatusCard status={status} />
          <HowToPayCard status={status} />
          <Card style={styles.card}>
            <Text role="heading" style={styles.title}>
              Submit payment for review
            </Text>
            <Field
              label="Amount paid (Rs.)"
              keyboardType="decimal-pad"
              value={amount}
              onChangeText={setAmount}
            />
            <View style={styles.group}>
              <Text style={styles.label}>Payment method</Text>
              <Choice
                values={BILLING_PAYMENT_METHODS}
                value={method}
                onChange={(next) => setMethod(next as BillingPaymentMethod)}
              />
            </View>
            <View style={styles.group}>
              <Text style={styles.label}>Billing cycle</Text>
              <Choice
                values={BILLING_CYCLES}
                value={cycle}
                onChange={(next) => setCycle(next as BillingCycle)}
              />
              {suggested !== null ? (
                <Text style={styles.hint}>{`Suggested: ${rupees(suggested)}`}</Text>
              ) : null}
            </View>
            <Field
              label="Transaction reference / receipt number"
              value={reference}
              onChangeText={setReference}
            />
            <Field label="Notes (optional)" multiline value={notes} onChangeText={setNotes} />
            <PrimaryButton
              label={proof ? `Proof: ${proof.name}` : 'Attach payment proof (optional)'}
              onPress={() => void attach()}
            />
            <PrimaryButton label="Submit payment" loading={lock.busy} onPress={submit} />
          </Card>
        </>
      ) : null}

      <Text role="heading" style={styles.title}>
        Payment history
      </Text>
    </>
  );

  return (
    <ListScreen
      rows={firstLoad ? [] : history}
      rowKey={keyOf}
      renderRow={(payment) => <HistoryCard payment={payment} />}
      header={header}
      empty={
        // Only for a history that was read: a failed read shows its error card alone.
        held ? (
          <EmptyState
            title="No payment history"
            message="Submitted and support-recorded payments appear here."
          />
        ) : null
      }
      refreshing={firstLoad || pull.refreshing}
      onRefresh={pull.onRefresh}
    />
  );
}

const styles = StyleSheet.create({
  card: {
    gap: 14,
  },
  title: {
    color: colors.ink,
    fontSize: 17,
    fontWeight: '800',
  },
  group: {
    gap: 8,
  },
  label: {
    color: colors.ink,
    fontSize: 14,
    fontWeight: '700',
  },
  hint: {
    color: colors.muted,
    fontSize: 13,
  },
});
