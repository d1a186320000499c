/*
 * Shows a read-only report of reservations with their totals and balances, narrowed by status and
 * by venue. Viewing it needs the Banquet Reports permission; opening a booking from it also needs
 * Bookings, which is passed down as `canOpen`. A single answer feeds everything: the counts and
 * venue chips come from all its rows, the cards from the filtered ones.
 */
import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { bookingQueries } from '@/api/keys';
import type { BookingStatus, ReservationSummaryRow } from '@/api/types/booking';
import { usePullRefresh } from '@/ui/usePullRefresh';
import { money } from '@/lib/money';
import { readList, readText } from '@/lib/read';
import { ANCHORED, href, routes } from '@/lib/routes';
import { useAuth } from '@/session/AuthProvider';
import {
  Card,
  Chip,
  EmptyState,
  ErrorState,
  ListScreen,
  LoadingScreen,
  PageHeader,
  ScreenNotice,
} from '@/ui';
import { colors, fixedColors } from '@/ui/theme';

import { Pill, setupStyles } from './setup/parts';
import {
  SUMMARY_STATUSES,
  deviceDateText,
  eventVenueLine,
  hasBalanceDue,
  slotGuestsLine,
  statusCounts,
  venueChips,
  visibleReservations,
} from './setup/setupText';

/**
 * Builds the same card for both kinds of reader and decides at the end whether it can be pressed.
 */
function ReservationCard({ row, canOpen }: { row: ReservationSummaryRow; canOpen: boolean }) {
  const router = useRouter();
  // Picks between two texts only: a row for which hasBalanceDue answers no is labelled "Paid", and
  // its balance is not printed.
  const due = hasBalanceDue(row);
  const body = (
    <Card style={styles.card}>
      <View style={setupStyles.topRow}>
        <View style={setupStyles.grow}>
          <Text style={setupStyles.rowTitle}>{readText(row.client_name)}</Text>
          <Text style={setupStyles.meta}>{eventVenueLine(row)}</Text>
        </View>
        <Pill label={readText(row.status).toUpperCase()} />
      </View>
      <View style={styles.divider} />
      <View style={setupStyles.topRow}>
        <View style={setupStyles.grow}>
          <Text style={styles.date}>{deviceDateText(row.event_date)}</Text>
          <Text style={setupStyles.meta}>{slotGuestsLine(row)}</Text>
        </View>
        <View style={styles.amounts}>
          <Text style={styles.total}>{money(row.grand_total)}</Text>
          {due ? (
            <Text style={styles.due}>{`Due ${money(row.balance_due)}`}</Text>
          ) : (
            <Text style={styles.paid}>Paid</Text>
          )}
        </View>
      </View>
      {canOpen ? null : (
        <Text style={styles.readOnly}>
          Read-only report · Booking access is required to open details
        </Text>
      )}
    </Card>
  );

  // Without booking access the card is returned bare, so it has no button role for screen readers
  // and gives no press feedback. The note inside the card tells the reader why it doesn't open.
  if (!canOpen) return body;
  return (
    <Pressable
      role="button"
      onPress={() => router.push(href(routes.bookingDetail, { id: row.id }), ANCHORED)}
      style={({ pressed }) => (pressed ? styles.pressed : null)}
    >
      {body}
    </Pressable>
  );
}

/**
 * The report permission is tested before ReservationSummary is mounted, so its read does not start
 * without it.
 */
export default function ReservationSummaryScreen() {
  const { hasPermission } = useAuth();
  if (!hasPermission('Banquet Reports')) {
    return (
      <ScreenNotice
        title="Reservations"
        message="You need Banquet Reports permission to view the reservation summary."
      />
    );
  }
  // Missing Bookings access does not block the report. It only turns the cards into plain text.
  return <ReservationSummary canOpen={hasPermission('Bookings')} />;
}

