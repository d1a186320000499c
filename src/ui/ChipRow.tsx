import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fixedColors } from './theme';

export type ChipTone = 'dark' | 'soft' | 'brand';

type ChipBase = {
  label: string;
  onPress: () => void;
  /** How the chosen chip shows: dark ink, the soft brand tint, or solid brand. */
  tone?: ChipTone;
  /** Drawn before the label. */
  icon?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Replaces the label's text inside the chip; the label still names it. */
  children?: ReactNode;
};

/**
 * A single choice is a radio (in a `radiogroup` row) and one of several a checkbox, each checked
 * while chosen. A button chip is a plain action: a button has no chosen state to report, so it
 * takes none.
 */
export type ChipProps = ChipBase &
  ({ role?: 'radio' | 'checkbox'; selected?: boolean } | { role: 'button'; selected?: undefined });

export function Chip({
  label,
  selected,
  onPress,
  role = 'radio',
  tone = 'dark',
  icon,
  style,
  children,
}: ChipProps) {
  const chosen = selected === true;
  const chosenStyle =
    tone === 'dark' ? styles.chipDark : tone === 'brand' ? styles.chipBrand : styles.chipSoft;
  const chosenLabel = tone === 'soft' ? styles.labelSoft : styles.labelOnFill;
  return (
    <Pressable
      role={role}
      aria-checked={role === 'button' ? undefined : chosen}
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.chip,
        chosen ? chosenStyle : null,
        pressed ? styles.pressed : null,
        style,
      ]}
    >
      {icon}
      {children ?? <Text style={[styles.label, chosen ? chosenLabel : null]}>{label}</Text>}
    </Pressable>
  );
}

export type ChipRowProps = {
  /** Names the group for assistive technology. */
  label?: string;
  /** `radiogroup` for a single choice, `group` for a set of several; none for a plain row. */
  role?: 'radiogroup' | 'group';
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** Chips side by side, wrapping onto further lines. */
export function ChipRow({ label, role, style, children }: ChipRowProps) {
  return (
    <View role={role} aria-label={label} style={[styles.row, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 7,
  },
  chip: {
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  chipDark: {
    backgroundColor: colors.ink,
    borderColor: colors.ink,
  },
  chipBrand: {
    backgroundColor: colors.brand,
    borderColor: colors.brand,
  },
  chipSoft: {
    backgroundColor: colors.brandSoft,
    borderColor: colors.brand,
  },
  pressed: {
    opacity: 0.86,
  },
  label: {
    color: colors.inkSoft,
    fontSize: 13,
    fontWeight: '700',
  },
  labelOnFill: {
    color: fixedColors.white,
  },
  labelSoft: {
    color: colors.brandDark,
  },
});
