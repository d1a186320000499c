/*
 * Lays out a hub's items as pressable cards in rows of two, each with an icon, a title, a line of
 * copy and an arrow. The flat list is first cut into pairs, then each pair is drawn as a flex row
 * whose cards share the width equally. It keeps no state; a press goes straight to the item's own
 * onPress.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, shadow } from './theme';

/**
 * Taken from the icon component's own props, so a name the icon set lacks fails the type check.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

export type HubGridItem = {
  /**
   * Must be unique in the whole grid: it keys the card, and the first item's key also keys its
   * row.
   */
  key: string;
  title: string;
  copy: string;
  icon: IconName;
  onPress: () => void;
};

export type HubGridProps = { items: readonly HubGridItem[] };

/** The cards of a hub, two to a row; an odd last card keeps half the width. */
export function HubGrid({ items }: HubGridProps) {
  const rows: HubGridItem[][] = [];
  // Five items give slices from 0, 2 and 4, so rows of 2, 2 and 1; slice stops at the end of the
  // list by itself. An empty list makes no rows, so row[0] exists wherever it is read.
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));

  return (
    <View style={styles.grid}>
      {rows.map((row) => (
        <View key={row[0].key} style={styles.row}>
          {row.map((item) => (
            <Pressable
              key={item.key}
              role="button"
              // Named by what it shows, in its order, so a spoken "Inventory" finds the card.
              accessibilityLabel={`${item.title}, ${item.copy}`}
              onPress={item.onPress}
              style={({ pressed }) => [styles.card, pressed ? styles.pressed : null]}
            >
              <View style={styles.tile}>
                <Ionicons name={item.icon} size={22} color={colors.brand} />
              </View>
              <Text style={styles.title}>{item.title}</Text>
              <Text style={styles.copy}>{item.copy}</Text>
              <Ionicons name="arrow-forward" size={18} color={colors.muted} style={styles.arrow} />
            </Pressable>
          ))}
          {row.length === 1 ? <View style={styles.spacer} /> : null}
        </View>
      ))}
    </View>
  );
}

/**
 * The spacer has the same flex as a card, which is what holds a lone last card at half the width.
 * Cards in a row stretch to the taller one, and the arrow's automatic top margin pushes it to the
 * bottom, so both arrows line up when the copy differs in length.
 */
const styles = StyleSheet.create({
  grid: {
    gap: 12,
  },
  row: {
    flexDirection: 'row',
    gap: 12,
  },
  card: {
    flex: 1,
    backgroundColor: colors.surface,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.line,
    padding: 16,
    gap: 8,
    ...shadow,
  },
  spacer: {
    flex: 1,
  },
  pressed: {
    opacity: 0.86,
  },
  tile: {
    width: 44,
    height: 44,
    borderRadius: 14,
    backgroundColor: colors.brandSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    color: colors.ink,
    fontSize: 16,
    fontWeight: '800',
  },
  copy: {
    color: colors.muted,
    fontSize: 13,
    lineHeight: 18,
  },
  arrow: {
    marginTop: 'auto',
  },
});
