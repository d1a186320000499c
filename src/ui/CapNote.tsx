import { StyleSheet, Text } from 'react-native';

import { colors } from './theme';

/** The line under a list that came back as full as its read allows. */
export function CapNote({ children }: { children: string }) {
  return (
    <Text style={styles.note} role="note">
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  note: {
    color: colors.muted,
    fontSize: 13,
    lineHeight: 19,
    textAlign: 'center',
  },
});
