import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors } from '@/ui/theme';

/** The text of a failure: its own message, or the screen's sentence when it carries none. */
export function failureText(error: unknown, fallback: string): string {
  if (error instanceof Error && error.message.trim() !== '') return error.message;
  return fallback;
}

/** The elements of a list answer that are records; anything else in a loose answer is skipped. */
export function listedRecords<T>(data: unknown): T[] {
  if (!Array.isArray(data)) return [];
  return data.filter((item): item is T => typeof item === 'object' && item !== null);
}

/** A text field of a record as text; a missing or odd value reads as empty. */
export function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A failed inline form's message, above its main button. */
export function FormMessage({ text }: { text: string }) {
  if (text === '') return null;
  return (
    <Text role="alert" style={styles.message}>
      {text}
    </Text>
  );
}

/** Pull-to-refresh: only a pull shows the spinner; reads the cache starts itself run quietly. */
export function usePullRefresh(refetch: () => Promise<unknown>) {
  const [pulling, setPulling] = useState(false);
  const onRefresh = async () => {
    setPulling(true);
    try {
      await refetch();
    } finally {
      setPulling(false);
    }
  };
  return { refreshing: pulling, onRefresh: () => void onRefresh() };
}

const styles = StyleSheet.create({
  message: {
    color: colors.danger,
    fontSize: 13,
    lineHeight: 18,
  },
});
