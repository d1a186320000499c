import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Chip as KitChip } from '@/ui';
import { colors, fixedColors } from '@/ui/theme';

/** The low-stock marks beside the kit's tokens: the pill, the badge and a low item's card. */
export const lowStockColors = {
  background: colors.goldSoft,
  border: '#F4D18B',
  text: fixedColors.amberText,
  cardBackground: '#FFFDF7',
} as const;

export { CardTitle, Label } from '@/ui';

export function Muted({ children }: { children: ReactNode }) {
  return <Text style={styles.muted}>{children}</Text>;
}

/**
 * The stock screens' chip for one choice of a row (a radio of its `radiogroup`), chosen on the
 * soft brand ground, a little narrower than the kit's so item names with their stock fit more to
 * a row.
 */
export function Chip({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <KitChip
      role="radio"
      tone="soft"
      label={label}
      selected={selected}
      onPress={onPress}
      style={styles.chip}
    />
  );
}

const styles = StyleSheet.create({
  muted: {
    color: colors.muted,
    fontSize: 13,
    lineHeight: 18,
  },
  chip: {
    paddingHorizontal: 12,
  },
});
