/*
 * Shows the dark header of the booking detail: status pill, code, client, event with its date, and
 * up to two amber notes. Everything is read from the booking passed in, with no state or actions
 * of its own. The notes depend on the postponement reason and the cancellation record, not on the
 * status in the pill, so both can appear together.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import type { Booking } from '@/api/types/booking';
import { longDateText } from '@/lib/dates';
import { capitalizeFirst } from '@/lib/labels';
import { hasText, readRecord, readText } from '@/lib/read';
import { colors, fixedColors } from '@/ui/theme';

/** The amber of the postponement and cancellation notes on the dark header. */
const NOTE_ON_DARK = '#FEC84B';

export function Hero({ booking }: { booking: Booking }) {
  // The note below hangs on this record being there, whether or not it carries a reason.
  const cancellation = readRecord<NonNullable<Booking['cancellation']>>(booking.cancellation);
  // hasText also narrows the type: a missing record cannot pass it, so the first branch may read
  // the reason without "?.". A record without a reason gives "Cancelled: No reason recorded";
  // without a record the fallback is computed but not shown.
  const cancelReason = hasText(cancellation?.reason) ? cancellation.reason : 'No reason recorded';

  return (
    <View style={styles.hero}>
      <View style={styles.top}>
        <View style={styles.calendar}>
          <Ionicons name="calendar" size={22} color={fixedColors.white} />
        </View>
        <View style={styles.pill}>
          <Text style={styles.pillText}>{capitalizeFirst(readText(booking.status))}</Text>
        </View>
      </View>
      <Text style={styles.code}>{readText(booking.booking_code)}</Text>
      <Text style={styles.client}>{readText(booking.client_name)}</Text>
      <Text style={styles.event}>
        {`${readText(booking.event_type)} · ${longDateText(booking.event_date)}`}
      </Text>
      {hasText(booking.postponed_reason) ? (
        <Text style={styles.note}>{`Postponed: ${booking.postponed_reason}`}</Text>
      ) : null}
      {cancellation ? <Text style={styles.note}>{`Cancelled: ${cancelReason}`}</Text> : null}
    </View>
  );
}

/**
 * The ink colour serves as the background here, so text placed on it has to stay light. The pill's
 * radius of 999 is far beyond half its height, which gives fully round ends at any text size.
 */
const styles = StyleSheet.create({
  hero: {
    backgroundColor: colors.ink,
    borderRadius: 24,
    padding: 20,
    gap: 6,
  },
  top: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 8,
  },
  calendar: {
    width: 46,
    height: 46,
    borderRadius: 14,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pill: {
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 5,
    backgroundColor: 'rgba(255, 255, 255, 0.12)',
  },
  pillText: {
    color: fixedColors.white,
    fontSize: 12,
    fontWeight: '700',
  },
  code: {
    color: fixedColors.grey,
    fontSize: 11,
    fontWeight: '700',
    letterSpacing: 1.6,
  },
  client: {
    color: fixedColors.white,
    fontSize: 24,
    fontWeight: '800',
  },
  event: {
    color: fixedColors.inputBorder,
    fontSize: 14,
  },
  note: {
    color: NOTE_ON_DARK,
    fontSize: 13,
    fontWeight: '600',
  },
});
