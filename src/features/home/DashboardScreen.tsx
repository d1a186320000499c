/*
 * Shows a venue's key figures, a shortcut for creating a booking and the first few diary entries,
 * to users holding the Dashboard permission. The permission check sits in an outer component, so
 * the inner one and its queries mount only once access is granted. Two independent queries feed
 * the inner screen: the summary supplies the figures and the diary, the company profile supplies
 * the name and logo. Values from the service pass through reader helpers before display, so a
 * missing or malformed block turns into a dash or an empty list. A failed summary blanks the
 * figures and the diary but leaves the company heading standing.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { BookingListItem, CompanyProfile, DashboardSummary } from '@/api';
import { companyProfileQueries, dashboardQueries } from '@/api/keys';
import { money } from '@/lib/money';
import { readList, readRecord, readText, keyedRows } from '@/lib/read';
import { ANCHORED, href, routes } from '@/lib/routes';
import { AuthenticatedImage } from '@/platform/AuthenticatedImage';
import { useAuth } from '@/session/AuthProvider';
import { BookingCard } from '@/ui/BookingCard';
import { Card, EmptyState, ErrorState, ListScreen, Screen } from '@/ui';
import { colors, fixedColors } from '@/ui/theme';

import { useCompanyLogoSource } from './companyLogo';

/**
 * Stands for a figure that is not known, which keeps it apart from a real zero.
 */
const NO_FIGURE = '—';
/**
 * Upper limit on diary cards: a summary with 7 bookings shows the first 4 in the order received,
 * one with 2 shows both.
 */
const DIARY_LENGTH = 4;

type IconName = ComponentProps<typeof Ionicons>['name'];
/**
 * Keys of TONES; the Record type there makes the compiler demand a colour pair for each tone added
 * here.
 */
type MetricTone = 'green' | 'blue' | 'dark' | 'gold';

const TONES: Record<MetricTone, { background: string; icon: string }> = {
  green: { background: colors.brandSoft, icon: colors.brand },
  blue: { background: colors.blueSoft, icon: colors.blue },
  dark: { background: '#EEF0F3', icon: colors.ink },
  gold: { background: colors.goldSoft, icon: '#9B650D' },
};

export type MetricProps = { label: string; value: string; icon: IconName; tone?: MetricTone };

/**
 * The value arrives already formatted, so this tile makes no decision about currency or missing
 * data. A long amount stays on one line and shrinks to no less than half its font size.
 */
export function Metric({ label, value, icon, tone = 'green' }: MetricProps) {
  const colours = TONES[tone];
  return (
    <Card style={styles.metric}>
      {/* Read as one item, the figure with its label. */}
      <View style={styles.metricBody} accessible accessibilityLabel={`${label}: ${value}`}>
        <View style={[styles.metricIcon, { backgroundColor: colours.background }]}>
          <Ionicons name={icon} size={20} color={colours.icon} />
        </View>
        <Text style={styles.metricLabel}>{label}</Text>
        <Text
          style={styles.metricValue}
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={0.5}
        >
          {value}
        </Text>
      </View>
    </Card>
  );
}

/**
 * Rejects NaN and the infinities as well as non-numbers, so none of them reaches the screen as
 * text.
 */
function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The four figures of a summary; a block the service left out shows as a dash. */
export function dashboardFigures(summary: DashboardSummary | null | undefined) {
  // Each block is read on its own, so losing one does not blank the other. With bookings {
  // booking_count: 12 } and no collections, count is '12' while collected and outstanding are
  // dashes. A count of 0 shows '0', but a count sent as the text '12' fails the number test and
  // shows a dash.
  const bookings = readRecord<NonNullable<DashboardSummary['bookings']>>(summary?.bookings);
  const collections = readRecord<NonNullable<DashboardSummary['collections']>>(
    summary?.collections,
  );
  return {
    count:
      bookings && isFiniteNumber(bookings.booking_count)
        ? String(bookings.booking_count)
        : NO_FIGURE,
    bookedValue: bookings ? money(bookings.booked_value) : NO_FIGURE,
    collected: collections ? money(collections.payments_received) : NO_FIGURE,
    outstanding: collections ? money(collections.remaining_balance) : NO_FIGURE,
  };
}

/** The text before the first blank of a name ("" when the name starts with one). */
export function firstName(name: unknown): string {
  // Splits at a single whitespace character, so 'Sara Khan' gives 'Sara' and a one-word name comes
  // back whole. An empty text splits into one empty entry, so index 0 exists in that case too.
  return readText(name).split(/\s/)[0];
}

/**
 * Only the gate. Keeping the queries in Dashboard means a user without the permission triggers no
 * summary request, and hooks are never skipped by an early return placed above them.
 */
