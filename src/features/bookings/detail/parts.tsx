/*
 * Building blocks for cards that show details of one thing, all stateless and drawn from props
 * alone. A card is put together from the top down: DetailCard passes its title props on to
 * SectionTitle, whose right slot can hold a CardLink, and places its children, such as Row or
 * EmptyLine, below. The exported style sheet lets other code lay out richer entries with the same
 * hairline as Row, while the second sheet stays private to these components.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Card } from '@/ui';
import { colors, fixedColors } from '@/ui/theme';

export type CardLinkProps = { label: string; onPress: () => void; accessibilityLabel?: string };

/** The small link at the right of a card's title row. */
export function CardLink({ label, onPress, accessibilityLabel }: CardLinkProps) {
  // Without an accessibilityLabel a screen reader falls back to the visible text, so a vague label
  // such as "Edit" needs one. hitSlop widens the touch area by 8 on each side without moving the
  // layout.
  return (
    <Pressable
      role="link"
      accessibilityLabel={accessibilityLabel}
      hitSlop={8}
      onPress={onPress}
      style={({ pressed }) => (pressed ? styles.pressed : null)}
    >
      <Text style={styles.link}>{label}</Text>
    </Pressable>
  );
}

export type SectionTitleProps = {
  title: string;
  /** Shown as a grey pill beside the title when given. */
  count?: number;
  right?: ReactNode;
};

export function SectionTitle({ title, count, right }: SectionTitleProps) {
  // The count is compared with undefined, not tested for truth, so a count of 0 still gets its
  // pill and is read out as, for example, "Payments: 0".
  return (
    <View style={styles.titleRow}>
      <View style={styles.titleLeft}>
        <Text role="heading" style={styles.title}>
          {title}
        </Text>
        {count === undefined ? null : (
          <View style={styles.countPill} accessibilityLabel={`${title}: ${count}`}>
            <Text style={styles.countText}>{String(count)}</Text>
          </View>
        )}
      </View>
      {right ?? null}
    </View>
  );
}

export type DetailCardProps = SectionTitleProps & { children?: ReactNode };

/**
 * Only children is split off; the rest goes to SectionTitle whole, so a prop added to
 * SectionTitleProps gets there without a change here.
 */
export function DetailCard({ children, ...title }: DetailCardProps) {
  return (
    <Card style={styles.card}>
      <SectionTitle {...title} />
      {children}
    </Card>
  );
}

export type RowProps = { label: string; value: string; emphasised?: boolean };

/** A label at the left and its value at the right, over a hairline. */
export function Row({ label, value, emphasised }: RowProps) {
  // The value is shown as given, so any formatting happens before it gets here. The strong style
  // must come second in the array: later entries win, which lifts the size from 14 to 17 while
  // colour and alignment stay.
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={[styles.rowValue, emphasised ? styles.rowValueStrong : null]}>{value}</Text>
    </View>
  );
}

/** The line a card shows in place of its entries when it has none. */
export function EmptyLine({ children }: { children: string }) {
  return <Text style={styles.empty}>{children}</Text>;
}

/**
 * entryBody takes the width left over in an entry, which pushes an amount placed after it to the
 * right edge. amount sets no colour, so the place that uses it can choose one.
 */
export const detailStyles = StyleSheet.create({
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: fixedColors.softGrey,
  },
  entryBody: {
    flex: 1,
    gap: 2,
  },
  entryTitle: {
    color: colors.ink,
    fontSize: 14,
    fontWeight: '700',
  },
  entryMeta: {
    color: colors.muted,
    fontSize: 12,
  },
  entryAttachment: {
    color: colors.brand,
    fontSize: 11,
  },
  amount: {
    fontSize: 14,
    fontWeight: '800',
  },
});

const styles = StyleSheet.create({
  card: {
    gap: 8,
  },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
  },
  titleLeft: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    flexShrink: 1,
  },
  title: {
    color: colors.ink,
    fontSize: 16,
    fontWeight: '800',
  },
  countPill: {
    minWidth: 24,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 2,
    backgroundColor: fixedColors.softGrey,
    alignItems: 'center',
  },
  countText: {
    color: colors.inkSoft,
    fontSize: 12,
    fontWeight: '700',
  },
  link: {
    color: colors.brand,
    fontSize: 13,
    fontWeight: '800',
  },
  pressed: {
    opacity: 0.7,
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 9,
    borderBottomWidth: 1,
    borderBottomColor: fixedColors.softGrey,
  },
  rowLabel: {
    color: colors.muted,
    fontSize: 13,
  },
  rowValue: {
    flexShrink: 1,
    color: colors.ink,
    fontSize: 14,
    fontWeight: '700',
    textAlign: 'right',
  },
  rowValueStrong: {
    fontSize: 17,
    fontWeight: '800',
  },
  empty: {
    color: colors.muted,
    fontSize: 13,
    lineHeight: 19,
  },
});
