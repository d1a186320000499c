/*
 * Draws a failed read as a card in the danger colours: a fixed heading, the caller's message and,
 * when a retry handler is given, a link to try again. It holds no state of its own. The caller
 * starts the new read in onRetry, reports its progress through retrying, and takes the card away
 * once the read succeeds.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Card } from './Card';
import { colors, fixedColors } from './theme';

export type ErrorStateProps = {
  message: string;
  /**
   * Left out, the card has no link at all and retrying has no effect.
   */
  onRetry?: () => void;
  /** The read again runs: "Try again" shows busy and waits for it. */
  retrying?: boolean;
};

export function ErrorState({ message, onRetry, retrying }: ErrorStateProps) {
  return (
    <Card style={styles.card}>
      {/* Heading and message are read out as one alert; the link stays its own stop. */}
      <View accessible role="alert" accessibilityLiveRegion="polite" style={styles.body}>
        <Text style={styles.heading}>Couldn’t load this page</Text>
        <Text style={styles.message}>{message}</Text>
      </View>
      {onRetry ? (
        <Pressable
          role="link"
          onPress={onRetry}
          disabled={retrying === true}
          aria-disabled={retrying === true}
          aria-busy={retrying === true}
          hitSlop={8}
          style={({ pressed }) => [styles.retry, pressed ? styles.pressed : null]}
        >
          {retrying ? <ActivityIndicator size="small" color={colors.danger} /> : null}
          <Text style={styles.retryText}>Try again</Text>
        </Pressable>
      ) : null}
    </Card>
  );
}

/**
 * The link aligns itself to the start, so only the spinner and its words take the press, not the
 * full width of the card.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.dangerSoft,
    borderColor: fixedColors.errorBorder,
    gap: 10,
  },
  body: {
    gap: 6,
  },
  heading: {
    color: colors.danger,
    fontSize: 16,
    fontWeight: '800',
  },
  message: {
    color: fixedColors.errorText,
    fontSize: 14,
    lineHeight: 20,
  },
  retry: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  pressed: {
    opacity: 0.7,
  },
  retryText: {
    color: colors.danger,
    fontSize: 14,
    fontWeight: '800',
  },
});