export function DashboardScreen() {
  const { hasPermission } = useAuth();
  if (!hasPermission('Dashboard')) {
    return (
      <Screen>
        <EmptyState
          title="Dashboard access is not enabled"
          message="Use the Profile tab for your account, or ask an administrator to grant Dashboard access."
        />
      </Screen>
    );
  }
  return <Dashboard />;
}

function Dashboard() {
  const router = useRouter();
  const { user, hasPermission } = useAuth();
  // Controls the shortcut, the 'See all' link and whether a diary card reacts to a press. The
  // cards themselves are shown either way.
  const canOpenBookings = hasPermission('Bookings');

  // The two reads succeed or fail separately; a missing profile costs only the logo and the
  // preferred company name.
  const summaryQuery = useQuery(dashboardQueries.summary());
  const profileQuery = useQuery(companyProfileQueries.active());
  const profile = readRecord<CompanyProfile>(profileQuery.data);
  const logoSource = useCompanyLogoSource(profile);

  // An answer that is no summary (null, a list, a text) counts as a failed read.
  const notASummary = summaryQuery.data !== undefined && !readRecord(summaryQuery.data);
  // Both kinds of failure share one flag, so the error card, the figures and the diary cannot
  // disagree. While the first load is pending the data is undefined, which is not a failure:
  // dashes appear without an error card.
  const summaryFailed = summaryQuery.isError || notASummary;
  // A failed read shows its error card with empty figures, not figures of an earlier answer.
  const summary = summaryFailed ? null : readRecord<DashboardSummary>(summaryQuery.data);
  const figures = dashboardFigures(summary);
  // The items come from the same summary as the figures, so a failed read empties the diary along
  // with them.
  const items = readList<BookingListItem>(
    readRecord<{ items?: unknown }>(summary?.bookings)?.items,
  );

  // The profile's business name wins whenever it is a string; otherwise the company name on the
  // user record is used, and the fixed name only when that is empty.
  const kicker =
    typeof profile?.business_name === 'string'
      ? profile.business_name
      : readText(user?.company_name) || 'Morlani';

  // isRefetching leaves out the very first load, so the pull-to-refresh indicator belongs to later
  // fetches, and it stays on until both queries have settled.
  const refreshing = summaryQuery.isRefetching || profileQuery.isRefetching;
  const onRefresh = () => {
    // refetch reports failure through the query's state and does not reject by default, so the
    // promises can be dropped here.
    void summaryQuery.refetch();
    void profileQuery.refetch();
  };

  // Serves two cases: no logo source once the profile query has settled, and an image that falls
  // back. The label tells screen reader users what the bare icon means.
  const buildingIcon = (
    <Ionicons
      name="business-outline"
      size={26}
      color={colors.brand}
      accessible
      accessibilityLabel="Company logo unavailable"
    />
  );

  // The logo tile picks in order: the image if there is a source, a spinner while the profile is
  // pending, then the building icon. The retry on the error card repeats the summary read alone,
  // whereas pulling down repeats both.
  const header = (
    <>
      <View style={styles.header}>
        <View style={styles.headerText}>
          <Text style={styles.kicker} numberOfLines={1}>
            {kicker}
          </Text>
          <Text style={styles.title}>{`Assalam-o-Alaikum, ${firstName(user?.name)}`}</Text>
          <Text style={styles.subtitle}>Here’s the pulse of your venue today.</Text>
        </View>
        <View style={styles.logoTile}>
          {logoSource ? (
            <AuthenticatedImage
              source={logoSource}
              style={styles.logo}
              accessibilityLabel="Active company logo"
              fallback={buildingIcon}
            />
          ) : profileQuery.isPending ? (
            <ActivityIndicator size="small" color={colors.brand} />
          ) : (
            buildingIcon
          )}
        </View>
      </View>

      {summaryFailed ? (
        <ErrorState
          message="Check your API connection and pull down to retry."
          onRetry={() => void summaryQuery.refetch()}
        />
      ) : null}

      <View style={styles.metrics}>
        <Metric label="Bookings" value={figures.count} icon="calendar-outline" tone="green" />
        <Metric
          label="Booked value"
          value={figures.bookedValue}
          icon="receipt-outline"
          tone="blue"
        />
        <Metric label="Collected" value={figures.collected} icon="wallet-outline" tone="dark" />
        <Metric label="Outstanding" value={figures.outstanding} icon="time-outline" tone="gold" />
      </View>

      {canOpenBookings ? (
        <Pressable
          accessibilityRole="button"
          // Named by what it shows, in its order.
          accessibilityLabel={`${QUICK_ACTION.kicker}, ${QUICK_ACTION.title}, ${QUICK_ACTION.copy}`}
          onPress={() => router.push(routes.newBooking, ANCHORED)}
          style={({ pressed }) => [styles.quickAction, pressed ? styles.pressed : null]}
        >
          <View style={styles.quickText}>
            <Text style={styles.quickKicker}>{QUICK_ACTION.kicker}</Text>
            <Text style={styles.quickTitle}>{QUICK_ACTION.title}</Text>
            <Text style={styles.quickCopy}>{QUICK_ACTION.copy}</Text>
          </View>
          <View style={styles.quickIcon}>
            <Ionicons name="add" size={26} color={colors.gold} />
          </View>
        </Pressable>
      ) : null}

      <View style={styles.diaryHeading}>
        <View style={styles.diaryHeadingText}>
          <Text style={styles.sectionTitle}>Event diary</Text>
          <Text style={styles.sectionSubtitle}>Upcoming and recent bookings</Text>
        </View>
        {canOpenBookings ? (
          <Pressable
            accessibilityRole="link"
            hitSlop={8}
            onPress={() => router.push(routes.bookings)}
          >
            <Text style={styles.link}>See all</Text>
          </Pressable>
        ) : null}
      </View>
    </>
  );

  // The diary is the list: its first entries as cards, the figures and shortcuts above them.
  return (
    <ListScreen
      rows={keyedRows(items.slice(0, DIARY_LENGTH))}
      rowKey={({ key }) => key}
      renderRow={({ row: booking }) => (
        <BookingCard
          booking={booking}
          onPress={() => {
            // The card receives a handler in both cases; without the Bookings permission the press
            // simply does nothing.
            if (canOpenBookings) {
              router.push(href(routes.bookingDetail, { id: readText(booking.id) }), ANCHORED);
            }
          }}
        />
      )}
      header={header}
      empty={
        summaryQuery.isPending ? null : (
          <EmptyState
            title="No bookings yet"
            message="Your next event will appear here as soon as it is booked."
          />
        )
      }
      refreshing={refreshing}
      onRefresh={onRefresh}
    />
  );
}

