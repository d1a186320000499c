/*
 * Shows one quotation to the customer and sends their decision on it. The route's id makes the
 * read that usePortalResource runs, and the record it holds is drawn by QuotationCard. While the
 * status is 'sent', two buttons lead through one write lock to send, whose answer replaces the
 * shown record. That new status is what takes the buttons away, so no separate "decided" state is
 * kept.
 */
import { useLocalSearchParams } from 'expo-router';
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { failureText } from '@/api/errors';
import { decidePortalQuotation, getPortalQuotation } from '@/api/portal';
import type { PortalQuotation, PortalQuotationDecision } from '@/api/types/portal';
import { deviceDateText } from '@/lib/localeFormat';
import { readList, readRecord, readText, rowKeys } from '@/lib/read';
import { confirm } from '@/platform/alert';
import { Card, ErrorState, PageHeader, Screen, SmallButton, useWriteLock } from '@/ui';

import { AmountRow, StatusPill, portalStyles } from './parts';
import { capitalizeWords, portalAmount } from './portalText';
import { usePortalResource } from './usePortalResource';
import { routeParam } from '@/lib/routes';

/**
 * Taken from the quotation type itself, so a change to its line items reaches this alias too.
 */
type Line = PortalQuotation['line_items'][number];

/**
 * Adds the quantity only when it is a number above one: "Chair" with 3 gives "Chair × 3", while 1,
 * null or the text "3" gives plain "Chair".
 */
function lineLabel(description: unknown, quantity: unknown) {
  const text = readText(description);
  return typeof quantity === 'number' && quantity > 1 ? `${text} × ${quantity}` : text;
}

function QuotationCard({ quotation }: { quotation: PortalQuotation }) {
  const lines = readList<Line>(quotation.line_items);
  const lineKey = rowKeys(lines, (line) => line.id);
  return (
    <Card style={portalStyles.cardGap}>
      <View style={portalStyles.headRow}>
        <Text style={portalStyles.cardTitle}>{capitalizeWords(quotation.event_type)}</Text>
        <StatusPill status={quotation.status} />
      </View>
      {quotation.event_date ? (
        <Text style={portalStyles.line}>{deviceDateText(quotation.event_date)}</Text>
      ) : null}
      <Text style={portalStyles.line}>{`${readText(quotation.guest_count) || 0} guests`}</Text>
      {lines.map((line) => (
        <AmountRow
          key={lineKey(line)}
          label={lineLabel(line.description, line.quantity)}
          amount={portalAmount(line.amount)}
        />
      ))}
      <AmountRow label="Total" amount={portalAmount(quotation.grand_total)} strong />
      {readText(quotation.notes) ? (
        <Text style={portalStyles.muted}>{readText(quotation.notes)}</Text>
      ) : null}
    </Card>
  );
}

export default function PortalQuotationScreen() {
  // An empty id turns the read into null and drops the pull handler below, so no request goes out
  // without one.
  const id = routeParam(useLocalSearchParams<{ id?: string | string[] }>().id);
  // The hook's first-load effect depends on this function. Without useCallback each render would
  // make a new one, start another load, and that load's state change would render again without
  // end.
  const read = useCallback(() => getPortalQuotation(id), [id]);
  const { data, message, setMessage, refreshing, load, refresh, replace } = usePortalResource(
    id ? read : null,
    'Unable to load this quotation.',
  );
  const quotation = readRecord<PortalQuotation>(data);
  // A second press can come before the buttons have re-rendered as busy.
  const lock = useWriteLock();
  const busy = lock.busy;

  // Runs under the lock in both accept and decline. A usable answer goes through replace, which
  // also outdates any load still under way, so a pull started earlier cannot bring the old 'sent'
  // status back. An answer that is not a record, or a failure, sets the message and leaves the
  // shown quotation as it was.
  const send = async (status: PortalQuotationDecision) => {
    try {
      const decided = readRecord<PortalQuotation>(await decidePortalQuotation(id, status));
      if (decided) replace(decided);
      else setMessage('Unable to update the quotation.');
    } catch (error) {
      setMessage(failureText(error, 'Unable to update the quotation.'));
    }
  };

  const accept = () => lock.run(() => send('accepted'));

  // The question is asked under the decision's lock: a double tap asks once and declines once.
  const decline = () =>
    lock.run(async () => {
      // The lock stays held while the question is open, so both buttons are disabled until it is
      // answered. Cancelling ends the run without a request.
      const sure = await confirm({
        title: 'Decline quotation?',
        message: 'The venue will be notified of your decision.',
        cancelText: 'Cancel',
        confirmText: 'Decline',
        destructive: true,
      });
      if (sure) await send('declined');
    });

  return (
    <Screen refreshing={refreshing} onRefresh={id ? refresh : undefined}>
      <PageHeader
        title={readText(quotation?.event_type) || 'Quotation'}
        subtitle="Customer quotation"
      />

      {message ? <ErrorState message={message} onRetry={load} /> : null}

      {quotation ? (
        <>
          <QuotationCard quotation={quotation} />
          {quotation.status === 'sent' ? (
            <View style={portalStyles.buttonRow}>
              <SmallButton
                label={busy ? 'Working…' : 'Accept quotation'}
                onPress={() => void accept()}
                disabled={busy}
              />
              <SmallButton label="Decline" onPress={() => void decline()} danger disabled={busy} />
            </View>
          ) : quotation.status === 'expired' ? (
            <Text style={styles.expired}>
              This quotation has expired. Contact the venue for an updated quotation.
            </Text>
          ) : null}
        </>
      ) : null}
    </Screen>
  );
}

/**
 * Flattening gives a plain style object, which is what the spread needs; the shared muted look is
 * then centred here without changing it for its other users.
 */
const styles = StyleSheet.create({
  expired: {
    ...StyleSheet.flatten(portalStyles.muted),
    textAlign: 'center',
  },
});
