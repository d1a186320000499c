/*
 * Draws one payment from the billing history as a card, and builds the list keys for a whole set
 * of payments. Status colours and cycle names come from the shared label helpers, so unknown
 * values are settled there and not here.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { BillingPayment } from '@/api';
import { deviceDateText } from '@/lib/localeFormat';
import { Card } from '@/ui';
import { colors } from '@/ui/theme';

import { capitalizeWords } from '../shared/text';
import { historyCycleLabel, paymentPillColors } from './labels';
import { Pill } from './Pill';
import { rupees } from './rupees';

export function HistoryCard({ payment }: { payment: BillingPayment }) {
  const pill = paymentPillColors(payment.status);
  // Empty parts are dropped before joining, so a payment with an unknown cycle and no text method
  // shows just its date, without stray dots.
  const line = [
    deviceDateText(payment.paid_at),
    historyCycleLabel(payment.billing_cycle),
    typeof payment.payment_method === 'string' ? payment.payment_method : '',
  ]
    .filter((part) => part !== '')
    .join(' · ');

  return (
    <Card style={styles.card}>
      <View style={styles.row}>
        <Text style={styles.amount}>{rupees(payment.amount)}</Text>
        <Pill label={capitalizeWords(payment.status)} fill={pill.fill} text={pill.text} />
      </View>
      <Text style={styles.line}>{capitalizeWords(line)}</Text>
      <Text style={styles.reference}>{payment.transaction_reference}</Text>
      {typeof payment.notes === 'string' && payment.notes !== '' ? (
        <Text style={styles.line}>{payment.notes}</Text>
      ) : null}
    </Card>
  );
}

/** Rows are told apart by source and id together; a repeated pair still gets a key of its own. */
export function historyKeys(payments: BillingPayment[]): string[] {
  // Counts how often each pair has been seen so far. Three payments with source "claim" and id 7
  // get "claim:7", "claim:7#1" and "claim:7#2"; the suffix follows list order, so reordering
  // repeated pairs swaps their keys.
  const seen = new Map<string, number>();
  return payments.map((payment) => {
    const base = `${String(payment.source)}:${String(payment.id)}`;
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    return count === 0 ? base : `${base}#${count}`;
  });
}

const styles = StyleSheet.create({
  card: {
    gap: 6,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 10,
  },
  amount: {
    color: colors.ink,
    fontSize: 17,
    fontWeight: '800',
  },
  line: {
    color: colors.muted,
    fontSize: 13,
    lineHeight: 18,
  },
  reference: {
    color: colors.inkSoft,
    fontSize: 14,
    fontWeight: '700',
  },
});
