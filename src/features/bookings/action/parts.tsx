import Ionicons from '@expo/vector-icons/Ionicons';
import type { QueryKey } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Booking, Contract } from '@/api/types/booking';
import type { Dish, Package, Venue } from '@/api/types/venues';
import { enumLabel } from '@/lib/labels';
import { readText } from '@/lib/read';
import { Chip, ChipRow, PrimaryButton, Screen } from '@/ui';
import { colors, fixedColors } from '@/ui/theme';

import { ChipGroup, Half, Pair } from '../newBooking/parts';
import type { PickerRead } from '@/forms/pickerReads';
import type { ActionRunner } from './runner';

export { Half, Pair };

/** The reads a kind's form may use beside the booking; each is undefined while not held. */
export type ActionReads = {
  venues?: Venue[];
  dishes?: Dish[];
  packages?: Package[];
  /** The reads of the venues, and of the packages and dishes, for a form that picks from them. */
  venuesRead?: PickerRead;
  menuRead?: PickerRead;
  contracts?: Contract[];
  /** The contract list's read, for the form that must not offer a new contract before it. */
  contractsRead?: { failed: boolean; retry: () => void };
};

export type ActionFormProps = {
  booking: Booking;
  runner: ActionRunner;
  reads: ActionReads;
};

export type ActionFrameProps = {
  booking: Booking;
  runner: ActionRunner;
  /** The kind's title; none for an action the screen does not know. */
  title?: string;
  /** The main button's label; null while the form has nothing it may send yet. */
  buttonLabel: string | null;
  onSubmit: () => Promise<unknown>;
  /** The reads the change moves (the staleness table's entry for its write). */
  stale: readonly QueryKey[];
  children?: ReactNode;
};

/** What every kind shares: the booking's code, the title, the form, the error box, the button. */
export function ActionFrame({
  booking,
  runner,
  title,
  buttonLabel,
  onSubmit,
  stale,
  children,
}: ActionFrameProps) {
  const code = readText(booking.booking_code);
  return (
    <Screen>
      <View style={styles.header}>
        <Text style={styles.kicker}>{`BOOKING ${code}`}</Text>
        {title ? (
          <Text style={styles.title} role="heading">
            {title}
          </Text>
        ) : null}
      </View>
      {children}
      {runner.error ? <ErrorBox message={runner.error} /> : null}
      {buttonLabel === null ? null : (
        <PrimaryButton
          label={buttonLabel}
          loading={runner.busy}
          onPress={() => void runner.run(booking, onSubmit, stale)}
        />
      )}
    </Screen>
  );
}

export function ErrorBox({ message }: { message: string }) {
  return (
    <View style={styles.error} role="alert" accessible>
      <Ionicons name="alert-circle" size={18} color={colors.danger} />
      <Text style={styles.errorText}>{message}</Text>
    </View>
  );
}

/** The amber notice above a money form. */
export function GoldNotice({ children }: { children: string }) {
  return (
    <View style={styles.gold}>
      <Text style={styles.goldText}>{children}</Text>
    </View>
  );
}

/** The red notice shown in place of a form the user may not use. */
export function LockedNotice({ message }: { message: string }) {
  return (
    <View style={styles.locked} role="alert" accessible>
      <Ionicons name="lock-closed" size={18} color={colors.danger} />
      <Text style={styles.errorText}>{message}</Text>
    </View>
  );
}

export type PillOption<T extends string> = { value: T; label: string };

/** Values from the service shown as words ("credit_card" as "Credit Card"). */
export function valuePills<T extends string>(values: readonly T[]): PillOption<T>[] {
  return values.map((value) => ({ value, label: enumLabel(value) }));
}

export type PillsProps<T extends string> = {
  /** The visible caption; without one the row is named by `accessibilityLabel`. */
  label?: string;
  accessibilityLabel?: string;
  options: readonly PillOption<T>[];
  value: string;
  onChange: (value: T) => void;
};

/** A row of labels of which one is chosen. */
export function Pills<T extends string>({
  label,
  accessibilityLabel,
  options,
  value,
  onChange,
}: PillsProps<T>) {
  const chips = options.map((option) => (
    <Chip
      key={option.value}
      label={option.label}
      selected={option.value === value}
      onPress={() => onChange(option.value)}
    />
  ));
  if (label) return <ChipGroup label={label}>{chips}</ChipGroup>;
  return (
    <ChipRow role="radiogroup" label={accessibilityLabel}>
      {chips}
    </ChipRow>
  );
}

export function BodyText({ children }: { children: ReactNode }) {
  return <Text style={styles.body}>{children}</Text>;
}

const styles = StyleSheet.create({
  header: {
    gap: 6,
  },
  kicker: {
    color: colors.brand,
    fontSize: 12,
    fontWeight: '800',
    letterSpacing: 1.2,
  },
  title: {
    color: colors.ink,
    fontSize: 26,
    fontWeight: '800',
  },
  error: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: fixedColors.errorBorder,
    backgroundColor: colors.dangerSoft,
    padding: 12,
  },
  errorText: {
    flex: 1,
    color: colors.danger,
    fontSize: 14,
    fontWeight: '600',
  },
  gold: {
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.gold,
    backgroundColor: colors.goldSoft,
    padding: 12,
  },
  goldText: {
    color: fixedColors.amberText,
    fontSize: 14,
    fontWeight: '600',
    lineHeight: 20,
  },
  locked: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: fixedColors.errorBorder,
    backgroundColor: colors.dangerSoft,
    padding: 14,
  },
  body: {
    color: colors.inkSoft,
    fontSize: 14,
    lineHeight: 20,
  },
});
