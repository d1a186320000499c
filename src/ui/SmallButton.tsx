/*
 * Draws a compact button for actions inside rows and cards, in the brand colours or, with danger
 * set, in the danger ones. While busy it puts a spinner beside the label rather than in its place,
 * so the text stays visible and goes on naming the button for screen readers. The caller owns the
 * busy flag.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from './theme';

export type SmallButtonProps = {
  label: string;
  onPress: () => void;
  /**
   * Changes colours only: the background, the label and the spinner. Any confirmation is up to the
   * caller's onPress.
   */
  danger?: boolean;
  disabled?: boolean;
  /** Its own write runs: a spinner beside the label, and presses wait for the answer. */
  busy?: boolean;
};

export function SmallButton({ label, onPress, danger, disabled, busy }: SmallButtonProps) {
  // Either flag blocks presses and dims the button, but only busy adds the spinner and is
  // announced as busy.
  const inactive = disabled === true || busy === true;

  return (
    <Pressable
      role="button"
      aria-disabled={inactive}
      aria-busy={busy === true}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        danger ? styles.dangerButton : null,
        inactive ? styles.inactive : pressed ? styles.pressed : null,
      ]}
    >
      <View style={styles.content}>
        {busy ? (
          <ActivityIndicator size="small" color={danger ? colors.danger : colors.brandDark} />
        ) : null}
        <Text style={[styles.label, danger ? styles.dangerLabel : null]}>{label}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    borderRadius: 10,
    backgroundColor: colors.brandSoft,
    paddingHorizontal: 12,
    paddingVertical: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  dangerButton: {
    backgroundColor: colors.dangerSoft,
  },
  inactive: {
    opacity: 0.5,
  },
  pressed: {
    opacity: 0.8,
  },
  label: {
    color: colors.brandDark,
    fontSize: 11,
    fontWeight: '700',
  },
  dangerLabel: {
    color: colors.danger,
  },
});
