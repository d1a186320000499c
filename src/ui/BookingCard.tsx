/*
 * Draws one booking of a list as a card that can be pressed, with its date and status on top, the
 * client and event in the middle, and the code and total at the bottom. The status pill and its
 * colour lookup are exported too, so they can be used without the card. Nothing here holds state:
 * the card shows the booking it is given and passes a press on to its caller.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { BookingListItem } from '@/api/types/booking';
import { cardDateText } from '@/lib/dates';
import { capitalizeFirst } from '@/lib/labels';
import { money } from '@/lib/money';
import { readText } from '@/lib/read';

import { Card } from './Card';
import { colors, fixedColors } from './theme';

type PillColours = { text: string; background: string };

/**
 * Keys are matched exactly, in lower case: `confirmed` gets the blue pair, while `Confirmed` would
 * fall through to the neutral one. Being a `Map`, it finds nothing for a text such as
 * `constructor`, which a plain object would answer with an inherited member.
 */
const STATUS_COLOURS = new Map<string, PillColours>([
  ['tentative', { text: '#9B650D', background: colors.goldSoft }],
  ['confirmed', { text: colors.blue, background: colors.blueSoft }],
  ['completed', { text: colors.brandDark, background: colors.brandSoft }],
  ['cancelled', { text: colors.danger, background: colors.dangerSoft }],
  ['postponed', { text: colors.inkSoft, background: fixedColors.softGrey }],
]);

// A status the app does not know yet still gets a readable, neutral pill.
const NEUTRAL_COLOURS: PillColours = { text: colors.inkSoft, background: fixedColors.softGrey };

/**
 * Accepts a value of any type: null, a number or an unlisted text all end at the neutral colours,
 * so callers get a usable pair without checking first.
 */
export function statusPillColours(status: unknown): PillColours {
  return (typeof status === 'string' ? STATUS_COLOURS.get(status) : undefined) ?? NEUTRAL_COLOURS;
}

export type StatusPillProps = { status: unknown };

/**
 * The label comes from the status itself and not from the colour table, so adding a status to the
 * table changes its colours but not its wording.
 */
export function StatusPill({ status }: StatusPillProps) {
  const { text, background } = statusPillColours(status);
  return (
    <View testID="status-pill" style={[styles.pill, { backgroundColor: background }]}>
      <Text style={[styles.pillText, { color: text }]}>{capitalizeFirst(readText(status))}</Text>
    </View>
  );
}

export type BookingCardProps = {
  booking: BookingListItem;
  /**
   * Receives no booking, so a list has to bind the row's own booking into the handler it passes.
   */
  onPress: () => void;
};

export function BookingCard({ booking, onPress }: BookingCardProps) {
  const date = cardDateText(booking.event_date);
  // The dot and the dash are fixed parts of the text and stay in place even if a field reads as
  // empty.
  const meta = `${readText(booking.event_type)} · ${readText(booking.start_time)}–${readText(booking.end_time)}`;

  // The whole card is one button; the chevron is only an icon with no handler of its own. Long
  // client names wrap to a second line before being cut, while the event line and the code are cut
  // after one.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => (pressed ? styles.pressed : null)}
    >
      <Card style={styles.card}>
        <View style={styles.topRow}>
          <View style={styles.dateBlock}>
            <Ionicons name="calendar-outline" size={16} color={colors.brand} />
            <Text style={styles.date}>{date}</Text>
          </View>
          <StatusPill status={booking.status} />
        </View>
        <Text style={styles.client} numberOfLines={2}>
          {readText(booking.client_name)}
        </Text>
        <Text style={styles.meta} numberOfLines={1}>
          {meta}
        </Text>
        <View style={styles.bottomRow}>
          <Text style={styles.code} numberOfLines={1}>
            {readText(booking.booking_code)}
          </Text>
          <View style={styles.totalBlock}>
            <Text style={styles.total}>{money(booking.grand_total)}</Text>
            <Ionicons name="chevron-forward" size={16} color={colors.muted} />
          </View>
        </View>
      </Card>
    </Pressable>
  );
}

/**
 * In the top and bottom rows only the date block and the code may shrink, so on a narrow screen
 * they give way and the pill and the total keep their width. The pill's radius of 999 is far more
 * than half its height, which makes its ends fully round at any text size.
 */
const styles = StyleSheet.create({
  pressed: {
    opacity: 0.8,
  },
  card: {
    gap: 8,
  },
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
  },
  dateBlock: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    flexShrink: 1,
  },
  date: {
    color: colors.brandDark,
    fontSize: 13,
    fontWeight: '700',
  },
  pill: {
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  pillText: {
    fontSize: 11,
    fontWeight: '800',
  },
  client: {
    color: colors.ink,
    fontSize: 18,
    fontWeight: '800',
  },
  meta: {
    color: colors.muted,
    fontSize: 13,
  },
  bottomRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    borderTopWidth: 1,
    borderTopColor: fixedColors.softGrey,
    paddingTop: 10,
    marginTop: 2,
  },
  code: {
    color: colors.inkSoft,
    fontSize: 13,
    fontWeight: '700',
    flexShrink: 1,
  },
  totalBlock: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
  },
  total: {
    color: colors.ink,
    fontSize: 15,
    fontWeight: '800',
  },
});
