import { StyleSheet, Text } from 'react-native';

import { colors } from './theme';

export type ErrorLineProps = { message: string };

/** An inline form's failure: a plain line of danger text, read out when it appears. */
export function ErrorLine({ message }: ErrorLineProps) {
  if (!message) return null;
  return (
    <Text role="alert" accessibilityLiveRegion="polite" style={styles.error}>
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: {
    color: colors.danger,
    fontSize: 13,
    fontWeight: '600',
  },
});
