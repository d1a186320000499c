/*
 * Shows one quotation to staff with the actions its status allows. The record comes from the query
 * cache, and quotationActions turns its status into a list of buttons: edit opens the form, a
 * status change stores the server's answer in the cache, and convert makes a booking and opens it
 * in this screen's place. Because the screen draws from the cache, a stored answer changes the
 * status text and the buttons together. Failed actions are reported in an alert and leave the
 * shown quotation alone.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { convertQuotation, updateQuotationStatus } from '@/api/bookings';
import { queryKeys, quotationQueries } from '@/api/keys';
import { markStale, staleAfter } from '@/api/staleness';
import type { Quotation, QuotationStatusChange } from '@/api/types/booking';
import type { LineItem } from '@/api/types/common';
import { money } from '@/lib/money';
import { readList, readRecord, readText, keyedRows } from '@/lib/read';
import { ANCHORED, href, routes, routeParam } from '@/lib/routes';
import { showAlert } from '@/platform/alert';
import { Card, ErrorState, LoadingScreen, Screen, SmallButton, useWriteLock } from '@/ui';
import { colors, fixedColors } from '@/ui/theme';

import { actionFailureMessage, quotationActions } from './quotationActions';
import { eventLine, quotationDateText } from './quotationText';

/**
 * Stands in for a missing text. With no start time and an end of "22:00" the hero line ends in
 * "—–22:00", so the gap stays visible.
 */
function orDash(value: unknown): string {
  return readText(value) || '—';
}

/**
 * Takes finished text only; callers run values through money or readText first.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue}>{value}</Text>
    </View>
  );
}

function CardTitle({ children }: { children: string }) {
  return (
    <Text role="heading" style={styles.cardTitle}>
      {children}
    </Text>
  );
}

export default function QuotationDetailScreen() {
  const params = useLocalSearchParams<{ id?: string }>();
  const id = routeParam(params.id);
  const router = useRouter();
  const queryClient = useQueryClient();
  // Without an id the query never runs and stays pending, which is why the loading check further
  // down tests the id as well.
  const query = useQuery({ ...quotationQueries.detail(id), enabled: id !== '' });
  // The status buttons have no busy state: each press sends its own request, and the answers
  // are stored as they arrive. A conversion runs one at a time, so a quotation cannot be turned
  // into two bookings.
  const convertLock = useWriteLock();
  // Kept once a conversion succeeded, until the booking opens in this screen's place.
  const [converted, setConverted] = useState(false);

  // Sends one status change. Success writes the answer to the cache, and the next render derives
  // the buttons from the new status; a failure returns before the cache is touched.
  const changeStatus = async (status: QuotationStatusChange) => {
    let answer: Quotation;
    try {
      answer = await updateQuotationStatus(id, status);
    } catch (error) {
      showAlert('Action failed', actionFailureMessage(error));
      return;
    }
    // The key must be the one quotationQueries.detail reads under, otherwise the answer would be
    // stored where this screen does not look.
    queryClient.setQueryData(queryKeys.quotation(id), answer);
    // Not awaited, since the screen stays open and already shows the answer.
    void markStale(queryClient, staleAfter.updateQuotationStatus());
  };

  // Converts under the lock, then marks the cached reads stale and opens the booking. A failure
  // returns before converted is set, so the button becomes usable again for another try.
  const convert = () =>
    void convertLock.run(async () => {
      let booking;
      try {
        booking = await convertQuotation(id);
      } catch (error) {
        showAlert('Action failed', actionFailureMessage(error));
        return;
      }
      // Set before the wait below, so the button stays disabled even after the lock is released,
      // for as long as this screen is up.
      setConverted(true);
      // The quotation's own entry is read again only when next shown.
      await markStale(queryClient, staleAfter.convertQuotation(id));
      // Someone who moved on while the conversion ran stays where they are; the booking exists and
      // the marks are made all the same.
      if (!convertLock.stillHere()) return;
      router.replace(href(routes.bookingDetail, { id: readText(booking?.id) }), ANCHORED);
    });

  // The id test matters: a disabled query counts as pending, so without it a route with no id
  // would show the loading screen forever instead of the error below.
  if (id !== '' && query.isPending) return <LoadingScreen />;

  // Data from an earlier read survives a failed refresh, so the quotation stays on screen with an
  // error above it. The full error screen is only for when there is no usable record, and it
  // offers a retry only if there is an id to read.
  const quotation = readRecord<Quotation>(query.data);
  if (!quotation) {
    return (
      <Screen>
        <ErrorState
          message="Quotation could not be loaded."
          onRetry={id !== '' ? () => void query.refetch() : undefined}
        />
      </Screen>
    );
  }

  // Pairs each line with a key for React, which the pricing card uses when it lists them.
  const lines = keyedRows(readList<LineItem>(quotation.line_items));
  const actions = quotationActions(quotation.status);
  // Covers both phases: the request while the lock is held, and the time after a success until the
  // booking opens.
  const busyConverting = convertLock.busy || converted;

  // The refresh indicator follows any repeated read of this quotation, including one started in
  // the background and not by a pull.
  return (
    <Screen refreshing={query.isRefetching} onRefresh={() => void query.refetch()}>
      {query.isError ? (
        <ErrorState message="Quotation could not be loaded." onRetry={() => void query.refetch()} />
      ) : null}

      <View style={styles.hero}>
        <View style={styles.heroTop}>
          <Text style={styles.heroStatus}>{readText(quotation.status).toUpperCase()}</Text>
          <Text style={styles.heroTotal}>{money(quotation.grand_total)}</Text>
        </View>
        <Text style={styles.heroClient}>{readText(quotation.client_name)}</Text>
        <Text style={styles.heroLine}>
          {eventLine(quotation.event_type, quotation.guest_count)}
        </Text>
        <Text style={styles.heroLine}>
          {`${quotationDateText(quotation.event_date, 'Date undecided')} · ${orDash(
            quotation.start_time,
          )}–${orDash(quotation.end_time)}`}
        </Text>
      </View>

      {actions.length > 0 ? (
        <View style={styles.actions}>
          {actions.map((action) => {
            // Testing kind narrows the action's type, so status can be read only in the case that
            // has it. The labels double as React keys, so the actions offered for one status need
            // different labels.
            switch (action.kind) {
              case 'edit':
                // Pushed, not replaced, so this screen stays underneath. The id in the route is
                // what puts NewQuotationScreen into edit mode.
                return (
                  <SmallButton
                    key={action.label}
                    label={action.label}
                    onPress={() => router.push(href(routes.newQuotation, { id }))}
                  />
                );
              case 'status':
                // The promise can be dropped because changeStatus catches a failed request itself
                // and shows the alert. Only the move to 'declined' gets the danger look.
                return (
                  <SmallButton
                    key={action.label}
                    label={action.label}
                    danger={action.status === 'declined'}
                    onPress={() => void changeStatus(action.status)}
                  />
                );
              case 'convert':
                // The label and the disabled state come from the same flag, so the button cannot
                // read "Converting…" while it still accepts a press.
                return (
                  <SmallButton
                    key={action.label}
                    label={busyConverting ? 'Converting…' : action.label}
                    disabled={busyConverting}
                    onPress={convert}
                  />
                );
            }
          })}
        </View>
      ) : null}

      <Card style={styles.card}>
        <CardTitle>Customer</CardTitle>
        <Row label="Contact" value={readText(quotation.client_contact)} />
        {readText(quotation.company_name) ? (
          <Row label="Company" value={readText(quotation.company_name)} />
        ) : null}
        {readText(quotation.cnic) ? <Row label="CNIC" value={readText(quotation.cnic)} /> : null}
        {readText(quotation.city) ? <Row label="City" value={readText(quotation.city)} /> : null}
      </Card>

      <Card style={styles.card}>
        <CardTitle>Pricing</CardTitle>
        {lines.map(({ key, row: line }) => (
          <Row key={key} label={readText(line.description)} value={money(line.amount)} />
        ))}
        <Row label="Subtotal" value={money(quotation.subtotal)} />
        <Row label="Discount" value={`− ${money(quotation.discount_amount)}`} />
        <View style={styles.grandTotal}>
          <Text style={styles.grandTotalLabel}>Grand total</Text>
          <Text style={styles.grandTotalValue}>{money(quotation.grand_total)}</Text>
        </View>
      </Card>

      {readText(quotation.notes) ? (
        <Card style={styles.card}>
          <CardTitle>Notes</CardTitle>
          <Text style={styles.notes}>{readText(quotation.notes)}</Text>
        </Card>
      ) : null}
    </Screen>
  );
}

/**
 * In a row the label takes the free width and the value may shrink, so a long company name wraps
 * to the right instead of running out of the card.
 */
