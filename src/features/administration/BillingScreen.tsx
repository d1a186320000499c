import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  BILLING_CYCLES,
  BILLING_PAYMENT_METHODS,
  getBillingPayments,
  getBillingStatus,
  submitBillingClaim,
  type BillingCycle,
  type BillingPayment,
  type BillingPaymentMethod,
  type BillingStatus,
  type PickedFile,
} from '@/api';
import { readNumber } from '@/lib/numbers';
import { ATTACHMENT_TYPES, pickDocument } from '@/platform/pickers';
import {
  Card,
  Choice,
  EmptyState,
  ErrorState,
  Field,
  PageHeader,
  PrimaryButton,
  Screen,
} from '@/ui';
import { colors } from '@/ui/theme';

import { HistoryCard, historyKeys } from './billing/HistoryCard';
import { rupees } from './billing/rupees';
import { HowToPayCard, PlanStatusCard } from './billing/StatusCards';
import { failureText } from './shared/text';

const CHECK_MESSAGE = 'Enter the amount paid and transaction reference.';

export default function BillingScreen() {
  const [status, setStatus] = useState<BillingStatus | null>(null);
  const [history, setHistory] = useState<BillingPayment[]>([]);
  const [amount, setAmount] = useState('');
  const [method, setMethod] = useState<BillingPaymentMethod>('bank');
  const [cycle, setCycle] = useState<BillingCycle>('monthly');
  const [reference, setReference] = useState('');
  const [notes, setNotes] = useState('');
  const [proof, setProof] = useState<PickedFile | null>(null);
  const [firstLoad, setFirstLoad] = useState(true);
  const [sending, setSending] = useState(false);
  const [message, setMessage] = useState('');
  // State alone lets a second tap through before the re-render; the ref closes that gap.
  const sendingRef = useRef(false);

  // Both reads count only together; a failure keeps what was shown before.
  const fetchBilling = useCallback(
    () =>
      Promise.all([getBillingStatus(), getBillingPayments()])
        .then(([nextStatus, payments]) => {
          setStatus(nextStatus);
          setHistory(Array.isArray(payments) ? payments : []);
        })
        .catch((error: unknown) => setMessage(failureText(error, 'Unable to load billing.')))
        .finally(() => setFirstLoad(false)),
    [],
  );

  const load = useCallback(async () => {
    setMessage('');
    await fetchBilling();
  }, [fetchBilling]);

  useEffect(() => {
    // The message starts empty, so the first read needs no clearing.
    void fetchBilling();
  }, [fetchBilling]);

  const attach = async () => {
    try {
      const file = await pickDocument(ATTACHMENT_TYPES);
      if (file) setProof(file);
    } catch (error) {
      setMessage(failureText(error, 'Could not open the document picker.'));
    }
  };

  const submit = async () => {
    if (sendingRef.current) return;
    const value = readNumber(amount);
    if (!(value > 0) || reference.trim() === '') {
      setMessage(CHECK_MESSAGE);
      return;
    }
    sendingRef.current = true;
    setSending(true);
    setMessage('');
    try {
      await submitBillingClaim({
        amount: value,
        payment_method: method,
        billing_cycle: cycle,
        transaction_reference: reference.trim(),
        notes: notes.trim() === '' ? undefined : notes.trim(),
        proof_file: proof,
      });
      setAmount('');
      setReference('');
      setNotes('');
      setProof(null);
      await load();
    } catch (error) {
      setMessage(failureText(error, 'Unable to submit payment.'));
    } finally {
      sendingRef.current = false;
      setSending(false);
    }
  };

  const suggested = status?.pricing?.[cycle];
  const keys = historyKeys(history);

  return (
    <Screen refreshing={firstLoad} onRefresh={() => void load()}>
      <PageHeader title="Billing" subtitle="Plan status, payments, and renewal" />
      {message !== '' ? <ErrorState message={message} onRetry={() => void load()} /> : null}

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
              {typeof suggested === 'number' ? (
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
            <PrimaryButton label="Submit payment" loading={sending} onPress={() => void submit()} />
          </Card>
        </>
      ) : null}

      <Text role="heading" style={styles.title}>
        Payment history
      </Text>
      {firstLoad ? null : history.length === 0 ? (
        <EmptyState
          title="No payment history"
          message="Submitted and support-recorded payments appear here."
        />
      ) : (
        history.map((payment, index) => <HistoryCard key={keys[index]} payment={payment} />)
      )}
    </Screen>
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
