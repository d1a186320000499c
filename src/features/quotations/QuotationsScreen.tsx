/*
 * Shows the quotations as a list of pressable cards under a header with a count and a button for a
 * new one. One query feeds the whole screen: its answer is read into rows, and its state decides
 * between the error card, the empty message and the note about a full page. A press on a card or
 * on the add button only navigates, to the detail or to the new quotation route. The screen keeps
 * no state of its own, so retry and pull to refresh both come down to a refetch of that query.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LIST_PAGE } from '@/api/bookings';
import { quotationQueries } from '@/api/keys';
import type { Quotation } from '@/api/types/booking';
import { money } from '@/lib/money';
import { isList, readList, readText, keyedRows } from '@/lib/read';
import { href, routes } from '@/lib/routes';
import { Card, EmptyState, ErrorState, ListScreen } from '@/ui';
import { colors, fixedColors } from '@/ui/theme';

import { CapNote } from '@/ui/CapNote';
import { eventLine, quotationDateText } from './quotationText';

/** The most the list asks the service for; a full page may not be all there is. */

type QuotationCardProps = { quotation: Quotation; onPress: () => void };

/**
 * The whole card is one button, and where it leads is left to the caller through `onPress`. The
 * fields pass through the text helpers because the service's values are not taken as given: an
 * event of "Wedding" with 300 guests reads "Wedding · 300 guests", and a quotation without an
 * event date reads "Date not decided".
 */
function QuotationCard({ quotation, onPress }: QuotationCardProps) {
  // The style is a function because Pressable reports its pressed state only that way; the card
  // dims to 0.86 while held and needs no state for it.
  return (
    <Pressable
      role="button"
      onPress={onPress}
      style={({ pressed }) => (pressed ? styles.pressed : null)}
    >
      <Card style={styles.card}>
        <View style={styles.topRow}>
          <Text style={styles.client} numberOfLines={2}>
            {readText(quotation.client_name)}
          </Text>
          <View style={styles.pill}>
            <Text style={styles.pillText}>{readText(quotation.status).toUpperCase()}</Text>
          </View>
        </View>
        <Text style={styles.meta} numberOfLines={1}>
          {eventLine(quotation.event_type, quotation.guest_count)}
        </Text>
        <View style={styles.bottomRow}>
          <Text style={styles.date}>
            {quotationDateText(quotation.event_date, 'Date not decided')}
          </Text>
          <Text style={styles.total}>{money(quotation.grand_total)}</Text>
        </View>
      </Card>
    </Pressable>
  );
}

export default function QuotationsScreen() {
  const router = useRouter();
  // The rows, the failure, the retry and the refresh spinner below all hang on this one result, so
  // a refetch from any place updates them together.
  const query = useQuery(quotationQueries.list());
  // Gives a list even before the first answer or when the answer is no list, so the count and the
  // row mapping below need no check for missing data.
  const quotations = readList<Quotation>(query.data);
  // An answer that is no list is as good as none: it shows the error card, not an empty list.
  const failed = query.isError || (query.data !== undefined && !isList(query.data));

  // The header is built apart from the rows so that it stays in place in every state: the add
  // button can still be reached when the read has failed. After a failed refetch the query keeps
  // its earlier data, so the error card can stand above rows that are still shown.
  const header = (
    <>
      <View style={styles.header}>
        <View style={styles.headerText}>
          <Text style={styles.overline}>SALES PIPELINE</Text>
          <Text role="heading" style={styles.title}>
            Quotations
          </Text>
          {/* The word stays plural, also for one. */}
          <Text style={styles.count}>{`${quotations.length} proposals`}</Text>
        </View>
        <Pressable
          role="button"
          accessibilityLabel="New quotation"
          hitSlop={6}
          onPress={() => router.push(routes.newQuotation)}
          style={({ pressed }) => [styles.add, pressed ? styles.pressed : null]}
        >
          <Ionicons name="add" size={26} color={fixedColors.white} />
        </Pressable>
      </View>

      {failed ? (
        <ErrorState
          message="Quotations could not be loaded."
          onRetry={() => void query.refetch()}
        />
      ) : null}
    </>
  );

  // `keyedRows` pairs each quotation with its key, which is why the renderer unpacks `row`. The
  // cap note appears from exactly LIST_PAGE rows on, since a full page cannot be told from a cut
  // one. The empty message waits for a successful read that really was a list, so it shows neither
  // during loading nor beside the error card. `isRefetching` leaves out the first load, so the
  // spinner belongs to later reads only.
  return (
    <ListScreen
      rows={keyedRows(quotations)}
      rowKey={({ key }) => key}
      renderRow={({ row: quotation }) => (
        <QuotationCard
          quotation={quotation}
          onPress={() => router.push(href(routes.quotationDetail, { id: readText(quotation.id) }))}
        />
      )}
      header={header}
      footer={
        quotations.length >= LIST_PAGE ? (
          <CapNote>{`Showing the first ${LIST_PAGE} quotations.`}</CapNote>
        ) : null
      }
      empty={
        query.isSuccess && !failed ? (
          <EmptyState
            title="No quotations yet"
            message="Create a proposal with packages, menu and pricing."
          />
        ) : null
      }
      refreshing={query.isRefetching}
      onRefresh={() => void query.refetch()}
    />
  );
}

/**
 * The texts with `flex: 1` take the width left over, so a long client name wraps beside the status
 * pill and the title block leaves the add button its 48 points. The pill's radius is far larger
 * than its height, which gives fully round ends.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  headerText: {
    flex: 1,
    gap: 3,
  },
  overline: {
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
  card: {
    gap: 8,
  },
  topRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
    gap: 10,
  },
  client: {
    flex: 1,
    color: colors.ink,
    fontSize: 19,
    fontWeight: '800',
  },
  pill: {
    borderRadius: 999,
    backgroundColor: colors.brandSoft,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  pillText: {
    color: colors.brandDark,
    fontSize: 11,
    fontWeight: '800',
    letterSpacing: 0.6,
  },
  meta: {
    color: colors.muted,
    fontSize: 14,
  },
  bottomRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 10,
    marginTop: 4,
    paddingTop: 10,
    borderTopWidth: 1,
    borderTopColor: fixedColors.softGrey,
  },
  date: {
    color: colors.inkSoft,
    fontSize: 14,
    fontWeight: '600',
  },
  total: {
    color: colors.ink,
    fontSize: 16,
    fontWeight: '800',
  },
});
