import { useLocalSearchParams } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { decidePortalQuotation, getPortalQuotation } from '@/api/portal';
import type { PortalQuotation, PortalQuotationDecision } from '@/api/types/portal';
import { deviceDateText } from '@/lib/localeFormat';
import { confirm } from '@/platform/alert';
import { Card, ErrorState, PageHeader, Screen, SmallButton } from '@/ui';

import { AmountRow, StatusPill, portalStyles } from './parts';
import { capitalizeWords, failureMessage, paramText, portalAmount } from './portalText';
import { usePortalResource } from './usePortalResource';

function lineLabel(description: string | null | undefined, quantity: number | null | undefined) {
  const text = description ?? '';
  return typeof quantity === 'number' && quantity > 1 ? `${text} × ${quantity}` : text;
}

function QuotationCard({ quotation }: { quotation: PortalQuotation }) {
  const lines = Array.isArray(quotation.line_items) ? quotation.line_items : [];
  return (
    <Card style={portalStyles.cardGap}>
      <View style={portalStyles.headRow}>
        <Text style={portalStyles.cardTitle}>{capitalizeWords(quotation.event_type)}</Text>
        <StatusPill status={quotation.status} />
      </View>
      {quotation.event_date ? (
        <Text style={portalStyles.line}>{deviceDateText(quotation.event_date)}</Text>
      ) : null}
      <Text style={portalStyles.line}>{`${quotation.guest_count ?? 0} guests`}</Text>
      {lines.map((line, index) => (
        <AmountRow
          key={line.id ? String(line.id) : `line-${index}`}
          label={lineLabel(line.description, line.quantity)}
          amount={portalAmount(line.amount)}
        />
      ))}
      <AmountRow label="Total" amount={portalAmount(quotation.grand_total)} strong />
      {quotation.notes ? <Text style={portalStyles.muted}>{quotation.notes}</Text> : null}
    </Card>
  );
}

export default function PortalQuotationScreen() {
  const id = paramText(useLocalSearchParams<{ id?: string | string[] }>().id);
  const read = useCallback(() => getPortalQuotation(id), [id]);
  const { data, message, setMessage, refreshing, load, refresh, replace } = usePortalResource(
    id ? read : null,
    'Unable to load this quotation.',
  );
  const [busy, setBusy] = useState(false);
  // A second press can come before the buttons have re-rendered as busy.
  const inFlight = useRef(false);

  const decide = async (status: PortalQuotationDecision) => {
    if (inFlight.current) return;
    inFlight.current = true;
    setBusy(true);
    try {
      replace(await decidePortalQuotation(id, status));
    } catch (error) {
      setMessage(failureMessage(error, 'Unable to update the quotation.'));
    } finally {
      inFlight.current = false;
      setBusy(false);
    }
  };

  const decline = async () => {
    if (inFlight.current) return;
    const sure = await confirm({
      title: 'Decline quotation?',
      message: 'The venue will be notified of your decision.',
      cancelText: 'Cancel',
      confirmText: 'Decline',
      destructive: true,
    });
    if (sure) await decide('declined');
  };

  return (
    <Screen refreshing={refreshing} onRefresh={id ? refresh : undefined}>
      <PageHeader title={data?.event_type || 'Quotation'} subtitle="Customer quotation" />

      {message ? <ErrorState message={message} onRetry={load} /> : null}

      {data ? (
        <>
          <QuotationCard quotation={data} />
          {data.status === 'sent' ? (
            <View style={portalStyles.buttonRow}>
              <SmallButton
                label={busy ? 'Working…' : 'Accept quotation'}
                onPress={() => void decide('accepted')}
                disabled={busy}
              />
              <SmallButton label="Decline" onPress={() => void decline()} danger disabled={busy} />
            </View>
          ) : data.status === 'expired' ? (
            <Text style={styles.expired}>
              This quotation has expired. Contact the venue for an updated quotation.
            </Text>
          ) : null}
        </>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  expired: {
    ...StyleSheet.flatten(portalStyles.muted),
    textAlign: 'center',
  },
});