/**
 * Shared by the visible text and the accessibility label, so the two stay in step. It may stand
 * below the component because it is read during rendering, after the whole module has been
 * evaluated.
 */
const QUICK_ACTION = {
  kicker: 'QUICK ACTION',
  title: 'Create a booking',
  copy: 'Reserve a venue and capture client details.',
} as const;

/**
 * Metric tiles start at 46% width and grow: two take 92% plus a 12-point gap and fit on a phone's
 * row, while a third would need 138% and wraps. The logo has the tile's full 58 by 58, so it is
 * the tile's hidden overflow that rounds its corners.
 */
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
  kicker: {
    color: colors.brand,
    fontSize: 12,
    fontWeight: '800',
    letterSpacing: 0.8,
    textTransform: 'uppercase',
  },
  title: {
    color: colors.ink,
    fontSize: 26,
    fontWeight: '800',
  },
  subtitle: {
    color: colors.muted,
    fontSize: 14,
  },
  logoTile: {
    width: 58,
    height: 58,
    borderRadius: 18,
    backgroundColor: colors.brandSoft,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  logo: {
    width: 58,
    height: 58,
  },
  metrics: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 12,
  },
  metric: {
    flexBasis: '46%',
    flexGrow: 1,
    minHeight: 142,
  },
  metricBody: {
    gap: 10,
  },
  metricIcon: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  metricLabel: {
    color: colors.muted,
    fontSize: 13,
    fontWeight: '600',
  },
  metricValue: {
    color: colors.ink,
    fontSize: 22,
    fontWeight: '800',
  },
  quickAction: {
    backgroundColor: colors.gold,
    borderRadius: 20,
    padding: 18,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
  },
  pressed: {
    opacity: 0.86,
  },
  quickText: {
    flex: 1,
    gap: 4,
  },
  quickKicker: {
    color: fixedColors.white,
    fontSize: 11,
    fontWeight: '800',
    letterSpacing: 0.8,
    opacity: 0.85,
  },
  quickTitle: {
    color: fixedColors.white,
    fontSize: 19,
    fontWeight: '800',
  },
  quickCopy: {
    color: fixedColors.white,
    fontSize: 13,
  },
  quickIcon: {
    width: 44,
    height: 44,
    borderRadius: 14,
    backgroundColor: fixedColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  diaryHeading: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    gap: 12,
    marginTop: 4,
  },
  diaryHeadingText: {
    flex: 1,
    gap: 2,
  },
  sectionTitle: {
    color: colors.ink,
    fontSize: 19,
    fontWeight: '800',
  },
  sectionSubtitle: {
    color: colors.muted,
    fontSize: 13,
  },
  link: {
    color: colors.brand,
    fontSize: 14,
    fontWeight: '800',
  },
});
