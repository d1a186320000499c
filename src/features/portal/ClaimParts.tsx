/*
 * Renders the customer's side of payment claims: a form to report a payment and a card for one
 * already reported. The form keeps no state. Each edit goes up through onChange as a patch, and
 * the owner merges it and hands the new values back down. Checking the amount and sending the
 * claim are left to onSubmit, while busy and message bring the outcome back into the form.
 */
import { Text, View } from 'react-native';

import type { PaymentMethod, PaymentType } from '@/api/types/common';
import type { PortalPaymentClaim } from '@/api/types/portal';
import { ErrorBox } from '@/features/auth/parts';
import { readText } from '@/lib/read';
import { Card, Choice, Field, PrimaryButton, SmallButton } from '@/ui';

import { StatusPill, portalStyles } from './parts';
import { capitalizeWords, portalAmount } from './portalText';

/**
 * Offered in this order by the form's first Choice; the value picked goes into the claim as it
 * stands, so an entry has to be a PaymentType.
 */
export const CLAIM_PAYMENT_TYPES: readonly PaymentType[] = [
  'advance',
  'installment',
  'balance',
  'security_deposit',
];

export const CLAIM_METHODS: readonly PaymentMethod[] = [
  'bank',
  'jazzcash',
  'easypaisa',
  'cash',
  'credit_card',
  'other',
];

/**
 * The amount stays the text as typed, so a half-typed or wrong entry can be shown again; it is
 * turned into a number on submit.
 */
export type ClaimFormValues = {
  amount: string;
  reference: string;
  notes: string;
  paymentType: PaymentType;
  method: PaymentMethod;
};

type FormProps = {
  values: ClaimFormValues;
  onChange: (patch: Partial<ClaimFormValues>) => void;
  busy: boolean;
  /** The form's own failure (its check or the service's refusal), shown above its button. */
  message: string;
  onSubmit: () => void;
  onCancel: () => void;
};

/**
 * Each field sends a patch with one key, which leaves the other values untouched when the owner
 * merges it. The two casts hold as long as Choice reports one of the values it was given.
 */
export function ClaimForm({ values, onChange, busy, message, onSubmit, onCancel }: FormProps) {
  return (
    <Card style={portalStyles.cardGap}>
      <Field
        label="Amount (Rs.)"
        value={values.amount}
        onChangeText={(amount) => onChange({ amount })}
        keyboardType="decimal-pad"
      />
      <Text style={portalStyles.label}>Payment type</Text>
      <Choice
        values={CLAIM_PAYMENT_TYPES}
        value={values.paymentType}
        onChange={(value) => onChange({ paymentType: value as PaymentType })}
      />
      <Text style={portalStyles.label}>Method</Text>
      <Choice
        values={CLAIM_METHODS}
        value={values.method}
        onChange={(value) => onChange({ method: value as PaymentMethod })}
      />
      <Field
        label="Transaction reference (optional)"
        value={values.reference}
        onChangeText={(reference) => onChange({ reference })}
        autoCorrect={false}
      />
      <Field
        label="Notes (optional)"
        value={values.notes}
        onChangeText={(notes) => onChange({ notes })}
        multiline
      />
      <ErrorBox text={message} />
      <PrimaryButton label="Submit for venue review" onPress={onSubmit} loading={busy} />
      <View style={portalStyles.buttonRow}>
        <SmallButton label="Cancel" onPress={onCancel} />
      </View>
    </Card>
  );
}

/**
 * Joins type, method and reference with " · ". Type "security_deposit" and method "bank" give
 * "security deposit · bank" before capitalizeWords.
 */
function claimLine(claim: PortalPaymentClaim): string {
  const parts = [readText(claim.payment_type).replace(/_/g, ' '), readText(claim.method)];
  // An empty reference adds no part, so the line never ends in a bare separator.
  if (readText(claim.reference)) parts.push(readText(claim.reference));
  return capitalizeWords(parts.join(' · '));
}

/**
 * The rejection line depends on the reason's text, not on the status: an empty reason shows
 * nothing, even for a rejected claim.
 */
export function ClaimCard({ claim }: { claim: PortalPaymentClaim }) {
  return (
    <Card style={portalStyles.cardGap}>
      <View style={portalStyles.headRow}>
        <Text style={portalStyles.cardTitle}>{portalAmount(claim.amount)}</Text>
        <StatusPill status={claim.status} />
      </View>
      <Text style={portalStyles.line}>{claimLine(claim)}</Text>
      {readText(claim.rejection_reason) ? (
        <Text style={portalStyles.danger}>{`Rejected: ${readText(claim.rejection_reason)}`}</Text>
      ) : null}
    </Card>
  );
}
