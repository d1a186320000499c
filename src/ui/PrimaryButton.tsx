/*
 * Draws a full-width main button that shows either its icon and label or, while loading, a spinner
 * in their place. The caller owns the loading flag and must clear it when the work ends, since
 * presses are ignored until then.
 */
import type { ReactElement } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { colors, fixedColors } from './theme';

export type PrimaryButtonProps = {
  label: string;
  onPress: () => void;
  loading?: boolean;
  disabled?: boolean;
  icon?: ReactElement;
};

export function PrimaryButton({ label, onPress, loading, disabled, icon }: PrimaryButtonProps) {
  const busy = loading === true;
  // Loading alone is enough to block presses, so a second tap can't start the same work twice once
  // the caller has set the flag.
  const inactive = busy || disabled === true;

  return (
    <Pressable
      role="button"
      // The label stays the button's name while the spinner hides it, so readers still know
      // what is in progress.
      accessibilityLabel={label}
      aria-disabled={inactive}
      aria-busy={busy}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        inactive ? styles.inactive : pressed ? styles.pressed : null,
      ]}
    >
      {busy ? (
        <ActivityIndicator color={fixedColors.white} />
      ) : (
        <>
          {icon}
          <Text style={styles.label}>{label}</Text>
        </>
      )}
    </Pressable>
  );
}

/**
 * The fixed width and the minimum height of 52 keep the button's size steady when the spinner
 * replaces the label.
 */
const styles = StyleSheet.create({
  button: {
    width: '100%',
    minHeight: 52,
    borderRadius: 16,
    backgroundColor: colors.brand,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 9,
    paddingHorizontal: 18,
  },
  inactive: {
    opacity: 0.55,
  },
  pressed: {
    opacity: 0.86,
    transform: [{ scale: 0.99 }],
  },
  label: {
    color: fixedColors.white,
    fontSize: 16,
    fontWeight: '700',
  },
});
