/*
 * Lays out the blocks of a form: a titled card, a labelled row of chips, and a row that splits its
 * width between its children. None of them holds state; whatever is passed in as children is drawn
 * in place.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ChipRow } from '@/ui';
import { colors, shadow } from '@/ui/theme';

export function Section({
  title,
  subtitle,
  children,
}: {
  title: string;
  subtitle?: string;
  children?: ReactNode;
}) {
  return (
    <View style={styles.section}>
      <View style={styles.sectionHeader}>
        <Text style={styles.sectionTitle} role="heading">
          {title}
        </Text>
        {subtitle ? <Text style={styles.sectionSubtitle}>{subtitle}</Text> : null}
      </View>
      {children}
    </View>
  );
}

export function ChipGroup({
  label,
  multiple = false,
  children,
}: {
  label: string;
  /**
   * Decides the role the row gives assistive technology: one choice out of several is a
   * radiogroup, several at once a plain group. It does not limit what can be picked.
   */
  multiple?: boolean;
  children?: ReactNode;
}) {
  return (
    <View style={styles.group}>
      <Text style={styles.groupLabel}>{label}</Text>
      <ChipRow role={multiple ? 'group' : 'radiogroup'} label={label}>
        {children}
      </ChipRow>
    </View>
  );
}

export function Pair({ children }: { children: ReactNode }) {
  return <View style={styles.pair}>{children}</View>;
}

/**
 * Takes an equal share of its row: two of these in a Pair 310 wide get 150 each, after the gap of
 * 10.
 */
export function Half({ children }: { children: ReactNode }) {
  return <View style={styles.half}>{children}</View>;
}

const styles = StyleSheet.create({
  section: {
    gap: 14,
    backgroundColor: colors.surface,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.line,
    padding: 18,
    ...shadow,
  },
  sectionHeader: {
    gap: 4,
  },
  sectionTitle: {
    color: colors.ink,
    fontSize: 17,
    fontWeight: '800',
  },
  sectionSubtitle: {
    color: colors.muted,
    fontSize: 13,
    lineHeight: 18,
  },
  group: {
    gap: 8,
  },
  groupLabel: {
    color: colors.ink,
    fontSize: 14,
    fontWeight: '700',
  },
  pair: {
    flexDirection: 'row',
    gap: 10,
  },
  half: {
    flex: 1,
  },
});
