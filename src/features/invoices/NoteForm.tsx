/*
 * Draws the card for adding a credit or debit note to one invoice. It holds no state of its own:
 * the type, amount, reason, error and busy flag come in as props, and each edit goes back through
 * a callback, so the parent owns the draft. Nothing is parsed or checked here, so the parent must
 * do that in its submit handler.
 */
import { StyleSheet, Text } from 'react-native';

import type { CreditDebitNoteType } from '@/api';
import { Card, Choice, ErrorLine, Field, PrimaryButton, SmallButton } from '@/ui';
import { colors } from '@/ui/theme';

export const NOTE_TYPES: readonly CreditDebitNoteType[] = ['credit', 'debit'];

export type NoteFormProps = {
  invoiceNumber: string;
  noteType: CreditDebitNoteType;
  onNoteTypeChange: (type: CreditDebitNoteType) => void;
  /**
   * Kept as text so a half-typed value such as "12." survives between keystrokes.
   */
  amount: string;
  onAmountChange: (text: string) => void;
  reason: string;
  onReasonChange: (text: string) => void;
  error: string;
  busy: boolean;
  onSubmit: () => void;
  onClose: () => void;
};

export function NoteForm({
  invoiceNumber,
  noteType,
  onNoteTypeChange,
  amount,
  onAmountChange,
  reason,
  onReasonChange,
  error,
  busy,
  onSubmit,
  onClose,
}: NoteFormProps) {
  // The type is narrowed on its way out: "debit" stays "debit" and any other value becomes
  // "credit".
  return (
    <Card style={styles.card}>
      <Text role="heading" style={styles.title}>{`Adjust ${invoiceNumber}`}</Text>
      <Choice
        values={NOTE_TYPES}
        value={noteType}
        onChange={(value) => onNoteTypeChange(value === 'debit' ? 'debit' : 'credit')}
      />
      <Field
        label="Amount"
        value={amount}
        onChangeText={onAmountChange}
        keyboardType="decimal-pad"
        placeholder="0"
      />
      <Field
        label="Reason"
        value={reason}
        onChangeText={onReasonChange}
        placeholder="Reason for adjustment"
      />
      <ErrorLine message={error} />
      <PrimaryButton label={`Add ${noteType} note`} loading={busy} onPress={onSubmit} />
      <SmallButton label="Close" onPress={onClose} />
    </Card>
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
});
