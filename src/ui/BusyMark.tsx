import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from './theme';

/** The small mark beside a list's filters while a new filter's rows are read. */
export function BusyMark({ visible }: { visible: boolean }) {
  if (!visible) return null;
  return (
    <View style={styles.mark} accessibilityLabel="Updating" role="progressbar">
      <ActivityIndicator size="small" color={colors.brand} />
    </View>
  );
}

const styles = StyleSheet.create({
  mark: {
    alignItems: 'center',
    paddingVertical: 2,
  },
});
