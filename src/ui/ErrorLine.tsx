import { StyleSheet, Text, View } from 'react-native';

import { SmallButton } from './SmallButton';
import { colors } from './theme';

export type ErrorLineProps = {
  message: string;
  /**
   * A read behind the form failed (a picker's venues, items): "Try again" reads it again, so the
   * failed list never passes for an empty one.
   */
  onRetry?: () => void;
  /** The read again runs: "Try again" shows busy. */
  retrying?: boolean;
};

/** An inline form's failure: a plain line of danger text, read out when it appears. */
export function ErrorLine({ message, onRetry, retrying }: ErrorLineProps) {
  if (!message) return null;
  const line = (
    <Text
      role="alert"
      accessibilityLiveRegion="polite"
      style={[styles.error, onRetry ? styles.grow : null]}
    >
      {message}
    </Text>
  );
  if (!onRetry) return line;
  return (
    <View style={styles.withRetry}>
      {line}
      <SmallButton label="Try again" busy={retrying} onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  error: {
    color: colors.danger,
    fontSize: 13,
    fontWeight: '600',
  },
  grow: {
    flex: 1,
  },
  withRetry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
});
