/*
 * Presentational pieces for a form: a titled card, a two-column row, the venue choice and an error
 * message. They hold no state; values come in as props, and a chosen venue goes back to the caller
 * through `onChoose`, which has to pass the new `chosen` in again for the selection to move.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Venue } from '@/api/types/venues';
import type { Id } from '@/api/types/common';
import { readList, readText } from '@/lib/read';
import { Card, Chip, ChipRow } from '@/ui';
import { colors, fixedColors } from '@/ui/theme';

export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Card style={styles.section}>
      <Text role="heading" style={styles.sectionTitle}>
        {title}
      </Text>
      {children}
    </Card>
  );
}

/** Two fields side by side, sharing the width. */
export function FieldPair({ children }: { children: [ReactNode, ReactNode] }) {
  // The children are typed as a tuple of two, so both indexes exist; a half whose node is null
  // still keeps its share of the width.
  return (
    <View style={styles.pair}>
      <View style={styles.half}>{children[0]}</View>
      <View style={styles.half}>{children[1]}</View>
    </View>
  );
}

export type VenueChipsProps = {
  /** The venues read as it came: anything that is no list offers no chips. */
  venues: unknown;
  /**
   * Null means no venue is chosen yet, and then no chip is selected.
   */
  chosen: Id | null;
  onChoose: (id: Id) => void;
};

/**
 * One chip per active venue. There is no chip for "no venue": a quotation may leave the hall
 * open, and a tap on the chosen chip keeps it chosen.
 */
export function VenueChips({ venues, chosen, onChoose }: VenueChipsProps) {
  // Only an explicit true counts: a venue whose flag is missing or null gets no chip.
  const active = readList<Venue>(venues).filter((venue) => venue.is_active === true);
  // The label stays even when there are no chips. Ids are compared as text, so 7 and "7" are the
  // same venue, and null is ruled out first because `String(null)` would be the word "null".
  return (
    <View style={styles.venues}>
      <Text style={styles.label}>Venue (optional)</Text>
      {active.length > 0 ? (
        <ChipRow role="radiogroup" label="Venue (optional)">
          {active.map((venue) => (
            <Chip
              key={String(venue.id)}
              label={readText(venue.name)}
              selected={chosen !== null && String(chosen) === String(venue.id)}
              onPress={() => onChoose(venue.id)}
            />
          ))}
        </ChipRow>
      ) : null}
    </View>
  );
}

/**
 * An empty text renders nothing, so a caller can keep the box in place and pass its message, empty
 * or not.
 */
export function ErrorBox({ text }: { text: string }) {
  if (!text) return null;
  // The alert role and the assertive live region let a screen reader announce the message when it
  // appears, without focus moving to it.
  return (
    <View accessible role="alert" accessibilityLiveRegion="assertive" style={styles.errorBox}>
      <Ionicons name="alert-circle" size={20} color={colors.danger} />
      <Text style={styles.errorText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  section: {
    gap: 14,
  },
  sectionTitle: {
    color: colors.ink,
    fontSize: 17,
    fontWeight: '800',
  },
  pair: {
    flexDirection: 'row',
    gap: 12,
  },
  half: {
    flex: 1,
  },
  venues: {
    gap: 8,
  },
  label: {
    color: colors.ink,
    fontSize: 14,
    fontWeight: '700',
  },
  errorBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: fixedColors.errorBorder,
    backgroundColor: colors.dangerSoft,
    padding: 12,
  },
  errorText: {
    flex: 1,
    color: colors.danger,
    fontSize: 14,
    lineHeight: 20,
  },
});
