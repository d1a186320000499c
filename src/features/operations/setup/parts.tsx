/*
 * Small display pieces and styles for the setup screens: a section label, a pill, a wrapping
 * button row and a shared style sheet. They hold no state and draw only what they are given.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fixedColors } from '@/ui/theme';

/** Colours of the pending-claim notice and pill, beside the theme's own. */
export const claimColors = {
  noticeBorder: '#F4D18B',
  noticeTitle: fixedColors.amberText,
  pendingText: '#8A5B0A',
} as const;

export function SectionLabel({ children }: { children: string }) {
  return <Text style={styles.sectionLabel}>{children}</Text>;
}

/**
 * Without colours the pill takes the brand pair. Text and background default separately, so a
 * caller changing one should check that it still reads well on the other.
 */
export function Pill({
  label,
  color = colors.brandDark,
  background = colors.brandSoft,
}: {
  label: string;
  color?: string;
  background?: string;
}) {
  // The passed colours come last in each style array, because later entries win in React Native.
  return (
    <View style={[styles.pill, { backgroundColor: background }]}>
      <Text style={[styles.pillText, { color }]}>{label}</Text>
    </View>
  );
}

export function ButtonRow({ children }: { children: ReactNode }) {
  return <View style={styles.buttonRow}>{children}</View>;
}

/**
 * Exported for use by other modules, unlike `styles` below, which serves only the components here.
 */
export const setupStyles = StyleSheet.create({
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
  },
  block: {
    gap: 8,
  },
  rowCard: {
    gap: 8,
  },
  dimmed: {
    opacity: 0.6,
  },
  rowTitle: {
    color: colors.ink,
    fontSize: 17,
    fontWeight: '800',
  },
  meta: {
    color: colors.muted,
    fontSize: 13,
  },
  brandLine: {
    color: colors.brand,
    fontSize: 13,
    fontWeight: '700',
  },
  body: {
    color: colors.inkSoft,
    fontSize: 14,
    lineHeight: 20,
  },
  topRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
    gap: 10,
  },
  grow: {
    flex: 1,
    gap: 4,
  },
});

/**
 * `alignSelf` keeps a pill as wide as its label; in a column it would otherwise stretch across the
 * parent.
 */
const styles = StyleSheet.create({
  sectionLabel: {
    color: colors.ink,
    fontSize: 14,
    fontWeight: '700',
  },
  pill: {
    alignSelf: 'flex-start',
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  pillText: {
    fontSize: 11,
    fontWeight: '800',
    letterSpacing: 0.4,
  },
  buttonRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
  },
});
