/*
 * Draws a wrapping grid of coloured shortcut buttons from a plain list of tiles. The grid holds no
 * state: a tile's tone picks its text and background pair, and a press goes straight to the
 * handler the caller supplied. Labels double as React keys, so two tiles in one grid must not
 * share a label.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/ui/theme';

type IconName = ComponentProps<typeof Ionicons>['name'];

export type TileTone = 'normal' | 'gold' | 'danger';

/**
 * Keyed by the tone union, so a tone added there fails type checking until it has both colours
 * here.
 */
const TONES: Record<TileTone, { text: string; background: string }> = {
  normal: { text: colors.brandDark, background: colors.brandSoft },
  gold: { text: '#8A5B0A', background: colors.goldSoft },
  danger: { text: colors.danger, background: colors.dangerSoft },
};

export type Tile = {
  label: string;
  icon: IconName;
  tone?: TileTone;
  onPress: () => void;
};

function ActionTile({ label, icon, tone = 'normal', onPress }: Tile) {
  const colours = TONES[tone];
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.tile,
        { backgroundColor: colours.background },
        pressed ? styles.pressed : null,
      ]}
    >
      <Ionicons name={icon} size={22} color={colours.text} />
      <Text style={[styles.label, { color: colours.text }]} numberOfLines={2}>
        {label}
      </Text>
    </Pressable>
  );
}

/** Three tiles to a row, wrapping; the caller decides which tiles a booking offers. */
export function ActionTiles({ tiles }: { tiles: Tile[] }) {
  if (tiles.length === 0) return null;
  return (
    <View style={styles.grid}>
      {tiles.map((tile) => (
        <ActionTile key={tile.label} {...tile} />
      ))}
    </View>
  );
}

/**
 * On a 320 wide grid three tiles take 96 each plus 20 of gaps, 308 in all, and a fourth wraps.
 * Growth shares out the spare 12, while maxWidth stops a lone last tile at about 107 instead of
 * the full row.
 */
const styles = StyleSheet.create({
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 10,
  },
  tile: {
    // Three to a row with two gaps of 10 between them.
    flexBasis: '30%',
    flexGrow: 1,
    maxWidth: '33.4%',
    minHeight: 78,
    borderRadius: 16,
    paddingVertical: 12,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  pressed: {
    opacity: 0.8,
  },
  label: {
    fontSize: 12,
    fontWeight: '700',
    textAlign: 'center',
  },
});
