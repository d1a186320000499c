import { Ionicons } from '@expo/vector-icons';
import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { bookingQueries } from '@/api/keys';
import type { BookingListItem, BookingStatus } from '@/api/types/booking';
import { href, routes } from '@/lib/routes';
import { BookingCard } from '@/ui/BookingCard';
import { Choice, EmptyState, ErrorState, Screen } from '@/ui';
import { colors, fixedColors } from '@/ui/theme';

type Chip = { label: string; status: BookingStatus | null };

// Cancelled and postponed bookings have no chip of their own; they show under "All".
const CHIPS: readonly Chip[] = [
  { label: 'All', status: null },
  { label: 'Tentative', status: 'tentative' },
  { label: 'Confirmed', status: 'confirmed' },
  { label: 'Completed', status: 'completed' },
];

const CHIP_LABELS = CHIPS.map((chip) => chip.label);

/** The elements of an answer that can be shown as cards; anything else in a loose answer is skipped. */
function listedBookings(data: unknown): BookingListItem[] {
  if (!Array.isArray(data)) return [];
  return data.filter((item): item is BookingListItem => typeof item === 'object' && item !== null);
}

export default function BookingsScreen() {
  const router = useRouter();
  const [chip, setChip] = useState<Chip>(CHIPS[0]);
  const query = useQuery(bookingQueries.list(chip.status));
  // Only a pull shows the spinner; reads started by the cache run quietly.
  const [pulling, setPulling] = useState(false);

  const held = query.data !== undefined;
  const bookings = listedBookings(query.data);

  const onRefresh = async () => {
    setPulling(true);
    try {
      await query.refetch();
    } finally {
      setPulling(false);
    }
  };

  return (
    <Screen refreshing={pulling} onRefresh={() => void onRefresh()}>
      <View style={styles.header}>
        <View style={styles.headerText}>
          <Text style={styles.overline}>EVENT OPERATIONS</Text>
          <Text style={styles.title} role="heading">
            Bookings
          </Text>
          <Text style={styles.count}>{`${bookings.length} reservations in this view`}</Text>
        </View>
        <Pressable
          role="button"
          accessibilityLabel="Create booking"
          hitSlop={6}
          onPress={() => router.push(routes.newBooking)}
          style={({ pressed }) => [styles.add, pressed ? styles.pressed : null]}
        >
          <Ionicons name="add" size={26} color={fixedColors.white} />
        </Pressable>
      </View>

      <Choice
        values={CHIP_LABELS}
        value={chip.label}
        onChange={(label) =>
          setChip(CHIPS.find((candidate) => candidate.label === label) ?? CHIPS[0])
        }
      />

      {query.isError ? (
        <ErrorState message="Bookings could not be loaded." onRetry={() => void query.refetch()} />
      ) : null}

      {bookings.map((booking) => (
        <BookingCard
          key={String(booking.id)}
          booking={booking}
          onPress={() => router.push(href(routes.bookingDetail, { id: booking.id }))}
        />
      ))}

      {held && bookings.length === 0 ? (
        <EmptyState
          title="Nothing in this list"
          message="Try another status or create a new booking."
        />
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 14,
  },
  headerText: {
    flex: 1,
    gap: 4,
  },
  overline: {
    color: colors.brand,
    fontSize: 12,
    fontWeight: '800',
    letterSpacing: 0.8,
  },
  title: {
    color: colors.ink,
    fontSize: 28,
    fontWeight: '800',
  },
  count: {
    color: colors.muted,
    fontSize: 14,
  },
  add: {
    width: 48,
    height: 48,
    borderRadius: 16,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: {
    opacity: 0.86,
  },
});
