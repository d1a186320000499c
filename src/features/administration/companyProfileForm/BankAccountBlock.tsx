/*
 * Draws the inputs for one bank account under a numbered title with a remove button. It holds no
 * values itself: each edit is reported by field name and the parent supplies the updated account.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CompanyBankAccount } from '@/api';
import { Field } from '@/ui';
import { colors, fixedColors } from '@/ui/theme';

/**
 * Sets both the order on screen and the property each input reads and writes; the key type rejects
 * a name the account does not have.
 */
const FIELDS: { name: keyof CompanyBankAccount; label: string }[] = [
  { name: 'bank_account_name', label: 'Account title' },
  { name: 'bank_name', label: 'Bank name' },
  { name: 'bank_account_number', label: 'Account number / IBAN' },
  { name: 'bank_address', label: 'Branch address' },
];

export type BankAccountBlockProps = {
  /**
   * Shown as it is in the title and the remove button's label, so the caller passes a number that
   * already counts from 1.
   */
  place: number;
  account: CompanyBankAccount;
  /**
   * Gets the text exactly as typed, blanks included, for one field at a time.
   */
  onChange: (name: keyof CompanyBankAccount, value: string) => void;
  onRemove: () => void;
};

export function BankAccountBlock({ place, account, onChange, onRemove }: BankAccountBlockProps) {
  return (
    <View style={styles.block}>
      <View style={styles.head}>
        <Text style={styles.title}>{`Account ${place}`}</Text>
        <Pressable
          role="button"
          accessibilityLabel={`Remove account ${place}`}
          onPress={onRemove}
          hitSlop={8}
        >
          <Ionicons name="trash-outline" size={18} color={colors.danger} />
        </Pressable>
      </View>
      {FIELDS.map(({ name, label }) => (
        <Field
          key={name}
          label={label}
          value={account[name]}
          onChangeText={(value) => onChange(name, value)}
        />
      ))}
    </View>
  );
}

/**
 * The line above each block separates it from what comes before.
 */
const styles = StyleSheet.create({
  block: {
    gap: 10,
    borderTopWidth: 1,
    borderTopColor: fixedColors.softGrey,
    paddingTop: 12,
  },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  title: {
    color: colors.ink,
    fontSize: 14,
    fontWeight: '800',
  },
});
