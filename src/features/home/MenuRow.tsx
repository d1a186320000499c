/*
 * Draws one tappable menu line with an icon, a label and a chevron; it holds no state and leaves
 * the action to the caller's onPress.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fixedColors } from '@/ui/theme';

type IconName = ComponentProps<typeof Ionicons>['name'];

export type MenuRowProps = {
  icon: IconName;
  label: string;
  onPress: () => void;
  /**
   * Changes colours only. It adds no confirmation step, so a caller that needs one must put it in
   * onPress.
   */
  danger?: boolean;
};

/**
 * The default also covers a caller passing undefined, as ProfileScreen does for entries without
 * the flag.
 */
export function MenuRow({ icon, label, onPress, danger = false }: MenuRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      <View
        style={[styles.iconBox, { backgroundColor: danger ? colors.dangerSoft : colors.brandSoft }]}
      >
        <Ionicons name={icon} size={18} color={danger ? colors.danger : colors.brand} />
      </View>
      <Text style={[styles.label, { color: danger ? colors.danger : colors.ink }]}>{label}</Text>
      <Ionicons name="chevron-forward" size={18} color={fixedColors.grey} />
    </Pressable>
  );
}

/**
 * minHeight rather than height lets a row grow when a long label wraps or the system font is
 * large.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 8,
  },
  pressed: {
    opacity: 0.7,
  },
  iconBox: {
    width: 36,
    height: 36,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    flex: 1,
    fontSize: 15,
    fontWeight: '800',
  },
});
