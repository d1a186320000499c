/*
 * Shows the booking reports: outstanding balances, or one of the two kinds that cover a date
 * range. After the permission check, one of two reads is switched on by kind, and the rest of the
 * screen works only from that one. Its answer is turned into listed rows, which feed the cards,
 * the summary figures and the printed document alike, so the three agree. A card leads to its
 * booking when the user may open bookings.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { bookingQueries, financeReportQueries, type BookingReportKind } from '@/api/keys';
import { PrintActions, useLetterheadRead } from '@/forms/PrintActions';
import type { FinancialReportEntry } from '@/lib/financialReports';
import { money } from '@/lib/money';
import { routes } from '@/lib/routes';
import { useAuth } from '@/session/AuthProvider';
import {
  BusyMark,
  EmptyState,
  ErrorState,
  ListScreen,
  LoadingScreen,
  PageHeader,
  useFilteredRead,
} from '@/ui';
import { colors, shadow } from '@/ui/theme';

import { financeRouter } from '../financeRouter';
import { FinanceRedirect } from '../FinanceRedirect';
import { DateRangeFields } from '../parts';
import { permittedEntry } from './access';
import {
  BOOKING_EMPTY,
  bookingAnswer,
  bookingCards,
  bookingFigures,
  bookingReportDocument,
  isBookingReportKind,
  listedRows,
  type BookingCardModel,
} from './bookingReports';
import { Metric, SummaryCard, Tiles, useDateRange, useReportKind } from './parts';

export default function BookingReportsScreen() {
  const kind = useReportKind('profitability');
  const { user, hasPermission } = useAuth();
  const entry = permittedEntry(kind, hasPermission, user?.is_owner, ['booking']);
  // Two tests are needed: the entry must be permitted, and its kind must be one this screen can
  // draw. The second also narrows the type, which is why the kind is handed on as a separate prop.
  if (!entry || !isBookingReportKind(entry.kind)) return <FinanceRedirect href={routes.reports} />;
  return <BookingReport entry={entry} kind={entry.kind} />;
}

function BookingReport({ entry, kind }: { entry: FinancialReportEntry; kind: BookingReportKind }) {
  const { hasPermission } = useAuth();
  // Separate from the report's own permission: a user may read the report and still have cards
  // that do not open.
  const canOpen = hasPermission('Bookings');
  useLetterheadRead();
  const { from, to } = useDateRange();
  // The outstanding balances send no dates: they are the reservation summary, read under its own
  // key whatever the fields hold. The other two read the applied range.
  const outstanding = kind === 'outstanding';
  // Both reads are set up on every render because hooks may not be called conditionally; `enabled`
  // lets only the one that fits the kind fetch by itself.
  const summaryRead = useFilteredRead({
    ...bookingQueries.reservationSummary(),
    enabled: outstanding,
  });
  // For outstanding balances the kind passed here is just a filler to form a valid query, which
  // stays disabled. `enabled` comes after the spread so that it overrides any value the query
  // brings.
  const rangeRead = useFilteredRead(
    {
      ...financeReportQueries.bookingReport(
        outstanding ? 'profitability' : kind,
        from.applied,
        to.applied,
      ),
      enabled: !outstanding,
    },
    { filter: { from: from.applied, to: to.applied } },
  );
  // From here on, loading, errors, retry and refresh must go through `read`; using either source
  // directly would report on the wrong one for some kinds.
  const read = outstanding ? summaryRead : rangeRead;
  // While a later range is read the cards are the previous range's, and so is their page.
  const range = outstanding ? { from: from.applied, to: to.applied } : rangeRead.shown;

  if (read.firstLoad) return <LoadingScreen />;

  // Null means no answer yet, which is different from an answer with no rows: only the latter
  // brings up the empty text, a summary and a page to print.
  const listed = read.data !== undefined ? listedRows(bookingAnswer(kind, read.data)) : null;
  const cards = listed ? bookingCards(listed) : [];

  // The date fields are hidden for outstanding balances, where changing them would not alter the
  // read. The figures are keyed by label, so labels must differ within one report.
  const header = (
    <>
      <PageHeader title={entry.title} subtitle={entry.copy} />
      {!outstanding ? <DateRangeFields from={from} to={to} /> : null}
      <BusyMark visible={read.updating} />
      {listed ? (
        <PrintActions document={bookingReportDocument(entry.title, range.from, range.to, listed)} />
      ) : null}
      {read.isError ? (
        <ErrorState
          message="This booking report could not be loaded."
          onRetry={() => void read.refetch()}
        />
      ) : null}
      {listed ? (
        <SummaryCard>
          <Tiles>
            {bookingFigures(listed).map((figure) => (
              <Metric key={figure.label} label={figure.label} value={figure.value} />
            ))}
          </Tiles>
        </SummaryCard>
      ) : null}
    </>
  );

  // A card gets a press handler only if the user may open bookings and the row has a booking id;
  // an empty id would lead to a detail screen with nothing to look up. The pull spinner stays off
  // while the cards are still those of the previous range.
  return (
    <ListScreen
      rows={cards}
      rowKey={(card) => card.key}
      renderRow={(card) => (
        <BookingReportCard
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
      )}
      header={header}
      empty={listed ? <EmptyState {...BOOKING_EMPTY[kind]} /> : null}
      refreshing={read.isRefetching && !read.isPlaceholderData}
      onRefresh={() => void read.refetch()}
    />
  );
}

/**
 * Without `onPress` the card is plain content: no button role, no spoken label for opening, no
 * pressed look. The amount turns red below zero, so -300 is red and 0 keeps the normal colour.
 */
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

/**
 * `name` fills the space beside the amount, so a long name wraps in its own column. `shadow` is
 * spread last in `card`, so any key it shares with the lines above it wins.
 */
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
