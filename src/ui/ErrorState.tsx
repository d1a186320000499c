import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Card } from './Card';
import { colors, fixedColors } from './theme';

export type ErrorStateProps = {
  message: string;
  onRetry?: () => void;
};

export function ErrorState({ message, onRetry }: ErrorStateProps) {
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
          hitSlop={8}
          style={({ pressed }) => [styles.retry, pressed ? styles.pressed : null]}
        >
          <Text style={styles.retryText}>Try again</Text>
        </Pressable>
      ) : null}
    </Card>
  );
}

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
