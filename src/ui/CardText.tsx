import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors } from './theme';

/** A card's own heading, a step below the page title. */
export function CardTitle({ children }: { children: ReactNode }) {
  return (
    <Text role="heading" style={styles.cardTitle}>
      {children}
    </Text>
  );
}

/** A bold line naming what follows it inside a card (a field group, a choice row). */
export function Label({ children }: { children: ReactNode }) {
  return <Text style={styles.label}>{children}</Text>;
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
});
