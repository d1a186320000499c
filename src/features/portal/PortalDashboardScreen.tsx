import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getPortalDashboard } from '@/api/portal';
import type { PortalDashboard } from '@/api/types/portal';
import { deviceDateText } from '@/lib/localeFormat';
import { href, routes } from '@/lib/routes';
import { showAlert } from '@/platform/alert';
import { usePortalAuth } from '@/session/PortalAuthProvider';
import { Card, EmptyState, ErrorState, Screen, colors } from '@/ui';

import { SectionTitle, StatusPill, portalStyles } from './parts';
import { capitalizeWords, failureMessage, portalAmount } from './portalText';
import { usePortalResource } from './usePortalResource';

type DashboardBooking = PortalDashboard['bookings'][number];
type DashboardQuotation = PortalDashboard['quotations'][number];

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

function listOf<T>(value: T[] | null | undefined): T[] {
  return Array.isArray(value) ? value : [];
}

export default function PortalDashboardScreen() {
  const router = useRouter();
  const { companyName, logout } = usePortalAuth();
  const { data, message, firstLoad, refreshing, load, refresh } = usePortalResource(
    getPortalDashboard,
    'Unable to load your events.',
  );
  const [signingOut, setSigningOut] = useState(false);
  const signOutStarted = useRef(false);

  const bookings = listOf(data?.bookings);
  const quotations = listOf(data?.quotations);
  const title = data?.company_name || companyName || 'Your events';

  const signOut = async () => {
    if (signOutStarted.current) return;
    signOutStarted.current = true;
    setSigningOut(true);
    try {
      await logout();
    } catch (error) {
      // The session has already ended in memory; only the stored copy may have been left behind.
      showAlert('Action failed', failureMessage(error, 'Please try again.'));
    }
    router.replace(routes.portalLogin);
  };

  return (
    <Screen refreshing={refreshing} onRefresh={refresh}>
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
          aria-disabled={signingOut}
          disabled={signingOut}
          onPress={signOut}
          hitSlop={6}
          style={({ pressed }) => [styles.signOut, pressed ? styles.pressed : null]}
        >
          <Ionicons name="log-out-outline" size={22} color={colors.danger} />
        </Pressable>
      </View>

      {message ? <ErrorState message={message} onRetry={load} /> : null}

      <SectionTitle>Your bookings</SectionTitle>
      {firstLoad ? null : bookings.length > 0 ? (
        bookings.map((booking) => (
          <BookingRow
            key={String(booking.id)}
            booking={booking}
            onOpen={() => router.push(href(routes.portalBooking, { id: booking.id }))}
          />
        ))
      ) : (
        <EmptyState
          title="No confirmed bookings"
          message="Bookings matching your phone number will appear here."
        />
      )}

      <SectionTitle>Your quotations</SectionTitle>
      {firstLoad ? null : quotations.length > 0 ? (
        quotations.map((quotation) => (
          <QuotationRow
            key={String(quotation.id)}
            quotation={quotation}
            onOpen={() => router.push(href(routes.portalQuotation, { id: quotation.id }))}
          />
        ))
      ) : (
        <EmptyState
          title="No quotations"
          message="Quotations matching your phone number will appear here."
        />
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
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
