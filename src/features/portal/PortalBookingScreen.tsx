import { useLocalSearchParams } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  getPortalBooking,
  getPortalContracts,
  getPortalPaymentClaims,
  signPortalContract,
  submitPortalPaymentClaim,
} from '@/api/portal';
import type { PortalBooking, PortalContract, PortalPaymentClaim } from '@/api/types/portal';
import { deviceDateText } from '@/lib/localeFormat';
import { readNumber } from '@/lib/numbers';
import { Card, ErrorState, PageHeader, Screen, SmallButton } from '@/ui';

import { ClaimCard, ClaimForm, type ClaimFormValues } from './ClaimParts';
import { ContractCard, type SigningForm } from './ContractCard';
import { AmountRow, SectionTitle, portalStyles } from './parts';
import { capitalizeWords, failureMessage, paramText, portalAmount } from './portalText';
import { usePortalResource } from './usePortalResource';

type BookingView = {
  booking: PortalBooking;
  contracts: PortalContract[];
  claims: PortalPaymentClaim[];
};

function listOf<T>(value: T[] | null | undefined): T[] {
  return Array.isArray(value) ? value : [];
}

function Totals({ booking }: { booking: PortalBooking }) {
  const tiles: [string, number][] = [
    ['Total', booking.grand_total],
    ['Paid', booking.paid_total],
    ['Balance', booking.balance_due],
  ];
  const when = [
    [booking.start_time, booking.end_time].filter(Boolean).join('–'),
    `${booking.guest_count ?? 0} guests`,
    booking.status,
  ]
    .filter(Boolean)
    .join(' · ');

  return (
    <Card style={portalStyles.cardGap}>
      <View style={styles.tiles}>
        {tiles.map(([label, amount]) => (
          <View key={label} style={styles.tile}>
            <Text style={styles.tileLabel}>{label}</Text>
            <Text style={styles.tileAmount}>{portalAmount(amount)}</Text>
          </View>
        ))}
      </View>
      <Text style={portalStyles.line}>{capitalizeWords(when)}</Text>
      {listOf(booking.line_items).map((line, index) => (
        <AmountRow
          key={line.id ? String(line.id) : `line-${index}`}
          label={`${line.description ?? ''} × ${line.quantity ?? ''}`}
          amount={portalAmount(line.amount)}
        />
      ))}
    </Card>
  );
}

export default function PortalBookingScreen() {
  const id = paramText(useLocalSearchParams<{ id?: string | string[] }>().id);

  const read = useCallback(async (): Promise<BookingView> => {
    const [booking, contracts, claims] = await Promise.all([
      getPortalBooking(id),
      getPortalContracts(id),
      getPortalPaymentClaims(id),
    ]);
    return { booking, contracts: listOf(contracts), claims: listOf(claims) };
  }, [id]);

  const { data, message, setMessage, refreshing, load, refresh } = usePortalResource(
    id ? read : null,
    'Unable to load this booking.',
  );

  const [signingId, setSigningId] = useState<string | null>(null);
  const [signerName, setSignerName] = useState('');
  const [signerCnic, setSignerCnic] = useState('');
  const [claimOpen, setClaimOpen] = useState(false);
  // A refused claim is the form's failure, not the page's: it stays beside the form it concerns.
  const [claimMessage, setClaimMessage] = useState('');
  const [claim, setClaim] = useState<ClaimFormValues>({
    amount: '',
    reference: '',
    notes: '',
    paymentType: 'installment',
    method: 'bank',
  });
  const [busy, setBusy] = useState(false);
  // Presses can arrive before the busy state has re-rendered the buttons.
  const inFlight = useRef(false);

  const booking = data?.booking ?? null;
  const subtitle = booking
    ? `${booking.booking_code ?? ''} · ${deviceDateText(booking.event_date)}`
    : 'Customer booking';

  const sign = async (contract: PortalContract) => {
    if (inFlight.current) return;
    if (!signerName.trim()) {
      setMessage('Enter your full name to sign.');
      return;
    }
    inFlight.current = true;
    setBusy(true);
    try {
      await signPortalContract(contract.id, signerName.trim(), signerCnic.trim() || null);
      setSigningId(null);
      setSignerName('');
      setSignerCnic('');
      await load();
    } catch (error) {
      setMessage(failureMessage(error, 'Unable to sign the contract.'));
    } finally {
      inFlight.current = false;
      setBusy(false);
    }
  };

  const submitClaim = async () => {
    if (inFlight.current || !booking) return;
    const amount = readNumber(claim.amount);
    // NaN fails this comparison too, so a text with letters is refused here.
    if (!(amount > 0)) {
      setClaimMessage('Enter an amount greater than zero.');
      return;
    }
    inFlight.current = true;
    setBusy(true);
    setClaimMessage('');
    try {
      await submitPortalPaymentClaim({
        booking_id: booking.id,
        amount,
        payment_type: claim.paymentType,
        method: claim.method,
        reference: claim.reference,
        notes: claim.notes,
      });
      setClaimOpen(false);
      setClaim((values) => ({ ...values, amount: '', reference: '', notes: '' }));
      await load();
    } catch (error) {
      setClaimMessage(failureMessage(error, 'Unable to submit the payment claim.'));
    } finally {
      inFlight.current = false;
      setBusy(false);
    }
  };

  const openClaim = () => {
    if (!booking) return;
    setClaim((values) => ({ ...values, amount: String(booking.balance_due) }));
    setClaimOpen(true);
  };

  const signingForm: SigningForm = {
    name: signerName,
    cnic: signerCnic,
    onName: setSignerName,
    onCnic: setSignerCnic,
    busy,
  };

  return (
    <Screen refreshing={refreshing} onRefresh={id ? refresh : undefined}>
      <PageHeader title={booking?.event_type || 'Booking'} subtitle={subtitle} />

      {message ? <ErrorState message={message} onRetry={load} /> : null}

      {booking && data ? (
        <>
          <Totals booking={booking} />

          {data.contracts.map((contract) => (
            <ContractCard
              key={String(contract.id)}
              contract={contract}
              open={signingId === String(contract.id)}
              form={signingForm}
              onOpen={() => setSigningId(String(contract.id))}
              onCancel={() => setSigningId(null)}
              onConfirm={() => sign(contract)}
            />
          ))}

          <View style={portalStyles.headRow}>
            <SectionTitle>Reported payments</SectionTitle>
            {booking.balance_due > 0 && !claimOpen ? (
              <SmallButton label="Report payment" onPress={openClaim} />
            ) : null}
          </View>

          {claimOpen ? (
            <ClaimForm
              values={claim}
              onChange={(patch) => setClaim((values) => ({ ...values, ...patch }))}
              busy={busy}
              message={claimMessage}
              onSubmit={submitClaim}
              onCancel={() => {
                setClaimOpen(false);
                setClaimMessage('');
              }}
            />
          ) : null}

          {data.claims.map((item) => (
            <ClaimCard key={String(item.id)} claim={item} />
          ))}
        </>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  tiles: {
    flexDirection: 'row',
    gap: 8,
  },
  tile: {
    flex: 1,
    gap: 4,
  },
  tileLabel: {
    ...StyleSheet.flatten(portalStyles.muted),
    fontSize: 11,
    fontWeight: '700',
    letterSpacing: 0.8,
    textTransform: 'uppercase',
  },
  tileAmount: {
    ...StyleSheet.flatten(portalStyles.label),
    fontSize: 15,
  },
});
