import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LIST_PAGE } from '@/api/bookings';
import { bookingQueries } from '@/api/keys';
import type { BookingListItem, BookingStatus } from '@/api/types/booking';
import { isList, readList, readText, keyedRows } from '@/lib/read';
import { href, routes } from '@/lib/routes';
import { BookingCard } from '@/ui/BookingCard';
import {
  CapNote,
  Choice,
  EmptyState,
  ErrorState,
  ListScreen,
  useFilteredRead,
  usePullRefresh,
} from '@/ui';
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

/** The most the list asks the service for; a full page may not be all there is. */

export default function BookingsScreen() {
  const router = useRouter();
  const [chip, setChip] = useState<Chip>(CHIPS[0]);
  // A chip is a choice: its first read shows only the title block (with 0) and the chips, never
  // the rows of the chip chosen before, and no spinner.
  const query = useFilteredRead(bookingQueries.list(chip.status), { choice: chip.status });
  // Only a pull shows the spinner; reads started by the cache run quietly.
  const pull = usePullRefresh(() => query.refetch());

  const held = query.data !== undefined;
  const bookings = readList<BookingListItem>(query.data);
  // An answer that is no list is as good as none: it shows the error card, not an empty list.
  const failed = query.isError || (held && !isList(query.data));

  const header = (
    <>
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

      {failed ? (
        <ErrorState message="Bookings could not be loaded." onRetry={() => void query.refetch()} />
      ) : null}
    </>
  );

  return (
    <ListScreen
      rows={keyedRows(bookings)}
      rowKey={({ key }) => key}
      renderRow={({ row: booking }) => (
        <BookingCard
          booking={booking}
          onPress={() => router.push(href(routes.bookingDetail, { id: readText(booking.id) }))}
        />
      )}
      header={header}
      footer={
        bookings.length >= LIST_PAGE ? (
          <CapNote>
            {chip.status
              ? `Showing the first ${LIST_PAGE} bookings of this status.`
              : `Showing the first ${LIST_PAGE}. Choose a status to narrow the list.`}
          </CapNote>
        ) : null
      }
      empty={
        held && !failed ? (
          <EmptyState
            title="Nothing in this list"
            message="Try another status or create a new booking."
          />
        ) : null
      }
      refreshing={pull.refreshing}
      onRefresh={pull.onRefresh}
    />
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
