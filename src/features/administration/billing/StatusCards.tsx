/*
 * Draws two billing cards from the same status object: one for the current plan and how long
 * access lasts, one for where to send a payment. Missing details are left out or replaced by a
 * fallback sentence.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { BillingStatus } from '@/api';
import { deviceDateText } from '@/lib/localeFormat';
import { Card } from '@/ui';
import { colors } from '@/ui/theme';

import { adminColors } from '../shared/palette';
import { capitalizeWords } from '../shared/text';
import { subscriptionPillColors } from './labels';
import { Pill } from './Pill';

/**
 * Blank text counts as missing, so a field holding only spaces neither prints a line nor counts as
 * a payment detail.
 */
function filled(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

export function PlanStatusCard({ status }: { status: BillingStatus }) {
  const pill = subscriptionPillColors(status.subscription_status);
  // Lifetime is tested first and overrides both the end date and the day count, even when the
  // status carries them.
  const lifetime = status.is_lifetime === true;
  const access = lifetime
    ? 'Never expires'
    : status.period_ends_at
      ? `Access through ${deviceDateText(status.period_ends_at)}`
      : 'No end date set';
  // Negative counts are raised to zero: -3 gives "0 day(s) remaining". That line still appears,
  // because the later check tests the finished text and not the number.
  const days =
    !lifetime && typeof status.days_remaining === 'number'
      ? `${Math.max(0, status.days_remaining)} day(s) remaining`
      : null;

  return (
    <Card style={styles.card}>
      <View style={styles.row}>
        <Pill
          label={capitalizeWords(status.subscription_status)}
          fill={pill.fill}
          text={pill.text}
        />
        <Text style={styles.plan}>{capitalizeWords(`${status.plan_tier ?? ''} plan`)}</Text>
      </View>
      <Text style={styles.line}>{access}</Text>
      {days ? <Text style={styles.line}>{days}</Text> : null}
      {status.has_pending_claim === true ? (
        <Text style={styles.pending}>Payment under review</Text>
      ) : null}
    </Card>
  );
}

export function HowToPayCard({ status }: { status: BillingStatus }) {
  // The account may be absent; optional chaining then leaves every detail undefined and the card
  // shows only its notice.
  const account = status.receiving_account;
  const bank = account?.bank_details;
  const jazzcash = account?.jazzcash_number;
  const easypaisa = account?.easypaisa_number;
  const instructions = account?.instructions;
  // Instructions alone do not count as configured, because they name no account to pay into. In
  // that case they are shown together with the notice.
  const configured = filled(bank) || filled(jazzcash) || filled(easypaisa);

  return (
    <Card style={styles.card}>
      <Text role="heading" style={styles.title}>
        How to pay
      </Text>
      {filled(bank) ? <Text style={styles.line}>{`Bank: ${bank}`}</Text> : null}
      {filled(jazzcash) ? <Text style={styles.line}>{`JazzCash: ${jazzcash}`}</Text> : null}
      {filled(easypaisa) ? <Text style={styles.line}>{`Easypaisa: ${easypaisa}`}</Text> : null}
      {filled(instructions) ? <Text style={styles.line}>{instructions}</Text> : null}
      {!configured ? (
        <Text style={styles.notice}>Payment details are not configured. Contact support.</Text>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: {
    gap: 8,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  plan: {
    color: colors.ink,
    fontSize: 16,
    fontWeight: '800',
  },
  title: {
    color: colors.ink,
    fontSize: 17,
    fontWeight: '800',
  },
  line: {
    color: colors.inkSoft,
    fontSize: 14,
    lineHeight: 20,
  },
  pending: {
    color: adminColors.pendingText,
    fontSize: 14,
    fontWeight: '700',
  },
  notice: {
    color: colors.muted,
    fontSize: 13,
    lineHeight: 18,
  },
});
