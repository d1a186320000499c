import { useLocalSearchParams } from 'expo-router';
import { type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { firstOfLocalMonth, localToday } from '@/lib/dates';
import { money } from '@/lib/money';
import { routeParam } from '@/lib/routes';
import { colors, fixedColors } from '@/ui/theme';

import { useDateFilter } from '@/ui/useDateFilter';

// Tints the report cards use beside the theme's tokens, each kept to one role.
export const reportColors = {
  /** A critical finding: border and ground of its card. */
  criticalBorder: '#FDA29B',
  criticalGround: '#FFFBFA',
  /** A warning: border and ground of its card. */
  warningBorder: '#FEC84B',
  warningGround: '#FFFCF5',
  /** The summary card of a balance sheet that does not balance. */
  outOfBalance: '#7A271A',
} as const;

/** The route's `kind`, or the screen's own default when the route carries none. */
export function useReportKind(fallback: string): string {
  const { kind } = useLocalSearchParams<{ kind?: string | string[] }>();
  return routeParam(kind) || fallback;
}

/**
 * From and To, starting at the first of the current month and today (the phone’s calendar). The reads use
 * the applied texts: the last whole, valid date of each field.
 */
export function useDateRange() {
  const from = useDateFilter(firstOfLocalMonth());
  const to = useDateFilter(localToday());
  return { from, to };
}

/** The dark card at the head of a report's body. */
export function SummaryCard({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return <View style={[styles.summary, style]}>{children}</View>;
}

/** Tiles of a summary card, side by side, wrapping when narrow. */
export function Tiles({ children }: { children: ReactNode }) {
  return <View style={styles.tiles}>{children}</View>;
}

/** A tile: a small grey label over a bold white value, green when good, light red when bad. */
export function Metric({
  label,
  value,
  good,
  bad,
}: {
  label: string;
  value: string;
  good?: boolean;
  bad?: boolean;
}) {
  return (
    <View style={styles.metric}>
      <Text style={styles.metricLabel}>{label}</Text>
      <Text style={[styles.metricValue, good ? styles.good : null, bad ? styles.bad : null]}>
        {value}
      </Text>
    </View>
  );
}

/** A tile of an amount, light red below zero. */
export function AmountMetric({ label, amount }: { label: string; amount: number }) {
  return <Metric label={label} value={money(amount)} bad={amount < 0} />;
}

/** The name at the left and the amount at the right; red below zero, larger when strong. */
export function AmountRow({
  name,
  amount,
  strong,
}: {
  name: string;
  amount: number;
  strong?: boolean;
}) {
  return (
    <View style={styles.row}>
      <Text style={[styles.rowName, strong ? styles.strongName : null]}>{name}</Text>
      <Text
        style={[
          styles.rowAmount,
          strong ? styles.strongAmount : null,
          amount < 0 ? styles.negative : null,
        ]}
      >
        {money(amount)}
      </Text>
    </View>
  );
}

export const reportStyles = StyleSheet.create({
  small: {
    color: colors.muted,
    fontSize: 12,
  },
  note: {
    color: colors.muted,
    fontSize: 13,
  },
  heading: {
    color: colors.ink,
    fontSize: 16,
    fontWeight: '800',
  },
  onDarkSmall: {
    color: fixedColors.inputBorder,
    fontSize: 12,
  },
  onDarkHeading: {
    color: fixedColors.white,
    fontSize: 15,
    fontWeight: '800',
  },
  onDarkLarge: {
    color: fixedColors.white,
    fontSize: 26,
    fontWeight: '800',
  },
  cardGap: {
    gap: 8,
  },
});

const styles = StyleSheet.create({
  summary: {
    backgroundColor: colors.ink,
    borderRadius: 20,
    padding: 18,
    gap: 12,
  },
  tiles: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 12,
  },
  metric: {
    flexGrow: 1,
    flexBasis: 90,
    gap: 3,
  },
  metricLabel: {
    color: fixedColors.grey,
    fontSize: 12,
  },
  metricValue: {
    color: fixedColors.white,
    fontSize: 17,
    fontWeight: '800',
  },
  good: {
    color: fixedColors.goodOnDark,
  },
  bad: {
    color: fixedColors.badOnDark,
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 10,
  },
  rowName: {
    flex: 1,
    color: colors.inkSoft,
    fontSize: 14,
  },
  strongName: {
    color: colors.ink,
    fontSize: 16,
    fontWeight: '800',
  },
  rowAmount: {
    color: colors.ink,
    fontSize: 14,
    fontWeight: '600',
  },
  strongAmount: {
    fontSize: 16,
    fontWeight: '800',
  },
  negative: {
    color: colors.danger,
  },
});
