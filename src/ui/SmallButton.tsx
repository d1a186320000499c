import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from './theme';

export type SmallButtonProps = {
  label: string;
  onPress: () => void;
  danger?: boolean;
  disabled?: boolean;
};

export function SmallButton({ label, onPress, danger, disabled }: SmallButtonProps) {
  const inactive = disabled === true;

  return (
    <Pressable
      role="button"
      aria-disabled={inactive}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        danger ? styles.dangerButton : null,
        inactive ? styles.inactive : pressed ? styles.pressed : null,
      ]}
    >
      <Text style={[styles.label, danger ? styles.dangerLabel : null]}>{label}</Text>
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
