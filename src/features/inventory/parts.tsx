import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fixedColors } from '@/ui/theme';

/** The low-stock marks beside the kit's tokens: the pill, the badge and a low item's card. */
export const lowStockColors = {
  background: colors.goldSoft,
  border: '#F4D18B',
  text: fixedColors.amberText,
  cardBackground: '#FFFDF7',
} as const;

export function CardTitle({ children }: { children: ReactNode }) {
  return (
    <Text role="heading" style={styles.cardTitle}>
      {children}
    </Text>
  );
}

export function Label({ children }: { children: ReactNode }) {
  return <Text style={styles.label}>{children}</Text>;
}

export function Muted({ children }: { children: ReactNode }) {
  return <Text style={styles.muted}>{children}</Text>;
}

/** An inline form's failure: a plain line of danger text, read out when it appears. */
export function ErrorLine({ message }: { message: string }) {
  if (!message) return null;
  return (
    <Text role="alert" accessibilityLiveRegion="polite" style={styles.error}>
      {message}
    </Text>
  );
}

export type ChipProps = {
  label: string;
  selected: boolean;
  onPress: () => void;
};

/** A choosable chip: highlighted with the brand border on the soft brand ground while chosen. */
export function Chip({ label, selected, onPress }: ChipProps) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      aria-selected={selected}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={({ pressed }) => [
        styles.chip,
        selected ? styles.chipSelected : null,
        pressed ? styles.pressed : null,
      ]}
    >
      <Text style={[styles.chipText, selected ? styles.chipTextSelected : null]}>{label}</Text>
    </Pressable>
  );
}

export function ChipRow({ children }: { children: ReactNode }) {
  return <View style={styles.chipRow}>{children}</View>;
}

export function ButtonRow({ children }: { children: ReactNode }) {
  return <View style={styles.buttonRow}>{children}</View>;
}

const styles = StyleSheet.create({
  cardTitle: {
    color: colors.ink,
    fontSize: 17,
    fontWeight: '800',
  },
  label: {
    color: colors.ink,
    fontSize: 14,
    fontWeight: '700',
  },
  muted: {
    color: colors.muted,
    fontSize: 13,
    lineHeight: 18,
  },
  error: {
    color: colors.danger,
    fontSize: 13,
    fontWeight: '600',
  },
  chipRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 7,
  },
  chip: {
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  chipSelected: {
    borderColor: colors.brand,
    backgroundColor: colors.brandSoft,
  },
  pressed: {
    opacity: 0.86,
  },
  chipText: {
    color: colors.inkSoft,
    fontSize: 13,
    fontWeight: '700',
  },
  chipTextSelected: {
    color: colors.brandDark,
  },
  buttonRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 6,
  },
});