function ReservationSummary({ canOpen }: { canOpen: boolean }) {
  // Null means no status filter, which is how the screen opens.
  const [status, setStatus] = useState<BookingStatus | null>(null);
  // Compared with the chip ids as text; null stands for "All venues". It is independent of the
  // status, so changing one filter keeps the other.
  const [venueId, setVenueId] = useState<string | null>(null);
  // The filters work on the one answer held: choosing one reads nothing.
  const query = useQuery(bookingQueries.reservationSummary());
  const pull = usePullRefresh(() => query.refetch());

  // Stands after the hooks so that their order stays the same between the loading render and later
  // ones.
  if (query.isPending) return <LoadingScreen />;

  const rows = readList<ReservationSummaryRow>(query.data);
  // Counted over all rows rather than the shown ones, so choosing a status or a venue does not
  // change the numbers on the tiles. With 10 rows, 4 of them in one status, that tile goes on
  // saying 4 whatever venue is picked.
  const counts = statusCounts(rows);
  // Status and venue are passed together, with null for a filter that is not in use.
  const shown = visibleReservations(rows, status, venueId);

  // The venue chips are also built from the unfiltered rows, so choosing a status can't make the
  // chip of the selected venue disappear. If a refetch fails, the earlier rows stay listed below
  // the error.
  return (
    <ListScreen
      rows={shown}
      rowKey={(row) => String(row.id)}
      renderRow={(row) => <ReservationCard row={row} canOpen={canOpen} />}
      header={
        <>
          <PageHeader
            title="Reservation summary"
            subtitle="Every venue, status and outstanding balance"
          />

          <View role="radiogroup" style={styles.tiles}>
            {SUMMARY_STATUSES.map((value) => {
              const selected = status === value;
              // Serves both the visible tile and its spoken label, which adds the count: a status
              // with 4 rows is announced as its capitals followed by 4, as one item.
              const label = value.toUpperCase();
              // Pressing the selected tile again sets the filter back to null. There is no "all"
              // tile, so this is the only way to return to every status.
              return (
                <Pressable
                  key={value}
                  role="radio"
                  aria-checked={selected}
                  accessibilityLabel={`${label} ${counts[value]}`}
                  onPress={() => setStatus((current) => (current === value ? null : value))}
                  style={({ pressed }) => [
                    styles.tile,
                    selected ? styles.tileSelected : null,
                    pressed ? styles.pressed : null,
                  ]}
                >
                  <Text style={[styles.tileLabel, selected ? styles.onDark : null]}>{label}</Text>
                  <Text style={[styles.tileCount, selected ? styles.onDark : null]}>
                    {String(counts[value])}
                  </Text>
                </Pressable>
              );
            })}
          </View>

          <View role="radiogroup" style={setupStyles.chips}>
            <Chip
              tone="soft"
              label="All venues"
              selected={venueId === null}
              onPress={() => setVenueId(null)}
            />
            {venueChips(rows).map((chip) => (
              <Chip
                key={chip.id}
                tone="soft"
                label={chip.label}
                selected={venueId === chip.id}
                onPress={() => setVenueId(chip.id)}
              />
            ))}
          </View>

          {query.isError ? (
            <ErrorState
              message="Reservation summary could not be loaded."
              onRetry={() => void query.refetch()}
              retrying={query.isFetching}
            />
          ) : null}
        </>
      }
      empty={
        // A summary that could not be read is not a summary without reservations.
        query.isError ? null : (
          <EmptyState
            title="No matching reservations"
            message="Change the venue or status filter to see more bookings."
          />
        )
      }
      refreshing={pull.refreshing}
      onRefresh={pull.onRefresh}
    />
  );
}

/**
 * Tiles of 31% put three in a row: together they take 93%, and the remaining 7% must hold the two
 * gaps of 8. A fourth would need 124% and wraps to the next line. Raising the width or the gap can
 * push the third tile down too.
 */
const styles = StyleSheet.create({
  tiles: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
  },
  tile: {
    width: '31%',
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
    paddingHorizontal: 10,
    paddingVertical: 12,
    gap: 4,
  },
  tileSelected: {
    backgroundColor: colors.ink,
    borderColor: colors.ink,
  },
  tileLabel: {
    color: colors.muted,
    fontSize: 11,
    fontWeight: '800',
    letterSpacing: 0.4,
  },
  tileCount: {
    color: colors.ink,
    fontSize: 22,
    fontWeight: '800',
  },
  onDark: {
    color: fixedColors.white,
  },
  pressed: {
    opacity: 0.86,
  },
  card: {
    gap: 10,
  },
  divider: {
    height: 1,
    backgroundColor: colors.line,
  },
  date: {
    color: colors.ink,
    fontSize: 14,
    fontWeight: '700',
  },
  amounts: {
    alignItems: 'flex-end',
    gap: 4,
  },
  total: {
    color: colors.ink,
    fontSize: 16,
    fontWeight: '800',
  },
  due: {
    color: colors.danger,
    fontSize: 13,
    fontWeight: '700',
  },
  paid: {
    color: colors.brand,
    fontSize: 13,
    fontWeight: '700',
  },
  readOnly: {
    color: colors.muted,
    fontSize: 12,
    fontStyle: 'italic',
  },
});