const styles = StyleSheet.create({
  hero: {
    backgroundColor: colors.ink,
    borderRadius: 24,
    padding: 20,
    gap: 8,
  },
  heroTop: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
  },
  heroStatus: {
    color: fixedColors.goodOnDark,
    fontSize: 12,
    fontWeight: '800',
    letterSpacing: 1,
  },
  heroTotal: {
    color: fixedColors.white,
    fontSize: 18,
    fontWeight: '800',
  },
  heroClient: {
    color: fixedColors.white,
    fontSize: 26,
    fontWeight: '800',
  },
  heroLine: {
    color: fixedColors.grey,
    fontSize: 14,
  },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
  },
  card: {
    gap: 10,
  },
  cardTitle: {
    color: colors.ink,
    fontSize: 17,
    fontWeight: '800',
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    gap: 12,
  },
  rowLabel: {
    flex: 1,
    color: colors.muted,
    fontSize: 14,
  },
  rowValue: {
    flexShrink: 1,
    color: colors.ink,
    fontSize: 14,
    fontWeight: '700',
    textAlign: 'right',
  },
  grandTotal: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 12,
    marginTop: 4,
    borderRadius: 14,
    backgroundColor: colors.gold,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  grandTotalLabel: {
    color: fixedColors.white,
    fontSize: 15,
    fontWeight: '800',
  },
  grandTotalValue: {
    color: fixedColors.white,
    fontSize: 17,
    fontWeight: '800',
  },
  notes: {
    color: colors.inkSoft,
    fontSize: 14,
    lineHeight: 20,
  },
});
