/*
 * Shows one month of bookings grouped by day, with controls to change the month and narrow the
 * list to one venue. The chosen month and venue are the only local state; the date range, query,
 * title and sections are all derived from them on each render. Picking either one changes the
 * query's inputs, and the bookings that come back are grouped into sections whose key is also what
 * the day header is built from. Venues load through a separate query that feeds only the filter
 * chips.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LIST_PAGE } from '@/api/bookings';
import { bookingQueries, venueQueries } from '@/api/keys';
import type { BookingListItem } from '@/api/types/booking';
import type { Venue } from '@/api/types/venues';
import { usePullRefresh } from '@/ui/usePullRefresh';
import { monthTitleText } from '@/lib/dates';
import { readList, readText } from '@/lib/read';
import { ANCHORED, href, routes } from '@/lib/routes';
import { useAuth } from '@/session/AuthProvider';
import { BookingCard } from '@/ui/BookingCard';
import {
  Chip,
  ChipRow,
  EmptyState,
  ErrorState,
  LoadingScreen,
  PageHeader,
  ScreenNotice,
  SectionListScreen,
  useFilteredRead,
  type ListSection,
  CapNote,
} from '@/ui';
import { colors, fixedColors } from '@/ui/theme';
import { PickerReadFailure, VENUES_READ_FAILED, pickerRead } from '@/forms/pickerReads';

import { dayHead, firstOfMonth, groupByDay, monthBounds, shiftMonth } from './calendarMonth';

export default function CalendarScreen() {
  const { hasPermission } = useAuth();
  // The check sits in a wrapper because hooks cannot be skipped conditionally: MonthView, and with
  // it both queries, mounts only once the permission is held.
  if (!hasPermission('Bookings')) {
    return (
      <ScreenNotice
        title="Calendar"
        message="You need Bookings permission to view the event calendar."
      />
    );
  }
  return <MonthView />;
}

function MonthView() {
  const router = useRouter();
  // The phone's own month: its local calendar, never the UTC one.
  const [month, setMonth] = useState(() => firstOfMonth(new Date()));
  // The empty string stands for all venues, both in the query's arguments and for the first chip.
  const [venueId, setVenueId] = useState('');
  // Recomputed from the month on each render rather than stored, so the range that is read cannot
  // drift from the month in the title.
  const { start, end } = monthBounds(month);

  // The month and the venue are picked, not typed: a month never read shows the loading screen,
  // never the month before's days under its own title.
  const query = useFilteredRead(bookingQueries.calendar(start, end, venueId), {
    choice: [start, venueId],
  });
  // The loading check below does not wait for this query. If it fails, the calendar still works
  // under "All venues" and a message appears beneath the chips.
  const venuesQuery = useQuery(venueQueries.list());
  // Pulling down reads the bookings again but leaves the venue list as it is.
  const pull = usePullRefresh(() => query.refetch());

  // This return must stay below the hook calls, since React needs the same hooks in the same order
  // on every render. It replaces the whole screen, so the month arrows and venue chips are gone
  // until the new choice has been read.
  if (query.firstLoad || query.choiceLoading) return <LoadingScreen />;

  const bookings = readList<BookingListItem>(query.data);
  // The day serves as key as well as title, because renderSectionHeader gets only the section and
  // works out its tile from that key.
  const sections: ListSection<BookingListItem>[] = groupByDay(bookings).map((group) => ({
    key: group.day,
    title: group.day,
    data: group.bookings,
  }));
  const venues = readList<Venue>(venuesQuery.data);

  // The arrows use the updater form of setMonth, so two quick taps move two months even if no
  // render falls between them. A failed read puts its error in the header, above any rows still
  // held, and suppresses the empty text. The cap note appears once the count reaches LIST_PAGE:
  // were that 50, then 49 bookings show no note and 50 do, even when the month holds exactly 50.
  // From there on, the count under the title may be lower than the month's real total.
  return (
    <SectionListScreen
      sections={sections}
      rowKey={(booking) => String(booking.id)}
      renderRow={(booking) => (
        <BookingCard
          booking={booking}
          onPress={() => router.push(href(routes.bookingDetail, { id: booking.id }), ANCHORED)}
        />
      )}
      renderSectionHeader={(section) => {
        // The key is the group's day, so the number, weekday and heading all come from one value
        // and agree with the rows below.
        const head = dayHead(section.key);
        return (
          <View style={styles.dayHead}>
            <View style={styles.tile}>
              <Text style={styles.tileDay}>{head.dayOfMonth}</Text>
              <Text style={styles.tileWeekday}>{head.weekday}</Text>
            </View>
            <Text role="heading" style={styles.dayHeading}>
              {head.heading}
            </Text>
          </View>
        );
      }}
      header={
        <>
          <PageHeader title="Calendar" subtitle="Venue occupancy and events" />

          <View style={styles.monthRow}>
            <Pressable
              role="button"
              accessibilityLabel="Previous month"
              hitSlop={6}
              onPress={() => setMonth((current) => shiftMonth(current, -1))}
              style={({ pressed }) => [styles.chevron, pressed ? styles.pressed : null]}
            >
              <Ionicons name="chevron-back" size={22} color={colors.ink} />
            </Pressable>
            <View style={styles.monthText}>
              <Text role="heading" style={styles.monthTitle}>
                {monthTitleText(month)}
              </Text>
              <Text style={styles.count}>{`${bookings.length} bookings`}</Text>
            </View>
            <Pressable
              role="button"
              accessibilityLabel="Next month"
              hitSlop={6}
              onPress={() => setMonth((current) => shiftMonth(current, 1))}
              style={({ pressed }) => [styles.chevron, pressed ? styles.pressed : null]}
            >
              <Ionicons name="chevron-forward" size={22} color={colors.ink} />
            </Pressable>
          </View>

          <ChipRow role="radiogroup" label="Venue">
            <Chip label="All venues" selected={venueId === ''} onPress={() => setVenueId('')} />
            {venues.map((venue) => (
              <Chip
                key={String(venue.id)}
                label={readText(venue.name)}
                selected={venueId !== '' && venue.id === venueId}
                onPress={() => setVenueId(venue.id)}
              />
            ))}
          </ChipRow>
          <PickerReadFailure read={pickerRead(venuesQuery)} message={VENUES_READ_FAILED} />

          {query.isError ? (
            <ErrorState
              message="Calendar could not be loaded."
              onRetry={() => void query.refetch()}
              retrying={query.isFetching}
            />
          ) : null}
        </>
      }
      empty={
        // A month that could not be read is not a month without events.
        query.isError ? null : (
          <EmptyState
            title="No events this month"
            message="Move to another month or select a different venue."
          />
        )
      }
      footer={
        bookings.length >= LIST_PAGE ? (
          <CapNote>{`Showing the first ${LIST_PAGE} bookings of this month.`}</CapNote>
        ) : null
      }
      refreshing={pull.refreshing}
      onRefresh={pull.onRefresh}
    />
  );
}

/**
 * The chevrons are 44 wide and their hitSlop of 6 extends each side, giving a touch width of 6 +
 * 44 + 6 = 56. The month text takes the remaining width with flex, which holds the arrows at the
 * two edges however long the title is.
 */
const styles = StyleSheet.create({
  monthRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  chevron: {
    width: 44,
    height: 44,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: {
    opacity: 0.86,
  },
  monthText: {
    flex: 1,
    alignItems: 'center',
    gap: 2,
  },
  monthTitle: {
    color: colors.ink,
    fontSize: 18,
    fontWeight: '800',
  },
  count: {
    color: colors.muted,
    fontSize: 13,
  },
  dayHead: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  tile: {
    width: 52,
    height: 52,
    borderRadius: 16,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileDay: {
    color: fixedColors.white,
    fontSize: 18,
    fontWeight: '800',
  },
  tileWeekday: {
    color: fixedColors.white,
    fontSize: 10,
    fontWeight: '700',
  },
  dayHeading: {
    color: colors.ink,
    fontSize: 16,
    fontWeight: '800',
  },
});
