import { queryOptions, useQuery } from '@tanstack/react-query';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { queryKeys, type BookingReportKind } from '@/api/keys';
import { PrintActions } from '@/forms/PrintActions';
import type { FinancialReportEntry } from '@/lib/financialReports';
import { money } from '@/lib/money';
import { routes } from '@/lib/routes';
import { useAuth } from '@/session/AuthProvider';
import { EmptyState, ErrorState, LoadingScreen, PageHeader, Screen } from '@/ui';
import { colors, shadow } from '@/ui/theme';

import { financeRouter } from '../financeRouter';
import { FinanceRedirect } from '../FinanceRedirect';
import { permittedEntry } from './access';
import {
  BOOKING_EMPTY,
  bookingCards,
  bookingFigures,
  bookingReportDocument,
  isBookingReportKind,
  listedRows,
  loadBookingReport,
  type BookingCardModel,
} from './bookingReports';
import { DateRangeFields, Metric, SummaryCard, Tiles, useDateRange, useReportKind } from './parts';

export default function BookingReportsScreen() {
  const kind = useReportKind('profitability');
  const { user, hasPermission } = useAuth();
  const entry = permittedEntry(kind, hasPermission, user?.is_owner, ['booking']);
  if (!entry || !isBookingReportKind(entry.kind)) return <FinanceRedirect href={routes.reports} />;
  return <BookingReport entry={entry} kind={entry.kind} />;
}

function bookingReportQuery(kind: BookingReportKind, from: string, to: string) {
  return queryOptions({
    queryKey: queryKeys.bookingReport(kind, from, to),
    queryFn: () => loadBookingReport(kind, from, to),
  });
}

function BookingReport({ entry, kind }: { entry: FinancialReportEntry; kind: BookingReportKind }) {
  const { hasPermission } = useAuth();
  const canOpen = hasPermission('Bookings');
  const { from, setFrom, to, setTo } = useDateRange();
  const query = useQuery(bookingReportQuery(kind, from, to));

  if (query.data === undefined && query.isFetching) return <LoadingScreen />;

  const listed = query.data ? listedRows(query.data) : null;

  return (
    <Screen refreshing={query.isRefetching} onRefresh={() => void query.refetch()}>
      <PageHeader title={entry.title} subtitle={entry.copy} />
      {kind !== 'outstanding' ? (
        <DateRangeFields from={from} to={to} onFrom={setFrom} onTo={setTo} />
      ) : null}
      {listed ? (
        <PrintActions document={bookingReportDocument(entry.title, from, to, listed)} />
      ) : null}
      {query.isError ? (
        <ErrorState
          message="This booking report could not be loaded."
          onRetry={() => void query.refetch()}
        />
      ) : null}
      {listed ? (
        <>
          <SummaryCard>
            <Tiles>
              {bookingFigures(listed).map((figure) => (
                <Metric key={figure.label} label={figure.label} value={figure.value} />
              ))}
            </Tiles>
          </SummaryCard>
          {bookingCards(listed).map((card) => (
            <BookingReportCard
              key={card.key}
              card={card}
              onPress={
                canOpen && card.bookingId !== ''
                  ? () =>
                      financeRouter.push({
                        pathname: routes.bookingDetail,
                        params: { id: card.bookingId },
                      })
                  : undefined
              }
            />
          ))}
          {listed.rows.length === 0 ? <EmptyState {...BOOKING_EMPTY[kind]} /> : null}
        </>
      ) : null}
    </Screen>
  );
}

function BookingReportCard({ card, onPress }: { card: BookingCardModel; onPress?: () => void }) {
  return (
    <Pressable
      role={onPress ? 'button' : undefined}
      accessibilityLabel={onPress ? `Open the booking of ${card.name}` : undefined}
      disabled={!onPress}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && onPress ? styles.pressed : null]}
    >
      <View style={styles.top}>
        <Text style={styles.name}>{card.name}</Text>
        <Text style={[styles.amount, card.amount < 0 ? styles.negative : null]}>
          {money(card.amount)}
        </Text>
      </View>
      <Text style={styles.meta}>{card.meta}</Text>
      {card.detail !== null ? <Text style={styles.detail}>{card.detail}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.line,
    padding: 16,
    gap: 6,
    ...shadow,
  },
  pressed: {
    opacity: 0.85,
  },
  top: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: 10,
  },
  name: {
    flex: 1,
    color: colors.ink,
    fontSize: 15,
    fontWeight: '800',
  },
  amount: {
    color: colors.brandDark,
    fontSize: 15,
    fontWeight: '800',
  },
  negative: {
    color: colors.danger,
  },
  meta: {
    color: colors.muted,
    fontSize: 12,
  },
  detail: {
    color: colors.inkSoft,
    fontSize: 13,
  },
});
