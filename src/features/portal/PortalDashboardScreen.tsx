/*
 * Shows a customer's bookings and quotations as two sections of one list, under a heading with a
 * sign-out button. The answer's outer shape is checked once when it is read, and the screen then
 * draws from whatever the resource hook holds. Pressing a row opens that booking or quotation by
 * its id. Signing out runs under its own lock and ends at the portal's login, whether or not the
 * logout call failed.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { failureText, UnreadableAnswerError } from '@/api/errors';
import { getPortalDashboard } from '@/api/portal';
import type { PortalDashboard } from '@/api/types/portal';
import { deviceDateText } from '@/lib/localeFormat';
import { isList, isRecord, readList, readRecord, readText, rowKeys } from '@/lib/read';
import { href, routes } from '@/lib/routes';
import { showAlert } from '@/platform/alert';
import { usePortalAuth } from '@/session/PortalAuthProvider';
import {
  Card,
  EmptyState,
  ErrorState,
  SectionListScreen,
  colors,
  useWriteLock,
  type ListSection,
} from '@/ui';

import { SectionTitle, StatusPill, portalStyles } from './parts';
import { capitalizeWords, portalAmount } from './portalText';
import { usePortalResource } from './usePortalResource';

/**
 * The dashboard as read: an answer that holds no lists of bookings and quotations (a proxy's page,
 * an empty answer) is a failed load, never a customer with nothing booked.
 */
async function readDashboard(): Promise<PortalDashboard> {
  // Held as unknown on purpose: the declared type says nothing about what really arrived, and the
  // checks below have to come first.
  const answer: unknown = await getPortalDashboard();
  // The record test comes first because the other two read fields of the answer. Empty lists pass:
  // a customer with no bookings and no quotations is a valid answer and leads to the empty cards.
  if (!isRecord(answer) || !isList(answer.bookings) || !isList(answer.quotations)) {
    throw new UnreadableAnswerError();
  }
  // The cast vouches for the two lists being lists, not for their elements or for the company
  // name.
  return answer as PortalDashboard;
}

/**
 * Taken from the answer's own type, so a change to its list elements reaches the rows without a
 * second definition.
 */
type DashboardBooking = PortalDashboard['bookings'][number];
type DashboardQuotation = PortalDashboard['quotations'][number];

/**
 * The whole card is one button. The row knows no route; the screen passes the navigation in as
 * onOpen.
 */
function BookingRow({ booking, onOpen }: { booking: DashboardBooking; onOpen: () => void }) {
  return (
    <Pressable
      role="button"
      onPress={onOpen}
      style={({ pressed }) => (pressed ? styles.pressed : null)}
    >
      <Card style={portalStyles.cardGap}>
        <View style={portalStyles.headRow}>
          <Text style={portalStyles.cardTitle}>{capitalizeWords(booking.event_type)}</Text>
          <StatusPill status={booking.status} />
        </View>
        <Text style={portalStyles.line}>
          {`${booking.booking_code ?? ''} · ${deviceDateText(booking.event_date)}`}
        </Text>
        <Text style={styles.balance}>{`${portalAmount(booking.balance_due)} balance`}</Text>
      </Card>
    </Pressable>
  );
}

/**
 * Built like the booking row, but its amount is the quotation's grand total instead of a balance
 * still due.
 */
function QuotationRow({
  quotation,
  onOpen,
}: {
  quotation: DashboardQuotation;
  onOpen: () => void;
}) {
  return (
    <Pressable
      role="button"
      onPress={onOpen}
      style={({ pressed }) => (pressed ? styles.pressed : null)}
    >
      <Card style={portalStyles.cardGap}>
        <View style={portalStyles.headRow}>
          <Text style={portalStyles.cardTitle}>{capitalizeWords(quotation.event_type)}</Text>
          <StatusPill status={quotation.status} />
        </View>
        <Text style={portalStyles.line}>{portalAmount(quotation.grand_total)}</Text>
      </Card>
    </Pressable>
  );
}

/**
 * Checking kind narrows a row to its booking or its quotation, which both the key and the render
 * function rely on.
 */
type Row =
  | { kind: 'booking'; booking: DashboardBooking }
  | { kind: 'quotation'; quotation: DashboardQuotation };

/**
 * Three states have to stay apart here: the first load (no rows, no empty cards), a failed load
 * (the error card) and a read answer (rows or empty cards).
 */
