/*
 * Draws a centred card with a decorative mark, a title and a message, for a place that has nothing
 * to list. It keeps no state and offers no action, so what the reader can do next has to be said
 * in the message.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Card } from './Card';
import { colors } from './theme';

export type EmptyStateProps = {
  title: string;
  message: string;
};

export function EmptyState({ title, message }: EmptyStateProps) {
  return (
    <Card style={styles.card}>
      {/* The brand mark is decoration; readers go straight to the title. */}
      <View style={styles.mark} aria-hidden>
        <Text style={styles.markText}>ML</Text>
      </View>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.message}>{message}</Text>
    </Card>
  );
}

/**
 * Centring the items places each text box in the middle, but a message that wraps fills the width,
 * so the texts also need their own textAlign to centre each line.
 */
const styles = StyleSheet.create({
  card: {
    alignItems: 'center',
    paddingVertical: 34,
    gap: 10,
  },
  mark: {
    width: 52,
    height: 52,
    borderRadius: 18,
    backgroundColor: colors.brandSoft,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
  markText: {
    color: colors.brand,
    fontSize: 17,
    fontWeight: '700',
  },
  title: {
    color: colors.ink,
    fontSize: 17,
    fontWeight: '800',
    textAlign: 'center',
  },
  message: {
    color: colors.muted,
    fontSize: 14,
    lineHeight: 20,
    textAlign: 'center',
  },
});
