/*
 * Draws the small pieces that portal screens share and holds the styles they lay their cards out
 * with. The components keep no state and format no amounts: a caller passes finished text, as the
 * quotation card does with portalAmount. Their own looks stay in a private sheet, while
 * portalStyles is exported for the screens.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { capitalizeFirst } from '@/lib/labels';
import { colors } from '@/ui/theme';

/** One colour for every status: the portal tells states apart by their words. */
export function StatusPill({ status }: { status: string | null | undefined }) {
  return (
    <View style={styles.pill}>
      <Text style={styles.pillText}>{capitalizeFirst(status)}</Text>
    </View>
  );
}

/**
 * The heading role lets screen readers announce the text as a heading, which its size and weight
 * alone would not do.
 */
export function SectionTitle({ children }: { children: ReactNode }) {
  return (
    <Text role="heading" style={styles.section}>
      {children}
    </Text>
  );
}

/** A text on the left and an amount on the right, as charge lines and totals show. */
export function AmountRow({
  label,
  amount,
  strong,
}: {
  label: string;
  amount: string;
  strong?: boolean;
}) {
  // In a style array later entries win and null is ignored, so strong lifts both texts from size
  // 14 to 15 and to weight 800, and darkens the label.
  return (
    <View style={styles.row}>
      <Text style={[styles.rowLabel, strong ? styles.strong : null]}>{label}</Text>
      <Text style={[styles.rowAmount, strong ? styles.strong : null]}>{amount}</Text>
    </View>
  );
}

/**
 * Shared across files: a change to muted, for example, also reaches the expired note that
 * PortalQuotationScreen builds from it.
 */
export const portalStyles = StyleSheet.create({
  cardGap: {
    gap: 12,
  },
  headRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
  },
  cardTitle: {
    flex: 1,
    color: colors.ink,
    fontSize: 17,
    fontWeight: '800',
  },
  line: {
    color: colors.inkSoft,
    fontSize: 14,
    lineHeight: 20,
  },
  muted: {
    color: colors.muted,
    fontSize: 13,
    lineHeight: 19,
  },
  danger: {
    color: colors.danger,
    fontSize: 13,
    lineHeight: 19,
  },
  label: {
    color: colors.ink,
    fontSize: 14,
    fontWeight: '700',
  },
  buttonRow: {
    flexDirection: 'row',
    gap: 10,
    flexWrap: 'wrap',
  },
});

/**
 * A radius far larger than the pill's height gives fully round ends whatever the text size.
 */
const styles = StyleSheet.create({
  pill: {
    borderRadius: 999,
    backgroundColor: colors.brandSoft,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  pillText: {
    color: colors.brandDark,
    fontSize: 12,
    fontWeight: '700',
  },
  section: {
    color: colors.ink,
    fontSize: 18,
    fontWeight: '800',
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    gap: 12,
  },
  rowLabel: {
    flex: 1,
    color: colors.inkSoft,
    fontSize: 14,
    lineHeight: 20,
  },
  rowAmount: {
    color: colors.ink,
    fontSize: 14,
    fontWeight: '700',
  },
  strong: {
    color: colors.ink,
    fontSize: 15,
    fontWeight: '800',
  },
});