export default function PortalDashboardScreen() {
  const router = useRouter();
  const { companyName, logout } = usePortalAuth();
  // readDashboard lives outside the component, so the hook receives the same function on every
  // render without useCallback.
  const { data, message, firstLoad, refreshing, load, refresh } = usePortalResource(
    readDashboard,
    'Unable to load your events.',
  );
  // Its busy flag disables the sign-out button, so a second press cannot start another logout
  // while one runs.
  const signOutLock = useWriteLock();

  // Null as long as there is no answer. The section headers test this to tell "nothing read" from
  // "read, but empty".
  const answer = readRecord<PortalDashboard>(data);
  const bookings = readList<DashboardBooking>(answer?.bookings);
  const quotations = readList<DashboardQuotation>(answer?.quotations);
  // The answer's company name wins, then the session's, then a fixed text, so the heading is
  // filled before the first answer arrives.
  const title = readText(answer?.company_name) || companyName || 'Your events';
  // Built over the whole list on each render; the function has to be asked about elements of that
  // same list.
  const bookingKey = rowKeys(bookings, (booking) => booking.id);
  const quotationKey = rowKeys(quotations, (quotation) => quotation.id);

  // The lock is held from the logout call through to the change of route.
  const signOut = () =>
    void signOutLock.run(async () => {
      try {
        await logout();
      } catch (error) {
        // The session has already ended in memory; only the stored copy may have been left behind.
        showAlert('Action failed', failureText(error, 'Please try again.'));
      }
      // Stands after the catch, so a failed logout also leaves the dashboard. The route is
      // replaced, not pushed, so the dashboard isn't left underneath the login screen.
      router.replace(routes.portalLogin);
    });

  // Both sections are listed even without rows, since their headers carry the empty cards. The key
  // "bookings" also picks which empty text is shown, so renaming it means changing the header's
  // test too.
  const sections: ListSection<Row>[] = [
    {
      key: 'bookings',
      title: 'Your bookings',
      data: firstLoad ? [] : bookings.map((booking) => ({ kind: 'booking', booking })),
    },
    {
      key: 'quotations',
      title: 'Your quotations',
      data: firstLoad ? [] : quotations.map((quotation) => ({ kind: 'quotation', quotation })),
    },
  ];

  // The error card sits below the heading and is drawn independently of the rows, so a message can
  // appear above data that is still held. Its retry calls load.
  const header = (
    <>
      <View style={styles.header}>
        <View style={styles.titles}>
          <Text style={styles.kicker}>CUSTOMER PORTAL</Text>
          <Text role="heading" style={styles.title}>
            {title}
          </Text>
        </View>
        <Pressable
          role="button"
          accessibilityLabel="Sign out"
          aria-disabled={signOutLock.busy}
          disabled={signOutLock.busy}
          onPress={signOut}
          hitSlop={6}
          style={({ pressed }) => [styles.signOut, pressed ? styles.pressed : null]}
        >
          <Ionicons name="log-out-outline" size={22} color={colors.danger} />
        </Pressable>
      </View>

      {message ? <ErrorState message={message} onRetry={load} /> : null}
    </>
  );

  // The prefix keeps keys apart across the sections: a booking and a quotation that share id 7
  // become "booking-7" and "quotation-7".
  return (
    <SectionListScreen
      sections={sections}
      rowKey={(row) =>
        row.kind === 'booking'
          ? `booking-${bookingKey(row.booking)}`
          : `quotation-${quotationKey(row.quotation)}`
      }
      renderSectionHeader={(section) => (
        <View style={styles.section}>
          <SectionTitle>{section.title}</SectionTitle>
          {/* The empty cards speak of a read answer: a failed load shows its error card alone. */}
          {firstLoad || answer === null || section.data.length > 0 ? null : section.key ===
            'bookings' ? (
            <EmptyState
              title="No confirmed bookings"
              message="Bookings matching your phone number will appear here."
            />
          ) : (
            <EmptyState
              title="No quotations"
              message="Quotations matching your phone number will appear here."
            />
          )}
        </View>
      )}
      renderRow={(row) =>
        row.kind === 'booking' ? (
          <BookingRow
            booking={row.booking}
            onOpen={() => router.push(href(routes.portalBooking, { id: row.booking.id }))}
          />
        ) : (
          <QuotationRow
            quotation={row.quotation}
            onOpen={() => router.push(href(routes.portalQuotation, { id: row.quotation.id }))}
          />
        )
      }
      header={header}
      refreshing={refreshing}
      onRefresh={refresh}
    />
  );
}

/**
 * The pressed style is shared by the two row types and the sign-out button, so changing its
 * opacity alters the press feedback of all three.
 */
const styles = StyleSheet.create({
  section: {
    gap: 16,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  titles: {
    flex: 1,
    gap: 4,
  },
  kicker: {
    color: colors.brand,
    fontSize: 12,
    fontWeight: '800',
    letterSpacing: 1.2,
  },
  title: {
    color: colors.ink,
    fontSize: 28,
    fontWeight: '800',
  },
  signOut: {
    width: 44,
    height: 44,
    borderRadius: 14,
    backgroundColor: colors.dangerSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: {
    opacity: 0.86,
  },
  balance: {
    color: colors.ink,
    fontSize: 15,
    fontWeight: '700',
  },
});
